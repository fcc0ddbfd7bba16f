/**
 * The document-and-line step of the plan wizards and the SIM recovery: the customer's DNI and the
 * line's number, checked on the phone, registered with the member's own save; the row then holds
 * the customer the server answered. A line registered now voids a plan and a contract chosen for
 * another, so both are cleared.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../../core/localTransaction';
import type { LocalTransactionRec } from '../../../core/tables';
import { useBusy } from '../../../platform/busy';
import { raise, type EventHandler } from '../../../platform/events';
import { useServices } from '../../../platform/services/context';
import { keepInOperationContext, PLAN_AND_CONTRACT } from '../../../steps/context';
import { NATIONAL_DOCUMENT } from '../../../steps/document/documentTypes';
import { BAD_DNI, BAD_PHONE, isDni, isMobile } from '../rules';
import { NOT_ON_DEVICE, popUpPolicy, useStepError } from '../stepKit';

export interface DocumentAndLineAnswer {
  HasError: boolean;
  ErrorMessage: string;
  FullName: string;
  /** Where the member's save opens one. */
  ServiceRequestId?: string;
}

export interface DocumentAndLineOptions {
  LocalTransactionId: () => number;
  /** The step's block and module, for its failures' trace and log. */
  trace: string;
  logModule: string;
  save: (
    row: LocalTransactionRec,
    DocumentValue: string,
    PhoneNumber: string,
  ) => Promise<DocumentAndLineAnswer>;
  NextIndex: number;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  /** The wizard's SIM step, where it has one before this step. */
  simStep?: number;
}

export function useDocumentAndLine(options: DocumentAndLineOptions) {
  const services = useServices();
  const DNI = ref('');
  const TelephoneNumber = ref('');
  const { busy: IsLoading, run } = useBusy();
  const error = useStepError(
    services,
    popUpPolicy(`${options.trace}.OnClick`, options.logModule),
    options.simStep === undefined
      ? undefined
      : { simStep: options.simStep, onWizardTrigger: (Index) => raise(options.onWizardTrigger, Index) },
  );

  async function save(): Promise<void> {
    if (!isDni(DNI.value)) return error.showError(BAD_DNI);
    if (!isMobile(TelephoneNumber.value)) return error.showError(BAD_PHONE);
    const [row] = await GetLocalTransaction(services.store, options.LocalTransactionId());
    if (!row) return error.showError(NOT_ON_DEVICE);
    const DocumentNumber = DNI.value.trim();
    const answer = await options.save(row, DocumentNumber, TelephoneNumber.value.trim());
    if (answer.HasError) return error.showError(answer.ErrorMessage);
    await CreateOrUpdateLocalTransaction2(services.store, {
      ...row,
      DocumentNumber,
      DocumentType: NATIONAL_DOCUMENT,
      IsForeign: false,
      ClientFullName: answer.FullName,
      ...(answer.ServiceRequestId === undefined ? {} : { ServiceRequestId: answer.ServiceRequestId }),
      LocalPlanId: 0,
    });
    await keepInOperationContext(services.store, row.Id, PLAN_AND_CONTRACT);
    await raise(options.onNextButtonTrigger, options.NextIndex);
  }

  const OnChangeDNINumber = (NewText: string) => void (DNI.value = NewText);
  const OnChangePhoneNumber = (NewText: string) => void (TelephoneNumber.value = NewText);
  const OnClick = () => run(() => error.handled(save));
  const WizardOnClickEvent = (Index: number) => raise(options.onWizardTrigger, Index);

  return {
    DNI,
    TelephoneNumber,
    IsLoading,
    error,
    OnChangeDNINumber,
    OnChangePhoneNumber,
    OnClick,
    WizardOnClickEvent,
  };
}
