/**
 * The three steps of a transfer between sellers (recipient, amount, code), one core per step for
 * both UI generations. The server decides: the phone checks only what it can see (the document's
 * length, the amount against the figures the server gave) and shows the server's refusals.
 */
import { computed, ref, watch } from 'vue';
import { compareDecimal, parseDecimal } from '../../platform/decimal';
import { raise, type EventHandler } from '../../platform/events';
import { pendingOf, useDataAction } from '../../platform/loads';
import { useNavigation } from '../../platform/navigation';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { resendCode } from '../shared/codeResend';
import { CODE_TRIES_USED, CODE_WRONG } from '../shared/endpoints';
import { EncryptTransferName, TransferCancelPreviuosOrder } from '../shared/services';
import { transferSteps, type TransferGeneration } from './transferEndpoints';

export const NOT_FOUND = 'No se encontró al usuario';

export interface StepProps {
  VelorPayId: number;
  onNextButtonTrigger?: EventHandler<[step: number]>;
  onGoToProfile?: EventHandler;
  onFinish?: EventHandler;
}

/** Leaves the transfer's host: back, or, after a reload with no screen behind, the generation's menu. */
export function useLeave(generation: TransferGeneration) {
  const navigation = useNavigation();
  return async () => {
    const previous: unknown = navigation.router.options.history.state.back;
    if (typeof previous === 'string') await navigation.back();
    else await navigation.navigate(generation === 2 ? 'BalanceE2' : 'BaseReport');
  };
}

/** A document is looked up once it has 8 to 11 characters, blanks around it not counted. */
export const isLookupLength = (document: string) => {
  const length = document.trim().length;
  return length >= 8 && length <= 11;
};

export function useRecipientStep(generation: TransferGeneration, props: StepProps) {
  const services = useServices();
  const endpoints = transferSteps[generation].recipient;
  const leave = useLeave(generation);

  const Document = ref('');
  const RecieverFullName = ref('');
  const ShowName = ref(false);
  const WasFound = ref(false);
  const IsLoading = ref(false);
  const IsWaiting = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const isSaving = ref(false);
  /** The document the shown name belongs to: continue records only that one. */
  const foundFor = ref('');

  const GetData = useDataAction(() => call(services, endpoints.GetData, { VelorPayId: props.VelorPayId }), {
    initial: {},
    watch: generation === 2 ? () => props.VelorPayId : undefined,
  });

  async function Input_DocumentOnChange(value: string): Promise<void> {
    Document.value = value;
    IsLoading.value = true;
    IsWaiting.value = true;
    foundFor.value = '';
    if (!isLookupLength(value)) {
      RecieverFullName.value = '';
      WasFound.value = false;
      ShowName.value = false;
      return;
    }
    const Output = await EncryptTransferName(services, value);
    const answer = await call(services, endpoints.GetKorvathName, { Input: Output });
    // The seller typed on: this answer is for a document no longer in the field.
    if (Document.value !== value) return;
    if (answer.HasError) {
      RecieverFullName.value = answer.ErrorMessage;
      WasFound.value = false;
    } else if (answer.Name !== '') {
      RecieverFullName.value = answer.Name;
      WasFound.value = true;
      IsLoading.value = false;
      IsWaiting.value = false;
      foundFor.value = value;
    } else {
      RecieverFullName.value = NOT_FOUND;
      WasFound.value = false;
    }
    ShowName.value = true;
  }

  const canContinue = computed(() => WasFound.value && foundFor.value === Document.value && !isSaving.value);

  async function ContinueOnClick(): Promise<void> {
    if (!canContinue.value) return;
    isSaving.value = true;
    try {
      const answer = await call(services, endpoints.TransferSaveBeneficiary, {
        VelorPayId: props.VelorPayId,
        BeneficiaryDocument: foundFor.value.trim(),
      });
      if (answer.HasError) {
        ErrorPopUpMessage.value = answer.ErrorMessage;
        ShowErrorPopUp.value = true;
        return;
      }
      await raise(props.onNextButtonTrigger, 1);
    } finally {
      isSaving.value = false;
    }
  }

  async function CancelOrder(): Promise<void> {
    try {
      await TransferCancelPreviuosOrder(services, props.VelorPayId);
    } finally {
      // The seller leaves whatever the server answered.
      await leave();
    }
  }

  function PopUpErrorAccept(): void {
    ShowErrorPopUp.value = false;
  }

  return {
    data: GetData.data,
    Document,
    RecieverFullName,
    ShowName,
    WasFound,
    IsLoading,
    IsWaiting,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    isSaving,
    canContinue,
    Input_DocumentOnChange,
    ContinueOnClick,
    CancelOrder,
    PopUpErrorAccept,
  };
}

/** An amount or limit as the server or the seller wrote it; a text that is no number reads as 0. */
export const amountOf = (text: string) => parseDecimal(text.trim()) ?? 0;

export interface AmountFigures {
  /** First generation: the chosen bag's code; undefined in the second, which has no bag. */
  BagCodeSelected?: string;
  Available: string;
  MinimunAmount: string;
  MaximumAmount: string;
}

/** The first failed check's message, or null when the amount may be sent. */
export function amountCheck(Amount: string, figures: AmountFigures): string | null {
  if (figures.BagCodeSelected !== undefined && figures.BagCodeSelected === '')
    return 'Seleccione una bolsa de origen';
  const amount = amountOf(Amount);
  if (compareDecimal(amount, 0) <= 0) return 'Ingrese una cantidad mayor a cero';
  if (compareDecimal(amount, amountOf(figures.Available)) > 0)
    return 'No cuenta con saldo suficiente para hacer esta transferencia';
  // Whole limits compare as whole numbers; any other text compares exactly, so a limit itself passes.
  if (compareDecimal(amount, amountOf(figures.MinimunAmount)) < 0)
    return 'Ingrese una cantidad mayor o igual a ' + figures.MinimunAmount + ' soles';
  if (compareDecimal(amount, amountOf(figures.MaximumAmount)) > 0)
    return 'Ingrese una cantidad menor a ' + figures.MaximumAmount + ' soles';
  return null;
}

export function useAmountStep(generation: TransferGeneration, props: StepProps & { IsTLS?: boolean }) {
  const services = useServices();
  const navigation = useNavigation();
  const endpoints = transferSteps[generation].amount;
  const leave = useLeave(generation);

  const Amount = ref('');
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ErrorValidate = ref(false);
  const IsLoading = ref(false);
  const BagCodeSelected = ref('');
  const MissingData = ref(false);

  const GetData = useDataAction(
    async () => ({
      // Only the first generation's step answers a request's approval, so only it says it closed.
      IsRequestClosed: false,
      ...(await call(services, endpoints.GetData, { VelorPayId: props.VelorPayId })),
    }),
    {
      initial: {
        MinimunAmount: '',
        MaximumAmount: '',
        BalanceTotal: '',
        ZintosTotal: '',
        IsRequest: false,
        RequestAmount: '',
        Bags: [],
        IsRequestClosed: false,
      },
      watch: () => props.VelorPayId,
      // A request's amount is what is to be sent: both generations show it, and it is not edited.
      onAfterFetch: (answer) => {
        if (answer.IsRequest) Amount.value = answer.RequestAmount;
      },
    },
  );
  const IsRequest = computed(() => GetData.data.value.IsRequest);
  /** The request was declined or paid since the list was read: nothing is left to approve. */
  const RequestClosed = computed(() => GetData.data.value.IsRequest && GetData.data.value.IsRequestClosed);

  /** The limits and the balance are unknown until the load answers: no amount is judged by defaults. */
  const Pending = pendingOf(GetData);
  const RetryOnClick = () => GetData.refresh();

  const available = computed(() => {
    const data = GetData.data.value;
    if (generation === 2) return props.IsTLS ? data.ZintosTotal : data.BalanceTotal;
    return data.Bags.find((bag) => bag.Code === BagCodeSelected.value)?.Value ?? '';
  });

  function showError(message: string, missing = false): void {
    ErrorPopUpMessage.value = message;
    MissingData.value = missing;
    ShowErrorPopUp.value = true;
  }

  function Validate(): void {
    const data = GetData.data.value;
    const failed = amountCheck(Amount.value, {
      BagCodeSelected: generation === 1 ? BagCodeSelected.value : undefined,
      Available: available.value,
      MinimunAmount: data.MinimunAmount,
      MaximumAmount: data.MaximumAmount,
    });
    if (failed !== null) {
      showError(failed);
      ErrorValidate.value = true;
    } else ErrorValidate.value = false;
  }

  function AmountOnInput(value: string): void {
    if (!IsRequest.value) Amount.value = value;
  }

  async function ContinueOnClick(): Promise<void> {
    if (IsLoading.value || Pending.value || RequestClosed.value) return;
    if (IsRequest.value) Amount.value = GetData.data.value.RequestAmount;
    Validate();
    if (ErrorValidate.value) return;
    IsLoading.value = true;
    let ok = false;
    try {
      const answer = await call(services, endpoints.TransferSaveAmount, {
        VelorPayId: props.VelorPayId,
        Amount: Amount.value.trim(),
        BagOrigin: generation === 1 ? BagCodeSelected.value : '',
      });
      if (answer.HasError) return showError(answer.ErrorMessage, answer.MissingData);
      ok = true;
    } finally {
      // A refusal keeps the step waiting until its pop-up is accepted.
      if (!ShowErrorPopUp.value) IsLoading.value = false;
    }
    if (ok) await raise(props.onNextButtonTrigger, 2);
  }

  async function BackOnClick(): Promise<void> {
    await raise(props.onNextButtonTrigger, 0);
  }

  /** From a request no longer pending, back to the list of those that are. */
  async function RequestsOnClick(): Promise<void> {
    await navigation.navigate('NewNotificationVelorPay');
  }

  async function CancelOnClick(): Promise<void> {
    try {
      await TransferCancelPreviuosOrder(services, props.VelorPayId);
    } finally {
      await leave();
    }
  }

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (MissingData.value) await raise(props.onGoToProfile);
  }

  return {
    data: GetData.data,
    Pending,
    Retrying: GetData.isLoading,
    RetryOnClick,
    Amount,
    IsRequest,
    RequestClosed,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ErrorValidate,
    IsLoading,
    BagCodeSelected,
    available,
    Validate,
    AmountOnInput,
    ContinueOnClick,
    BackOnClick,
    RequestsOnClick,
    CancelOnClick,
    PopUpErrorAccept,
  };
}

/** Tries the server takes for one transfer's code; the phone counts the same refusals. */
export const MAX_CODE_TRIES = 5;
export const CODE_SENT_TITLE = 'Transferencia realizada';
export const CODE_SENT = 'La transferencia se realizó con éxito.';

export function useCodeStep(generation: TransferGeneration, props: StepProps) {
  const services = useServices();
  const endpoints = transferSteps[generation].code;
  const leave = useLeave(generation);

  const Code = ref('');
  const MaxAttemps = ref(0);
  const IsResendAvailable = ref(false);
  const Seconds = ref(59);
  /** A new count of the countdown: each code sent starts one. */
  const countdownRun = ref(0);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const IsLoading = ref(false);
  const MissingData = ref(false);
  const ShowInformative = ref(false);
  let isDone = false;

  const GetData = useDataAction(() => call(services, endpoints.GetData, { VelorPayId: props.VelorPayId }), {
    initial: {},
  });

  function Timer(IsAvailable: boolean): void {
    IsResendAvailable.value = IsAvailable;
    Seconds.value = 59;
  }

  function showError(message: string, missing: boolean): void {
    ErrorPopUpMessage.value = message;
    MissingData.value = missing;
    ShowErrorPopUp.value = true;
  }

  // The phone's count starts again after a reload; the server's limit ends the step whatever it says.
  function endOnLimit(message: string): void {
    if (message === CODE_TRIES_USED) MaxAttemps.value = Math.max(MaxAttemps.value, MAX_CODE_TRIES);
  }

  // Only a wrong code counts as a try, as the server counts them: an expired or voided code, a
  // closed transfer or missing profile data are none, and neither is a resend.
  async function ConfirmOnClick(): Promise<void> {
    if (IsLoading.value || isDone || Code.value.trim() === '') return;
    IsLoading.value = true;
    try {
      const answer = await call(services, endpoints.TransferFinish, {
        VelorPayId: props.VelorPayId,
        Input: Code.value.trim(),
      });
      if (answer.HasError) {
        if (answer.ErrorMessage === CODE_WRONG && !answer.MissingData) MaxAttemps.value++;
        endOnLimit(answer.ErrorMessage);
        return showError(answer.ErrorMessage, answer.MissingData);
      }
      isDone = true;
      ShowInformative.value = true;
    } finally {
      if (!ShowErrorPopUp.value && !isDone) IsLoading.value = false;
    }
  }

  const ResendOnClick = () =>
    resendCode({ Code, IsResendAvailable, IsLoading, ShowErrorPopUp, countdownRun }, isDone, async () => {
      const answer = await call(services, endpoints.TransferResendCode, { VelorPayId: props.VelorPayId });
      if (answer.HasError) {
        endOnLimit(answer.ErrorMessage);
        showError(answer.ErrorMessage, answer.MissingData);
      }
      return !answer.HasError;
    });

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (MissingData.value) return void (await raise(props.onGoToProfile));
    if (MaxAttemps.value >= MAX_CODE_TRIES) await raise(props.onFinish);
  }

  async function InformativeAccept(): Promise<void> {
    ShowInformative.value = false;
    await raise(props.onFinish);
  }

  async function CancelOnClick(): Promise<void> {
    try {
      await TransferCancelPreviuosOrder(services, props.VelorPayId);
    } finally {
      await leave();
    }
  }

  watch(
    () => props.VelorPayId,
    () => (MaxAttemps.value = 0),
  );

  return {
    data: GetData.data,
    Code,
    MaxAttemps,
    IsResendAvailable,
    Seconds,
    countdownRun,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    IsLoading,
    ShowInformative,
    Timer,
    ConfirmOnClick,
    ResendOnClick,
    PopUpErrorAccept,
    InformativeAccept,
    CancelOnClick,
  };
}
