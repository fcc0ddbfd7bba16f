/** The module's local queries over the plan, seller-class and bonus catalogues. */
import { and, asc, eq, inArray } from 'drizzle-orm';
import type { RecordType, RecordValue, Shape } from '../platform/records';
import { clientVariable } from '../platform/services/clientVariable';
import { bounded, DEFAULT_MAX_ROWS, readList, type StoreSession } from '../platform/store';
import { ProductType } from '../records/enumerations';
import {
  LocalClassKorvath,
  LocalClassKorvathRec,
  LocalPlan,
  LocalPlanRec,
  LocalVelorPayBonus,
  LocalVelorPayBonusRec,
} from './tables';

/** Kept for the seller fingerprint block, which resets it; default 0. */
export const TimesHitBio = clientVariable('Korvath_Common_MCW', 'TimesHitBio', 'Integer', 0);

/** The first row of a query's answer; a row of defaults when it answered none. */
export function firstRow<S extends Shape>(
  rows: readonly RecordValue<S>[],
  type: RecordType<S>,
): RecordValue<S> {
  return rows[0] ?? type.make();
}

/** The revolving-credit postpaid plans, in their display order. */
export function GetLocalPlans(store: StoreSession, max = DEFAULT_MAX_ROWS): Promise<LocalPlanRec[]> {
  const t = LocalPlan.table;
  return readList(
    LocalPlanRec,
    store.db
      .select()
      .from(t)
      .where(and(eq(t.Type, 'CRED'), eq(t.ProductTypeId, ProductType.SalePostPaid)))
      .orderBy(asc(t.Order)),
    max,
  );
}

export type PlanSummary = 'prepaid' | 'postpaid';

const summaryTypes: Record<PlanSummary, number[]> = {
  prepaid: [ProductType.SalePrePaid, ProductType.PortabilityPrePaid],
  postpaid: [ProductType.SalePostPaid, ProductType.PortabilityPostPaid],
};

/** One entry per distinct plan name of a report summary, by name; no limit unless given. */
export async function GetPlans(
  store: StoreSession,
  summary: PlanSummary,
  max = 0,
): Promise<{ PlanName: string }[]> {
  const t = LocalPlan.table;
  const rows = await bounded(
    store.db
      .select({ PlanName: t.Name })
      .from(t)
      .where(inArray(t.ProductTypeId, summaryTypes[summary]))
      .groupBy(t.Name)
      .orderBy(asc(t.Name)),
    max,
  );
  return rows.map((r) => ({ PlanName: r.PlanName ?? '' }));
}

/** The active seller classes; with none, a reader's first row is at the default limits 0 and 100. */
export function GetLocalClassKorvaths(
  store: StoreSession,
  max = DEFAULT_MAX_ROWS,
): Promise<LocalClassKorvathRec[]> {
  const t = LocalClassKorvath.table;
  return readList(LocalClassKorvathRec, store.db.select().from(t).where(eq(t.Is_Active, true)), max);
}

/** The bonuses by name; a maximum of 0 reads as 50 here, unlike the other readers' "no limit". */
export function GetLocalVelorPayBonuses(
  store: StoreSession,
  max = DEFAULT_MAX_ROWS,
): Promise<LocalVelorPayBonusRec[]> {
  const t = LocalVelorPayBonus.table;
  return readList(
    LocalVelorPayBonusRec,
    store.db.select().from(t).orderBy(asc(t.Name)),
    max === 0 ? 50 : max,
  );
}
