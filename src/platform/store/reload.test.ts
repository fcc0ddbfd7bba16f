/*
 * Tests that a reload replaces a cached table completely or leaves it as it was. Each test seeds
 * two old rows through a watched driver, which records the statements sent and can be told to fail
 * some of them.
 */
import { describe, expect, it } from 'vitest';
import { CommunicationFailure, StoreFailure } from '../failures';
import { reloadTable } from './reload';
import { LocalCatalog } from './testTables';
import { openTestStore, watchedDriver } from './testing';

const row = (Id: number, Label: string) => LocalCatalog.record.make({ Id, Label });
const old = [row(1, 'old one'), row(2, 'old two')];

async function storeWithOldRows() {
  const watched = watchedDriver();
  const store = await openTestStore([LocalCatalog], watched.driver);
  await store.table(LocalCatalog).createOrUpdateSome(old);
  return { store, watched };
}

const rowsOf = (store: Awaited<ReturnType<typeof openTestStore>>) =>
  store.db.select().from(LocalCatalog.table).orderBy(LocalCatalog.table.Id);

describe('reloadTable', () => {
  it("replaces the table whole with the server's rows and identifiers", async () => {
    const { store } = await storeWithOldRows();
    // Id 1 is missing here and must disappear, Id 2 must take the new label, and Id 7 must keep
    // the server's number.
    const fresh = [row(7, 'seven'), row(2, 'two again')];
    await reloadTable(store, LocalCatalog, async () => fresh);
    expect(await rowsOf(store)).toEqual([row(2, 'two again'), row(7, 'seven')]);
  });

  it('asks the server before touching the table and keeps the old rows when it fails', async () => {
    const { store, watched } = await storeWithOldRows();
    // Drops the statements of opening and seeding, so the empty list expected below proves that
    // not even a BEGIN was sent.
    watched.statements.length = 0;
    const failure = new CommunicationFailure('sin red');
    await expect(
      reloadTable(store, LocalCatalog, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(watched.statements).toEqual([]);
    expect(await rowsOf(store)).toEqual(old);
  });

  it('keeps the old rows when the write fails', async () => {
    const { store, watched } = await storeWithOldRows();
    // The delete has already run when the insert fails, so the old rows survive only through the
    // rollback.
    watched.failWhen((s) => /^insert/i.test(s.sql));
    await expect(reloadTable(store, LocalCatalog, async () => [row(9, 'nine')])).rejects.toBeInstanceOf(
      StoreFailure,
    );
    watched.failWhen(undefined);
    expect(await rowsOf(store)).toEqual(old);
  });
});
