/**
 * The customer credit evaluation of a high-value sale. The server evaluates the customer's
 * document; a new customer is asked for consent and company data where the server wants them and
 * is created, which answers the evaluation; then the plan choice opens (retail alliance first
 * when the server says so, the revolving plans for a revolving customer, the regular plans with
 * the risk decile otherwise). The sale is recorded in its own row from the first answer on, and
 * the chosen plan's product type ends the evaluation.
 */
import { GetDualDevice } from '../../core/device';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { rucDetails, type RucPopUpTexts } from '../../steps/document/ruc';
import type { Generation } from '../../ui/generation';
import { EvalCreditEndpoints } from './endpoints';
import { evalCreditPlans } from './evalCreditPlans';
import { evalCreditRow } from './evalCreditRow';
import { evalCreditState, type EvalCreditInfo } from './evalCreditState';

export interface EvalCreditProps {
  LLA: number;
  AuditId: string;
  /** Second generation: the family-promotion offer's mark ("S" or "N"); empty from the menu. */
  Mark?: string;
  /** The evaluation ended with a plan: the sale's row and the plan's product type. */
  onFinish?: EventHandler<[LocalTransactionId: number, ProductTypeId: number]>;
}

export const DNI_DIGITS = 'Ingresa un DNI de 8 dígitos.';

export function useEvalCredit(generation: Generation, props: EvalCreditProps) {
  const services = useServices();
  const endpoints = EvalCreditEndpoints[generation];
  const state = evalCreditState();
  const { run } = useBusy();

  const GetInfo = useDataAction(() => call(services, endpoints.GetInfo), {
    initial: { IsRucRequired: false, IsAdvertising: false, IsAlliance: false } as EvalCreditInfo,
  });
  const row = evalCreditRow(services, generation, state);
  const plans = evalCreditPlans({
    generation,
    state,
    info: GetInfo.data,
    run,
    writeRow: row.writeRow,
    finish: (ProductTypeId) => raise(props.onFinish, state.LocalTransactionId.value, ProductTypeId),
  });

  function showError(message: string): void {
    state.ErrorPopUpMessage.value = message;
    state.ShowErrorPopUp.value = true;
  }

  function ValueEvent(DocValue: string): void {
    state.DocumentValue.value = DocValue;
  }
  function RUCChange(IsRuc: boolean): void {
    state.IsRucSelected.value = IsRuc;
  }

  const EvaluateOnClick = () =>
    run(async () => {
      if (!/^\d{8}$/.test(state.DocumentValue.value.trim())) return showError(DNI_DIGITS);
      state.IsLoading.value = true;
      try {
        const { Version, Device } = await GetDualDevice(services);
        const answer = await call(services, endpoints.EvaluateClientAsk, {
          DocumentValue: state.DocumentValue.value.trim(),
          AppVersion: Version,
          DeviceInfo: Device,
          LLA: props.LLA,
          AuditId: props.AuditId,
          // The first generation has no offer mark to pass.
          Mark: generation === 2 ? (props.Mark ?? '') : '',
        });
        if (answer.HasError) {
          state.IsLoading.value = false;
          return showError(answer.ErrorMessage);
        }
        state.TransactionId.value = answer.TransactionId;
        state.IsNewClient.value = answer.IsNewClient;
        state.IsRevolving.value = answer.IsRevolving;
        state.IsPostPaid.value = answer.IsPostpaid;
        state.BlockMessage.value = answer.BlockMessage;
        state.DebCapacity.value = answer.DebCapacity;
        state.FullName.value = answer.FullName;
        state.ServiceId.value = answer.ServiceRequestId;
        state.IsAdvertisingSelected.value = answer.IsAdvertisement;
        await row.writeRow({ IsAdvertising: answer.IsAdvertisement });
        if (state.IsNewClient.value) return AlternateFlow();
        await row.loadLines();
        // A known customer is asked only while the server holds no consent of his.
        if (GetInfo.data.value.IsAdvertising && !answer.IsAdvertisement) {
          state.ShowAdvertisingPopUp.value = true;
          return;
        }
        await afterConsent(answer.IsAdvertisement);
      } catch (failure) {
        state.IsLoading.value = false;
        throw failure;
      }
    });

  function askCompany(): boolean {
    if (!(GetInfo.data.value.IsRucRequired && state.IsRucSelected.value)) return false;
    state.ShowRucPopUp.value = true;
    state.IsLoading.value = false;
    return true;
  }

  async function AlternateFlow(): Promise<void> {
    if (GetInfo.data.value.IsAdvertising) {
      state.ShowAdvertisingPopUp.value = true;
      return;
    }
    if (askCompany()) return;
    await CreateClient();
  }

  /** A known customer's consent settled: the plan choice, and in the second generation the lines. */
  async function afterConsent(consent: boolean): Promise<void> {
    state.IsAdvertisingSelected.value = consent;
    await row.writeRow({ IsAdvertising: consent });
    const opened = plans.planChoice(state.IsRevolving.value);
    state.IsLoading.value = false;
    if (generation === 2 && opened !== 'revolving' && state.IsPostPaid.value) row.showLines();
  }

  const answerConsent = (consent: boolean) =>
    run(async () => {
      state.IsAdvertisingSelected.value = consent;
      state.ShowAdvertisingPopUp.value = false;
      if (state.IsNewClient.value) {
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
      state.RUCDataDetails.value = rucDetails(texts, { wholeNumberLine: false });
      state.ShowRucPopUp.value = false;
      await CreateClient();
    });

  async function CreateClient(): Promise<void> {
    state.IsLoading.value = true;
    try {
      const { Version, Device } = await GetDualDevice(services);
      const answer = await call(services, endpoints.EvaluateClientCreate, {
        DocumentValue: state.DocumentValue.value.trim(),
        AppVersion: Version,
        TransactionId: state.TransactionId.value,
        IsRucSelected: state.IsRucSelected.value,
        IsAdverstiment: state.IsAdvertisingSelected.value,
        RUCDetails: state.RUCDataDetails.value,
        DeviceInfo: Device,
      });
      if (answer.HasError) return showError(answer.ErrorMessage);
      state.DebCapacity.value = answer.DebCapacity;
      state.FullName.value = answer.FullName;
      state.ServiceId.value = answer.ServiceRequestId;
      state.IsPostPaid.value = answer.IsPostpaid;
      state.BlockMessage.value = answer.BlockMessage;
      await row.writeRow({ IsAdvertising: state.IsAdvertisingSelected.value });
      // The first generation keeps the evaluation's revolving flag; the second takes the creation's.
      plans.planChoice(generation === 1 ? state.IsRevolving.value : answer.IsRevolving);
    } finally {
      state.IsLoading.value = false;
    }
  }

  function PopUpErrorAccept(): void {
    state.ShowErrorPopUp.value = false;
    state.IsLoading.value = false;
  }

  function LinesAccept(): void {
    state.ShowLinesPopUp.value = false;
  }

  return {
    ...state,
    GetInfo,
    ...plans.view,
    ValueEvent,
    RUCChange,
    EvaluateOnClick,
    AdvertisingYes,
    AdvertisingNo,
    PopUpRUC,
    PopUpErrorAccept,
    LinesAccept,
  };
}
