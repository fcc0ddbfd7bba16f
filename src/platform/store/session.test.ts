/*
 * Tests that a transaction keeps other statements of its store out until it ends, that a failure
 * undoes its writes, and that nested transactions act as savepoints. Statements inside go through
 * the session passed to the function; awaiting one on the outer store there would wait for the
 * transaction itself and never finish. Most tests then read the remaining Ids through the outer
 * store.
 */
import { describe, expect, it } from 'vitest';
import { StoreFailure } from '../failures';
import { LocalCatalog } from './testTables';
import { openTestStore } from './testing';

const row = (Id: number, Label = '') => LocalCatalog.record.make({ Id, Label });

async function ids(store: { db: Awaited<ReturnType<typeof openTestStore>>['db'] }) {
  const rows = await store.db.select().from(LocalCatalog.table).orderBy(LocalCatalog.table.Id);
  return rows.map((r) => r.Id);
}

/**
 * The executor runs at once, so open is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('transactions', () => {
  it('holds back statements issued meanwhile until the transaction commits', async () => {
    const store = await openTestStore([LocalCatalog]);
    const hold = gate();
    const seen: string[] = [];
    const tx = store.transaction(async (t) => {
      await t.table(LocalCatalog).create(row(1));
      await hold.opened;
      await t.table(LocalCatalog).create(row(2));
      seen.push('committing');
    });
    // Issued while the transaction waits: it must neither see row 1 alone nor land inside.
    const outside = store
      .table(LocalCatalog)
      .createOrUpdateSome([row(3)])
      .then(() => ids(store))
      .then((seenIds) => seen.push(`outside saw ${seenIds.join(',')}`));
    // Leaves time for the outside write to slip through if the session did not hold it. The
    // transaction cannot go on either, as it waits for the gate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    hold.open();
    await Promise.all([tx, outside]);
    expect(seen).toEqual(['committing', 'outside saw 1,2,3']);
  });

  it('rolls back every write when the function throws, passing the error on', async () => {
    const store = await openTestStore([LocalCatalog]);
    await store.table(LocalCatalog).create(row(1, 'kept'));
    // Kept in a variable so that the test can check for the very same error object, not a wrapped
    // one.
    const boom = new Error('boom');
    const result = store.transaction(async (t) => {
      await t.table(LocalCatalog).update(row(1, 'changed'));
      await t.table(LocalCatalog).create(row(2));
      throw boom;
    });
    await expect(result).rejects.toBe(boom);
    expect(await store.table(LocalCatalog).get(1)).toEqual(row(1, 'kept'));
    expect(await ids(store)).toEqual([1]);
  });

  it('surfaces a failing statement inside as StoreFailure and undoes the rest', async () => {
    const store = await openTestStore([LocalCatalog]);
    const result = store.transaction(async (t) => {
      await t.table(LocalCatalog).create(row(1));
      // The repeated Id breaks the primary key, so this create rejects and takes the first row
      // down with it.
      await t.table(LocalCatalog).create(row(1));
    });
    await expect(result).rejects.toBeInstanceOf(StoreFailure);
    expect(await ids(store)).toEqual([]);
  });

  // The outer session is at depth 1, so both nested calls use the savepoint sp1. The first is
  // rolled back to and then released, which frees the name for the second; catching its error lets
  // the outer transaction go on and commit rows 1 and 3.
  it('joins a nested transaction as a savepoint: its rollback undoes only its own writes', async () => {
    const store = await openTestStore([LocalCatalog]);
    await store.transaction(async (t) => {
      await t.table(LocalCatalog).create(row(1));
      await t
        .transaction(async (inner) => {
          await inner.table(LocalCatalog).create(row(2));
          throw new Error('inner fails');
        })
        .catch(() => undefined);
      await t.transaction((inner) => inner.table(LocalCatalog).create(row(3)));
    });
    expect(await ids(store)).toEqual([1, 3]);
  });

  it('undoes a committed nested transaction when the outer one rolls back', async () => {
    const store = await openTestStore([LocalCatalog]);
    const result = store.transaction(async (t) => {
      // Releasing a savepoint only merges its writes into the outer transaction, so row 1 still
      // goes with the outer rollback.
      await t.transaction((inner) => inner.table(LocalCatalog).create(row(1)));
      throw new Error('outer fails');
    });
    await expect(result).rejects.toThrow('outer fails');
    expect(await ids(store)).toEqual([]);
  });

  it('refuses a transaction session used after the transaction ended', async () => {
    const store = await openTestStore([LocalCatalog]);
    // The session is marked as ended before COMMIT is sent, so a later call on it is refused
    // before it reaches the driver.
    const leaked = await store.transaction(async (t) => t);
    await expect(leaked.table(LocalCatalog).get(1)).rejects.toThrow(/after its transaction ended/);
  });
});
