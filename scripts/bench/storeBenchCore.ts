// The store bench itself, the same in Node and in the browser: the entity layer's bulk write
// against the engine's fastest safe path for the same rows on the same connection, in the bulk form
// the driver declares (sqlite-wasm: one bound JSON text per statement, unpacked by json_each;
// better-sqlite3: every value bound), and the engine's limit
// beside it: the values written into multi-row statement text, which only this bench ever does.
import { col, type Column } from '../../src/platform/store/columns';
import type { StoreDriver } from '../../src/platform/store/driver';
import { MAX_BOUND_VALUES } from '../../src/platform/store/bulk';
import { openStore } from '../../src/platform/store/schema';
import { defineTable, type RowOf } from '../../src/platform/store/table';

export const BenchPlan = defineTable('BenchPlan', 'given', {
  Id: col.longInteger(),
  IdPlan: col.text(),
  Name: col.text(),
  Benefits: col.text(),
  DescriptionPlan: col.text(),
  DebtCapacity: col.text(),
  ProductTypeId: col.integer(),
  Order: col.integer(),
  Cost: col.integer(),
  IsTDE: col.boolean(),
  Type: col.text(),
  RealName: col.text(),
  Amount: col.decimal(),
});

export interface BenchResult {
  rows: number;
  entityMs: number;
  rawMs: number;
  ratio: number;
  /** The literal multi-row statements. */
  limitMs: number;
}

function benchRows(count: number): RowOf<typeof BenchPlan>[] {
  return Array.from({ length: count }, (_, i) =>
    BenchPlan.record.make({
      Id: i + 1,
      IdPlan: `P${i}`,
      Name: `Plan ${i % 40}`,
      Benefits: 'Llamadas ilimitadas, 20 GB',
      DescriptionPlan: 'Plan de prueba',
      ProductTypeId: (i % 4) + 1,
      Order: i,
      Cost: 30 + (i % 70),
      IsTDE: i % 2 === 0,
      Type: i % 5 === 0 ? 'CRED' : 'STD',
      Amount: i / 7,
    }),
  );
}

/**
 * One statement's bound values, laid out from rows of stored values as the fastest hand-written
 * code would, with a plain loop: `Array.prototype.flat` alone costs half the write.
 */
export function boundParams(chunk: readonly (readonly unknown[])[]): unknown[] {
  const width = chunk[0]?.length ?? 0;
  const params: unknown[] = new Array(chunk.length * width);
  let at = 0;
  for (const row of chunk) for (let i = 0; i < width; i++) params[at++] = row[i];
  return params;
}

async function timed(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Best of `rounds` for each path, taking turns, all on the same connection in the same run. */
export async function runStoreBench(driver: StoreDriver, count = 10_000, rounds = 5): Promise<BenchResult> {
  const store = await openStore(driver, [BenchPlan]);
  const rows = benchRows(count);
  const entities = store.table(BenchPlan);
  const columns = BenchPlan.columnNames;
  const perStatement = Math.floor(MAX_BOUND_VALUES / columns.length);
  const names = columns.map((c) => `"${c}"`).join(', ');
  const into = `INSERT OR REPLACE INTO "${BenchPlan.physicalName}" (${names})`;
  const fromJson = `${into} SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;
  const values = rows.map((r) => columns.map((c) => (BenchPlan.columns[c] as Column<unknown>).toStore(r[c])));
  const literal = (v: unknown) =>
    typeof v === 'string' ? `'${v.replaceAll("'", "''")}'` : String(v ?? 'NULL');

  const chunks: unknown[][][] = [];
  for (let start = 0; start < values.length; start += perStatement) {
    chunks.push(values.slice(start, start + perStatement));
  }
  const inTransaction = async (
    statement: (chunk: unknown[][], index: number) => { sql: string; params: unknown[] },
  ) => {
    await driver.execute({ sql: 'BEGIN IMMEDIATE', params: [], method: 'run' });
    for (const [index, chunk] of chunks.entries()) {
      await driver.execute({ ...statement(chunk, index), method: 'run' });
    }
    await driver.execute({ sql: 'COMMIT', params: [], method: 'run' });
  };
  const group = `(${columns.map(() => '?').join(', ')})`;
  const boundSql = chunks.map((chunk) => `${into} VALUES ${Array(chunk.length).fill(group).join(', ')}`);
  // Both forms make their parameters from the stored values inside the timing: the text, or the list.
  const raw = () =>
    driver.bulkForm === 'bound'
      ? inTransaction((chunk, index) => ({ sql: boundSql[index] as string, params: boundParams(chunk) }))
      : inTransaction((chunk) => ({ sql: fromJson, params: [JSON.stringify(chunk)] }));
  const limit = () =>
    inTransaction((chunk) => ({
      sql: `${into} VALUES ${chunk.map((row) => `(${row.map(literal).join(', ')})`).join(', ')}`,
      params: [],
    }));
  const clear = () => entities.deleteAll();

  let entityMs = Infinity;
  let rawMs = Infinity;
  let limitMs = Infinity;
  for (let round = 0; round < rounds; round++) {
    await clear();
    entityMs = Math.min(entityMs, await timed(() => entities.createOrUpdateSome(rows)));
    await clear();
    rawMs = Math.min(rawMs, await timed(raw));
    await clear();
    limitMs = Math.min(limitMs, await timed(limit));
  }
  const stored = await store.execute(`SELECT count(*) FROM "${BenchPlan.physicalName}"`);
  if (stored[0]?.[0] !== count) throw new Error(`bench wrote ${String(stored[0]?.[0])} rows, not ${count}`);
  await store.close();
  return { rows: count, entityMs, rawMs, ratio: entityMs / rawMs, limitMs };
}
