/**
 * The user module's local table: the national applicant's confirmed identity, carried from the
 * nationality step to the fingerprint step. It holds at most one row.
 */
import type { RecordOf } from '../../platform/records';
import { col } from '../../platform/store/columns';
import { defineTable } from '../../platform/store/table';

export const LocalNotificationNewUser = defineTable('LocalNotificationNewUser', 'store', {
  Id: col.longInteger().mandatory(),
  DocumentType: col.text().mandatory(),
  DocumentTypeId: col.integer(),
  DocumentNumber: col.text().mandatory(),
  FullName: col.text().mandatory(),
  Names: col.text().mandatory(),
  Paternal: col.text().mandatory(),
  Maternal: col.text().mandatory(),
});
export const LocalNotificationNewUserRec = LocalNotificationNewUser.record;
export type LocalNotificationNewUserRec = RecordOf<typeof LocalNotificationNewUserRec>;

export const sellersTables = [LocalNotificationNewUser] as const;
