/**
 * The rebuilding on the phone of a foreign customer's sale that the server decided: the row is
 * filled from what the server holds of the sale and from the phone's own row of it, when the
 * phone still has one, so the sale resumes at its SIM step.
 */
import { desc, eq } from 'drizzle-orm';
import { CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { LocalTransaction, LocalTransactionRec } from '../../core/tables';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import { readList, type StoreSession } from '../../platform/store';
import { formatDateTime } from '../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { GetForeignTransactionInfo } from '../shared/endpoints';
import { isNationalDocument } from '../shared/rules';

const t = LocalTransaction.table;

/** The phone's rows of one server transaction, newest first, without a limit. */
export function GetLocalTransactionsByTransactionId(
  store: StoreSession,
  TransactionId: number,
): Promise<LocalTransactionRec[]> {
  return readList(
    LocalTransactionRec,
    store.db.select().from(t).where(eq(t.TransactionId, TransactionId)).orderBy(desc(t.Id)),
    0,
  );
}

/**
 * The row of the sale `TransactionId`, made or brought up to date from the server's record; its
 * id. When the phone holds rows of the sale, the newest is the one updated (the one the request
 * form wrote its service request into); what its steps kept beside it stays.
 */
export async function RecreateForeign(services: Services, TransactionId: number): Promise<number> {
  const [kept] = await GetLocalTransactionsByTransactionId(services.store, TransactionId);
  const info = await call(services, GetForeignTransactionInfo, { TransactionId });
  const row = LocalTransactionRec.make({
    ...(kept ?? {}),
    Id: kept?.Id ?? 0,
    TransactionId,
    TransactionStateId: TransactionState.OnGoing,
    TransactionTypeId: TransactionType.Sale,
    ProductTypeId: ProductType.SalePrePaid,
    UserID: services.session.userId,
    StartedBy: kept?.StartedBy || services.session.userId,
    ModificationDate: formatDateTime(new Date(services.clock.now())),
    DocumentType: info.DocumentType || kept?.DocumentType || '',
    DocumentNumber: info.DocumentValue || kept?.DocumentNumber || '',
    ClientFullName:
      [info.FirstName, info.LastName, info.MaidenName].filter((n) => n.trim()).join(' ') ||
      kept?.ClientFullName ||
      '',
    LocalPlanId: info.PlanTypeId || kept?.LocalPlanId || 0,
  });
  row.IsForeign = row.DocumentType !== '' && !isNationalDocument(row.DocumentType);
  return CreateOrUpdateLocalTransaction2(services.store, row);
}
