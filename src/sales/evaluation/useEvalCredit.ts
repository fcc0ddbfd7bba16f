/**
 * The customer credit evaluation of a high-value sale. The server evaluates the customer's
 * document; a new customer is asked for consent and company data where the server wants them and
 * is created, which answers the evaluation; then the plan choice opens (retail alliance first
 * when the server says so, the revolving plans for a revolving customer, the regular plans with
 * the risk decile otherwise). The sale is recorded in its own row from the first answer on, and
 * the chosen plan's product type ends the evaluation.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { GetDualDevice } from '../../core/device';
import { LocalTransactionRec } from '../../core/tables';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { formatDateTime } from '../../platform/values';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import { ProductType, TransactionState, TransactionType } from '../../records/enumerations';
import { useUniquePwdGate } from '../../identity/uniquePwdGate';
import { GetDocumentTransactionInfo } from '../../steps/document/endpoints';
import type { Generation } from '../../ui/generation';
import { rucDetails, type RucPopUpTexts } from '../../steps/document/ruc';
import { EvalCreditEndpoints, EvalCreditValidationConfigAndCU } from './endpoints';

export interface EvalCreditProps {
  LLA: number;
  AuditId: string;
  /** Second generation: the family-promotion offer's mark ("S" or "N"); empty from the menu. */
  Mark?: string;
  /** The evaluation ended with a plan: the sale's row and the plan's product type. */
  onFinish?: EventHandler<[LocalTransactionId: number, ProductTypeId: number]>;
}

export const DNI_DIGITS = 'Ingresa un DNI de 8 dígitos.';
export const LINES_MESSAGE = 'El cliente ya tiene estas líneas:';

type PlanOpened = 'alliance' | 'revolving' | 'plan';

export function useEvalCredit(generation: Generation, props: EvalCreditProps) {
  const services = useServices();
  const endpoints = EvalCreditEndpoints[generation];

  const DocumentValue = ref('');
  const TransactionId = ref(0);
  const IsNewClient = ref(false);
  const IsRevolving = ref(false);
  const IsRucSelected = ref(false);
  const IsAdvertisingSelected = ref(false);
  const RUCDataDetails = ref(RUCDetailsRec.make());
  const DebCapacity = ref('');
  const FullName = ref('');
  const ServiceId = ref('');
  const IsPostPaid = ref(false);
  const BlockMessage = ref('');
  const AlliancePlanName = ref('');
  const IsLoading = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ShowAdvertisingPopUp = ref(false);
  const ShowRucPopUp = ref(false);
  const ShowAlliancePopUp = ref(false);
  const ShowPlanRevolving = ref(false);
  const ShowPlanPopUp = ref(false);
  const LocalTransactionId = ref(0);
  const uniquePwd = useUniquePwdGate(EvalCreditValidationConfigAndCU);
  const PreLinesMessage = ref('');
  const PreLinesList = ref<string[]>([]);
  const ShowLinesPopUp = ref(false);
  const LinesMessage = ref('');
  const LinesList = ref<string[]>([]);
  /** The chosen plan's product type, held while the unique password is checked. */
  const { run } = useBusy();

  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsRucRequired: false, IsAdvertising: false, IsAlliance: false },
  });

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  function ValueEvent(DocValue: string): void {
    DocumentValue.value = DocValue;
  }
  function RUCChange(IsRuc: boolean): void {
    IsRucSelected.value = IsRuc;
  }

  /** The sale's row, written with what the evaluation knows so far. */
  async function writeRow(columns: Partial<LocalTransactionRec>): Promise<void> {
    const row = LocalTransactionId.value
      ? await GetLocalTransaction2(services.store, LocalTransactionId.value)
      : LocalTransactionRec.make({
          TransactionStateId: TransactionState.OnGoing,
          TransactionTypeId: TransactionType.Sale,
          UserID: services.session.userId,
          StartedBy: services.session.userId,
        });
    LocalTransactionId.value = await CreateOrUpdateLocalTransaction2(services.store, {
      ...row,
      TransactionId: TransactionId.value,
      ProductTypeId: IsPostPaid.value ? ProductType.SalePostPaid : ProductType.SalePrePaid,
      DocumentType: 'DNI',
      DocumentNumber: DocumentValue.value.trim(),
      ClientFullName: FullName.value,
      ServiceRequestId: ServiceId.value,
      IsForeign: false,
      ModificationDate: formatDateTime(new Date(services.clock.now())),
      ...columns,
    });
  }

  /** Second generation: the lines of a customer the operator knows, for the lines pop-up. */
  async function loadLines(): Promise<void> {
    PreLinesMessage.value = '';
    PreLinesList.value = [];
    if (generation !== 2) return;
    const { ProductList } = await call(services, GetDocumentTransactionInfo.DocumentBlockE2, {
      DocumentValue: DocumentValue.value.trim(),
    });
    PreLinesList.value = ProductList.map((p) => p.Product);
    PreLinesMessage.value = ProductList.length > 0 ? LINES_MESSAGE : '';
  }

  const EvaluateOnClick = () =>
    run(async () => {
      if (!/^\d{8}$/.test(DocumentValue.value.trim())) return showError(DNI_DIGITS);
      IsLoading.value = true;
      try {
        const { Version, Device } = await GetDualDevice(services);
        const answer = await call(services, endpoints.EvaluateClientAsk, {
          DocumentValue: DocumentValue.value.trim(),
          AppVersion: Version,
          DeviceInfo: Device,
          LLA: props.LLA,
          AuditId: props.AuditId,
          // The first generation has no offer mark to pass.
          Mark: generation === 2 ? (props.Mark ?? '') : '',
        });
        if (answer.HasError) {
          IsLoading.value = false;
          return showError(answer.ErrorMessage);
        }
        TransactionId.value = answer.TransactionId;
        IsNewClient.value = answer.IsNewClient;
        IsRevolving.value = answer.IsRevolving;
        IsPostPaid.value = answer.IsPostpaid;
        BlockMessage.value = answer.BlockMessage;
        DebCapacity.value = answer.DebCapacity;
        FullName.value = answer.FullName;
        ServiceId.value = answer.ServiceRequestId;
        IsAdvertisingSelected.value = answer.IsAdvertisement;
        await writeRow({ IsAdvertising: answer.IsAdvertisement });
        if (IsNewClient.value) return AlternateFlow();
        await loadLines();
        // A known customer is asked only while the server holds no consent of his.
        if (GetInfo.data.value.IsAdvertising && !answer.IsAdvertisement) {
          ShowAdvertisingPopUp.value = true;
          return;
        }
        await afterConsent(answer.IsAdvertisement);
      } catch (failure) {
        IsLoading.value = false;
        throw failure;
      }
    });

  /** The plan choice: first match wins. */
  function planChoice(revolving: boolean): PlanOpened {
    if (GetInfo.data.value.IsAlliance) {
      ShowAlliancePopUp.value = true;
      return 'alliance';
    }
    if (revolving) {
      ShowPlanRevolving.value = true;
      return 'revolving';
    }
    ShowPlanPopUp.value = true;
    return 'plan';
  }

  function askCompany(): boolean {
    if (!(GetInfo.data.value.IsRucRequired && IsRucSelected.value)) return false;
    ShowRucPopUp.value = true;
    IsLoading.value = false;
    return true;
  }

  async function AlternateFlow(): Promise<void> {
    if (GetInfo.data.value.IsAdvertising) {
      ShowAdvertisingPopUp.value = true;
      return;
    }
    if (askCompany()) return;
    await CreateClient();
  }

  /** A known customer's consent settled: the plan choice, and in the second generation the lines. */
  async function afterConsent(consent: boolean): Promise<void> {
    IsAdvertisingSelected.value = consent;
    await writeRow({ IsAdvertising: consent });
    const opened = planChoice(IsRevolving.value);
    IsLoading.value = false;
    if (generation === 2 && opened !== 'revolving' && PreLinesMessage.value && IsPostPaid.value) {
      LinesMessage.value = PreLinesMessage.value;
      LinesList.value = PreLinesList.value;
      ShowLinesPopUp.value = true;
    }
  }

  const answerConsent = (consent: boolean) =>
    run(async () => {
      IsAdvertisingSelected.value = consent;
      ShowAdvertisingPopUp.value = false;
      if (IsNewClient.value) {
        if (askCompany()) return;
        await CreateClient();
        return;
      }
      await afterConsent(consent);
    });
  const AdvertisingYes = () => answerConsent(true);
  const AdvertisingNo = () => answerConsent(false);

  const PopUpRUC = (_IsNextWithRuc: boolean, ...texts: RucPopUpTexts) =>
    run(async () => {
      RUCDataDetails.value = rucDetails(texts, { wholeNumberLine: false });
      ShowRucPopUp.value = false;
      await CreateClient();
    });

  async function CreateClient(): Promise<void> {
    IsLoading.value = true;
    try {
      const { Version, Device } = await GetDualDevice(services);
      const answer = await call(services, endpoints.EvaluateClientCreate, {
        DocumentValue: DocumentValue.value.trim(),
        AppVersion: Version,
        TransactionId: TransactionId.value,
        IsRucSelected: IsRucSelected.value,
        IsAdverstiment: IsAdvertisingSelected.value,
        RUCDetails: RUCDataDetails.value,
        DeviceInfo: Device,
      });
      if (answer.HasError) return showError(answer.ErrorMessage);
      DebCapacity.value = answer.DebCapacity;
      FullName.value = answer.FullName;
      ServiceId.value = answer.ServiceRequestId;
      IsPostPaid.value = answer.IsPostpaid;
      BlockMessage.value = answer.BlockMessage;
      await writeRow({ IsAdvertising: IsAdvertisingSelected.value });
      // The first generation keeps the evaluation's revolving flag; the second takes the creation's.
      planChoice(generation === 1 ? IsRevolving.value : answer.IsRevolving);
    } finally {
      IsLoading.value = false;
    }
  }

  function AllianceEvent(PlanName: string): void {
    ShowAlliancePopUp.value = false;
    if (IsRevolving.value) {
      ShowPlanRevolving.value = true;
      return;
    }
    AlliancePlanName.value = PlanName;
    ShowPlanPopUp.value = true;
  }

  async function finish(ProductTypeId: number): Promise<void> {
    await raise(props.onFinish, LocalTransactionId.value, ProductTypeId);
  }

  /** A plan pop-up validated the seller's plan: the row takes it, then the evaluation ends. */
  const PlanSelected = (PlanTypeId: number, ProductTypeId: number) =>
    run(async () => {
      ShowPlanPopUp.value = false;
      ShowPlanRevolving.value = false;
      await writeRow({ LocalPlanId: PlanTypeId, ProductTypeId, IsAdvertising: IsAdvertisingSelected.value });
      if (generation === 1) return finish(ProductTypeId);
      await EvaluationPwd(ProductTypeId);
    });

  async function EvaluationPwd(ProductTypeId: number): Promise<void> {
    await uniquePwd.check(
      {
        DocumentValue: DocumentValue.value.trim(),
        DocumentType: 'DNI',
        LocalTransactionId: LocalTransactionId.value,
      },
      () => finish(ProductTypeId),
    );
  }

  const ValidateUniquePwdContinueEvent = () => run(() => uniquePwd.ContinueEvent());

  function ValidateUniquePwdCloseEvent(): void {
    uniquePwd.CloseEvent();
    IsLoading.value = false;
  }

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
  }

  function LinesAccept(): void {
    ShowLinesPopUp.value = false;
  }

  /** The seller leaves a plan pop-up without a plan: back to the document. */
  function ClosePlans(): void {
    ShowPlanPopUp.value = false;
    ShowPlanRevolving.value = false;
    ShowAlliancePopUp.value = false;
    IsLoading.value = false;
  }

  return {
    GetInfo,
    DocumentValue,
    TransactionId,
    IsNewClient,
    IsRevolving,
    IsRucSelected,
    IsAdvertisingSelected,
    RUCDataDetails,
    DebCapacity,
    FullName,
    ServiceId,
    IsPostPaid,
    BlockMessage,
    AlliancePlanName,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowAdvertisingPopUp,
    ShowRucPopUp,
    ShowAlliancePopUp,
    ShowPlanRevolving,
    ShowPlanPopUp,
    LocalTransactionId,
    ShowPopUpValidatePwd: uniquePwd.ShowPopUpValidatePwd,
    ShowLinesPopUp,
    LinesMessage,
    LinesList,
    ValueEvent,
    RUCChange,
    EvaluateOnClick,
    AdvertisingYes,
    AdvertisingNo,
    PopUpRUC,
    AllianceEvent,
    PlanSelected,
    ValidateUniquePwdContinueEvent,
    ValidateUniquePwdCloseEvent,
    PopUpErrorAccept,
    LinesAccept,
    ClosePlans,
  };
}
