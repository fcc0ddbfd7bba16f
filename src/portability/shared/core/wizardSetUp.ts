/**
 * The set-up of a high-value portability wizard after the seller chose an approved plan: the
 * server sets the portability up for that plan, and the phone records the operation's row, whose
 * id the wizard opens with. The row holds the server transaction every step sends, the customer
 * and the plan, and `IsForeign` from the document the server gives (any document but the national
 * card, so the identity step re-validates the seller where it must).
 */
import { CreateOrUpdateLocalTransaction2 } from '../../../core/localTransaction';
import { LocalTransactionRec } from '../../../core/tables';
import { call } from '../../../platform/remote';
import type { Services } from '../../../platform/services/types';
import { formatDateTime } from '../../../platform/values';
import { ProductType, TransactionState, TransactionType } from '../../../records/enumerations';
import type { PortaStructureRec } from '../../../records/Korvath_Transaction_BL';
import { isNational } from '../../../steps/document/documentTypes';
import { CreateHighPostVelorPay, CreateHighVelorPay } from '../endpoints';

export interface WizardSetUpAnswer {
  LocalTransactionId: number;
  HasError: boolean;
  ErrorMessage: string;
}

async function storeRow(
  services: Services,
  TransactionId: number,
  PlanTypeId: number,
  ProductTypeId: number,
  Data: PortaStructureRec,
): Promise<number> {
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

/** The set-up actions the notification centres run, bound to the app's services. */
export function portabilityLaterActions(services: Services) {
  return {
    BeforePortaHigh: (TransactionId: number, PlanTypeId: number) =>
      BeforePortaHigh(services, TransactionId, PlanTypeId),
    BeforePortaHighPostpaid: (TransactionId: number, PlanTypeId: number) =>
      BeforePortaHighPostpaid(services, TransactionId, PlanTypeId),
  };
}
