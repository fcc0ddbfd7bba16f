/**
 * Step 1 of the prepaid SIM sale: the customer's document is registered with the sale. The
 * server looks the customer up; the consent question (when the server asks for it) follows for
 * every customer, then a new customer is created with the company data when the seller said the
 * customer buys as a company. The row keeps the customer for the later steps, and a national
 * customer goes on to the SIM step, a foreign one to the host's request.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { GetDualDevice } from '../../core/device';
import { failurePolicy } from '../../core/failurePolicies';
import { withFailureHandling } from '../../platform/actions';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import { useUniquePwdGate } from '../../identity/uniquePwdGate';
import type { Generation } from '../../ui/generation';
import { rucDetails, type RucPopUpTexts } from '../../steps/document/ruc';
import { documentProblem, isNationalDocument, NATIONAL_DOCUMENT } from '../shared/rules';
import { DocumentStepEndpoints, DocumentStepValidationConfigAndCU, STEP_BLOCKS } from './endpoints';

export interface DocumentStepProps {
  LocalTransactionId: number;
  DocVal: string;
  DocType: string;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  /** A document other than "DNI" was registered: the sale waits for the server's decision. */
  onForeignEvent?: EventHandler<[IsRucSelected: boolean]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
}

export const SALE_NOT_ON_DEVICE = 'La venta ya no está en este equipo.';

/** A question the save waits on, answered by one of the pop-up's handlers. */
function pendingAnswer<T>() {
  let settle: ((value: T) => void) | null = null;
  return {
    wait: () => new Promise<T>((done) => (settle = done)),
    answer(value: T) {
      const done = settle;
      settle = null;
      done?.(value);
    },
  };
}

export function useDocumentStep(generation: Generation, props: DocumentStepProps) {
  const services = useServices();
  const endpoints = DocumentStepEndpoints[generation];
  const policy = failurePolicy(`${STEP_BLOCKS[generation].document}.OnClick`);

  // The national card is preselected; the seller changes it for a foreign customer.
  const DocumentTypeId = ref(NATIONAL_DOCUMENT);
  const DocumentValue = ref('');
  const IsRucSelected = ref(false);
  const RUCDataDetails = ref(RUCDetailsRec.make());
  const ShowRucPopUp = ref(false);
  const ShowAdvertisingPopUp = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const uniquePwd = useUniquePwdGate(DocumentStepValidationConfigAndCU);
  const { busy: IsLoading, run } = useBusy();

  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsRucRequired: false, IsAdvertising: false },
  });

  const consent = pendingAnswer<boolean>();
  const company = pendingAnswer<RucPopUpTexts>();

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  function TypeEvent(TypeValue: string): void {
    DocumentTypeId.value = TypeValue;
  }
  function ValueEvent(DocValue: string): void {
    DocumentValue.value = DocValue;
  }
  function RUCChange(IsRuc: boolean): void {
    IsRucSelected.value = IsRuc;
  }

  function AdvertisingYes(): void {
    ShowAdvertisingPopUp.value = false;
    consent.answer(true);
  }
  function AdvertisingNo(): void {
    ShowAdvertisingPopUp.value = false;
    consent.answer(false);
  }

  function PopUpRUC(_IsNextWithRuc: boolean, ...texts: RucPopUpTexts): void {
    RUCDataDetails.value = rucDetails(texts, { wholeNumberLine: true });
    ShowRucPopUp.value = false;
    company.answer(texts);
  }

  async function askConsent(): Promise<boolean> {
    const answered = consent.wait();
    ShowAdvertisingPopUp.value = true;
    return answered;
  }

  async function askCompany(): Promise<void> {
    const answered = company.wait();
    ShowRucPopUp.value = true;
    await answered;
  }

  /** The save: the document is registered, a new customer created, the row written twice. */
  async function save(): Promise<void> {
    const problem = documentProblem(DocumentTypeId.value, DocumentValue.value);
    if (problem) return showError(problem);
    const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
    if (!row) return showError(SALE_NOT_ON_DEVICE);
    const DocumentType = DocumentTypeId.value;
    const Document = DocumentValue.value.trim();
    const { Version, Device } = await GetDualDevice(services);
    const ask = await call(services, endpoints.SaveDocumentValueAsk, {
      TransactionID: row.TransactionId,
      DocumentValue: Document,
      DocumentType,
      AppVersion: Version,
      DeviceInfo: Device,
    });
    if (ask.HasError) return showError(ask.ErrorMessage);
    const customer = {
      ...row,
      DocumentType,
      DocumentNumber: Document,
      ClientFullName: ask.ClientFullName,
      ServiceRequestId: ask.ServiceRequestId,
      // The contract and identity steps re-validate the seller only for a foreign customer.
      IsForeign: !isNationalDocument(DocumentType),
      // Until the customer answers, the consent the server holds.
      IsAdvertising: ask.IsAdvertisement,
    };
    await CreateOrUpdateLocalTransaction2(services.store, customer);

    const IsAdvertising = GetInfo.data.value.IsAdvertising ? await askConsent() : ask.IsAdvertisement;
    if (ask.ClientId === '') {
      const companyWanted = GetInfo.data.value.IsRucRequired && IsRucSelected.value;
      if (companyWanted) await askCompany();
      const created = await call(services, endpoints.SaveDocumentValueCreate, {
        DocumentValue: Document,
        TransactionID: row.TransactionId,
        DocumentType,
        AppVersion: Version,
        IsRucSelected: IsRucSelected.value,
        IsAdvertisement: IsAdvertising,
        RUCDetails: companyWanted ? RUCDataDetails.value : RUCDetailsRec.make(),
        DeviceInfo: Device,
      });
      if (created.HasError) return showError(created.ErrorMessage);
      if (created.ServiceRequestId) customer.ServiceRequestId = created.ServiceRequestId;
    }
    await CreateOrUpdateLocalTransaction2(services.store, { ...customer, IsAdvertising });
    await Finish(IsRucSelected.value);
  }

  const OnClick = () =>
    run(async () => {
      await withFailureHandling(policy, { services, showError }, save);
    });

  async function goOn(IsRUCSelect: boolean): Promise<void> {
    if (isNationalDocument(DocumentTypeId.value)) await raise(props.onNextButtonTrigger, 1);
    else await raise(props.onForeignEvent, IsRUCSelect);
  }

  async function Finish(IsRUCSelect: boolean): Promise<void> {
    if (generation === 1) return goOn(IsRUCSelect);
    // Asked for every document type; only a national customer's answer is consulted. After the
    // pop-up the sale goes on with the company flag as the step holds it then.
    await uniquePwd.check(
      {
        DocumentValue: DocumentValue.value.trim(),
        DocumentType: DocumentTypeId.value,
        LocalTransactionId: props.LocalTransactionId,
        Consulted: isNationalDocument(DocumentTypeId.value),
      },
      () => goOn(IsRucSelected.value),
    );
  }

  const ValidateUniquePasswordContinueEvent = () => run(() => uniquePwd.ContinueEvent());

  const ValidateUniquePasswordCloseEvent = uniquePwd.CloseEvent;

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(props.onWizardTrigger, Index);
  }

  return {
    GetInfo,
    DocumentTypeId,
    DocumentValue,
    IsRucSelected,
    RUCDataDetails,
    ShowRucPopUp,
    ShowAdvertisingPopUp,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowPopUpValidatePwd: uniquePwd.ShowPopUpValidatePwd,
    IsLoading,
    TypeEvent,
    ValueEvent,
    RUCChange,
    AdvertisingYes,
    AdvertisingNo,
    PopUpRUC,
    OnClick,
    ValidateUniquePasswordContinueEvent,
    ValidateUniquePasswordCloseEvent,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
