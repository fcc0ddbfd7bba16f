/**
 * The card purchase of wallet balance, shared by the purchase blocks of both generations: the
 * class's limits and the e-mail check when shown, then `Next`: the creation on the server, the
 * card payment through the SDK and the finalisation on the server. What the server answered stays
 * in the block while it lives, so a `Next` after a failure resumes where the last one stopped: a
 * purchase created is not created again, a card paid is not charged again. The server decides the
 * money: its creation fixes the amount, which the block then locks and names when it is credited,
 * also after a reload; a purchase reopened once it is finished only says so. The block shows what
 * it can see is wrong.
 */
import { computed, nextTick, ref } from 'vue';
import { CheckPluginPayme, ShowPluginPayme } from '../../core/bridges/cardSdk';
import { failurePolicy } from '../../core/failurePolicies';
import { GetLocalUserInfoes } from '../../core/localInfo';
import { GetGpsLocationWithFlag } from '../../core/location';
import { GetMobileInfo } from '../../core/device';
import { LocalClassKorvathRec, LocalInfoRec } from '../../core/tables';
import { GetHeader } from '../../core/walletHeader';
import { withFailureHandling } from '../../platform/actions';
import { compareDecimal, decimalText, parseDecimal, percentOff } from '../../platform/decimal';
import { raise, type EventHandler } from '../../platform/events';
import { pendingOf, retryUnanswered, useLocalQuery } from '../../platform/loads';
import { useServices } from '../../platform/services/context';
import { numberToText } from '../../platform/values';
import {
  AuditoriaRec,
  ProcessBuyCreationRequestRec,
  ProcessBuyFinalizationRequestRec,
} from '../../records/Korvath_VelorPay_BL';
import type { HeaderCSRec } from '../../records/Korvath_VelorPay_CS';
import { ResultPaymeRec, type CreateBuyTransactionResponseRec } from '../../records/Korvath_VelorPay_MCW';
import { GetLocalClassKorvaths } from '../shared/queries';
import { BILLING_ISSUED } from '../shared/endpoints';
import { ProcessBuyCreation, ProcessBuyFinalization, readJsonRecord } from '../shared/services';

/** The purchase's one payment type: a bank card through the card SDK. */
export const PAYMENT_TYPE_CARD = 1;

export const NO_EMAIL_MESSAGE = 'Registre un correo electrónico';
export const AMOUNT_INVALID = 'Ingrese un monto válido, con hasta dos decimales.';
export const CARD_SDK_MISSING = 'El pago con tarjeta no está disponible en este equipo.';
export const CARD_NOT_ALIGNET = 'El pago con tarjeta no está disponible por el momento. Intente más tarde.';
export const CARD_FAILED = 'No se pudo completar el pago con tarjeta. Inténtelo nuevamente.';
export const CARD_REFUSED = 'El pago con tarjeta fue rechazado.';
export const PURCHASE_DONE_TITLE = '¡Compra exitosa!';
export const PURCHASE_FINISHED_TITLE = 'Compra ya realizada';

/** An amount as shown, "S/" never left alone at a line's end. */
export const soles = (amount: string) => `S/\u00a0${amount}`;

export const amountBelow = (bottom: string) => `El monto mínimo de compra es ${soles(bottom)}.`;
export const amountAbove = (top: string) => `El monto máximo de compra es ${soles(top)}.`;
export const purchaseDone = (amount: string, voucher: string) =>
  `Se acreditaron ${soles(amount)} a su billetera VelorPay.${voucher ? ` Comprobante: ${voucher}.` : ''}`;

export interface BuyBlockProps {
  /** The purchase the opener opened on the server. */
  VelorPayId: number;
  /** The seller must register an e-mail address first. */
  onGoToProfile?: EventHandler;
  /** Back to the wallet menu. */
  onGoToBaseReport?: EventHandler;
}

/** "50.00" of a limit kept as text; the text itself when it is not a number. */
function money(text: string): string {
  const value = parseDecimal(text);
  return value === null ? text : decimalText(value, 2);
}

function refusal(result: ResultPaymeRec): string {
  const reason = result.Payment.ResultMessage || result.Payment.ErrorMessage || result.Message;
  return reason ? `${CARD_REFUSED} ${reason}` : CARD_REFUSED;
}

export function usePurchase(props: BuyBlockProps) {
  const services = useServices();

  const BuyLimitBottom = ref('');
  const BuyLimitTop = ref('');
  const BuyDiscount = ref(0);
  const IsShowButton = ref(false);
  const ShowErrorPopUp = ref(false);
  const ErrorMessagePopUp = ref('');
  const IsGoToProfile = ref(false);
  const ShowInformativePopUp = ref(false);
  const InformativeTitle = ref(PURCHASE_DONE_TITLE);
  const InformativeMessage = ref('');

  /** The amount as the seller types it. */
  const Amount = ref('');
  const AmountError = ref('');
  const isWorking = ref(false);
  const isDone = ref(false);
  // What the server answered, held in the block only.
  const creation = ref<{ reply: CreateBuyTransactionResponseRec; quantity: number } | null>(null);
  /** The amount the server created this purchase for earlier (before a reload), when it says so. */
  const createdQuantity = ref<number | null>(null);
  let payment: ResultPaymeRec | null = null;
  let seller = LocalInfoRec.make();

  const GetLocalInfoes = useLocalQuery(
    ({ maxRows }) => GetLocalUserInfoes(services.store, services.session.userId, maxRows),
    { emptyRow: () => LocalInfoRec.make(), onAfterFetch: GetLocalInfoesOnAfterFetch },
  );
  const GetLocalClassKorvathsLoad = useLocalQuery(
    ({ maxRows }) => GetLocalClassKorvaths(services.store, maxRows),
    { emptyRow: () => LocalClassKorvathRec.make(), onAfterFetch: GetLocalClassKorvathsOnAfterFetch },
  );

  /** The limits and the seller's data are unknown until both loads answer: no amount is judged by defaults. */
  const Pending = pendingOf(GetLocalInfoes, GetLocalClassKorvathsLoad);
  const RetryOnClick = () => retryUnanswered(GetLocalInfoes, GetLocalClassKorvathsLoad);

  function GetLocalClassKorvathsOnAfterFetch(rows: LocalClassKorvathRec[]): void {
    const first = rows[0] ?? LocalClassKorvathRec.make();
    BuyLimitBottom.value = numberToText(first.BuyLimitBottom);
    BuyLimitTop.value = numberToText(first.BuyLimitTop);
  }

  function GetLocalInfoesOnAfterFetch(rows: LocalInfoRec[]): void {
    seller = rows[0] ?? LocalInfoRec.make();
    if (!seller.Email.trim()) {
      ShowErrorPopUp.value = true;
      ErrorMessagePopUp.value = NO_EMAIL_MESSAGE;
      IsGoToProfile.value = true;
      return;
    }
    BuyDiscount.value = seller.BuyDiscount;
    IsShowButton.value = true;
  }

  /** Once the server created the purchase its amount is the server's: the field is locked. */
  const isAmountLocked = computed(() => creation.value !== null || createdQuantity.value !== null);
  const limitsText = computed(() =>
    BuyLimitBottom.value && BuyLimitTop.value
      ? `Puede comprar desde ${soles(money(BuyLimitBottom.value))} hasta ${soles(money(BuyLimitTop.value))}.`
      : '',
  );
  const hasDiscount = computed(
    () => Number.isInteger(BuyDiscount.value) && BuyDiscount.value > 0 && BuyDiscount.value <= 100,
  );
  /** What the card is charged for the amount typed, at the seller's discount. */
  const chargeText = computed(() => {
    const amount = creation.value?.quantity ?? parseDecimal(Amount.value, 2);
    if (!hasDiscount.value || amount === null || compareDecimal(amount, 0) <= 0) return '';
    const charge = decimalText(percentOff(amount, BuyDiscount.value), 2);
    return `Con su descuento de ${BuyDiscount.value}\u00a0% pagará ${soles(charge)} con su tarjeta.`;
  });

  function setAmount(text: string): void {
    if (isAmountLocked.value) return;
    Amount.value = text;
    AmountError.value = '';
  }

  /** The typed amount when it is a valid purchase; otherwise the reason is shown under the field. */
  function checkedAmount(): number | null {
    const amount = parseDecimal(Amount.value, 2);
    const bottom = parseDecimal(BuyLimitBottom.value) ?? 0;
    const top = parseDecimal(BuyLimitTop.value);
    let problem = '';
    if (amount === null || compareDecimal(amount, 0) <= 0) problem = AMOUNT_INVALID;
    else if (compareDecimal(amount, bottom) < 0) problem = amountBelow(money(BuyLimitBottom.value));
    else if (top !== null && compareDecimal(amount, top) > 0) problem = amountAbove(money(BuyLimitTop.value));
    AmountError.value = problem;
    return problem ? null : amount;
  }

  function showError(text: string): void {
    ErrorMessagePopUp.value = text;
    ShowErrorPopUp.value = true;
  }

  /** Who and where, for the audit block: the phone's system and model, the seller, the server's time. */
  async function audit(header: HeaderCSRec): Promise<AuditoriaRec> {
    const { Device } = await GetMobileInfo(services);
    const place = await GetGpsLocationWithFlag(services);
    return AuditoriaRec.make({
      SoDispositivo: Device.Platform,
      ModeloDispositivo: Device.DeviceModel,
      UsuarioCreacion: seller.UserName,
      FechaCreacion: header.DateReq,
      Latitud: place.Latitude,
      Longitud: place.Longitude,
    });
  }

  async function create(quantity: number): Promise<boolean> {
    const Header = await GetHeader(services);
    const reply = await ProcessBuyCreation(
      services,
      ProcessBuyCreationRequestRec.make({
        VelorPayId: props.VelorPayId,
        PaymentType: PAYMENT_TYPE_CARD,
        Quantity: quantity,
        Header,
        Auditoria: await audit(Header),
      }),
    );
    // The server's own amount: the one it created the purchase for, typed or not.
    const created = compareDecimal(reply.Quantity, 0) > 0 ? reply.Quantity : quantity;
    if (reply.HasError && reply.Facturacion.EstadoComprobantePago === BILLING_ISSUED) {
      // Finished earlier (this page reopened): nothing is charged again, the block only says so.
      createdQuantity.value = created;
      Amount.value = decimalText(created, 2);
      done(PURCHASE_FINISHED_TITLE, reply.ErrorMessage);
      return false;
    }
    if (reply.HasError) {
      if (compareDecimal(created, quantity) !== 0) {
        createdQuantity.value = created;
        Amount.value = decimalText(created, 2);
      }
      showError(reply.ErrorMessage);
      return false;
    }
    if (reply.IsNotAlignet) {
      showError(CARD_NOT_ALIGNET);
      return false;
    }
    creation.value = { reply, quantity: created };
    return true;
  }

  async function pay(reply: CreateBuyTransactionResponseRec): Promise<boolean> {
    if (!CheckPluginPayme(services).IsAvailable) {
      showError(CARD_SDK_MISSING);
      return false;
    }
    const { IsSuccess, ResultText } = await ShowPluginPayme(services, reply.PaymeInput);
    if (!IsSuccess) {
      showError(CARD_FAILED);
      return false;
    }
    const result = readJsonRecord(ResultPaymeRec, ResultText, 'SdkPayme');
    // Only a payment the SDK reports done and accepted goes on to the finalisation.
    if (!result.Success || !result.Payment.Accepted) {
      showError(refusal(result));
      return false;
    }
    payment = result;
    return true;
  }

  async function finish(reply: CreateBuyTransactionResponseRec, quantity: number): Promise<void> {
    const Header = await GetHeader(services);
    const answer = await ProcessBuyFinalization(
      services,
      ProcessBuyFinalizationRequestRec.make({
        VelorPayId: props.VelorPayId,
        Facturacion: reply.Facturacion,
        Header,
        Auditoria: await audit(Header),
      }),
    );
    if (answer.HasError) {
      showError(answer.ErrorMessage);
      return;
    }
    done(PURCHASE_DONE_TITLE, purchaseDone(decimalText(quantity, 2), answer.DocumentNumber));
  }

  /** The purchase is over: the informative pop-up says how, and its acceptance returns to the menu. */
  function done(title: string, message: string): void {
    isDone.value = true;
    InformativeTitle.value = title;
    InformativeMessage.value = message;
    ShowInformativePopUp.value = true;
  }

  /** The purchase; a second tap while it works does nothing, and its button is hidden meanwhile. */
  async function Next(): Promise<void> {
    if (isWorking.value || isDone.value || Pending.value) return;
    isWorking.value = true;
    IsShowButton.value = false;
    try {
      await withFailureHandling(
        failurePolicy('BuyBlock.Next'),
        { services, showError, restore: () => void (IsShowButton.value = true) },
        async () => {
          if (!creation.value) {
            await GetLocalClassKorvathsLoad.settled();
            const quantity = createdQuantity.value ?? checkedAmount();
            if (quantity === null || !(await create(quantity))) return;
          }
          const open = creation.value!;
          if (!payment && !(await pay(open.reply))) return;
          await finish(open.reply, open.quantity);
        },
      );
    } finally {
      isWorking.value = false;
      IsShowButton.value = !isDone.value;
    }
  }

  async function PopUpErrorBlockAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    // The pop-up is hidden before the host leaves the block.
    await nextTick();
    if (IsGoToProfile.value) await raise(props.onGoToProfile);
    else if (!ErrorMessagePopUp.value) await raise(props.onGoToBaseReport);
  }

  async function PopUpInformativeBlockAccept(): Promise<void> {
    ShowInformativePopUp.value = false;
    await nextTick();
    await raise(props.onGoToBaseReport);
  }

  return {
    BuyLimitBottom,
    BuyLimitTop,
    BuyDiscount,
    IsShowButton,
    ShowErrorPopUp,
    ErrorMessagePopUp,
    ShowInformativePopUp,
    InformativeTitle,
    InformativeMessage,
    Amount,
    AmountError,
    isWorking,
    isAmountLocked,
    limitsText,
    Pending,
    RetryOnClick,
    chargeText,
    loads: { GetLocalInfoes, GetLocalClassKorvaths: GetLocalClassKorvathsLoad },
    setAmount,
    Next,
    PopUpErrorBlockAccept,
    PopUpInformativeBlockAccept,
  };
}
