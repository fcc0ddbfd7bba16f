/**
 * The set-up of a portability wizard from the notification centre. After the seller chose an
 * approved plan, the server sets a high-value portability up for that plan; an approved prepaid
 * SIM portability, whose plan came with it, the server only confirms (`CreateVelorPay`), and its
 * wizard opens on the row its customer step left here. Where there is no such row (another phone,
 * or a sign-out emptied the store) the phone records the operation's row from what the server
 * answers, as for the high-value wizards. The row holds the server transaction every step sends,
 * the customer and the plan, `IsForeign` from the document the server gives (any document but the
 * national card, so the identity step re-validates the seller where it must), and the customer's
 * consent where the evaluation ran on this phone.
 */
import { and, eq } from 'drizzle-orm';
import { CreateOrUpdateLocalTransaction2 } from '../../../core/localTransaction';
import { LocalTransaction, LocalTransactionRec } from '../../../core/tables';
import { call } from '../../../platform/remote';
import { readList } from '../../../platform/store';
import type { Services } from '../../../platform/services/types';
import { formatDateTime } from '../../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../../records/enumerations';
import type { PortaStructureRec } from '../../../records/Korvath_Transaction_BL';
import { isNational } from '../../../steps/document/documentTypes';
import { CreateHighPostVelorPay, CreateHighVelorPay, CreateVelorPay } from '../endpoints';

export interface WizardSetUpAnswer {
  LocalTransactionId: number;
  HasError: boolean;
  ErrorMessage: string;
}

/** This seller's portability rows of that server transaction on this phone, oldest first. */
function ownRows(services: Services, TransactionId: number): Promise<LocalTransactionRec[]> {
  const t = LocalTransaction.table;
  return readList(
    LocalTransactionRec,
    services.store.db
      .select()
      .from(t)
      .where(
        and(
          eq(t.TransactionId, TransactionId),
          eq(t.TransactionStateId, TransactionState.OnGoing),
          eq(t.TransactionTypeId, TransactionType.Portability),
          eq(t.StartedBy, services.session.userId),
        ),
      )
      .orderBy(t.Id),
  );
}

async function storeRow(
  services: Services,
  TransactionId: number,
  PlanTypeId: number,
  ProductTypeId: number,
  Data: PortaStructureRec,
): Promise<number> {
  // The evaluation's own row (the consent was written there) or an earlier set-up's copy of it.
  const [evaluated] = await ownRows(services, TransactionId);
  return CreateOrUpdateLocalTransaction2(
    services.store,
    LocalTransactionRec.make({
      TransactionId,
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Portability,
      ProductTypeId,
      UserID: services.session.userId,
      StartedBy: services.session.userId,
      ModificationDate: formatDateTime(new Date(services.clock.now())),
      DocumentType: Data.DocumentType,
      DocumentNumber: Data.DocumentValue,
      ClientFullName: Data.FullName,
      IsForeign: !isNational(Data.DocumentType),
      IsAdvertising: evaluated?.IsAdvertising ?? false,
      LocalPlanId: PlanTypeId,
    }),
  );
}

const refused = (ErrorMessage: string) => ({ LocalTransactionId: 0, HasError: true, ErrorMessage });

/** The prepaid high-value portability of server transaction `TransactionId` with plan `PlanTypeId`. */
export async function BeforePortaHigh(
  services: Services,
  TransactionId: number,
  PlanTypeId: number,
): Promise<WizardSetUpAnswer & { ProductTypeId: number; Benefits: string }> {
  const answer = await call(services, CreateHighVelorPay, { TransactionId, PlanTypeId });
  if (answer.HasError) return { ...refused(answer.ErrorMessage), ProductTypeId: 0, Benefits: '' };
  const LocalTransactionId = await storeRow(
    services,
    TransactionId,
    PlanTypeId,
    ProductType.PortabilityPrePaid,
    answer.Data,
  );
  return {
    LocalTransactionId,
    HasError: false,
    ErrorMessage: '',
    ProductTypeId: answer.ProductTypeId,
    Benefits: answer.Benefits,
  };
}

/** The postpaid twin. */
export async function BeforePortaHighPostpaid(
  services: Services,
  TransactionId: number,
  PlanTypeId: number,
): Promise<WizardSetUpAnswer> {
  const answer = await call(services, CreateHighPostVelorPay, { TransactionId, PlanTypeId });
  if (answer.HasError) return refused(answer.ErrorMessage);
  const LocalTransactionId = await storeRow(
    services,
    TransactionId,
    PlanTypeId,
    ProductType.PortabilityPostPaid,
    answer.Data,
  );
  return { LocalTransactionId, HasError: false, ErrorMessage: '' };
}

/**
 * The approved prepaid SIM portability of server transaction `TransactionId` with its plan
 * `PlanTypeId` (the notice's): the row its customer step left, or one rebuilt from the server.
 */
export async function BeforePortaPrepaidSim(
  services: Services,
  TransactionId: number,
  PlanTypeId: number,
): Promise<WizardSetUpAnswer> {
  const answer = await call(services, CreateVelorPay, { TransactionId });
  if (answer.HasError) return refused(answer.ErrorMessage);
  const kept = (await ownRows(services, TransactionId)).find(
    (row) => row.ProductTypeId === ProductType.PortabilityPrePaid,
  );
  const LocalTransactionId =
    kept?.Id ??
    (await storeRow(services, TransactionId, PlanTypeId, ProductType.PortabilityPrePaid, answer.Data));
  return { LocalTransactionId, HasError: false, ErrorMessage: '' };
}

/** The set-up actions the notification centres run, bound to the app's services. */
export function portabilityLaterActions(services: Services) {
  return {
    BeforePortaHigh: (TransactionId: number, PlanTypeId: number) =>
      BeforePortaHigh(services, TransactionId, PlanTypeId),
    BeforePortaHighPostpaid: (TransactionId: number, PlanTypeId: number) =>
      BeforePortaHighPostpaid(services, TransactionId, PlanTypeId),
    BeforePortaPrepaidSim: (TransactionId: number, PlanTypeId: number) =>
      BeforePortaPrepaidSim(services, TransactionId, PlanTypeId),
  };
}
