/**
 * The SIM and device step of the three portability wizards: the last ICCID, populated centre and
 * IMEI the capture block reported (the IMEI alone, never the pack) are sent for the operation's
 * server transaction. What the save answers is kept for the later steps: the SIM, centre and
 * device beside the row, the service request on the row, and for the high-value prepaid wizard
 * the cart and customer order its contract sends and the customer's name on the row.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../../core/localTransaction';
import { LocalTransactionRec } from '../../../core/tables';
import { useBusy } from '../../../platform/busy';
import { raise, type EventHandler } from '../../../platform/events';
import { useLocalQuery } from '../../../platform/loads';
import { call } from '../../../platform/remote';
import { useServices } from '../../../platform/services/context';
import { keepInOperationContext } from '../../../steps/context';
import type { Generation } from '../../../ui/generation';
import { SimStepEndpoints, type PortabilityWizard } from './endpoints';

export interface StepProps {
  LocalTransactionId: number;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  onOut?: EventHandler;
  onFinish?: EventHandler;
}

export const NO_SIM = 'Ingresa o escanea el número de SIM.';
export const NO_CENTRE = 'Indica el centro poblado donde se usará la línea.';
export const NOT_ON_DEVICE = 'La portabilidad ya no está en este equipo.';

export function useSimStep(generation: Generation, wizard: PortabilityWizard, props: StepProps) {
  const services = useServices();
  const endpoint = SimStepEndpoints[generation][wizard];
  const SimNum = ref('');
  const CPUF = ref('');
  const IMEI = ref('');
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const { busy: IsLoading, run } = useBusy();

  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, props.LocalTransactionId, maxRows),
    { emptyRow: () => LocalTransactionRec.make(), watch: () => props.LocalTransactionId },
  );

  function showError(message: string): void {
    ShowErrorPopUp.value = true;
    ErrorPopUpMessage.value = message;
  }

  const SimHandler = (SimValue: string) => void (SimNum.value = SimValue);
  const CPUFHandler = (CPUFValue: string) => void (CPUF.value = CPUFValue);
  const IMEIHandler = (IMEIValue: string) => void (IMEI.value = IMEIValue);
  const ScannerError = (ErrorMessage: string) => showError(ErrorMessage);

  async function save(): Promise<void> {
    if (!SimNum.value) return showError(NO_SIM);
    if (!CPUF.value) return showError(NO_CENTRE);
    const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
    if (!row) return showError(NOT_ON_DEVICE);
    const answer = await call(services, endpoint, {
      TransactionID: row.TransactionId,
      ICCID: SimNum.value,
      CPUF: CPUF.value,
      IMEI: IMEI.value,
    });
    if (answer.HasError) return showError(answer.ErrorMessage);
    await keepInOperationContext(services.store, row.Id, {
      ICCID: SimNum.value,
      CPUF: CPUF.value,
      IMEI: IMEI.value,
      ...('ShoppingCardId' in answer ? { ShoppingCardId: answer.ShoppingCardId } : {}),
      ...('CustomerOrderId' in answer ? { CustomerOrderId: answer.CustomerOrderId } : {}),
    });
    const named =
      'FirstName' in answer
        ? { ClientFullName: [answer.FirstName, answer.LastName, answer.MaidenName].filter(Boolean).join(' ') }
        : {};
    const request = 'ServiceRequestId' in answer ? { ServiceRequestId: answer.ServiceRequestId } : {};
    if ('ServiceRequestId' in answer || 'FirstName' in answer)
      await CreateOrUpdateLocalTransaction2(services.store, { ...row, ...request, ...named });
    await raise(props.onNextButtonTrigger, 1);
  }

  // A failed call releases the button and goes up to the wizard's flow.
  const OnClick = () => run(save);

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(props.onWizardTrigger, Index);
  }

  return {
    row: GetLocalTransactionLoad.first,
    SimNum,
    CPUF,
    IMEI,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    SimHandler,
    CPUFHandler,
    IMEIHandler,
    ScannerError,
    OnClick,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
