/**
 * The two steps of a Zintos exchange (for balance) or cash-out: the quantity, then the token the
 * server sent. The phone takes only a whole quantity from 1 to the total it was given; the server
 * checks the quantity, the token and its tries again, and moves the Zintos only on the right token.
 */
import { nextTick, ref } from 'vue';
import { subtractDecimal } from '../../platform/decimal';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { numberToText, textToInteger } from '../../platform/values';
import { resendCode } from '../shared/codeResend';
import { EncryptTransferName, ExchangeCancelPreviousOrder } from '../shared/services';
import { useLeave } from '../transfer/transfer';
import { ZintosAmountEndpoints, ZintosTokenEndpoints } from './zintosEndpoints';

export const NOT_WHOLE = 'Ingrese una cantidad entera de Zintos mayor a cero.';
export const ABOVE_TOTAL = 'No cuenta con Zintos suficientes para este canje.';
export const EXCHANGED_TITLE = 'Canje realizado';
export const EXCHANGED = 'Tus Zintos se canjearon por saldo con éxito.';
export const CASHED_OUT = 'Tu canje de Zintos por efectivo se registró con éxito.';

/** A decimal as text: "." before the decimals, no grouping, no trailing zeros. */
const decimalShown = (value: number) => numberToText(value);

export const totalText = (total: number) => 'Total Zintos: ' + decimalShown(total);

/** What would remain: no bound, so a quantity above the total shows a negative remainder. */
export const remainderText = (total: number, Quantity: number) =>
  'Te quedaría ' + decimalShown(subtractDecimal(total, Quantity)) + ' Zintos';

/** The refusal of a typed quantity, or null: digits only, from 1 to the total. */
export function quantityCheck(typed: string, total: number): string | null {
  const text = typed.trim();
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) return NOT_WHOLE;
  return Number(text) > total ? ABOVE_TOTAL : null;
}

export interface ZintosAmountProps {
  Vpoints: number;
  IsCashOut: boolean;
  VelorPayId: number;
  onReject?: EventHandler;
  /** Raised with 2, the number the Zintos host gives this step, once the quantity is recorded. */
  onNextButtonTrigger?: EventHandler<[step: number]>;
}

export const ZINTOS_AMOUNT_STEP = 2;

export function useZintosAmount(props: ZintosAmountProps) {
  const services = useServices();
  const leave = useLeave(2);
  const TotalPoints = props.Vpoints;
  const TotalText = ref(totalText(TotalPoints));
  const QuantityText = ref('');
  const Quantity = ref(0);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const IsShowButton = ref(true);
  const Reject = ref(false);

  const GetAmounts = useDataAction(
    () =>
      call(services, ZintosAmountEndpoints.GetAmounts, {
        VelorPayId: props.VelorPayId,
        IsCashOut: props.IsCashOut,
      }),
    { initial: { MinimumQuantity: 0, ExchangeRate: '' } },
  );

  function Input_QuantityOnChange(typed: string): void {
    QuantityText.value = typed;
    Quantity.value = textToInteger(typed);
    TotalText.value = remainderText(TotalPoints, Quantity.value);
  }

  function showError(message: string, reject: boolean): void {
    ErrorPopUpMessage.value = message;
    Reject.value = reject;
    ShowErrorPopUp.value = true;
  }

  async function SendOnClick(): Promise<void> {
    if (!IsShowButton.value) return;
    const refused = quantityCheck(QuantityText.value, TotalPoints);
    if (refused) return showError(refused, false);
    IsShowButton.value = false;
    let answer;
    try {
      answer = await call(services, ZintosAmountEndpoints.CreateVpointsRequest, {
        IsCashOut: props.IsCashOut,
        Quantity: Number(QuantityText.value.trim()),
        VelorPayId: props.VelorPayId,
      });
    } catch (failure) {
      IsShowButton.value = true;
      throw failure;
    }
    if (answer.HasError) return showError(answer.ErrorMessage, answer.Reject);
    await raise(props.onNextButtonTrigger, ZINTOS_AMOUNT_STEP);
  }

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    if (Reject.value) return void (await raise(props.onReject));
    IsShowButton.value = true;
  }

  async function CancelOrder(): Promise<void> {
    try {
      await ExchangeCancelPreviousOrder(services, props.VelorPayId, props.IsCashOut);
    } finally {
      await leave();
    }
  }

  return {
    amounts: GetAmounts.data,
    TotalText,
    QuantityText,
    Quantity,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsShowButton,
    Input_QuantityOnChange,
    SendOnClick,
    PopUpErrorAccept,
    CancelOrder,
  };
}

export interface ZintosTokenProps {
  VelorPayId: number;
  IsCashOut: boolean;
  onFinish?: EventHandler;
}

export function useZintosToken(props: ZintosTokenProps) {
  const services = useServices();
  const leave = useLeave(2);
  const Token = ref('');
  const IsShowToken = ref(false);
  const IsResendAvailable = ref(false);
  const Seconds = ref(59);
  /** A new count of the countdown: each token sent starts one. */
  const countdownRun = ref(0);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const Reject = ref(false);
  const IsLoading = ref(false);
  const ShowInformative = ref(false);
  let isDone = false;

  const GetInfoUser = useDataAction(
    () =>
      call(services, ZintosTokenEndpoints.GetInfoUser, {
        VelorPayId: props.VelorPayId,
        IsCashOut: props.IsCashOut,
      }),
    { initial: { MaskedPhone: '' } },
  );

  function Timer(IsAvailable: boolean): void {
    IsResendAvailable.value = IsAvailable;
    Seconds.value = 59;
  }

  function OnClickShowToken(): void {
    IsShowToken.value = !IsShowToken.value;
  }

  function showError(message: string, reject: boolean): void {
    ErrorPopUpMessage.value = message;
    Reject.value = reject;
    ShowErrorPopUp.value = true;
  }

  async function ConfirmOnClick(): Promise<void> {
    if (IsLoading.value || isDone || Token.value.trim() === '') return;
    IsLoading.value = true;
    try {
      const Input = await EncryptTransferName(services, Token.value.trim());
      const answer = await call(services, ZintosTokenEndpoints.UpdateCashOutAndExchageRequest, {
        VelorPayId: props.VelorPayId,
        Input,
        IsCashOut: props.IsCashOut,
      });
      if (answer.HasError) return showError(answer.ErrorMessage, answer.Reject);
      isDone = true;
      // The token has done its work: it stays on no screen.
      Token.value = '';
      ShowInformative.value = true;
    } finally {
      // A refusal keeps the step waiting until its pop-up is accepted.
      if (!ShowErrorPopUp.value && !isDone) IsLoading.value = false;
    }
  }

  const ResendOnClick = () =>
    resendCode(
      { Code: Token, IsResendAvailable, IsLoading, ShowErrorPopUp, countdownRun },
      isDone,
      async () => {
        const answer = await call(services, ZintosTokenEndpoints.ResendToken, {
          VelorPayId: props.VelorPayId,
          IsCashOut: props.IsCashOut,
        });
        if (answer.HasError) showError(answer.ErrorMessage, false);
        return !answer.HasError;
      },
    );

  /** A refusal for good (the tries are spent, the operation closed) ends the step as its success does. */
  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (Reject.value) await raise(props.onFinish);
  }

  async function PopUpInformativeAccept(): Promise<void> {
    ShowInformative.value = false;
    await nextTick();
    await raise(props.onFinish);
  }

  async function CancelOnClick(): Promise<void> {
    try {
      await ExchangeCancelPreviousOrder(services, props.VelorPayId, props.IsCashOut);
    } finally {
      await leave();
    }
  }

  return {
    info: GetInfoUser.data,
    Token,
    IsShowToken,
    IsResendAvailable,
    Seconds,
    countdownRun,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    ShowInformative,
    doneMessage: props.IsCashOut ? CASHED_OUT : EXCHANGED,
    Timer,
    OnClickShowToken,
    ConfirmOnClick,
    ResendOnClick,
    PopUpErrorAccept,
    PopUpInformativeAccept,
    CancelOnClick,
  };
}
