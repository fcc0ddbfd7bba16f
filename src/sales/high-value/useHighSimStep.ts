/**
 * Step 1 of a high-value sale: the SIM, the populated centre and, for a pack, the handset's IMEI,
 * registered on the sale's server transaction. The capture block reports every change and the
 * step keeps the last of each; the server answers the line's plan (and, prepaid, the service
 * request, the line and the customer's name). A refusal shows the server's text and the step
 * stays; a scanner error is shown on the phone.
 */
import { ref } from 'vue';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction } from '../../core/localTransaction';
import { GetLocalInfoes } from '../../core/localInfo';
import { LocalInfoRec, LocalTransactionRec } from '../../core/tables';
import { withFailureHandling } from '../../platform/actions';
import { useBusy } from '../../platform/busy';
import { raise } from '../../platform/events';
import { useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { keepInOperationContext } from '../../steps/context';
import { simProblem } from '../shared/rules';
import { SaveSimCPUFHighPre, SaveSimCPUFPostpaid } from './endpoints';
import { caughtFailures, type HighValueMember, type HighValueStepProps } from './members';

export const SALE_NOT_ON_DEVICE = 'La venta ya no está en este equipo.';

export function useHighSimStep(member: HighValueMember, props: HighValueStepProps) {
  const services = useServices();
  const policy = caughtFailures(member, 'sim');

  const SimNum = ref('');
  const CPUF = ref('');
  const IMEI = ref('');
  const IsPackValue = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const { busy: IsLoading, run } = useBusy();

  const GetLocalTransactionLoad = useLocalQuery(
    ({ maxRows }) => GetLocalTransaction(services.store, props.LocalTransactionId, maxRows),
    { emptyRow: () => LocalTransactionRec.make(), watch: () => props.LocalTransactionId },
  );
  // The first-generation postpaid step reads the seller's profile too; nothing here needs it yet.
  const GetLocalInfoesLoad =
    member.product === 'postpaid' && member.generation === 1
      ? useLocalQuery(({ maxRows }) => GetLocalInfoes(services.store, maxRows), {
          emptyRow: () => LocalInfoRec.make(),
        })
      : null;

  function SimHandler(SimValue: string): void {
    SimNum.value = SimValue;
  }
  function CPUFHandler(CPUFValue: string): void {
    CPUF.value = CPUFValue;
  }
  /** A pack toggle arrives with an empty IMEI, so it clears the one kept. */
  function IMEIHandler(IMEIValue: string, IsPACK: boolean): void {
    IMEI.value = IMEIValue;
    IsPackValue.value = IsPACK;
  }

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }
  function ScannerError(ErrorMessage: string): void {
    showError(ErrorMessage);
  }

  async function save(): Promise<void> {
    const problem = simProblem(SimNum.value, CPUF.value, IMEI.value, IsPackValue.value);
    if (problem) return showError(problem);
    const [row] = await GetLocalTransaction(services.store, props.LocalTransactionId);
    if (!row) return showError(SALE_NOT_ON_DEVICE);
    const inputs = {
      TransactionID: row.TransactionId,
      ICCID: SimNum.value.trim(),
      CPUF: CPUF.value,
      // Without a pack no handset is sold, whatever was typed before the pack was turned off.
      IMEI: IsPackValue.value ? IMEI.value.trim() : '',
      IsPack: IsPackValue.value,
    };
    const kept = { ICCID: inputs.ICCID, CPUF: inputs.CPUF, IMEI: inputs.IMEI, IsPack: inputs.IsPack };
    if (member.product === 'prepaid') {
      const answer = await call(services, SaveSimCPUFHighPre[member.generation], inputs);
      if (answer.HasError) return showError(answer.ErrorMessage);
      await keepInOperationContext(services.store, row.Id, {
        ...kept,
        MSISDN: answer.MSISDN,
        PlanName: answer.PlanName,
        PlanDescription: answer.PlanDescription,
      });
      await CreateOrUpdateLocalTransaction2(services.store, {
        ...row,
        ServiceRequestId: answer.ServiceRequestId || row.ServiceRequestId,
        ClientFullName: answer.ClientFullName || row.ClientFullName,
      });
    } else {
      const answer = await call(services, SaveSimCPUFPostpaid[member.generation], inputs);
      if (answer.HasError) return showError(answer.ErrorMessage);
      await keepInOperationContext(services.store, row.Id, {
        ...kept,
        PlanName: answer.PlanName,
        PlanDescription: answer.PlanDescription,
      });
    }
    await raise(props.onNextButtonTrigger, 1);
  }

  const OnClick = () =>
    run(async () => {
      await withFailureHandling(policy, { services, showError }, save);
    });

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  async function WizardOnClickEvent(Index: number): Promise<void> {
    await raise(props.onWizardTrigger, Index);
  }

  return {
    GetLocalTransactionLoad,
    GetLocalInfoesLoad,
    SimNum,
    CPUF,
    IMEI,
    IsPackValue,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    SimHandler,
    CPUFHandler,
    IMEIHandler,
    ScannerError,
    OnClick,
    PopUpErrorAccept,
    WizardOnClickEvent,
  };
}
