/**
 * The two steps of a receipt payment: the customer's document, whose receipts the phone keeps in
 * `LocalBillPayment` for this operation; then the choice of one receipt, the code the server sends
 * to the customer, the question with its amount and the payment from the seller's balance. The
 * server decides every check; the phone refuses only what it can see.
 */
import { computed, nextTick, ref, watch } from 'vue';
import { GetGpsLocationWithFlag } from '../../core/location';
import { raise, type EventHandler } from '../../platform/events';
import { useDataAction, useLocalQuery } from '../../platform/loads';
import { call } from '../../platform/remote';
import { useServices } from '../../platform/services/context';
import { CODE_TRIES_USED } from '../shared/endpoints';
import { DeleteAllBillPayments, GetDocuments, SaveBillDocuments } from '../shared/queries';
import { ReceiptDocumentEndpoints, ReceiptPaymentEndpoints } from './receiptEndpoints';
import { CreateValidateCodeSendToken, validationCodeOf } from '../shared/services';
import { LocalBillPaymentRec } from '../shared/tables';

export const BAD_DOCUMENT = 'Ingrese un número de documento válido, de 8 a 12 letras o dígitos.';
export const CHOOSE_RECEIPT = 'Seleccione el recibo que desea pagar.';
export const PAY_TITLE = '¿Desea continuar con el pago?';
export const PAID_TITLE = 'Pago realizado';
export const paidMessage = (Code: string, TraceId: string) =>
  `El recibo ${Code} se pagó con éxito. Código de operación: ${TraceId}.`;

/** Wrong codes the server takes for one payment; the phone counts the same refusals. */
export const MAX_RECEIPT_CODE_TRIES = 3;

/** A customer's document as the phone can judge it: 8 to 12 letters or digits, blanks around dropped. */
export const isCustomerDocument = (typed: string) => /^[0-9A-Za-z]{8,12}$/.test(typed.trim());

export interface ReceiptDocumentProps {
  BillingChargeId: number;
  /** Raised with 1 once the receipts are stored: the host shows the payment step. */
  onNextButtonTrigger?: EventHandler<[step: number]>;
  onErrorMaxAttemps?: EventHandler;
}

export function useReceiptDocument(props: ReceiptDocumentProps) {
  const services = useServices();
  const Number = ref('');
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const IsLoading = ref(false);
  const IsMaxAttemps = ref(false);
  let isDone = false;

  const GetData = useDataAction(
    () => call(services, ReceiptDocumentEndpoints.GetData, { BillingChargesId: props.BillingChargeId }),
    { initial: { AttemptsLeft: 0 }, watch: () => props.BillingChargeId },
  );

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  async function SendOnClick(): Promise<void> {
    if (IsLoading.value || isDone) return;
    if (!isCustomerDocument(Number.value)) return showError(BAD_DOCUMENT);
    IsLoading.value = true;
    try {
      const answer = await call(services, ReceiptDocumentEndpoints.BillingCharge_SaveDocument, {
        BillingChargesId: props.BillingChargeId,
        Number: Number.value.trim(),
      });
      if (answer.HasError) {
        // The server counts the refused documents: its count decides the end.
        await GetData.refresh();
        IsMaxAttemps.value = GetData.data.value.AttemptsLeft <= 0;
        return showError(answer.ErrorMessage);
      }
      await SaveBillDocuments(services.store, props.BillingChargeId, answer.BillPayment);
      isDone = true;
    } finally {
      // A refusal keeps the step waiting until its pop-up is accepted; a stored answer keeps it done.
      if (!ShowErrorPopUp.value && !isDone) IsLoading.value = false;
    }
    await raise(props.onNextButtonTrigger, 1);
  }

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    IsLoading.value = false;
    if (IsMaxAttemps.value) await raise(props.onErrorMaxAttemps);
  }

  return { Number, ShowErrorPopUp, ErrorPopUpMessage, IsLoading, SendOnClick, PopUpErrorAccept };
}

export interface ReceiptPaymentProps {
  BillingChargeId: number;
  onFinishTrigger?: EventHandler;
}

export function useReceiptPayment(props: ReceiptPaymentProps) {
  const services = useServices();
  const IsLoading = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');
  const ShowTokenPopUp = ref(false);
  const PinId = ref('');
  const ShowYesNoPopUp = ref(false);
  const PopUpTitle = ref('');
  const PopUpMessage = ref('');
  const LocalBillPayment = ref(LocalBillPaymentRec.make());
  const ShowFinalPopUp = ref(false);
  const FinalMessage = ref('');
  const codeTries = ref(0);
  let isChecking = false;
  let isPaid = false;

  const documents = useLocalQuery(
    ({ maxRows }) => GetDocuments(services.store, maxRows, props.BillingChargeId),
    { maxRows: 50, emptyRow: () => LocalBillPaymentRec.make() },
  );
  const GetData = useDataAction(
    () => call(services, ReceiptPaymentEndpoints.GetData, { BillingChargesId: props.BillingChargeId }),
    { initial: { Balance: 0, ClientName: '', DocumentValue: '', IsGps: false, MSISDN: '' } },
  );
  // A new operation: its receipts first, then its data, one after the other.
  watch(
    () => props.BillingChargeId,
    async () => {
      LocalBillPayment.value = LocalBillPaymentRec.make();
      PinId.value = '';
      codeTries.value = 0;
      await documents.refresh();
      await GetData.refresh();
    },
  );

  const chosenId = computed(() => LocalBillPayment.value.Id);
  function choose(Id: number): void {
    const row = documents.data.value.find((r) => r.Id === Id);
    if (!row || row.Id === LocalBillPayment.value.Id) return;
    LocalBillPayment.value = row;
    // A code passed for one receipt is not taken for another choice.
    PinId.value = '';
  }

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  /** Has the server send the customer a code, for the document and number it answered. */
  async function PayOnClick(): Promise<void> {
    if (IsLoading.value || isPaid) return;
    if (LocalBillPayment.value.Id === 0) return showError(CHOOSE_RECEIPT);
    IsLoading.value = true;
    try {
      if (await sendCustomerCode()) ShowTokenPopUp.value = true;
    } finally {
      IsLoading.value = false;
    }
  }

  const IsResendAvailable = ref(false);
  /** A new count of the countdown: each code sent starts one. */
  const countdownRun = ref(0);
  function Timer(IsAvailable: boolean): void {
    IsResendAvailable.value = IsAvailable;
  }

  /** Another code once the pop-up's countdown has run, for a customer whose SMS never came. */
  async function PopUpToken_Resend(): Promise<void> {
    if (!IsResendAvailable.value || IsLoading.value) return;
    IsLoading.value = true;
    try {
      await sendCustomerCode();
    } finally {
      IsLoading.value = false;
    }
  }

  /** A code for the document and number the server answered, first or again; whether it went out. */
  async function sendCustomerCode(): Promise<boolean> {
    const { DocumentValue, MSISDN } = GetData.data.value;
    const answer = await call(services, ReceiptPaymentEndpoints.SendTokenReceiptsPayment, {
      DocumentNumber: DocumentValue,
      PhoneNumber: MSISDN,
      ValidationCode: validationCodeOf(DocumentValue, MSISDN),
    });
    if (answer.HasError) {
      showError(answer.ErrorMessage);
      return false;
    }
    PinId.value = answer.PinId;
    IsResendAvailable.value = false;
    countdownRun.value++;
    return true;
  }

  /** Back to the receipts: nothing is paid, and paying later takes a new code. */
  function PopUpToken_Back(): void {
    ShowTokenPopUp.value = false;
    PinId.value = '';
  }

  async function PopUpToken_ValidateToken(typed: string): Promise<void> {
    if (isChecking) return;
    const DigitCode = typed.trim();
    const { DocumentValue } = GetData.data.value;
    const built = CreateValidateCodeSendToken(PinId.value, DigitCode, DocumentValue);
    if (built.HasError) return;
    isChecking = true;
    try {
      const answer = await call(services, ReceiptPaymentEndpoints.ValidateTokenReceiptsPayment, {
        PinId: PinId.value,
        DigitCode,
        DocumentValue,
        ValidationCode: built.ValidationCode,
      });
      if (answer.HasError) {
        codeTries.value++;
        // The server's limit ends the payment whatever the phone counted.
        if (answer.ErrorMessage === CODE_TRIES_USED) codeTries.value = MAX_RECEIPT_CODE_TRIES;
        return showError(answer.ErrorMessage);
      }
      ShowTokenPopUp.value = false;
      ShowYesNoPopUp.value = true;
      PopUpTitle.value = PAY_TITLE;
      PopUpMessage.value = 'Pago: ' + LocalBillPayment.value.Amount;
    } finally {
      isChecking = false;
    }
  }

  /** Past the server's limit of wrong codes the payment is over: its pop-ups close and the step ends. */
  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    if (ShowTokenPopUp.value && codeTries.value >= MAX_RECEIPT_CODE_TRIES) {
      ShowTokenPopUp.value = false;
      await nextTick();
      await Finish();
    }
  }

  async function PopUpYesNoYes(): Promise<void> {
    if (IsLoading.value || isPaid) return;
    IsLoading.value = true;
    try {
      const { Latitude, Longitude, ErrorMessage } = await GetGpsLocationWithFlag(
        services,
        GetData.data.value.IsGps,
      );
      if (ErrorMessage) {
        ShowYesNoPopUp.value = false;
        return showError(ErrorMessage);
      }
      const receipt = LocalBillPayment.value;
      const answer = await call(services, ReceiptPaymentEndpoints.BillingCharge_SavePayment, {
        BillingChargesId: props.BillingChargeId,
        EndDate: receipt.EndDate,
        Amount: receipt.Amount,
        Code: receipt.Code,
        Latitude,
        Longitude,
      });
      ShowYesNoPopUp.value = false;
      if (answer.HasError) return showError(answer.ErrorMessage);
      isPaid = true;
      FinalMessage.value = paidMessage(receipt.Code, answer.TraceId);
      ShowFinalPopUp.value = true;
    } finally {
      IsLoading.value = false;
    }
  }

  /** No: nothing is paid; paying later takes a new code. */
  function PopUpYesNoNo(): void {
    ShowYesNoPopUp.value = false;
    PinId.value = '';
  }

  async function PopUpFinalAccept(): Promise<void> {
    ShowFinalPopUp.value = false;
    await nextTick();
    await Finish();
  }

  /** Empties `LocalBillPayment`, every operation's rows, and only then tells the host. */
  async function Finish(): Promise<void> {
    await DeleteAllBillPayments(services.store);
    await raise(props.onFinishTrigger);
  }

  return {
    data: GetData.data,
    documents: documents.data,
    IsLoading,
    ShowErrorPopUp,
    ErrorPopUpMessage,
    ShowTokenPopUp,
    ShowYesNoPopUp,
    PopUpTitle,
    PopUpMessage,
    ShowFinalPopUp,
    FinalMessage,
    chosenId,
    choose,
    PayOnClick,
    PopUpToken_ValidateToken,
    IsResendAvailable,
    countdownRun,
    Timer,
    PopUpToken_Resend,
    PopUpToken_Back,
    PopUpErrorAccept,
    PopUpYesNoYes,
    PopUpYesNoNo,
    PopUpFinalAccept,
  };
}
