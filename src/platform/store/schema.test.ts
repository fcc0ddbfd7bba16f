/*
 * Tests how opening a store brings the database to the declared tables, and which declarations are
 * refused. Most upgrade tests open one driver several times with different declarations: the
 * database is in memory and lives as long as its connection, so each open finds what the earlier
 * one left. The remaining tests cover names that differ only in case and the SQL a declaration
 * produces.
 */
import { describe, expect, it } from 'vitest';
import { StoreFailure } from '../failures';
import { col } from './columns';
import { openNodeDriver } from './nodeDriver';
import { openStore } from './schema';
import { defineTable, findTable } from './table';
import { LocalCatalog, LocalTicket } from './testTables';

/**
 * Both declarations carry the same name and so reach the same physical table; they stand for two
 * successive states of one schema.
 */
const OldScreen = defineTable('LocalScreen', 'store', { Id: col.integer() });
const Screen = defineTable('LocalScreen', 'store', {
  Id: col.integer(),
  Label: col.text(50),
  Limit: col.decimal().default(100),
  IsActive: col.boolean(),
  At: col.dateTime(),
});

describe('open and upgrade', () => {
  it('adds missing columns to a table holding rows; the old rows read the defaults', async () => {
    const driver = openNodeDriver();
    const before = await openStore(driver, [OldScreen]);
    await before.table(OldScreen).createOrUpdateSome([{ Id: 4 }, { Id: 9 }]);

    const after = await openStore(driver, [Screen]);
    const columns = await after.execute('SELECT name, type, dflt_value FROM pragma_table_info(?)', [
      'KVL_R5S_LOCALSCREEN',
    ]);
    // The slice drops Id, which was there before. The others follow in declaration order, because
    // the upgrade adds missing columns one by one in that order.
    expect(columns.slice(1)).toEqual([
      ['Label', 'TEXT(50)', "''"],
      ['Limit', 'DECIMAL(15,5)', '100'],
      ['IsActive', 'BOOLEAN', '0'],
      ['At', 'TEXT', "'1900-01-01 00:00:00'"],
    ]);
    const screens = after.table(Screen);
    expect(await screens.get(9)).toEqual(Screen.record.make({ Id: 9 }));
    // The highest stored Id is 9, so the store numbers the new row 10.
    expect(await screens.create(Screen.record.make({ Label: 'new' }))).toBe(10);
  });

  it('keeps tables and rows when opened again with the same declarations', async () => {
    const driver = openNodeDriver();
    const first = await openStore(driver, [LocalTicket, LocalCatalog]);
    await first.table(LocalCatalog).create(LocalCatalog.record.make({ Id: 3, Label: 'x' }));
    const again = await openStore(driver, [LocalTicket, LocalCatalog]);
    expect((await again.table(LocalCatalog).get(3)).Label).toBe('x');
  });

  it('creates nothing when one step of the upgrade fails', async () => {
    const driver = openNodeDriver();
    const store = await openStore(driver, []);
    // A view under a table's name cannot take ALTER TABLE.
    await store.execute('CREATE VIEW "KVL_R5S_LOCALSCREEN" AS SELECT 1 AS "Id"', [], 'run');
    await expect(openStore(driver, [LocalCatalog, Screen])).rejects.toBeInstanceOf(StoreFailure);
    expect(await store.execute('SELECT name FROM sqlite_master WHERE type = ?', ['table'])).toEqual([]);
  });

  it('creates a declared index on a table stored before it was declared, and the lookups use it', async () => {
    const Plain = defineTable('LocalSale', 'store', { Id: col.longInteger(), Plan: col.text() });
    const Indexed = defineTable(
      'LocalSale',
      'store',
      { Id: col.longInteger(), Plan: col.text(), Kind: col.integer() },
      { indexes: [['Plan', 'Kind']] },
    );
    const driver = openNodeDriver();
    await openStore(driver, [Plain]);
    // Kind is missing from the stored table too, so this open works only because columns are added
    // before the indexes that name them.
    const store = await openStore(driver, [Indexed]);
    // Index statements run on each open, even for a table that is already complete, so a second
    // open must accept an index that exists.
    await openStore(driver, [Indexed]);
    const plan = await store.execute(
      'EXPLAIN QUERY PLAN SELECT count(*) FROM "KVL_R5S_LOCALSALE" WHERE "Plan" = ? AND "Kind" = ?',
      ['a', 1],
    );
    // The fourth column of SQLite's query plan is its readable detail, which names the index used.
    expect(plan.map((r) => String(r[3])).join(' ')).toContain('KVL_R5S_LOCALSALE_PLAN_KIND');
    // The cast gets an undeclared column past the type checker, so that the check at run time is
    // reached.
    expect(() =>
      defineTable('LocalSale', 'store', { Id: col.longInteger() }, { indexes: [['Plan' as 'Id']] }),
    ).toThrow(/index names a column/);
  });

  // Names are compared in lower case before the transaction begins, so the clash is refused
  // without a statement being sent.
  it('refuses two declarations of one table name', async () => {
    const Shout = defineTable('LOCALCATALOG', 'given', { Id: col.integer() });
    await expect(openStore(openNodeDriver(), [LocalCatalog, Shout])).rejects.toThrow(/declared twice/);
  });
});

describe('table names without regard to case', () => {
  it('reaches the same table from a mixed-case name, in queries and in the upgrade', async () => {
    const driver = openNodeDriver();
    const bare = await openStore(driver, []);
    // This table has only Id. The upgrade looks it up by its upper-case name, and must find it and
    // add the other columns rather than create a second table; row 5 then reads the default label.
    await bare.execute('CREATE TABLE "KVL_r5s_LocalCatalog" ("Id" INTEGER PRIMARY KEY NOT NULL)', [], 'run');
    await bare.execute('INSERT INTO "KVL_r5s_LocalCatalog" ("Id") VALUES (?)', [5], 'run');

    const store = await openStore(driver, [LocalCatalog]);
    await store.table(LocalCatalog).create(LocalCatalog.record.make({ Id: 6, Label: 'six' }));
    const mixed = await store.execute('SELECT "Id", "Label" FROM KVL_r5s_LocalCatalog ORDER BY "Id"');
    expect(mixed).toEqual([
      [5, ''],
      [6, 'six'],
    ]);
    // The lookup takes the physical name as well as the declared one, each in any case.
    expect(findTable([LocalTicket, LocalCatalog], 'KVL_r5s_LocalCatalog')).toBe(LocalCatalog);
    expect(findTable([LocalTicket, LocalCatalog], 'localticket')).toBe(LocalTicket);
  });
});

describe('declarations', () => {
  // Each declaration is wrapped in a function so that it throws inside the expectation and not
  // while the table of cases is built.
  it.each([
    ['a first column other than Id', () => defineTable('LocalX', 'given', { Code: col.text() } as never)],
    ['a text key', () => defineTable('LocalX', 'given', { Id: col.text() } as never)],
    ['a name that is no plain identifier', () => defineTable('Local X', 'given', { Id: col.integer() })],
    [
      'columns differing only in case',
      () => defineTable('LocalX', 'given', { Id: col.integer(), a: col.text(), A: col.text() }),
    ],
  ])('refuses %s', (_, declare) => {
    expect(declare).toThrow();
  });

  it('writes the key first and NOT NULL, AUTOINCREMENT only where the store numbers rows', () => {
    expect(LocalTicket.createSql).toMatch(
      /^CREATE TABLE "KVL_R5S_LOCALTICKET" \("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, /,
    );
    expect(LocalCatalog.createSql).toBe(
      `CREATE TABLE "KVL_R5S_LOCALCATALOG" ("Id" INTEGER PRIMARY KEY NOT NULL, "Label" TEXT(50) DEFAULT '', "Order" INTEGER DEFAULT 0)`,
    );
  });
});
