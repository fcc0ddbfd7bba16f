/**
 * The wallet module's local tables: the movements of the last movement report, and the receipts
 * of the receipt payment under way. Both are working copies of a server answer.
 */
import type { RecordOf } from '../../platform/records';
import { col } from '../../platform/store/columns';
import { defineTable } from '../../platform/store/table';

/**
 * One movement of the last good movement report. `Id` is numbered by the store: a row created
 * with `Id` 0 gets the next number, a row created with another `Id` keeps it.
 */
export const LocalMovement = defineTable('LocalMovement', 'store', {
  Id: col.longInteger().mandatory(),
  /** The movement type code as the server gives it; the lists derive code and subtitle from it. */
  Type: col.text(),
  DocumentValue: col.text(),
  /** As the server writes it. */
  Date: col.text(),
  /** Signed: an outgoing transfer is negative. */
  Amount: col.decimal(),
  HistoricAmount: col.decimal(),
  BeneficiaryNumber: col.text(),
  BagOrigen: col.text(),
});
export const LocalMovementRec = LocalMovement.record;
export type LocalMovementRec = RecordOf<typeof LocalMovementRec>;

/**
 * One receipt of the receipt payment under way: the operation it belongs to and the receipt's
 * texts as the server sends them. `Id` is numbered by the store.
 */
export const LocalBillPayment = defineTable('LocalBillPayment', 'store', {
  Id: col.longInteger().mandatory(),
  BillingChargesId: col.longInteger(),
  EndDate: col.text(),
  StartDate: col.text(),
  /** The receipt number. */
  Code: col.text(),
  /** The amount as text. */
  Amount: col.text(),
});
export const LocalBillPaymentRec = LocalBillPayment.record;
export type LocalBillPaymentRec = RecordOf<typeof LocalBillPaymentRec>;

export const walletTables = [LocalMovement, LocalBillPayment] as const;
