/**
 * The phone recharge step of both generations: the line and the whole amount checked on the
 * phone, the position sent as two texts (empty without one), and the server's answer in one of
 * the two pop-ups. A second tap while the recharge is sent does nothing.
 */
import { nextTick, ref } from 'vue';
import { GetGpsLocationWithFlag } from '../../core/location';
import { raise, type EventHandler } from '../../platform/events';
import { pendingOf, useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { rechargeSteps } from './rechargeEndpoints';
import { ValidateRechargeTransaction } from '../shared/services';

export const RECHARGE_DONE_TITLE = 'Recarga realizada';
export const RECHARGE_DONE = 'La recarga se realizó con éxito.';
export const RECHARGE_DONE_SELLER = 'La recarga se realizó con éxito a la línea de un vendedor.';

export interface RechargeProps {
  RechargeId: number;
  onGoToProfile?: EventHandler;
  onFinal?: EventHandler;
}

export function useRecharge(generation: 1 | 2, props: RechargeProps) {
  const services = useServices();
  const endpoints = rechargeSteps[generation];
  const Number = ref('');
  const Amount = ref('');
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const MissingData = ref(false);
  const ShowFinalPopUp = ref(false);
  const FinalMessage = ref(RECHARGE_DONE);
  const IsLoading = ref(false);
  let isDone = false;

  const GetData = useDataAction(() => call(services, endpoints.GetData, { RechargeId: props.RechargeId }), {
    initial: { MinimumAmount: 0, MaximumAmount: 0, BalanceTotal: '' },
  });

  /** The limits are unknown until the load answers: no amount is judged by the defaults. */
  const Pending = pendingOf(GetData);

  function showError(message: string, missing = false): void {
    ErrorPopUpMessage.value = message;
    MissingData.value = missing;
    ShowErrorPopUp.value = true;
  }

  async function SendOnClick(): Promise<void> {
    if (IsLoading.value || isDone || Pending.value) return;
    const checked = ValidateRechargeTransaction(Number.value, Amount.value, GetData.data.value);
    if (!checked.IsValid) return showError(checked.ErrorMessage);
    IsLoading.value = true;
    try {
      const { Latitude, Longitude } = await GetGpsLocationWithFlag(services);
      const answer = await call(services, endpoints.SaveRecharge, {
        RechargeId: props.RechargeId,
        Amount: checked.Amount,
        Number: Number.value.trim(),
        Latitude,
        Longitude,
      });
      if (answer.HasError) return showError(answer.ErrorMessage, answer.MissingDat);
      isDone = true;
      FinalMessage.value = answer.IsUserRecharge ? RECHARGE_DONE_SELLER : RECHARGE_DONE;
      ShowFinalPopUp.value = true;
    } finally {
      IsLoading.value = false;
    }
  }

  /** A reload of its own after a failed load; its failure goes to the flow handler as the first's did. */
  const RetryOnClick = () => GetData.refresh();

  async function PopUpErrorBlockAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    if (MissingData.value) await raise(props.onGoToProfile);
  }

  /** Both generations close with `Final`: the second's hosts may rely on it as the first's do. */
  async function PopUpFinalBlockAccept(): Promise<void> {
    ShowFinalPopUp.value = false;
    // The pop-up is hidden before the host leaves.
    await nextTick();
    await raise(props.onFinal);
  }

  return {
    data: GetData.data,
    Pending,
    Retrying: GetData.isLoading,
    RetryOnClick,
    Number,
    Amount,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowFinalPopUp,
    FinalMessage,
    IsLoading,
    SendOnClick,
    PopUpErrorBlockAccept,
    PopUpFinalBlockAccept,
  };
}
