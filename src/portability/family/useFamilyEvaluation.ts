/**
 * The model of the family-promotion portability evaluation: the line its line block reports, the
 * evaluation of the offer's customer, and its ends: the decile and then the waiting notice, the
 * alternative plan after a reject, or an error; it leaves by navigation only.
 */
import { computed, ref } from 'vue';
import { GetDualDevice } from '../../core/device';
import { useDataAction } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { NATIONAL_DOCUMENT } from '../../steps/document/documentTypes';
import { cancelPortabilityInputs } from '../shared/core/cancelPortability';
import { PortabilityEvaluationFamilyEndpoints } from '../shared/endpoints';
import { useLineEntries } from '../portability-pin/useLineEntries';

/**
 * What the offer hands to the evaluation. The values are read from this object when the request is
 * built, so a change made before the tap is the one sent.
 */
export interface FamilyEvaluationInputs {
  DocumentValue: string;
  PlanTypeId: number;
  LLA: number;
  AuditId: string;
  Mark: string;
  TelephoneNumber: string;
}

const endpoints = PortabilityEvaluationFamilyEndpoints;

/**
 * Holds the state that ties the steps together. `EvaluateOnClick` must succeed first: it stores
 * the transaction, decile, capacity and message that `OnPlanSelect` and `OnCancel` later send. At
 * most one of the three result pop-ups is opened by an evaluation, and the handlers of those
 * pop-ups move on to the next one or navigate away.
 */
export function useFamilyEvaluation(inputs: Readonly<FamilyEvaluationInputs>) {
  const services = useServices();
  const navigator = useNavigation();

  // Until the load answers, both flags are false, so the generation choices below fall on the
  // first-generation screens.
  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsPortaPinAllowed: false, IsE2: false },
  });
  // A function and not a copied value, so each navigation uses the flag as loaded by then.
  const IsE2 = () => GetInfo.data.value.IsE2;

  // The line and the PIN as the line block reports them, with the step's waiting state and error.
  const {
    PhoneNumberInput,
    OperatorInput,
    IsOriginPrepago,
    IsPhoneValidateFront,
    PinId,
    ServiceRequestId,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    lineReady,
    showError,
    loading,
    PhoneNumberChangeEvent,
    OperatorChangeEvent,
    OnPrepagoPostpagoChange,
    ValidatePhoneChangeEvent,
    ErrorMessageEvent,
  } = useLineEntries();
  const TransactionId = ref(0);
  const DecilRisk = ref('');
  const DebCapacity = ref('');
  const BlockMessage = ref('');
  // Decides what accepting an error does: true leaves for the home router, false lets the seller
  // stay and try again.
  const IsCancel = ref(false);
  const ShowPopUpDecil = ref(false);
  const ShowRejectPopUp = ref(false);
  const ShowInformativePopUp = ref(false);

  // The waiting state is part of the condition, so a second evaluation can't be started while one
  // is running.
  const canEvaluate = computed(() => !IsLoading.value && lineReady(GetInfo.data.value.IsPortaPinAllowed));

  async function ExceededNumberAttemps(): Promise<void> {
    await navigator.navigate('PrincipalNewScreen');
  }

  /** The offer's customer evaluated on the confirmed line; one pop-up follows. */
  const EvaluateOnClick = () =>
    loading(async () => {
      const device = await GetDualDevice(services);
      const answer = await call(services, endpoints.FamilySaveDocumentAsk, {
        DocumentValue: inputs.DocumentValue,
        DocumentType: NATIONAL_DOCUMENT,
        PlanTypeId: inputs.PlanTypeId,
        PhoneNumber: PhoneNumberInput.value,
        OperatorInput: OperatorInput.value,
        IsOriginPrepago: IsOriginPrepago.value,
        PinId: PinId.value,
        ServiceRequestId: ServiceRequestId.value,
        LLA: inputs.LLA,
        AuditId: inputs.AuditId,
        Mark: inputs.Mark,
        AppVersion: device.Version,
        DeviceInfo: device.Device,
      });
      // Returning here leaves the stored transaction data untouched and opens no result pop-up.
      // The server's `IsCancel` is copied on each such error, so an earlier value doesn't decide a
      // later one.
      if (answer.HasError) {
        IsCancel.value = answer.IsCancel;
        showError(answer.ErrorMessage);
        return;
      }
      // Stored before a pop-up opens, because the handlers behind the pop-ups send these values.
      TransactionId.value = answer.TransactionId;
      DecilRisk.value = answer.DecilRisk;
      DebCapacity.value = answer.DebCapacity;
      BlockMessage.value = answer.BlockMessage;
      // The order matters: a customer refused for postpaid may carry a decile too, such as "D8",
      // and must still get the alternative plan. With a postpaid answer, a decile such as "D3"
      // opens the decile pop-up, and an empty one goes straight to the waiting notice.
      if (!answer.IsPostpaid) ShowRejectPopUp.value = true;
      else if (answer.DecilRisk) ShowPopUpDecil.value = true;
      else {
        IsLoading.value = false;
        ShowInformativePopUp.value = true;
      }
    });

  // Second half of the decile path: it ends the waiting state and opens the notice, as the branch
  // without a decile does at once.
  function PopUpDecilClosed(): void {
    ShowPopUpDecil.value = false;
    IsLoading.value = false;
    ShowInformativePopUp.value = true;
  }

  async function WaitingPopUpAccept(): Promise<void> {
    await navigator.navigate(IsE2() ? 'NotificationsE2' : 'NotificationsScreen');
  }

  // The pop-up and the waiting state are cleared before the cancel check, so when the error
  // doesn't end the process the evaluate button can work again.
  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (IsCancel.value) await navigator.navigate('PrincipalNewScreen');
  }

  /** The alternative plan, already checked by the reject pop-up. */
  const OnPlanSelect = (PlanTypeId2: number) =>
    loading(async () => {
      // Closed before the request, so the plan can't be chosen twice and an error pop-up doesn't
      // open on top of it.
      ShowRejectPopUp.value = false;
      const answer = await call(services, endpoints.HighSaveRejectAsk, {
        TransactionID: TransactionId.value,
        PlanTypeId: PlanTypeId2,
        ServiceRequestID: ServiceRequestId.value,
        DecilRisk: DecilRisk.value,
      });
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        // Set whatever the server answers, unlike in the first evaluation: after a failed re-ask,
        // accepting the error leaves the block.
        IsCancel.value = true;
        return;
      }
      IsLoading.value = false;
      ShowInformativePopUp.value = true;
    });

  // The seller declined the alternative plan. The server is told first and the navigation waits
  // for its answer; it then goes directly to the home of the seller's generation, where the error
  // path goes to the router screen `PrincipalNewScreen`.
  async function OnCancel(): Promise<void> {
    ShowRejectPopUp.value = false;
    await call(
      services,
      endpoints.CancelPortability,
      cancelPortabilityInputs(TransactionId.value, DebCapacity.value, BlockMessage.value),
    );
    await navigator.navigate(IsE2() ? 'PrincipalNewScreenE2' : 'PrincipalNewScreenE1');
  }

  // The transaction id, capacity and block message are not handed out: only the handlers above
  // read them, and the view needs none of them.
  return {
    GetInfo,
    IsPhoneValidateFront,
    DecilRisk,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowPopUpDecil,
    ShowRejectPopUp,
    ShowInformativePopUp,
    canEvaluate,
    ValidatePhoneChangeEvent,
    OperatorChangeEvent,
    PhoneNumberChangeEvent,
    OnPrepagoPostpagoChange,
    ErrorMessageEvent,
    ExceededNumberAttemps,
    EvaluateOnClick,
    PopUpDecilClosed,
    WaitingPopUpAccept,
    PopUpErrorAccept,
    OnPlanSelect,
    OnCancel,
  };
}
