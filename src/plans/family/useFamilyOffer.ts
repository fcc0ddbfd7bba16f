/**
 * The family offer pop-up's logic. The family sale is evaluated on the server; its row is written
 * before the customer's unique password can be asked (the password pop-up reads it); a revolving
 * customer then chooses a revolving plan, any other gets the decile rule and the confirmation. A
 * rejected customer sees the rejection and no confirm, so `SalesFinish` follows only an approval.
 * The other roads leave by the offer's own addresses, each held while the pop-up is loading but the
 * prepaid portability plan's, which still navigates.
 */
import { ref, watch } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { GetDualDevice } from '../../core/device';
import { LocalTransactionRec } from '../../core/tables';
import { useDataAction } from '../../platform/loads';
import { raise, type EventHandler } from '../../platform/events';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { useUniquePwdGate } from '../../identity/uniquePwdGate';
import { NATIONAL_DOCUMENT } from '../../steps/document/documentTypes';
import { usePlanChoiceHost } from '../../ui/popups/plans/planChoiceHost';
import { FamilyEndpoints } from '../shared/endpoints';
import { decileMessage, familyEvaluationAddress, mark, prepaidPortabilityAddress } from '../shared/rules';
import { leaveBy } from '../shared/stepKit';

export interface FamilyOfferProps {
  ShowPopUp: boolean;
  DocumentValue: string;
  AuditId: string;
  IsPorta90D: boolean;
  TelephoneNumber: string;
  PortaPlanTypeId: number;
  /** The family check's sale plan, validation code and plan name, for the evaluation. */
  SalesPlanTypeId: number;
  Validat: string;
  PlanName: string;
  LLA: number;
  onSalesFinish?: EventHandler<[LocalTransactionId: number, ProductTypeId: number]>;
  onGoPorta?: EventHandler<
    [DocumentValue: string, PlanTypeId: number, IsPorta90D: boolean, TelephoneNumber: string]
  >;
  /** The pop-up closed itself; the host lowers its own flag. */
  onClose?: EventHandler;
}

export function useFamilyOffer(props: FamilyOfferProps) {
  const services = useServices();
  const navigator = useNavigation();
  const plans = usePlanChoiceHost();

  const Shown = ref(props.ShowPopUp);
  watch(
    () => props.ShowPopUp,
    (v) => (Shown.value = v),
  );
  const IsLoading = ref(false);
  const LocalTransactionId = ref(0);
  const TransactionId = ref(0);
  const ServiceRequestId = ref('');
  const FullName = ref('');
  const IsAdvertisement = ref(false);
  const IsRevolving = ref(false);
  const BlockMessage = ref('');
  const IsPostpaid = ref(false);
  const IsApproved = ref(false);
  const Decil = ref('');
  // The customer's unique password, where the server asks it, before the offer goes on.
  const gate = useUniquePwdGate(FamilyEndpoints.ValidationConfigAndCU);
  const ShowPopUpValidatePwd = gate.ShowPopUpValidatePwd;
  const ShowPlanRevolving = ref(false);
  const ShowYesNoPopUp = ref(false);

  const GetData = useDataAction(() => call(services, FamilyEndpoints.GetData), { initial: { IsE2: false } });
  const IsE2 = () => GetData.data.value.IsE2;

  const passwordGate = (then: () => Promise<void>) =>
    gate.check(
      {
        DocumentValue: props.DocumentValue,
        DocumentType: NATIONAL_DOCUMENT,
        LocalTransactionId: LocalTransactionId.value,
      },
      then,
    );

  /** The decile rule: a message with "Decil" goes whole, a postpaid one without goes empty, any other is rejected. */
  async function FindDecil(): Promise<void> {
    const Message = decileMessage(BlockMessage.value, IsPostpaid.value);
    if (Message === null) {
      IsApproved.value = false;
      return;
    }
    const { TypeRisk } = await call(services, FamilyEndpoints.FindDecil, { Message });
    IsApproved.value = true;
    Decil.value = TypeRisk;
  }

  const ValidateHasUniquePassword = () =>
    passwordGate(async () => {
      await FindDecil();
      ShowYesNoPopUp.value = true;
    });

  const ValidateHasUniquePasswordRevolving = () =>
    passwordGate(async () => {
      IsRevolving.value = true;
      ShowPlanRevolving.value = true;
    });

  /** The family sale: the evaluation, its row, then the customer's password gate. */
  async function FamilySaleOnClick(): Promise<void> {
    if (IsLoading.value) return;
    IsLoading.value = true;
    try {
      const { Version, Device } = await GetDualDevice(services);
      const answer = await call(services, FamilyEndpoints.FamilySalesEvaluateClientAsk, {
        DocumentValue: props.DocumentValue,
        AppVersion: Version,
        PlanTypeId: props.SalesPlanTypeId,
        DeviceInfo: Device,
        LLA: props.LLA,
        ValidationCode: props.Validat,
        AuditId: props.AuditId,
        Mark: mark(props.IsPorta90D),
      });
      if (answer.HasError) {
        IsLoading.value = false;
        return plans.showError(answer.ErrorMessage);
      }
      TransactionId.value = answer.TransactionId;
      ServiceRequestId.value = answer.ServiceRequestId;
      FullName.value = answer.FullName;
      IsAdvertisement.value = answer.IsAdvertisement;
      IsRevolving.value = answer.IsRevolving;
      BlockMessage.value = answer.BlockMessage;
      IsPostpaid.value = answer.IsPostpaid;
      LocalTransactionId.value = await CreateOrUpdateLocalTransaction2(
        services.store,
        LocalTransactionRec.make({
          Id: 0,
          TransactionId: answer.TransactionId,
          TransactionStateId: TransactionState.OnGoing,
          TransactionTypeId: TransactionType.Sale,
          ProductTypeId: ProductType.SalePostPaid,
          UserID: services.session.userId,
          StartedBy: services.session.userId,
          DocumentNumber: props.DocumentValue.trim(),
          DocumentType: NATIONAL_DOCUMENT,
          ClientFullName: answer.FullName,
          IsAdvertising: answer.IsAdvertisement,
          ServiceRequestId: answer.ServiceRequestId,
          LocalPlanId: props.SalesPlanTypeId,
        }),
      );
      if (IsRevolving.value) await ValidateHasUniquePasswordRevolving();
      else await ValidateHasUniquePassword();
    } catch (failure) {
      IsLoading.value = false;
      throw failure;
    }
  }

  /** The customer's password was validated: the offer goes on where the gate held it. */
  const ValidateUniquePwdContinueEvent = gate.ContinueEvent;

  /** Closing the password check ends the offer: both pop-ups go. */
  async function ValidateUniquePasswordCloseEvent(): Promise<void> {
    gate.CloseEvent();
    IsLoading.value = false;
    Shown.value = false;
    await raise(props.onClose);
  }

  async function PopUpYesNoBlockYes(): Promise<void> {
    if (!IsApproved.value) return;
    await raise(props.onSalesFinish, LocalTransactionId.value, ProductType.SalePostPaid);
  }

  function ConfirmationDecline(): void {
    ShowYesNoPopUp.value = false;
    IsLoading.value = false;
  }

  /** A revolving plan the server accepted: it becomes the sale's plan, and the sale goes on. */
  async function RevolvingPlanValidated(PlanTypeId: number): Promise<void> {
    const [row] = await GetLocalTransaction(services.store, LocalTransactionId.value);
    if (row) await CreateOrUpdateLocalTransaction2(services.store, { ...row, LocalPlanId: PlanTypeId });
    ShowPlanRevolving.value = false;
    await raise(props.onSalesFinish, LocalTransactionId.value, ProductType.SalePostPaid);
  }

  function RevolvingClose(): void {
    ShowPlanRevolving.value = false;
    IsLoading.value = false;
  }

  const unlessLoading = (action: () => Promise<void> | void) => async () => {
    if (!IsLoading.value) await action();
  };

  const SalesPostOnClick = unlessLoading(() =>
    leaveBy(
      navigator,
      familyEvaluationAddress('sale', IsE2(), props.AuditId, props.IsPorta90D, props.TelephoneNumber),
    ),
  );
  const PortaPostOnClick = unlessLoading(() =>
    leaveBy(
      navigator,
      familyEvaluationAddress('portability', IsE2(), props.AuditId, props.IsPorta90D, props.TelephoneNumber),
    ),
  );
  const PortabilidadCUOnClick = unlessLoading(() =>
    raise(
      props.onGoPorta,
      props.DocumentValue,
      props.PortaPlanTypeId,
      props.IsPorta90D,
      props.TelephoneNumber,
    ),
  );
  const CancelOnClick = unlessLoading(() => navigator.navigate('PrincipalNewScreen'));
  const PortabilityPrepaidOnClick = unlessLoading(() => {
    plans.ShowPopUpPortabilityPrepaid.value = true;
  });

  // Not held back while loading: the plan pop-up has checked the balance already.
  async function PortabilityPrePlanSelect(PlanTypeId: number): Promise<void> {
    plans.ShowPopUpPortabilityPrepaid.value = false;
    await leaveBy(navigator, prepaidPortabilityAddress(IsE2(), PlanTypeId));
  }

  return {
    Shown,
    IsLoading,
    LocalTransactionId,
    TransactionId,
    IsApproved,
    Decil,
    ShowPopUpValidatePwd,
    ShowPlanRevolving,
    ShowYesNoPopUp,
    plans,
    FamilySaleOnClick,
    ValidateUniquePwdContinueEvent,
    ValidateUniquePasswordCloseEvent,
    PopUpYesNoBlockYes,
    ConfirmationDecline,
    RevolvingPlanValidated,
    RevolvingClose,
    SalesPostOnClick,
    PortaPostOnClick,
    PortabilidadCUOnClick,
    CancelOnClick,
    PortabilityPrepaidOnClick,
    PortabilityPrePlanSelect,
  };
}
