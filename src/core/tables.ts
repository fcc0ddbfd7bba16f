/**
 * The core module's local tables. Every table the app opens is listed in `coreTables`, in the
 * order the module registers them.
 */
import type { RecordOf } from '../platform/records';
import { col, defineTable } from '../platform/store';

/** The seller's and the seller's leader's document numbers. */
export const LocalDNI = defineTable('LocalDNI', 'store', {
  Id: col.longInteger(),
  SellerDNI: col.text(),
  LeaderDNI: col.text(),
});
export const LocalDNIRec = LocalDNI.record;
export type LocalDNIRec = RecordOf<typeof LocalDNIRec>;

export const coreTables = [LocalDNI] as const;
