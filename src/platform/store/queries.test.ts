/*
 * Tests the row maximum of bounded reads, the mapping of rows to records and the failure type of a
 * broken query. The tests share one store, filled once with 60 tickets, so a test that alters the
 * table has to put it back.
 */
import { asc, eq } from 'drizzle-orm';
import { beforeAll, describe, expect, it } from 'vitest';
import { StoreFailure } from '../failures';
import { decimal, record, text } from '../records';
import { bounded, readFirst, readList } from './queries';
import type { Store } from './session';
import { LocalTicket } from './testTables';
import { openTestStore } from './testing';

const t = LocalTicket.table;
/**
 * Amount is not among the columns the query selects, so its 100 in the results can only come from
 * the record's default.
 */
const NameRec = record({ Name: text(), Amount: decimal().default(100) });

describe('bounded queries', () => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore([LocalTicket]);
    // Sixty rows exceed the default maximum of 50, so a missing limit would show. Padding makes
    // text order follow the numbers (n00 to n59), and the 30 even ones are open.
    const rows = Array.from({ length: 60 }, (_, i) =>
      LocalTicket.record.make({ Name: `n${String(i).padStart(2, '0')}`, IsOpen: i % 2 === 0 }),
    );
    await store.table(LocalTicket).createOrUpdateSome(rows);
  });

  it.each([
    ['no maximum named: 50', undefined, 50],
    ['a named maximum', 7, 7],
    ['a maximum past the rows', 100, 60],
    ['0: no limit', 0, 60],
  ])('reads at most the maximum (%s)', async (_, max, count) => {
    expect(await bounded(store.db.select().from(t), max)).toHaveLength(count);
  });

  it('refuses a negative maximum', async () => {
    await expect(bounded(store.db.select().from(t), -1)).rejects.toThrow(RangeError);
  });

  it('reads a flag tested with = 1 and maps the rows to records', async () => {
    const open = await readList(
      NameRec,
      store.db.select({ Name: t.Name }).from(t).where(eq(t.IsOpen, true)).orderBy(asc(t.Name)),
      3,
    );
    expect(open).toEqual([
      { Name: 'n00', Amount: 100 },
      { Name: 'n02', Amount: 100 },
      { Name: 'n04', Amount: 100 },
    ]);
  });

  it('reads the first row, or a row of defaults from an empty result', async () => {
    const query = (name: string) => store.db.select().from(t).where(eq(t.Name, name));
    expect((await readFirst(LocalTicket.record, query('n05'))).Name).toBe('n05');
    expect(await readFirst(LocalTicket.record, query('none'))).toEqual(LocalTicket.record.make());
  });

  // Renaming the table away makes the select fail in the engine; the finally block restores the
  // name for the shared store.
  it('fails a broken query as StoreFailure', async () => {
    await store.execute('ALTER TABLE "KVL_R5S_LOCALTICKET" RENAME TO "GONE"', [], 'run');
    try {
      await expect(bounded(store.db.select().from(t))).rejects.toBeInstanceOf(StoreFailure);
    } finally {
      await store.execute('ALTER TABLE "GONE" RENAME TO "KVL_R5S_LOCALTICKET"', [], 'run');
    }
  });
});
