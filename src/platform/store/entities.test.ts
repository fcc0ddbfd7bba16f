/*
 * Checks the entity operations end to end by writing rows through a store and reading them back,
 * partly through the operations themselves and partly through direct queries that bypass them. The
 * first suite gets a new store before each test; the second opens its own store per test and runs
 * once for each bulk form. Where the number or shape of statements matters, the driver is wrapped
 * so that its statements are recorded, and the record is emptied after the store opens so that
 * opening it does not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORE_FAILURE_TEXT, StoreFailure, traceTextOf } from '../failures';
import type { BulkForm, Statement } from './driver';
import { openNodeDriver } from './nodeDriver';
import type { Store } from './session';
import type { AnyTableDef, RowOf } from './table';
import { LocalCatalog, LocalTicket } from './testTables';
import { openTestStore, watchedDriver } from './testing';

/**
 * A full row with the record's defaults for whatever is left out. Without an Id it carries 0,
 * which asks this table for its next number.
 */
const ticket = (init: Parameters<typeof LocalTicket.record.make>[0] = {}) => LocalTicket.record.make(init);
/**
 * The same for the server-keyed table, where 0 is an ordinary key and is stored as given.
 */
const catalog = (init: Parameters<typeof LocalCatalog.record.make>[0] = {}) => LocalCatalog.record.make(init);

describe('entity operations', () => {
  // Replaced before each test, so fixed Ids such as 1 or 7 cannot collide with rows of another
  // test.
  let store: Store;
  beforeEach(async () => {
    store = await openTestStore([LocalTicket, LocalCatalog]);
  });

  it('numbers rows given Id 0 upwards and never hands a number out twice, also after deletes', async () => {
    const tickets = store.table(LocalTicket);
    const first = [await tickets.create(ticket({ Name: 'a' })), await tickets.create(ticket({ Name: 'b' }))];
    // Deletes the highest number on purpose: a plain integer primary key would hand it out again
    // on the next insert, while AUTOINCREMENT keeps counting.
    await tickets.delete(first[1]!);
    const afterDelete = await tickets.create(ticket({ Name: 'c' }));
    await tickets.deleteAll();
    // Goes through the drizzle upsert instead of the written insert, so both paths must turn Id 0
    // into a new number, even on an emptied table.
    const afterDeleteAll = await tickets.createOrUpdate(ticket({ Name: 'd' }));
    const numbers = [...first, afterDelete, afterDeleteAll];
    // Each number must exceed the one before it, which rules out repeats without fixing the exact
    // values.
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1]!)).toBe(true);
    expect(first[0]).toBeGreaterThan(0);
    expect((await tickets.get(afterDeleteAll)).Name).toBe('d');
  });

  it.each([
    ['numbered by the store', LocalTicket, 41],
    ['keyed by the server', LocalCatalog, 41],
    ['keyed by the server, Id 0', LocalCatalog, 0],
  ] as const)('stores a given Id unchanged on a table %s', async (_, def, id) => {
    const rows = store.table(def);
    expect(await rows.create(def.record.make({ Id: id }))).toBe(id);
    // Selects directly because get answers a missing row with defaults and Id 0, so in the Id 0
    // case it would look right even if nothing had been stored.
    expect((await store.db.select().from(def.table)).map((r) => r.Id)).toEqual([id]);
  });

  it('fails create on a stored Id as StoreFailure with the store message as its detail, keeping the old row', async () => {
    const tickets = store.table(LocalTicket);
    await tickets.create(ticket({ Id: 7, Name: 'first' }));
    // The rejection is turned into a value for the checks below; if create succeeded, this would
    // be a number and fail the class check. The digits in Name are a marker to search for in the
    // trace text.
    const error = await tickets.create(ticket({ Id: 7, Name: 'pin 4321' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreFailure);
    expect((error as StoreFailure).detail).toMatch(/UNIQUE constraint failed/);
    // The store's message alone: bound values never reach it.
    expect(traceTextOf(error)).not.toContain('4321');
    // What a seller may read is Spanish.
    expect((error as StoreFailure).message).toBe(STORE_FAILURE_TEXT);
    expect((await tickets.get(7)).Name).toBe('first');
  });

  it('replaces every column on createOrUpdate and rewrites every non-key column on update', async () => {
    const tickets = store.table(LocalTicket);
    const stored = ticket({
      Name: 'old',
      IsOpen: true,
      Amount: 12.5,
      Count: 3,
      At: '2024-05-01 10:11:12',
      Day: '2024-05-01',
    });
    const id = await tickets.create(stored);
    // Leaves out everything but Id and Name, so the old values must give way to defaults: Amount
    // goes from 12.5 to 100 rather than surviving the replace.
    const replaced = ticket({ Id: id, Name: 'new' });
    expect(await tickets.createOrUpdate(replaced)).toBe(id);
    expect(await tickets.get(id)).toEqual(replaced);

    // Id has to be set again, since stored still holds 0 and update finds its row by Id.
    const rewritten = { ...stored, Id: id, Amount: 7.123456 };
    await tickets.update(rewritten);
    // Amount is rounded to five decimals on its way to the store, so 7.123456 comes back as
    // 7.12346.
    expect(await tickets.get(id)).toEqual({ ...rewritten, Amount: 7.12346 });
    expect(await store.db.$count(LocalTicket.table)).toBe(1);
  });

  it('reads a missing Id as a row of defaults and updates nothing for it', async () => {
    const tickets = store.table(LocalTicket);
    await tickets.update(ticket({ Id: 99, Name: 'ghost' }));
    // The answer has Id 0, not 99, which is how a caller can tell that no row was found.
    expect(await tickets.get(99)).toEqual(ticket());
  });

  it('deletes one row or all of them', async () => {
    const rows = store.table(LocalCatalog);
    await rows.createOrUpdateSome([1, 2, 3].map((Id) => catalog({ Id })));
    await rows.delete(2);
    expect((await store.db.select().from(LocalCatalog.table)).map((r) => r.Id)).toEqual([1, 3]);
    await rows.deleteAll();
    expect(await store.db.$count(LocalCatalog.table)).toBe(0);
  });

  it('stores booleans as 1 and 0 and reads them back as booleans', async () => {
    const tickets = store.table(LocalTicket);
    await tickets.createOrUpdateSome([ticket({ Id: 1, IsOpen: true }), ticket({ Id: 2, IsOpen: false })]);
    // Raw SQL skips the column's fromStore, so this shows the stored 1 and 0 and their storage
    // type before they become booleans.
    const raw = await store.execute(
      'SELECT typeof("IsOpen"), "IsOpen" FROM "KVL_R5S_LOCALTICKET" ORDER BY "Id"',
    );
    expect(raw).toEqual([
      ['integer', 1],
      ['integer', 0],
    ]);
    expect([(await tickets.get(1)).IsOpen, (await tickets.get(2)).IsOpen]).toEqual([true, false]);
  });

  it('gives the same defaults through the DDL, drizzle and the row record', async () => {
    // Names just the Id, so the table's own DDL defaults fill the rest; the next insert takes them
    // from the drizzle columns instead.
    await store.execute('INSERT INTO "KVL_R5S_LOCALTICKET" ("Id") VALUES (?)', [1], 'run');
    await store.db.insert(LocalTicket.table).values({ Id: 2 });
    const tickets = store.table(LocalTicket);
    expect(await tickets.get(1)).toEqual(ticket({ Id: 1 }));
    expect(await tickets.get(2)).toEqual(ticket({ Id: 2 }));
    // Pins one default to its declared value, as the comparisons above would also hold if all
    // three sources shared a wrong one.
    expect(ticket().Amount).toBe(100);
  });
});

// Each engine's bulk form, both on better-sqlite3: JSON is the browser's, bound values Node's.
describe.each<BulkForm>(['json', 'bound'])('createOrUpdateSome in the %s form', (form) => {
  const open = (tables: readonly AnyTableDef[]) => openTestStore(tables, openNodeDriver(':memory:', form));

  it('writes rows in list order, the later of two with the same Id winning', async () => {
    const store = await open([LocalCatalog]);
    const rows = store.table(LocalCatalog);
    await rows.create(catalog({ Id: 1, Label: 'stored' }));
    // Three rows fit in one statement, so Id 1 meets a conflict twice within it: first with the
    // stored row, then with the row written just before.
    await rows.createOrUpdateSome([
      catalog({ Id: 1, Label: 'first' }),
      catalog({ Id: 2, Label: 'x', Order: 5 }),
      catalog({ Id: 1, Label: 'later' }),
    ]);
    expect(await store.db.select().from(LocalCatalog.table).orderBy(LocalCatalog.table.Id)).toEqual([
      catalog({ Id: 1, Label: 'later' }),
      catalog({ Id: 2, Label: 'x', Order: 5 }),
    ]);
  });

  it('numbers store-numbered rows given Id 0 in list order', async () => {
    const store = await open([LocalTicket]);
    await store.table(LocalTicket).createOrUpdateSome(['a', 'b', 'c'].map((Name) => ticket({ Name })));
    const rows = await store.db.select().from(LocalTicket.table).orderBy(LocalTicket.table.Id);
    expect(rows.map((r) => r.Name)).toEqual(['a', 'b', 'c']);
  });

  // Rows a bulk statement carries: one JSON text of rows, or each value bound on its own.
  const rowsIn = (s: Statement, columns: number) =>
    s.params.length === 1
      ? (JSON.parse(s.params[0] as string) as unknown[]).length
      : s.params.length / columns;

  it('splits a list past the bound-value limit into statements of floor(32766 / columns) rows', async () => {
    const watched = watchedDriver(openNodeDriver(':memory:', form));
    const store = await openTestStore([LocalCatalog], watched.driver);
    // The lone surrogate sends the first statement's values bound one by one in the JSON form too.
    const list = Array.from({ length: 11_000 }, (_, i) =>
      catalog({ Id: i + 1, Label: i === 0 ? '\ud800' : `L${i}` }),
    );
    watched.statements.length = 0;
    await store.table(LocalCatalog).createOrUpdateSome(list);
    const inserts = watched.statements.filter((s) => /^insert/i.test(s.sql));
    // With 3 columns, 32766 / 3 gives 10,922 rows, which fills the limit exactly when bound one by
    // one. The remaining 78 rows travel as one JSON parameter or as 234 bound values.
    expect(inserts.map((s) => [s.params.length > 1, rowsIn(s, 3)])).toEqual([
      [true, 10_922],
      [form === 'bound', 11_000 - 10_922],
    ]);
    expect(await store.db.$count(LocalCatalog.table)).toBe(11_000);
    // The last row of the second statement; Id 11,000 sits at index 10,999, hence its label.
    expect((await store.table(LocalCatalog).get(11_000)).Label).toBe('L10999');
  });

  it('stores every value exactly as a bound single-row write does, never writing one into the SQL text', async () => {
    const watched = watchedDriver(openNodeDriver(':memory:', form));
    const store = await openTestStore([LocalTicket], watched.driver);
    const tickets = store.table(LocalTicket);
    const cases: Partial<RowOf<typeof LocalTicket>>[] = [
      { Name: `it's "q" \\ \n\t` },
      { Name: "'); DROP TABLE KVL_R5S_LOCALTICKET; --" },
      { Name: 'ñandú € 😀' },
      { Name: 'a\u0000b' },
      { Name: 'lone \udc00 half' },
      { Name: '' },
      {
        Name: null as unknown as string,
        Count: null as unknown as number,
        Amount: null as unknown as number,
      },
      { Count: Number.MAX_SAFE_INTEGER, Amount: 0.1 },
      { Count: -Number.MAX_SAFE_INTEGER, Amount: 12_345_678_901.23 },
      { Count: 2 ** 60, Amount: 1 / 7 },
      { Count: 0, Amount: -0, IsOpen: true },
      { Count: Infinity },
      { Amount: 1e-5, At: '2024-05-01 10:11:12', Day: '2024-05-01' },
    ];
    // Ids run from 1 to 13. Spreading each case over a default row lets its nulls replace the
    // defaults.
    const rows = cases.map((c, i) => ({ ...ticket(), ...c, Id: i + 1 }));
    watched.statements.length = 0;
    // Rows JSON cannot carry exactly (a lone surrogate, an infinity, an inexact whole number) go on their own, bound one by
    // one, so that they do not take the others with them.
    const alone = (r: RowOf<typeof LocalTicket>) =>
      r.Count === Infinity || r.Count === 2 ** 60 || r.Name?.includes('\udc00');
    await tickets.createOrUpdateSome(rows.filter((r) => !alone(r)));
    for (const row of rows.filter(alone)) await tickets.createOrUpdateSome([row]);
    const bulk = watched.statements.filter((s) => /^insert/i.test(s.sql));
    // Ten of the 13 rows share the first statement, at 7 columns each. The three sent alone take 7
    // parameters in either form, since JSON cannot carry them.
    expect(bulk.map((s) => s.params.length)).toEqual([form === 'json' ? 1 : 10 * 7, 7, 7, 7]);
    // The reference copies: the same rows written singly through drizzle with bound values, at Ids
    // 101 to 113.
    for (const row of rows) await tickets.createOrUpdate({ ...row, Id: row.Id + 100 });

    expect(bulk.map((s) => s.sql).join()).not.toMatch(/DROP|ñandú|12345678901/);
    const stored = (from: number) =>
      store.execute(
        `SELECT quote("Name"), quote("IsOpen"), quote("Amount"), quote("Count"), quote("At"), quote("Day")
         FROM "KVL_R5S_LOCALTICKET" WHERE "Id" BETWEEN ? AND ? ORDER BY "Id"`,
        [from, from + rows.length - 1],
      );
    // quote() renders NULL, text and numbers differently, so a change of type shows up as well as
    // a change of value.
    expect(await stored(1)).toEqual(await stored(101));
    // Read back exactly, except the lone surrogate, which no engine keeps.
    const back = await Promise.all(rows.map((r) => tickets.get(r.Id)));
    // Nulls read back as the column defaults, '' and 0. Amount is left out because rounding
    // changes some of them: 1/7 returns as 0.14286.
    const exact = (r: RowOf<typeof LocalTicket>) => [r.Name ?? '', r.Count ?? 0];
    expect(back.map(exact).filter((_, i) => i !== 4)).toEqual(rows.map(exact).filter((_, i) => i !== 4));
    expect(back[7]?.Amount).toBe(0.1);
    expect(back[8]?.Amount).toBe(12_345_678_901.23);
  });

  it('writes all or nothing: a failing statement undoes the earlier ones', async () => {
    const watched = watchedDriver(openNodeDriver(':memory:', form));
    const store = await openTestStore([LocalCatalog], watched.driver);
    let inserts = 0;
    // The counter rises just for inserts, because && stops at the pattern first. Failing the
    // second one leaves 10,922 rows already written for the transaction to undo.
    watched.failWhen((s) => /^insert/i.test(s.sql) && ++inserts === 2);
    const list = Array.from({ length: 11_000 }, (_, i) => catalog({ Id: i + 1 }));
    await expect(store.table(LocalCatalog).createOrUpdateSome(list)).rejects.toBeInstanceOf(StoreFailure);
    watched.failWhen(undefined);
    expect(await store.db.$count(LocalCatalog.table)).toBe(0);
  });

  it('sends nothing for an empty list', async () => {
    const watched = watchedDriver(openNodeDriver(':memory:', form));
    const store = await openTestStore([LocalCatalog], watched.driver);
    watched.statements.length = 0;
    await store.table(LocalCatalog).createOrUpdateSome([]);
    // Compares the whole record, not just inserts, so an empty list may not even open a
    // transaction.
    expect(watched.statements).toEqual([]);
  });
});
