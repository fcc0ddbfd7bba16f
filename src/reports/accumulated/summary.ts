/**
 * The accumulated report's summary, the one report counted on the phone: the server's rows are
 * stored in the two report tables, then counted per plan of the local plan catalogue.
 *
 * A count runs the catalogue's plan list, then three counts per plan, one after the other, each by
 * the plan's exact name (`=` under the store's binary collation: "Plan a" is not "Plan A"). Rows of
 * a name the catalogue does not list count nowhere; a name listed under both product types of a
 * kind is one plan. The result is given only once the whole count has run.
 *
 * @example
 * await SavePostPaids(store, answer.Postpaids);
 * await SavePrePaids(store, answer.Prepaids);
 * const { SummaryPostpaidData } = await GetSummaryPostpaidData(store);
 * const { SummaryPrepaiData } = await GetSummaryPrepaidData(store);
 */
import { and, count, eq, isNull, ne, notInArray, or, sql, type Placeholder, type SQL } from 'drizzle-orm';
import { GetPlans } from '../../core/queries';
import { unwrapStoreFailure, type StoreSession } from '../../platform/store';
import { ProductType } from '../../records/enumerations';
import type { TransactionPostpaidRec, TransactionPrepaidRec } from '../../records/Korvath_User_BL';
import {
  PostpaidReportRec,
  PrepaidReportRec,
  SummaryPostpaidRec,
  SummaryPrepaidRec,
} from '../../records/Korvath_Reports_MCW';
import {
  LocalPostpaidReport,
  LocalPrepaidReport,
  type LocalPostpaidReportRec,
  type LocalPrepaidReportRec,
} from './tables';

/** The name of the two total rows. */
export const TOTAL_ROW_NAME = 'Total';

/** The only origins that make a postpaid row a portability. */
export const PORTABILITY_ORIGIN_PRE = '01';
export const PORTABILITY_ORIGIN_POST = '02';

/** Afterwards `LocalPrepaidReport` holds exactly one new row per item; earlier rows are gone. */
export async function SavePrePaids(
  store: StoreSession,
  Prepaids: readonly TransactionPrepaidRec[],
): Promise<void> {
  // Plain rows: the items are decoded records already, and a save may carry 100,000 of them.
  const rows = Prepaids.map((p): LocalPrepaidReportRec => ({
    Id: 0,
    PlanName: p.PlanName,
    ProductTypeId: p.ProductTypeId,
    UR: p.UR,
  }));
  await store.transaction(async (tx) => {
    const table = tx.table(LocalPrepaidReport);
    await table.deleteAll();
    await table.createOrUpdateSome(rows);
  });
}

/** Afterwards `LocalPostpaidReport` holds exactly one new row per item; earlier rows are gone. */
export async function SavePostPaids(
  store: StoreSession,
  Postpaids: readonly TransactionPostpaidRec[],
): Promise<void> {
  const rows = Postpaids.map((p): LocalPostpaidReportRec => ({
    Id: 0,
    PlanName: p.PlanName,
    PortabilityOrigin: p.PortabilityOrigin,
  }));
  await store.transaction(async (tx) => {
    const table = tx.table(LocalPostpaidReport);
    await table.deleteAll();
    await table.createOrUpdateSome(rows);
  });
}

type ReportTable = typeof LocalPrepaidReport.table | typeof LocalPostpaidReport.table;

/**
 * One count by plan name, its statement built once for the whole report: a summary runs it for
 * every plan, and building it each time cost as much as the engine's own count.
 */
function counter(
  store: StoreSession,
  table: ReportTable,
  where: (planName: Placeholder) => SQL | undefined,
): (PlanName: string) => Promise<number> {
  const query = store.db
    .select({ n: count() })
    .from(table)
    .where(where(sql.placeholder('PlanName')))
    .prepare();
  return async (PlanName) => {
    try {
      const [row] = await query.all({ PlanName });
      return row?.n ?? 0;
    } catch (error) {
      throw unwrapStoreFailure(error);
    }
  };
}

/** The prepaid summary: sales, portabilities and `UR` per catalogue plan, and their total. */
export async function GetSummaryPrepaidData(
  store: StoreSession,
): Promise<{ SummaryPrepaiData: SummaryPrepaidRec }> {
  const t = LocalPrepaidReport.table;
  const plans = await GetPlans(store, 'prepaid');
  const total = PrepaidReportRec.make({ Name: TOTAL_ROW_NAME });
  const rows: PrepaidReportRec[] = [];
  const sales = counter(store, t, (plan) =>
    and(eq(t.PlanName, plan), eq(t.ProductTypeId, ProductType.SalePrePaid)),
  );
  const portability = counter(store, t, (plan) =>
    and(eq(t.PlanName, plan), eq(t.ProductTypeId, ProductType.PortabilityPrePaid)),
  );
  // Any product type, even one counted in neither column; one blank is a value.
  const ur = counter(store, t, (plan) => and(eq(t.PlanName, plan), ne(t.UR, '')));
  for (const { PlanName } of plans) {
    const Sales = await sales(PlanName);
    const Portability = await portability(PlanName);
    const UR = await ur(PlanName);
    const row = PrepaidReportRec.make({ Name: PlanName, Sales, Portability, UR, Total: Sales + Portability });
    total.Sales += row.Sales;
    total.Portability += row.Portability;
    total.UR += row.UR;
    total.Total += row.Total;
    rows.push(row);
  }
  return { SummaryPrepaiData: SummaryPrepaidRec.make({ Total: total, Plans: rows }) };
}

/** The postpaid summary: sales and portabilities by origin per catalogue plan, and their total. */
export async function GetSummaryPostpaidData(
  store: StoreSession,
): Promise<{ SummaryPostpaidData: SummaryPostpaidRec }> {
  const t = LocalPostpaidReport.table;
  const plans = await GetPlans(store, 'postpaid');
  const total = PostpaidReportRec.make({ Name: TOTAL_ROW_NAME });
  const rows: PostpaidReportRec[] = [];
  const origins = [PORTABILITY_ORIGIN_PRE, PORTABILITY_ORIGIN_POST];
  const sales = counter(store, t, (plan) =>
    and(eq(t.PlanName, plan), or(isNull(t.PortabilityOrigin), notInArray(t.PortabilityOrigin, origins))),
  );
  const fromPre = counter(store, t, (plan) =>
    and(eq(t.PlanName, plan), eq(t.PortabilityOrigin, PORTABILITY_ORIGIN_PRE)),
  );
  const fromPost = counter(store, t, (plan) =>
    and(eq(t.PlanName, plan), eq(t.PortabilityOrigin, PORTABILITY_ORIGIN_POST)),
  );
  for (const { PlanName } of plans) {
    const Sales = await sales(PlanName);
    const PortabilityOriginPre = await fromPre(PlanName);
    const PortabilityOriginPost = await fromPost(PlanName);
    const row = PostpaidReportRec.make({
      Name: PlanName,
      Sales,
      PortabilityOriginPre,
      PortabilityOriginPost,
      Total: Sales + PortabilityOriginPre + PortabilityOriginPost,
    });
    total.Sales += row.Sales;
    total.PortabilityOriginPre += row.PortabilityOriginPre;
    total.PortabilityOriginPost += row.PortabilityOriginPost;
    total.Total += row.Total;
    rows.push(row);
  }
  return { SummaryPostpaidData: SummaryPostpaidRec.make({ Total: total, Plans: rows }) };
}

const lanes = new WeakMap<StoreSession, Promise<unknown>>();

/**
 * Runs one store-and-count after any other still running on the same store: the saves and counts
 * of two computations never interleave on the two tables, whichever block started them.
 */
export function inSummaryLane<T>(store: StoreSession, work: () => Promise<T>): Promise<T> {
  const before = lanes.get(store) ?? Promise.resolve();
  const mine = before.then(work, work);
  lanes.set(
    store,
    mine.catch(() => undefined),
  );
  return mine;
}

/**
 * The one path by which the summaries change: both tables replaced, then both counted, each step
 * awaited; the caller shows the two results together, only once all of it has run.
 */
export function UpdateData(
  store: StoreSession,
  Postpaids: readonly TransactionPostpaidRec[],
  Prepaids: readonly TransactionPrepaidRec[],
): Promise<{ SummaryPostpaidData: SummaryPostpaidRec; SummaryPrepaidData: SummaryPrepaidRec }> {
  return inSummaryLane(store, async () => {
    await SavePostPaids(store, Postpaids);
    await SavePrePaids(store, Prepaids);
    const { SummaryPostpaidData } = await GetSummaryPostpaidData(store);
    const { SummaryPrepaiData } = await GetSummaryPrepaidData(store);
    return { SummaryPostpaidData, SummaryPrepaidData: SummaryPrepaiData };
  });
}
