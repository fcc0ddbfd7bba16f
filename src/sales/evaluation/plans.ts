import { asc, inArray } from 'drizzle-orm';
import { LocalPlan, LocalPlanRec } from '../../core/tables';
import { readList, type StoreSession } from '../../platform/store';
import { ProductType } from '../../records/enumerations';

/** The most plans a plan pop-up lists. */
export const PLAN_ROWS = 50;

/**
 * The catalogue's plans a high-value sale may sell: prepaid ones, and postpaid ones too when the
 * customer qualified for postpaid; prepaid first, each kind in the catalogue's order.
 */
export function GetLocalPlans(
  store: StoreSession,
  IsPostpaid: boolean,
  max = PLAN_ROWS,
): Promise<LocalPlanRec[]> {
  const p = LocalPlan.table;
  const kinds: number[] = IsPostpaid
    ? [ProductType.SalePrePaid, ProductType.SalePostPaid]
    : [ProductType.SalePrePaid];
  return readList(
    LocalPlanRec,
    store.db
      .select()
      .from(p)
      .where(inArray(p.ProductTypeId, kinds))
      .orderBy(asc(p.ProductTypeId), asc(p.Order)),
    max,
  );
}
