/**
 * Step 2 of the prepaid SIM sale: the SIM, the populated centre and, for a pack, the handset's
 * IMEI are saved with the sale. What the server answers (the new line and its plan) is kept for
 * the contract step. A refused save shows the server's text; accepting it is reported to the
 * server, and the third refusal's accept gives the sale up. A scanner error or a code the step
 * can see is missing is closed on the phone, never reported.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { useBusy } from '../../platform/busy';
import { raise, type EventHandler } from '../../platform/events';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { keepInOperationContext } from '../../steps/context';
import type { Generation } from '../../ui/generation';
import { MAX_SIM_REFUSALS, simProblem } from '../shared/rules';
import { SimStepEndpoints } from './endpoints';
import { SALE_NOT_ON_DEVICE } from './useDocumentStep';

export interface SimStepProps {
  LocalTransactionId: number;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  /** The seller accepted the error that ends the sale. */
  onOut?: EventHandler;
}

/** Whose error the pop-up shows: the server's refusal is reported when accepted, the others are not. */
type ErrorSource = 'server' | 'phone';

export function useSimStep(generation: Generation, props: SimStepProps) {
  const services = useServices();
  const endpoints = SimStepEndpoints[generation];

  const SimNum = ref('');
  const CPUF = ref('');
  const IMEI = ref('');
  const IsPackValue = ref(false);
  const IsLoading = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ErrorSource = ref<ErrorSource>('phone');
  /** The server's refusals of this step so far. */
  const Refusals = ref(0);
  const { run } = useBusy();

  function SimHandler(SimValue: string): void {
    SimNum.value = SimValue;
  }
  function CPUFHandler(CPUFValue: string): void {
    CPUF.value = CPUFValue;
  }
  function IMEIHandler(IMEIValue: string, IsPACK: boolean): void {
    IMEI.value = IMEIValue;
    IsPackValue.value = IsPACK;
  }

  function show(message: string, source: ErrorSource): void {
    ErrorSource.value = source;
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  function ScannerError(ErrorMessage: string): void {
    show(ErrorMessage, 'phone');
  }

  async function save(): Promise<void> {
    const problem = simProblem(SimNum.value, CPUF.value, IMEI.value, IsPackValue.value);
    if (problem) return show(problem, 'phone');
    const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
    if (!row) return show(SALE_NOT_ON_DEVICE, 'phone');
    IsLoading.value = true;
    let refused = false;
    try {
      const ICCID = SimNum.value.trim();
      const sentIMEI = IsPackValue.value ? IMEI.value.trim() : '';
      const answer = await call(services, endpoints.SaveSimCPUF, {
        TransactionID: row.TransactionId,
        ICCID,
        CPUF: CPUF.value,
        IMEI: sentIMEI,
        IsPack: IsPackValue.value,
        ServiceRequestIDInput: row.ServiceRequestId,
      });
      if (answer.HasError) {
        // The step stays busy until the seller has accepted the refusal.
        refused = true;
        Refusals.value++;
        return show(answer.ErrorMessage, 'server');
      }
      await keepInOperationContext(services.store, row.Id, {
        ICCID,
        CPUF: CPUF.value,
        IMEI: sentIMEI,
        IsPack: IsPackValue.value,
        MSISDN: answer.MSISDN,
        PlanName: answer.PlanName,
        PlanDescription: answer.PlanDescription,
      });
      await CreateOrUpdateLocalTransaction2(services.store, {
        ...row,
        ServiceRequestId: answer.ServiceRequestId || row.ServiceRequestId,
        ClientFullName: answer.ClientFullName || row.ClientFullName,
      });
      await raise(props.onNextButtonTrigger, 2);
    } finally {
      if (!refused) IsLoading.value = false;
    }
  }

  const OnClick = () => run(save);

  /** Whether accepting the error now gives the sale up. */
  const endsSale = () => ErrorSource.value === 'server' && Refusals.value >= MAX_SIM_REFUSALS;

  const PopUpErrorAccept = () =>
    run(async () => {
      if (ErrorSource.value === 'phone') {
        ShowErrorPopUp.value = false;
        return;
      }
      const Popup_out = endsSale();
      const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
      await call(services, endpoints.PopUpErrorAccept, {
        Popup_out,
        TransaId: row?.TransactionId ?? 0,
        DocumentValue: row?.DocumentNumber ?? '',
        FullName: row?.ClientFullName ?? '',
      });
      ShowErrorPopUp.value = false;
      IsLoading.value = false;
      if (Popup_out) await raise(props.onOut);
    }, 'accept');

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(props.onWizardTrigger, Index);
  }

  return {
    SimNum,
    CPUF,
    IMEI,
    IsPackValue,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    Refusals,
    SimHandler,
    CPUFHandler,
    IMEIHandler,
    ScannerError,
    OnClick,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
