/**
 * The list of balance requests addressed to the seller. Each action hides the item buttons until
 * the list has been read again; a failed call stops the action there and goes to the host, with
 * the buttons left hidden and the refresh still offered.
 */
import { onMounted, ref } from 'vue';
import { LocalClassKorvathRec } from '../../core/tables';
import { compareDecimal, parseDecimal } from '../../platform/decimal';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { GetLocalClassKorvaths } from '../shared/queries';
import {
  NotificationListGetData,
  REQUEST_AMOUNT_INVALID,
  RequestSaveAmount,
  RequestSaveReject,
  requestOutOfLimits,
} from './requestEndpoints';

export const LIST_FAILED = 'No se pudieron cargar las solicitudes de saldo.';

export interface NotificationListProps {
  onRedirect?: EventHandler<[VelorPayId: number]>;
}

export function useNotificationList(props: NotificationListProps) {
  const services = useServices();
  const IsShowButton = ref(true);
  /** The first read failed: the block says so and offers a retry, never an empty list. */
  const loadFailed = ref(false);

  const GetData = useDataAction(() => call(services, NotificationListGetData), {
    initial: { List: [] },
    immediate: false,
  });

  async function firstRead(): Promise<void> {
    loadFailed.value = false;
    try {
      await GetData.refresh();
    } catch {
      loadFailed.value = true;
    }
  }
  onMounted(() => void firstRead());

  async function OnRefresh(): Promise<void> {
    IsShowButton.value = false;
    await GetData.refresh();
    IsShowButton.value = true;
  }

  async function OnClickDecline(VelorPayId: number): Promise<void> {
    if (!IsShowButton.value) return;
    IsShowButton.value = false;
    await call(services, RequestSaveReject, { VelorPayId });
    await GetData.refresh();
    IsShowButton.value = true;
  }

  async function OnClickApprove(VelorPayId: number): Promise<void> {
    if (!IsShowButton.value) return;
    IsShowButton.value = false;
    await GetData.refresh();
    IsShowButton.value = true;
    await raise(props.onRedirect, VelorPayId);
  }

  return {
    data: GetData.data,
    hasLoaded: GetData.hasLoaded,
    IsShowButton,
    loadFailed,
    firstRead,
    OnRefresh,
    OnClickDecline,
    OnClickApprove,
  };
}

export const REQUEST_SENT_TITLE = 'Solicitud enviada';
export const REQUEST_SENT = 'Su líder recibirá su solicitud de saldo.';

export interface RequestStepProps {
  VelorPayId: number;
  onFinish?: EventHandler;
}

/** The one step of a balance request: the amount, as typed, sent once. */
export function useRequestStep(props: RequestStepProps) {
  const services = useServices();
  const Amount = ref('');
  const IsLoading = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ShowFinalPopUp = ref(false);
  /** `Input_Quantity`'s validation state. */
  const AmountValid = ref(true);
  const AmountMessage = ref('');
  // The seller's class, when the phone holds one; the server checks the limits in any case.
  const classes = useLocalQuery(({ maxRows }) => GetLocalClassKorvaths(services.store, maxRows), {
    emptyRow: () => LocalClassKorvathRec.make(),
  });

  function amountProblem(parsed: number | null): string {
    if (parsed === null || compareDecimal(parsed, 0) <= 0) return REQUEST_AMOUNT_INVALID;
    const limits = classes.data.value[0];
    if (!limits) return '';
    const { TransferLimitBottom, TransferLimitTop } = limits;
    return compareDecimal(parsed, TransferLimitBottom) < 0 || compareDecimal(parsed, TransferLimitTop) > 0
      ? requestOutOfLimits(TransferLimitBottom, TransferLimitTop)
      : '';
  }

  async function SendOnClick(): Promise<void> {
    if (IsLoading.value || ShowFinalPopUp.value) return;
    IsLoading.value = true;
    try {
      await classes.settled();
      AmountMessage.value = amountProblem(parseDecimal(Amount.value.trim(), 2));
      AmountValid.value = AmountMessage.value === '';
      if (!AmountValid.value) return;
      const answer = await call(services, RequestSaveAmount, {
        VelorPayId: props.VelorPayId,
        Amount: Amount.value,
      });
      if (answer.HasError) {
        ErrorPopUpMessage.value = answer.ErrorMessage;
        ShowErrorPopUp.value = true;
        return;
      }
      ShowFinalPopUp.value = true;
    } finally {
      IsLoading.value = false;
    }
  }

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  async function FinalAccept(): Promise<void> {
    ShowFinalPopUp.value = false;
    await raise(props.onFinish);
  }

  return {
    Amount,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowFinalPopUp,
    AmountValid,
    AmountMessage,
    SendOnClick,
    PopUpErrorAccept,
    FinalAccept,
  };
}
