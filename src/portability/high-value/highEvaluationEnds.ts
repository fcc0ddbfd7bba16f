/**
 * The high-value portability evaluation's saves after the document step: the credit evaluation,
 * the alternative plan, and the three ends (waiting notice, the seller's cancel, an error).
 */
import type { Ref } from 'vue';
import type { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { Generation } from '../../ui/generation';
import { cancelPortabilityInputs } from '../shared/core/cancelPortability';
import type { PortabilityHighEvaluationEndpoints } from '../shared/endpoints';
import type { HighEvaluationState } from './highEvaluationState';

export interface HighEvaluationEndsContext {
  services: Services;
  navigator: ReturnType<typeof useNavigation>;
  endpoints: (typeof PortabilityHighEvaluationEndpoints)[Generation];
  generation: Generation;
  state: HighEvaluationState;
  line: {
    loading: (action: () => Promise<void>) => Promise<void>;
    showError: (message: string) => void;
    IsLoading: Ref<boolean>;
    ShowErrorPopUp: Ref<boolean>;
    ServiceRequestId: Ref<string>;
  };
  /** The customer still to be created: the consent, the company data, then the creation. */
  AlternateFlow: () => Promise<void>;
}

export function highEvaluationEnds(context: HighEvaluationEndsContext) {
  const { services, navigator, endpoints, generation, AlternateFlow } = context;
  const { loading, showError, IsLoading, ShowErrorPopUp, ServiceRequestId } = context.line;
  const {
    IsRucSelected,
    TransactionId,
    IsNewClient,
    AppVersion,
    DeviceInfo,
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
    ShowRejectPopUp,
    ShowInformativePopUp,
  } = context.state;

  // 7. The credit evaluation
  const CreateClient = () =>
    loading(async () => {
      const answer = await call(services, endpoints.HighSaveDocumentCreate, {
        PlanTypeId: PlanTypeCode.value,
        TransactionId: TransactionId.value,
        IsRucSelected: IsRucSelected.value,
        IsAdverstiment: IsAdvertisingSelected.value,
        RUCDetails: RUCDataDetails.value,
        AppVersion: AppVersion.value,
        DeviceInfo: DeviceInfo.value,
        ServiceRequestIdInput: ServiceRequestId.value,
        DecilRis: DecilRisk.value,
      });
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        IsCancel.value = answer.IsCancel;
        return;
      }
      IsLoading.value = false;
      DebCapacity.value = answer.DebCapacity;
      IsPostpaid.value = answer.IsPostpaid;
      BlockMessage.value = answer.BlockMessage;
      Decil.value = answer.Decil;
      DecilRisk.value = answer.DecilRisk;
      Refused.value = answer.Refused;
      if (IsPostpaid.value) ShowInformativePopUp.value = true;
      else ShowRejectPopUp.value = true;
    });

  // 8. The alternative plan, already validated by its pop-up
  const OnPlanSelect = (PlanTypeId: number) =>
    loading(async () => {
      ShowRejectPopUp.value = false;
      PlanTypeCode.value = PlanTypeId;
      const answer = await call(services, endpoints.HighSaveRejectAsk, {
        TransactionID: TransactionId.value,
        PlanTypeId,
        ServiceRequestID: ServiceRequestId.value,
        DecilRisk: DecilRisk.value,
      });
      if (answer.HasError) {
        showError(answer.ErrorMessage);
        IsCancel.value = true;
        return;
      }
      if (answer.IsNewClient) {
        // The server now wants the customer created with this plan: the consent of this second
        // pass must lead to the creation, whatever the document step said of the customer.
        IsNewClient.value = true;
        await AlternateFlow();
        return;
      }
      IsLoading.value = false;
      ShowInformativePopUp.value = true;
    });

  // 9. The waiting notice
  async function WaitingPopUpAccept(): Promise<void> {
    await call(services, endpoints.UpdateFlagAdvertisement, {
      IsAdvertisment: IsAdvertisingSelected.value,
      TransactionId: TransactionId.value,
    });
    await navigator.navigate(generation === 1 ? 'NotificationsScreen' : 'NotificationsE2');
  }

  // 10. The seller declines the alternative plan
  async function OnCancel(): Promise<void> {
    ShowRejectPopUp.value = false;
    await call(
      services,
      endpoints.CancelPortability,
      cancelPortabilityInputs(TransactionId.value, DebCapacity.value, BlockMessage.value),
    );
    await navigator.navigate('PrincipalNewScreen');
  }

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (IsCancel.value) await navigator.navigate('PrincipalNewScreen');
  }

  return { CreateClient, OnPlanSelect, WaitingPopUpAccept, OnCancel, PopUpErrorAccept };
}
