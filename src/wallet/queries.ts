/**
 * The wallet's local queries and writes: its own tables and the seller class's purchase limits.
 * Every write of several rows is one transaction.
 */
import { GetLocalClassKorvaths as GetActiveClasses } from '../core/queries';
import type { LocalClassKorvathRec } from '../core/tables';
import { DEFAULT_MAX_ROWS, readList, type StoreSession } from '../platform/store';
import type { BillPaymentItemRec } from '../records/Korvath_VelorPay_BL';
import type { MovementListadoItemCSRec } from '../records/Korvath_VelorPay_CS';
import { LocalBillPayment, LocalBillPaymentRec, LocalMovement, LocalMovementRec } from './tables';

/**
 * The active seller classes, in the store's order: at most `max` rows, 50 when none or 0 is
 * given, every row when `max` is negative. With no active class the list is empty, and a reader's
 * first row is at the table's default limits.
 */
export function GetLocalClassKorvaths(store: StoreSession, max?: number): Promise<LocalClassKorvathRec[]> {
  const limit = max === undefined || max === 0 ? DEFAULT_MAX_ROWS : max < 0 ? 0 : max;
  return GetActiveClasses(store, limit);
}

/** The stored movements, at most `max` from the first (0 for all). */
export function GetLocalMovements(store: StoreSession, max = DEFAULT_MAX_ROWS): Promise<LocalMovementRec[]> {
  return readList(LocalMovementRec, store.db.select().from(LocalMovement.table), max);
}

/** A report's movement as a new row: the store numbers it. */
export function localMovementOf(item: MovementListadoItemCSRec): LocalMovementRec {
  return LocalMovementRec.make({ ...item, Id: 0 });
}

/** Replaces the stored movements with a report's, in one transaction; an empty report empties the table. */
export function ReplaceLocalMovements(
  store: StoreSession,
  items: readonly MovementListadoItemCSRec[],
): Promise<void> {
  return store.transaction(async (tx) => {
    const table = tx.table(LocalMovement);
    await table.deleteAll();
    await table.createOrUpdateSome(items.map(localMovementOf));
  });
}

export function DeleteAllLocalMovements(store: StoreSession): Promise<void> {
  return store.table(LocalMovement).deleteAll();
}

/** The receipts of the payment under way, at most `max` from the first. */
export function GetDocuments(store: StoreSession, max = DEFAULT_MAX_ROWS): Promise<LocalBillPaymentRec[]> {
  return readList(LocalBillPaymentRec, store.db.select().from(LocalBillPayment.table), max);
}

/** A receipt of the server's answer as a new row of the operation `BillingChargesId`. */
export function localBillPaymentOf(BillingChargesId: number, item: BillPaymentItemRec): LocalBillPaymentRec {
  return LocalBillPaymentRec.make({ ...item, Id: 0, BillingChargesId });
}

export function DeleteAllBillPayments(store: StoreSession): Promise<void> {
  return store.table(LocalBillPayment).deleteAll();
}
