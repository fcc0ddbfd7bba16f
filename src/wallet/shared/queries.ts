/**
 * The wallet's local queries and writes: its own tables and the seller class's purchase limits.
 * Every write of several rows is one transaction.
 */
import { GetLocalClassKorvaths as GetActiveClasses } from '../../core/queries';
import type { LocalClassKorvathRec } from '../../core/tables';
import { DEFAULT_MAX_ROWS, readList, type StoreSession } from '../../platform/store';
import { asc, eq } from 'drizzle-orm';
import type { BillPaymentItemRec, BillPaymentRec } from '../../records/Korvath_VelorPay_BL';
import type { MovementListadoItemCSRec } from '../../records/Korvath_VelorPay_CS';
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

/**
 * The receipts of the payment under way in the order they were stored, at most `max` from the
 * first; given an operation, only that operation's, so rows an earlier payment left never show.
 */
export function GetDocuments(
  store: StoreSession,
  max = DEFAULT_MAX_ROWS,
  BillingChargesId?: number,
): Promise<LocalBillPaymentRec[]> {
  const t = LocalBillPayment.table;
  const where = BillingChargesId === undefined ? undefined : eq(t.BillingChargesId, BillingChargesId);
  return readList(LocalBillPaymentRec, store.db.select().from(t).where(where).orderBy(asc(t.Id)), max);
}

/**
 * The receipts the server found for the operation's document, one row each, in one transaction
 * that first removes the operation's earlier rows: a second document replaces the first's.
 */
export function SaveBillDocuments(
  store: StoreSession,
  BillingChargesId: number,
  BillPayment: BillPaymentRec,
): Promise<void> {
  return store.transaction(async (tx) => {
    await tx.db
      .delete(LocalBillPayment.table)
      .where(eq(LocalBillPayment.table.BillingChargesId, BillingChargesId));
    await tx
      .table(LocalBillPayment)
      .createOrUpdateSome(BillPayment.Documents.map((item) => localBillPaymentOf(BillingChargesId, item)));
  });
}

/** A receipt of the server's answer as a new row of the operation `BillingChargesId`. */
export function localBillPaymentOf(BillingChargesId: number, item: BillPaymentItemRec): LocalBillPaymentRec {
  return LocalBillPaymentRec.make({ ...item, Id: 0, BillingChargesId });
}

export function DeleteAllBillPayments(store: StoreSession): Promise<void> {
  return store.table(LocalBillPayment).deleteAll();
}
