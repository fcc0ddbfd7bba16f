// SaveAllData with 10,000 plans and 10,000 operators, in-process stand-in and a real SQLite store,
// against the raw driver writing the same rows (delete, then prepared multi-row inserts, in one
// transaction) on the same connection in the same run.
import { fileURLToPath } from 'node:url';
import { GetUserTotalInformation } from '../../src/core/endpoints';
import { SaveAllData } from '../../src/core/saveAllData';
import { coreTables, LocalOperator, LocalOperatorRec, LocalPlan, LocalPlanRec } from '../../src/core/tables';
import { call } from '../../src/platform/remote';
import type { Column } from '../../src/platform/store/columns';
import { MAX_BOUND_VALUES } from '../../src/platform/store/entities';
import { openNodeDriver } from '../../src/platform/store/nodeDriver';
import type { AnyTableDef } from '../../src/platform/store/table';
import { openTestStore } from '../../src/platform/store/testing';
import { OperatorRec } from '../../src/records/Korvath_MD_CS';
import { PlanInfoRec } from '../../src/records/Korvath_Common_BL';
import { standInServices } from '../../server/testing';
import { demoWorld } from '../../server/world';
import { boundParams } from './storeBenchCore.ts';

const COUNT = Number(process.env.BENCH_ROWS ?? 10_000);
const ROUNDS = 5;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Other work on the machine can only lengthen a run, so the shortest of the rounds is the closest
 * to the real cost.
 */
async function best(run: () => Promise<unknown>): Promise<number> {
  let fastest = Infinity;
  for (let i = 0; i < ROUNDS; i++) fastest = Math.min(fastest, await timed(run));
  return fastest;
}

/**
 * Builds one insert with a placeholder group for each row. For columns a and b and 2 rows it ends
 * in `("a", "b") VALUES (?, ?), (?, ?)`, so it needs exactly 4 bound values, row by row.
 */
function insertSql(def: AnyTableDef, rows: number): string {
  const group = `(${def.columnNames.map(() => '?').join(', ')})`;
  const columns = def.columnNames.map((c) => `"${c}"`).join(', ');
  return `INSERT INTO "${def.physicalName}" (${columns}) VALUES ${Array(rows).fill(group).join(', ')}`;
}

/**
 * Converts each record to the values the columns store, in `columnNames` order. `insertSql` lists
 * its columns in that same order, and the binding is by position, so the two must stay in step.
 */
function storedValues(def: AnyTableDef, rows: readonly Record<string, unknown>[]): unknown[][] {
  return rows.map((r) => def.columnNames.map((c) => (def.columns[c] as Column<unknown>).toStore(r[c])));
}

export async function benchSaveAllData(): Promise<void> {
  const world = demoWorld();
  world.catalogues.plans = Array.from({ length: COUNT }, (_, i) =>
    PlanInfoRec.make({
      Id: 10_000 + i,
      IdPlan: `P${i}`,
      Name: `Plan ${i % 40}`,
      Benefits: 'Llamadas ilimitadas|20 GB',
      Tariffs: 'S/39.90 al mes',
      ProductTypeId: 11 + (i % 4),
      Order: i,
      Cost: 30 + (i % 70),
      Type: i % 5 === 0 ? 'CRED' : '',
    }),
  );
  world.catalogues.operators = Array.from({ length: COUNT }, (_, i) =>
    OperatorRec.make({
      Id: i + 1,
      Name: `Operador ${i}`,
      Is_Active: true,
      PrePaidCode: `P${i}`,
      PostPaidCode: `C${i}`,
    }),
  );

  // The driver is kept in its own variable because the raw side writes through it directly, past
  // the store but on the same connection.
  const driver = openNodeDriver();
  const store = await openTestStore(coreTables, driver);
  const { services } = await standInServices({ world, services: { store } });

  // Times the server call by itself. It appears in the printed line only and takes no part in the
  // ratio.
  const callMs = await best(() => call(services, GetUserTotalInformation));
  // The store's part is SaveAllData's one transaction, timed where it runs: a difference of two
  // timings would carry the server answer's own spread on a busy machine.
  let transactionMs = Infinity;
  // Keeps the original method before the property is replaced; calling `store.transaction` inside
  // the wrapper would call the wrapper again. `bind` keeps the store as its `this`.
  const transaction = store.transaction.bind(store);
  store.transaction = async (fn) => {
    const start = performance.now();
    try {
      return await transaction(fn);
    } finally {
      // Keeps the shortest transaction seen through the store. The raw side sends its own BEGIN
      // and COMMIT to the driver, so it never counts here.
      transactionMs = Math.min(transactionMs, performance.now() - start);
    }
  };

  const plans = storedValues(
    LocalPlan,
    world.catalogues.plans.map((p) => LocalPlanRec.make(p)),
  );
  const operators = storedValues(
    LocalOperator,
    world.catalogues.operators.map((o) => LocalOperatorRec.make(o)),
  );
  const run = (sql: string, params: unknown[] = []) => driver.execute({ sql, params, method: 'run' });
  // The statements' rows are cut before the clock starts; their parameters are laid out inside it,
  // as the store's own are.
  const statements = (def: AnyTableDef, values: unknown[][]) => {
    // As many rows as fit under the limit on bound values. With a limit of 900 and 9 columns, that
    // would be 100 rows a statement, and 250 rows would give chunks of 100, 100 and 50. The SQL is
    // built from the chunk's real length, so a shorter last chunk still matches its parameters.
    const size = Math.floor(MAX_BOUND_VALUES / def.columnNames.length);
    const out: { sql: string; chunk: unknown[][] }[] = [];
    for (let start = 0; start < values.length; start += size) {
      const chunk = values.slice(start, start + size);
      out.push({ sql: insertSql(def, chunk.length), chunk });
    }
    return out;
  };
  const planStatements = statements(LocalPlan, plans);
  const operatorStatements = statements(LocalOperator, operators);
  const write = async (def: AnyTableDef, list: { sql: string; chunk: unknown[][] }[]) => {
    // Emptying the table first gives each round the same work; otherwise the rows of earlier
    // rounds would still be there.
    await run(`DELETE FROM "${def.physicalName}"`);
    for (const { sql, chunk } of list) await run(sql, boundParams(chunk));
  };
  const raw = async () => {
    // IMMEDIATE takes the write lock at the start. One transaction around both tables means one
    // commit, where separate statements would each pay for their own.
    await run('BEGIN IMMEDIATE');
    await write(LocalPlan, planStatements);
    await write(LocalOperator, operatorStatements);
    await run('COMMIT');
  };

  // Turn about, so a burst of other work on the machine falls on both sides alike.
  let saveMs = Infinity;
  let rawMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    // This whole-call time includes the server's answer. The wrapper above records the store's
    // share during the same call, and that share is what the ratio compares with `rawMs`.
    saveMs = Math.min(saveMs, await timed(() => SaveAllData(services)));
    rawMs = Math.min(rawMs, await timed(raw));
  }

  // The raw side wrote last, so this counts the plans its final round left. Rows come back as
  // arrays of values, hence the two indexes.
  const stored = await store.execute(`SELECT count(*) FROM "${LocalPlan.physicalName}"`);
  if (stored[0]?.[0] !== COUNT) throw new Error(`bench left ${String(stored[0]?.[0])} plans, not ${COUNT}`);
  await store.close();

  // The ratio divides the store's best transaction by the best raw run: 130 ms against 100 ms
  // prints 1.30.
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `SaveAllData ${COUNT} plans + ${COUNT} operators: ${ms(saveMs)} (server answer alone ${ms(callMs)}, ` +
      `store part ${ms(transactionMs)}); raw driver, same rows ${ms(rawMs)}; ` +
      `store part / raw ${(transactionMs / rawMs).toFixed(2)}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await benchSaveAllData();
}
