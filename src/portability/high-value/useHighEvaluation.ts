/**
 * The model of the high-value portability evaluation: the entries its hosted blocks report, the
 * document step that opens the server transaction, the consent and company data, the credit
 * evaluation and its three ends (waiting notice, alternative plan, cancel).
 */
import { computed } from 'vue';
import { CreateOrUpdateLocalTransaction2 } from '../../core/localTransaction';
import { GetDualDevice } from '../../core/device';
import { LocalTransactionRec } from '../../core/tables';
import { useDataAction } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { rucDetails, type RucPopUpTexts } from '../../steps/document/ruc';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { NATIONAL_DOCUMENT } from '../../steps/document/documentTypes';
import type { Generation } from '../../ui/generation';
import { PortabilityHighEvaluationEndpoints } from '../shared/endpoints';
import { useLineEntries } from '../portability-pin/useLineEntries';
import { highEvaluationEnds } from './highEvaluationEnds';
import { highEvaluationState } from './highEvaluationState';

/**
 * Drives the high-value evaluation from the document entry to its end. The document step saves the
 * entries, copies the server's answer into shared refs and picks the next pop-up; the consent and
 * company-data answers then resume the flow where that pop-up paused it. A customer still to be
 * created goes through consent, company data and creation, while one already evaluated goes to the
 * waiting notice or the alternative plan. The closing steps come from highEvaluationEnds, which
 * works on the same refs and can call back into the creation flow.
 */
export interface HighEvaluationInputs {
  LLA: number;
  AuditId: string;
  Mark: string;
  Num: string;
}

/** The product type the line's PIN is asked for: a high-value portability is postpaid. */
export const HIGH_VALUE_PRODUCT = ProductType.PortabilityPostPaid;

/**
 * The generation selects the endpoints here and, in the ends, the screen that follows the waiting
 * notice. The inputs are read when the document step runs and not copied at set-up.
 */
export function useHighEvaluation(generation: Generation, inputs: Readonly<HighEvaluationInputs>) {
  const services = useServices();
  const navigator = useNavigation();
  const endpoints = PortabilityHighEvaluationEndpoints[generation];

  // All flags start as false, so until an answer arrives no consent, company data or PIN is asked
  // for.
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsRucRequired: false, IsAdvertising: false, IsAlliance: false, IsPortaPinAllowed: false },
  });
  // Reads the ref on every call, so each decision uses the flags as they stand at that moment.
  const info = () => GetInfo.data.value;

  // Entries, with the step's waiting state and error pop-up
  const {
    DocumentValue,
    PhoneNumberInput,
    OperatorInput,
    IsOriginPrepago,
    IsPhoneValidateFront,
    PinId,
    ServiceRequestId,
    IsForceCreation,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    lineReady,
    showError,
    loading,
    ValueEvent,
    PhoneNumberChangeEvent,
    OperatorChangeEvent,
    OnPrepagoPostpagoChange,
    ValidatePhoneChangeEvent,
    ErrorMessageEvent,
    ForceCreationEvent,
  } = useLineEntries();
  // The refs unpacked below are the ones handed on to the ends and returned to the page, so a
  // value written in one place is seen in all of them.
  const state = highEvaluationState();
  const {
    IsRucSelected,
    TransactionId,
    IsNewClient,
    AppVersion,
    DeviceInfo,
    LocalTransaction,
    IsAdvertisingSelected,
    RUCDataDetails,
    PlanTypeCode,
    IsPostpaid,
    DebCapacity,
    BlockMessage,
    DecilRisk,
    Decil,
    Refused,
    IsCancel,
    ShowAdvertisingPopUp,
    ShowRUCPopup,
    ShowRejectPopUp,
    ShowInformativePopUp,
  } = state;

  // A document of spaces alone does not count as entered. Whether the line is ready depends on the
  // PIN flag, so the result can change when the page's data arrives.
  const canEvaluate = computed(
    () => !IsLoading.value && DocumentValue.value.trim() !== '' && lineReady(info().IsPortaPinAllowed),
  );

  // 1. The entries
  const RUCChange = (IsRuc: boolean) => void (IsRucSelected.value = IsRuc === true);
  /** Three failed PIN tries: the evaluation ends, as the family evaluation's does. */
  async function ExceededNumberAttemps(): Promise<void> {
    await navigator.navigate('PrincipalNewScreen');
  }

  // 2. The document step
  const DocumentOnClick = () =>
    loading(async () => {
      // Read first because both values go out with this request and again with the credit
      // evaluation.
      const device = await GetDualDevice(services);
      AppVersion.value = device.Version;
      DeviceInfo.value = device.Device;
      const answer = await call(services, endpoints.HighSaveDocumentAsk, {
        DocumentValue: DocumentValue.value,
        DocumentType: NATIONAL_DOCUMENT,
        IsRucSelected: IsRucSelected.value,
        PhoneNumber: PhoneNumberInput.value,
        OperatorInput: OperatorInput.value,
        IsOriginPrepago: IsOriginPrepago.value,
        PinId: PinId.value,
        ServiceRequestId: ServiceRequestId.value,
        IsForceCreation: IsForceCreation.value,
        LLA: inputs.LLA,
        AuditId: inputs.AuditId,
        Mark: inputs.Mark,
        Num: inputs.Num,
        AppVersion: AppVersion.value,
        DeviceInfo: DeviceInfo.value,
      });
      // Leaves before any answer is copied, so the refs keep their earlier values. IsCancel is
      // remembered for PopUpErrorAccept, which leaves the screen only when it is true.
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        IsCancel.value = answer.IsCancel;
        return;
      }
      // These must be set before AfterClick, which branches on IsNewClient and, through settled,
      // on IsPostpaid.
      TransactionId.value = answer.TransactionId;
      IsNewClient.value = answer.IsNewClient;
      PlanTypeCode.value = answer.PlanTypeId;
      IsPostpaid.value = answer.IsPostpaid;
      DebCapacity.value = answer.DebCapacity;
      BlockMessage.value = answer.BlockMessage;
      DecilRisk.value = answer.DecilRisk;
      Decil.value = answer.Decil;
      Refused.value = answer.Refused;
      // Built in memory only; consent writes it to the store. It is a new record without an Id, so
      // repeating the document step does not carry over the row id of an earlier answer.
      LocalTransaction.value = LocalTransactionRec.make({
        TransactionId: answer.TransactionId,
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.Portability,
        ProductTypeId: HIGH_VALUE_PRODUCT,
        UserID: services.session.userId,
        StartedBy: services.session.userId,
        DocumentType: NATIONAL_DOCUMENT,
        DocumentNumber: DocumentValue.value,
        ClientFullName: answer.ClientFullName,
        ServiceRequestId: ServiceRequestId.value,
      });
      await AfterClick();
    });

  // 3. The decision after the document step
  async function AfterClick(): Promise<void> {
    // Being new is tested before the consent flag because AlternateFlow asks for consent itself.
    // With IsNewClient false and IsAdvertising true the consent pop-up opens here; with both false
    // the flow goes straight to settled.
    if (IsNewClient.value) return AlternateFlow();
    if (info().IsAdvertising) {
      ShowAdvertisingPopUp.value = true;
      return;
    }
    settled();
  }

  /** A customer already evaluated: the waiting notice, or the alternative plan. */
  function settled(): void {
    if (IsPostpaid.value) {
      IsLoading.value = false;
      ShowInformativePopUp.value = true;
    } else {
      // From here the seller either picks a plan, handled by OnPlanSelect, or declines, handled by
      // OnCancel.
      ShowRejectPopUp.value = true;
    }
  }

  // 4. A customer still to be created
  async function AlternateFlow(): Promise<void> {
    // The flow pauses at the pop-up, and consent picks it up again at companyOrCreate.
    if (info().IsAdvertising) {
      ShowAdvertisingPopUp.value = true;
      return;
    }
    await companyOrCreate();
  }

  async function companyOrCreate(): Promise<void> {
    // Both conditions are needed: when the flag is true but the seller did not choose RUC,
    // creation runs at once with the details as they stand. Otherwise the flow waits here for
    // PopUpRUC.
    if (info().IsRucRequired && IsRucSelected.value) {
      ShowRUCPopup.value = true;
      IsLoading.value = false;
      return;
    }
    await CreateClient();
  }

  // 5. The consent answer, stored before anything goes on
  async function consent(A: boolean): Promise<void> {
    IsAdvertisingSelected.value = A;
    ShowAdvertisingPopUp.value = false;
    LocalTransaction.value = { ...LocalTransaction.value, IsAdvertising: A };
    // The row keeps the id it got, so a second answer updates it.
    const Id = await CreateOrUpdateLocalTransaction2(services.store, LocalTransaction.value);
    // The id is available only after the save, and a rejected save stops the flow before this
    // point, so no customer is created without the stored answer.
    LocalTransaction.value = { ...LocalTransaction.value, Id };
    // Goes to companyOrCreate and not back to AlternateFlow, which would open the consent pop-up
    // again.
    if (IsNewClient.value) await companyOrCreate();
    else settled();
  }
  const AdvertisingYes = () => consent(true);
  const AdvertisingNo = () => consent(false);

  // 6. The company data
  async function PopUpRUC(...texts: RucPopUpTexts): Promise<void> {
    // Set before CreateClient, which sends these details in its request.
    RUCDataDetails.value = rucDetails(texts, { wholeNumberLine: false });
    ShowRUCPopup.value = false;
    await CreateClient();
  }

  // The two modules need each other: companyOrCreate and PopUpRUC above use the CreateClient
  // obtained here, and OnPlanSelect calls AlternateFlow. This works because those functions run
  // only after the set-up has finished.
  const { CreateClient, OnPlanSelect, WaitingPopUpAccept, OnCancel, PopUpErrorAccept } = highEvaluationEnds({
    services,
    navigator,
    endpoints,
    generation,
    state,
    line: { loading, showError, IsLoading, ShowErrorPopUp, ServiceRequestId },
    AlternateFlow: () => AlternateFlow(),
  });

  // CreateClient is held back, so the page reaches the creation only through the flow's own steps.
  return {
    ...state,
    GetInfo,
    DocumentValue,
    PhoneNumberInput,
    OperatorInput,
    IsOriginPrepago,
    IsPhoneValidateFront,
    PinId,
    ServiceRequestId,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    canEvaluate,
    ValueEvent,
    RUCChange,
    PhoneNumberChangeEvent,
    OperatorChangeEvent,
    OnPrepagoPostpagoChange,
    ValidatePhoneChangeEvent,
    ErrorMessageEvent,
    ForceCreationEvent,
    ExceededNumberAttemps,
    DocumentOnClick,
    AdvertisingYes,
    AdvertisingNo,
    PopUpRUC,
    OnPlanSelect,
    WaitingPopUpAccept,
    OnCancel,
    PopUpErrorAccept,
  };
}
