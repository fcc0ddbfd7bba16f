// The summary bench, the same in Node and in the browser: a save and a count of the accumulated
// report through the store, against the raw driver running the very statements the store sent
// (recorded on a first run), on the same connection in the same run.
import { coreTables, LocalPlan, LocalPlanRec } from '../../src/core/tables';
import type { Statement, StoreDriver } from '../../src/platform/store/driver';
import { openStore } from '../../src/platform/store/schema';
import { ProductType } from '../../src/records/enumerations';
import { TransactionPrepaidRec } from '../../src/records/Korvath_User_BL';
import { GetSummaryPrepaidData, SavePrePaids } from '../../src/reports/accumulated/summary';
import { reportsTables } from '../../src/reports/accumulated/tables';

export interface SummaryBenchResult {
  rows: number;
  plans: number;
  statements: number;
  storeMs: number;
  rawMs: number;
  ratio: number;
}

/** A driver that can write down what passes through it. */
function recording(inner: StoreDriver) {
  let tape: Statement[] | null = null;
  const driver: StoreDriver = {
    bulkForm: inner.bulkForm,
    execute(s) {
      tape?.push(s);
      return inner.execute(s);
    },
    batch(list) {
      tape?.push(...list);
      return inner.batch(list);
    },
    close: () => inner.close(),
  };
  return {
    driver,
    start: () => (tape = []),
    stop: () => {
      const recorded = tape ?? [];
      tape = null;
      return recorded;
    },
  };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export async function runSummaryBench(
  inner: StoreDriver,
  count = 100_000,
  planCount = 50,
  rounds = 5,
): Promise<SummaryBenchResult> {
  const tape = recording(inner);
  const store = await openStore(tape.driver, [...coreTables, ...reportsTables]);
  const names = Array.from({ length: planCount }, (_, i) => `Plan Prepago ${String(i).padStart(2, '0')}`);
  await store.table(LocalPlan).createOrUpdateSome(
    names.map((Name, i) =>
      LocalPlanRec.make({
        Id: 1 + i,
        IdPlan: `P${i}`,
        Name,
        ProductTypeId: i % 2 ? ProductType.SalePrePaid : ProductType.PortabilityPrePaid,
      }),
    ),
  );
  // Rows over the catalogue's plans and one plan outside it, every kind of product and UR.
  const types = [ProductType.SalePrePaid, ProductType.PortabilityPrePaid, ProductType.SalePostPaid];
  const rows = Array.from({ length: count }, (_, i) =>
    TransactionPrepaidRec.make({
      PlanName: i % 97 === 0 ? 'Plan Antiguo' : (names[i % planCount] as string),
      ProductTypeId: types[i % types.length] as number,
      UR: i % 5 === 0 ? `UR-${i}` : i % 11 === 0 ? ' ' : '',
    }),
  );
  const throughStore = async () => {
    await SavePrePaids(store, rows);
    return (await GetSummaryPrepaidData(store)).SummaryPrepaiData;
  };

  tape.start();
  const first = await throughStore();
  const statements = tape.stop();
  const raw = async () => {
    let last: unknown;
    for (const s of statements) last = await inner.execute(s);
    return last;
  };

  // Under a write-ahead log SQLite folds the log back into the database at the commit that takes it
  // past its limit, and one save fills about half of it: without a fold before each run, one side
  // would pay every fold and the other none. Both start from an empty log; in a journal mode it
  // does nothing.
  const timedFromEmptyLog = async (run: () => Promise<unknown>) => {
    await inner.execute({ sql: 'PRAGMA wal_checkpoint(TRUNCATE)', params: [], method: 'all' });
    return timed(run);
  };
  let storeMs = Infinity;
  let rawMs = Infinity;
  for (let round = 0; round < rounds; round++) {
    storeMs = Math.min(storeMs, await timedFromEmptyLog(throughStore));
    rawMs = Math.min(rawMs, await timedFromEmptyLog(raw));
  }
  const again = await throughStore();
  if (JSON.stringify(again) !== JSON.stringify(first) || first.Plans.length !== planCount)
    throw new Error('the summary changed between runs of the same rows');
  const counted = first.Total.Sales + first.Total.Portability;
  if (counted !== rows.filter((r) => r.PlanName !== 'Plan Antiguo' && r.ProductTypeId !== types[2]).length)
    throw new Error(`the summary counted ${counted} rows, not what the catalogue's plans hold`);
  await store.close();
  return {
    rows: count,
    plans: planCount,
    statements: statements.length,
    storeMs,
    rawMs,
    ratio: storeMs / rawMs,
  };
}
