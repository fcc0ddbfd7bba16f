/*
 * Tests that a store handed out before its driver exists holds statements back until the upgrade
 * is done, and that a driver failure reaches both the opening and the waiting statements. Each
 * test plays the driver's loading with a promise it settles by hand, after the store has already
 * been used.
 */
import { describe, expect, it } from 'vitest';
import { StoreFailure } from '../failures';
import type { StoreDriver } from './driver';
import { openStoreLater } from './later';
import { openNodeDriver } from './nodeDriver';
import { LocalTicket } from './testTables';

/**
 * The promise's executor runs at once, so open and fail already hold the real resolve and reject
 * when the object is returned.
 */
function gate<T>() {
  let open: (value: T) => void = () => undefined;
  let fail: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

describe('a store opened while the first screen shows', () => {
  it('holds reads and writes made before it opens, then runs them on the upgraded tables', async () => {
    const opening = gate<StoreDriver>();
    const { store, ready } = openStoreLater(opening.promise, [LocalTicket]);
    const written = store.table(LocalTicket).createOrUpdate(LocalTicket.record.make({ Name: 'Prepago' }));
    const read = written.then(() => store.execute('SELECT Name FROM KVL_R5S_LOCALTICKET'));
    let settled = false;
    void read.then(() => (settled = true));
    await new Promise((done) => setTimeout(done, 10));
    expect(settled).toBe(false);

    opening.open(openNodeDriver());
    await ready;
    expect(await read).toEqual([['Prepago']]);
  });

  it('answers the failure that kept it shut to whoever waits for it', async () => {
    const opening = gate<StoreDriver>();
    const { store, ready } = openStoreLater(opening.promise, [LocalTicket]);
    const read = store.execute('SELECT 1');
    opening.fail(new StoreFailure('sin wasm'));
    await expect(ready).rejects.toMatchObject({ detail: 'sin wasm' });
    await expect(read).rejects.toMatchObject({ detail: 'sin wasm' });
  });

  it('writes bulk rows as JSON, which every engine takes, until the engine says its own form', async () => {
    const opening = gate<StoreDriver>();
    const { store, ready } = openStoreLater(opening.promise, [LocalTicket]);
    // The getter asks for the driver at each access, so the same store object changes its answer
    // once the driver has arrived.
    expect(store.bulkForm).toBe('json');
    opening.open(openNodeDriver());
    await ready;
    expect(store.bulkForm).toBe('bound');
  });
});
