/*
 * Checks the table declarations against a real SQLite database: the stored names and their order,
 * the column definitions, the upgrade of an older table, and how keys and defaults behave when
 * rows are written. Where the record layer could hide a difference, the tests go to SQL directly.
 */
import { describe, expect, it } from 'vitest';
import { col, defineTable, readFirst } from '../platform/store';
import { openNodeDriver } from '../platform/store/nodeDriver';
import { openStore } from '../platform/store/schema';
import { openTestStore } from '../platform/store/testing';
import {
  coreTables,
  LocalClassKorvath,
  LocalClassKorvathRec,
  LocalPlan,
  LocalScreen,
  LocalTransaction,
  LocalTransactionRec,
} from './tables';

/**
 * SQLite adds a row to `sqlite_master` for each table it creates, so the rowid order is the
 * creation order. The name filter leaves out SQLite's own tables, such as the one that
 * AUTOINCREMENT needs.
 */
const physical = (store: { execute: (sql: string, params: unknown[]) => Promise<unknown[][]> }) =>
  store.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'KVL%' ORDER BY rowid",
    [],
  );

describe('core tables', () => {
  it('are created in registration order under their stored names', async () => {
    const store = await openTestStore(coreTables);
    const names = (await physical(store)).map((r) => r[0]);
    expect(names).toEqual(coreTables.map((t) => `KVL_R5S_${t.name.toUpperCase()}`));
  });

  it('declare the form tables with a numbered key and a 50-character label', async () => {
    const store = await openTestStore(coreTables);
    const [sql] = await store.execute('SELECT sql FROM sqlite_master WHERE name = ?', ['KVL_R5S_LOCALFIELD']);
    // The whole statement is compared, so a changed type, length or default shows up here. SQLite
    // does not enforce the 50 in TEXT(50); it is only part of the declaration.
    expect(sql?.[0]).toBe(
      'CREATE TABLE "KVL_R5S_LOCALFIELD" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Label" TEXT(50) DEFAULT \'\')',
    );
  });

  // Both stores are opened on one driver, so the second finds the table the first created with an
  // `Id` alone. Opening it with the current declarations must add the column and keep rows 7 and
  // 8.
  it('give a LocalScreen stored without Label the column, empty in every old row', async () => {
    const driver = openNodeDriver();
    const OldScreen = defineTable('LocalScreen', 'store', { Id: col.integer() });
    const old = await openStore(driver, [OldScreen]);
    await old.table(OldScreen).createOrUpdateSome([{ Id: 7 }, { Id: 8 }]);

    const store = await openStore(driver, coreTables);
    expect(await store.table(LocalScreen).get(8)).toEqual({ Id: 8, Label: '' });
    // Writing to the added column shows that it really exists in the table and is not just filled
    // in when a row is read.
    await store.table(LocalScreen).createOrUpdateSome([{ Id: 8, Label: 'Documento' }]);
    expect((await store.table(LocalScreen).get(8)).Label).toBe('Documento');
  });

  // Without AUTOINCREMENT, SQLite would number from 1 again once the table is empty, and a new
  // operation could take the number of a deleted one.
  it('never hand out a LocalTransaction number twice, also after deleting every row', async () => {
    const store = await openTestStore(coreTables);
    const rows = store.table(LocalTransaction);
    const first = await rows.create(LocalTransactionRec.make());
    const second = await rows.create(LocalTransactionRec.make());
    await rows.deleteAll();
    const third = await rows.create(LocalTransactionRec.make());
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
  });

  it('keep the server plan identifier, 0 included, and read a class row at its limits', async () => {
    const store = await openTestStore(coreTables);
    // `LocalPlan` is declared with given keys, so 0 is stored as a real identifier; a
    // store-numbered table would be free to pick its own.
    await store.table(LocalPlan).createOrUpdateSome([LocalPlan.record.make({ Id: 0, Name: 'A' })]);
    expect((await store.table(LocalPlan).get(0)).Name).toBe('A');
    // A row written around the record still gets the declared limits from the table.
    await store.execute('INSERT INTO "KVL_r5s_LocalClassKorvath" ("Label") VALUES (?)', ['Oro'], 'run');
    // The insert named only `Label`, so the limits come from the column defaults: 100 where one is
    // declared and 0 for a decimal without one. Its different spelling of the table name still
    // matches because SQLite ignores case there.
    const row = await readFirst(LocalClassKorvathRec, store.db.select().from(LocalClassKorvath.table));
    expect(row).toMatchObject({
      Label: 'Oro',
      TransferLimitTop: 100,
      RechargeLimitTop: 100,
      BuyLimitTop: 100,
      BuyLimitBottom: 0,
    });
  });
});
