/**
 * The receipt payment: a customer's document recorded on the seller's own open billing charge,
 * a code sent to the number the server holds for that customer, and one receipt paid at its own
 * amount from the seller's balance, once, only after that operation's code check passed. The code
 * goes through the code service, bound to the document and the number: only the customer's demo
 * phone (`demo/customersms`) shows it.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { compareDecimal, parseDecimal, toUnits } from '../../../src/platform/decimal';
import { BillPaymentItemRec } from '../../../src/records/Korvath_VelorPay_BL';
import { MovementCode } from '../../../src/records/movementTypes';
import {
  ReceiptDocumentEndpoints,
  ReceiptPaymentEndpoints,
} from '../../../src/wallet/receipt/receiptEndpoints';
import { CODE_TRIES_USED } from '../../../src/wallet/shared/endpoints';
import { checkCode, inboxFor, sellerReader, sendCode } from '../../codes';
import { BAG_BALANCE, post } from '../../core/ledger';
import { walletOf } from '../../core/wallet';
import { demoPhoneOwner, REFUSED } from '../../demoPhones';
import type { PlainRouteContext, StandIn, WireAnswer } from '../../protocol';
import type { Seller, World } from '../../world';
import { worldStore } from '../../worldStore';
import { NOT_OPEN } from '../shared/balances';
import { operationOf, type WalletOperation } from '../shared/operations';

/**
 * Also counts as a refused lookup: an unknown document and one with nothing pending draw on the
 * same limit.
 */
export const UNKNOWN_CUSTOMER = 'No se encontraron recibos para el documento ingresado.';
export const NO_RECEIPTS = 'El cliente no tiene recibos pendientes de pago.';
export const TOO_MANY_DOCUMENTS = 'Superó el número de búsquedas permitidas. Inicie un nuevo pago.';
export const NO_DOCUMENT = 'Registre primero el documento del cliente.';
export const WRONG_NUMBER = 'El número no corresponde al cliente.';
/**
 * The answer when the digest sent with a request does not match the one computed here from the
 * same values.
 */
export const BAD_REQUEST = 'La solicitud no es válida.';
export const TOO_MANY_SENDS = 'Ya no puede pedir otro código para este pago.';
export const WRONG_CODE = 'El código ingresado no es correcto.';
/**
 * Reuses the wallet's shared text, so the same refusal reads the same wherever that constant is
 * used.
 */
export const TOO_MANY_CODES = CODE_TRIES_USED;
/**
 * Covers both a `PinId` that matches no open payment for the document and a code check that
 * answers `none`.
 */
export const NO_CODE = 'El código ya no es válido. Pida uno nuevo.';
export const CODE_EXPIRED = 'El código venció. Pida uno nuevo.';
/**
 * Given when no check has passed and also when a passed one is older than `VALIDATED_FOR_MS`.
 */
export const NOT_VALIDATED = 'Valide primero el código enviado al cliente.';
export const UNKNOWN_RECEIPT = 'El recibo no pertenece al cliente o ya fue pagado.';
export const WRONG_AMOUNT = 'El monto no corresponde al recibo.';
export const NOT_ENOUGH = 'No cuenta con saldo suficiente para pagar este recibo.';
export const NO_POSITION =
  'No se pudo obtener la ubicación del equipo. Active el GPS e inténtelo nuevamente.';

/** Documents with no pending receipt or no customer that one payment may look up. */
export const DOCUMENT_TRIES = 3;
/** Codes sent for one payment: the first and two more. */
export const CODE_SENDS = 3;
/** Wrong codes one payment takes; the last one voids its code. */
export const CODE_TRIES = 3;
/** How long a passed code check lets the payment be posted. */
export const VALIDATED_FOR_MS = 5 * 60_000;

/**
 * `paid` belongs to the server alone: it is taken off before a receipt is sent to the phone, and
 * set only after the ledger has taken the debit.
 */
export interface DemoReceipt extends BillPaymentItemRec {
  paid: boolean;
}

export interface DemoCustomer {
  name: string;
  /** The line codes are sent to. */
  phone: string;
  receipts: DemoReceipt[];
}

/**
 * Months count on past December: `receipt(60, '10.00', 2022)` gives `mm` 12 and `y` 2022 + 4 =
 * 2026, so the code is `R-202612-0060`. The period ends on the 28th because that day exists in
 * every month.
 */
const receipt = (month: number, Amount: string, year = 2026): DemoReceipt => {
  const mm = String(((month - 1) % 12) + 1).padStart(2, '0');
  const y = year + Math.floor((month - 1) / 12);
  return {
    Code: `R-${y}${mm}-${String(month).padStart(4, '0')}`,
    StartDate: `${y}-${mm}-01`,
    EndDate: `${y}-${mm}-28`,
    Amount,
    paid: false,
  };
};

/** A customer with no receipt, one with a few, and one with more than a list shows. */
function demoCustomers(): Map<string, DemoCustomer> {
  // Each call builds new receipt objects, so marking one paid leaves those of another call
  // pending.
  return new Map([
    ['45100001', { name: 'Lucía Ramos Paredes', phone: '987100001', receipts: [] }],
    [
      '45100002',
      {
        name: 'Jorge Medina Soto',
        phone: '987100002',
        receipts: [receipt(1, '59.90'), receipt(2, '45.50'), receipt(3, '120.00')],
      },
    ],
    [
      '45100003',
      {
        name: 'Carmen Díaz Flores',
        phone: '987100003',
        receipts: Array.from({ length: 60 }, (_, i) => receipt(i + 1, '10.00', 2022)),
      },
    ],
  ]);
}

/**
 * What one billing charge has reached so far. The steps change this object in place, and each
 * later step relies on what the earlier ones left in it.
 */
interface Payment {
  document: string;
  /**
   * Only goes up. A document that is accepted later does not give the tries back.
   */
  refusedDocuments: number;
  /** The id the phone was given with the last code sent; empty until one is. */
  pinId: string;
  /** When the current code passed its check; null until it does. */
  validatedAt: number | null;
  /**
   * Kept after the payment to recognise a repeat, with the texts exactly as they were sent, so
   * that the first `TraceId` can be answered again.
   */
  paid: { Code: string; EndDate: string; Amount: string; TraceId: string } | null;
}

interface ReceiptsDemo {
  customers: Map<string, DemoCustomer>;
  /**
   * Keyed by billing charge id, the same id that `operationOf` is asked for.
   */
  payments: Map<number, Payment>;
  /**
   * Raised before it is used, so the first trace of a world ends in 1.
   */
  lastTrace: number;
}

export const receiptsOf = worldStore<ReceiptsDemo>(() => ({
  customers: demoCustomers(),
  payments: new Map(),
  lastTrace: 0,
}));

/** The scheme of the phone's validation codes: SHA-256, in hex, of the values joined by "|". */
export const validationCodeOf = (...values: string[]) =>
  createHash('sha256').update(values.join('|'), 'utf8').digest('hex');

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths, which for accented text differ from the character count.
 */
function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Makes the record on first use and stores it at once, so later steps get the same object and see
 * each other's changes. It does not check who owns the id; `ownPayment` does that before calling
 * it.
 */
function paymentOf(world: World, id: number): Payment {
  const all = receiptsOf(world).payments;
  let payment = all.get(id);
  if (!payment) {
    payment = {
      document: '',
      refusedDocuments: 0,
      pinId: '',
      validatedAt: null,
      paid: null,
    };
    all.set(id, payment);
  }
  return payment;
}

type Found = { operation: WalletOperation; payment: Payment; seller: Seller };

/**
 * The operation is looked up first, so an id that is not this seller's billing charge leaves no
 * record behind. The state is not checked here: the payment step must still find a finished
 * operation to answer a repeat, so callers that need an open one test it themselves.
 */
function ownPayment(world: World, seller: Seller | null, id: number): Found | undefined {
  const operation = operationOf(world, seller, id, 'BillingCharge');
  return operation && seller ? { operation, seller, payment: paymentOf(world, id) } : undefined;
}

/** The seller's open payments that recorded this document, the latest first. */
function openPaymentsFor(world: World, seller: Seller | null, document: string): Found[] {
  // The code steps receive a document and no charge id, so this goes back from the document to the
  // payment. Passing each id through `ownPayment` keeps other sellers' payments out, even when
  // they recorded the same document.
  return [...receiptsOf(world).payments.keys()]
    .sort((a, b) => b - a)
    .map((id) => ownPayment(world, seller, id))
    .filter(
      (found): found is Found =>
        found !== undefined && found.operation.state === 'open' && found.payment.document === document,
    );
}

const pending = (customer: DemoCustomer) => customer.receipts.filter((r) => !r.paid);

/**
 * Sending and checking must name the operation in the same way, or the check would not find the
 * code. Charge 12 becomes `receipt:12`.
 */
const operationKey = (id: number) => `receipt:${id}`;

/** The customer's demo phone: the last code a line received from one seller's payments. */
async function readCustomerSms(body: string, context: PlainRouteContext): Promise<WireAnswer> {
  // A request without a recognised owner or with a phone that is not text is refused. The inbox is
  // read with this seller's reader, and a line with no message answers an empty text instead of an
  // error.
  const owner = await demoPhoneOwner(body, context);
  const phone = owner?.request.phone;
  if (!owner || typeof phone !== 'string') return REFUSED;
  const received = inboxFor(context.world, phone, [sellerReader(owner.seller.userId)]);
  return { status: 200, body: JSON.stringify({ text: received.at(-1)?.text ?? '' }) };
}

/**
 * The steps run in order: save the document, send the code, validate it, save the payment. Each
 * checks again what it needs from the stored `Payment`, so a call made out of order gets an error
 * text and moves no money.
 */
export function registerReceipts(standIn: StandIn): void {
  const documentStep = ReceiptDocumentEndpoints;
  const paymentStep = ReceiptPaymentEndpoints;

  standIn.handle(documentStep.GetData, ({ BillingChargesId }, { world, seller }) => {
    const found = ownPayment(world, seller, BillingChargesId);
    // A charge that is closed or belongs to another seller shows no attempts left, the same as one
    // that has used them up.
    if (!found || found.operation.state !== 'open') return { AttemptsLeft: 0 };
    return { AttemptsLeft: Math.max(0, DOCUMENT_TRIES - found.payment.refusedDocuments) };
  });
  standIn.handle(
    documentStep.BillingCharge_SaveDocument,
    ({ BillingChargesId, Number }, { world, seller }) => {
      const found = ownPayment(world, seller, BillingChargesId);
      if (!found || found.operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      const { payment } = found;
      // Tested before the lookup, so once the limit is reached even a document with pending
      // receipts is refused.
      if (payment.refusedDocuments >= DOCUMENT_TRIES)
        return { HasError: true, ErrorMessage: TOO_MANY_DOCUMENTS };
      const document = Number.trim();
      const customer = receiptsOf(world).customers.get(document);
      const receipts = customer ? pending(customer) : [];
      if (!customer || receipts.length === 0) {
        // The first two refusals give their own reason. The third raises the count from 2 to 3 and
        // already answers that the limit is reached.
        payment.refusedDocuments++;
        if (payment.refusedDocuments >= DOCUMENT_TRIES)
          return { HasError: true, ErrorMessage: TOO_MANY_DOCUMENTS };
        return { HasError: true, ErrorMessage: customer ? NO_RECEIPTS : UNKNOWN_CUSTOMER };
      }
      // Another document: the code sent for the one before counts no more.
      if (payment.document !== document) {
        // With `pinId` emptied the old code can no longer be validated, and with `validatedAt`
        // null a check already passed no longer allows a payment. Saving the same document again
        // skips this and keeps both.
        payment.pinId = '';
        payment.validatedAt = null;
      }
      payment.document = document;
      return {
        BillPayment: { Documents: receipts.map(({ paid: _paid, ...item }) => BillPaymentItemRec.make(item)) },
      };
    },
  );

  standIn.handle(paymentStep.GetData, ({ BillingChargesId }, { world, seller }) => {
    const found = ownPayment(world, seller, BillingChargesId);
    // A payment whose document names no customer gets only the GPS flag. The operation's state is
    // not tested, so a finished payment still shows its data.
    const customer = found ? receiptsOf(world).customers.get(found.payment.document) : undefined;
    if (!found || !customer) return { IsGps: world.catalogues.gpsRequired };
    const balance = walletOf(world).accounts.get(found.seller.document)?.balance ?? 0n;
    // Dividing bigints drops the fraction, so a balance of 850.50 is shown as 850. The payment
    // itself is checked against the exact units in the ledger.
    return {
      Balance: Number(balance / toUnits(1)),
      ClientName: customer.name,
      DocumentValue: found.payment.document,
      IsGps: world.catalogues.gpsRequired,
      MSISDN: customer.phone,
    };
  });
  standIn.handle(
    paymentStep.SendTokenReceiptsPayment,
    ({ DocumentNumber, PhoneNumber, ValidationCode }, { world, seller, now }) => {
      // If the seller has several open payments for this document, the code goes to the one with
      // the highest id.
      const [found] = openPaymentsFor(world, seller, DocumentNumber);
      if (!found) return { HasError: true, ErrorMessage: NO_DOCUMENT };
      const customer = receiptsOf(world).customers.get(DocumentNumber)!;
      // The number typed on the phone is only compared. The message goes to the number stored for
      // the customer.
      if (PhoneNumber !== customer.phone) return { HasError: true, ErrorMessage: WRONG_NUMBER };
      if (!sameText(ValidationCode, validationCodeOf(DocumentNumber, PhoneNumber)))
        return { HasError: true, ErrorMessage: BAD_REQUEST };
      const { payment } = found;
      // `confirms` ties the code to this document and number; the validation step must pass the
      // same pair to `checkCode`.
      const refused = sendCode(world, now, {
        operation: operationKey(found.operation.id),
        confirms: { document: DocumentNumber, phone: customer.phone },
        to: customer.phone,
        reader: sellerReader(found.seller.userId),
        tries: CODE_TRIES,
        sends: CODE_SENDS,
        text: (code) => `Korvath: su código para pagar sus recibos es ${code}.`,
      });
      // Returning here leaves the payment as it was, so a refused resend does not undo a check
      // that had already passed.
      if (refused)
        return { HasError: true, ErrorMessage: refused === 'tries' ? TOO_MANY_CODES : TOO_MANY_SENDS };
      // Every send makes a new id and overwrites the last one, so validation no longer finds the
      // payment by an earlier `PinId`.
      payment.pinId = randomBytes(12).toString('hex');
      // A new code needs its own check; without this reset the pass of the previous code would
      // still allow the payment.
      payment.validatedAt = null;
      return {
        PinId: payment.pinId,
        ResultValidationCode: validationCodeOf(payment.pinId, DocumentNumber),
      };
    },
  );
  standIn.handle(
    paymentStep.ValidateTokenReceiptsPayment,
    ({ PinId, DigitCode, DocumentValue, ValidationCode }, { world, seller, now }) => {
      // The test for an empty `pinId` keeps a payment that has had no code sent from matching a
      // request with an empty `PinId`.
      const found = openPaymentsFor(world, seller, DocumentValue).find(
        (f) => f.payment.pinId !== '' && f.payment.pinId === PinId,
      );
      if (!found) return { HasError: true, ErrorMessage: NO_CODE };
      // Compared before `checkCode` runs, so a request with a bad digest never reaches the code
      // service.
      if (!sameText(ValidationCode, validationCodeOf(PinId, DigitCode, DocumentValue)))
        return { HasError: true, ErrorMessage: BAD_REQUEST };
      // The customer is sure to exist: a `pinId` is set only after a code went to this customer,
      // and changing the document empties it.
      const customer = receiptsOf(world).customers.get(DocumentValue)!;
      const confirms = { document: DocumentValue, phone: customer.phone };
      const checked = checkCode(world, now, operationKey(found.operation.id), confirms, DigitCode);
      if (checked !== 'ok') return { HasError: true, ErrorMessage: CODE_TEXTS[checked] };
      // Starts the five-minute window in which the payment step accepts the operation.
      found.payment.validatedAt = now;
      return { ResultValidationCode: validationCodeOf(PinId, DocumentValue, 'OK') };
    },
  );
  standIn.handle(
    paymentStep.BillingCharge_SavePayment,
    ({ BillingChargesId, EndDate, Amount, Code, Latitude, Longitude }, { world, seller, now }) => {
      const found = ownPayment(world, seller, BillingChargesId);
      if (!found) return { HasError: true, ErrorMessage: NOT_OPEN };
      const { operation, payment } = found;
      // Must come before the state test: the first payment leaves the operation `done`, so a
      // repeat would otherwise be told that it is not open.
      const paid = payment.paid;
      // A repeat of the payment answers as it did; nothing moves again.
      if (paid && paid.Code === Code && paid.EndDate === EndDate && paid.Amount === Amount)
        return { TraceId: paid.TraceId };
      if (operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      // The limit itself still counts: a check passed exactly 300,000 ms ago is accepted, one
      // passed 300,001 ms ago is not.
      if (payment.validatedAt === null || now - payment.validatedAt > VALIDATED_FOR_MS)
        return { HasError: true, ErrorMessage: NOT_VALIDATED };
      const customer = receiptsOf(world).customers.get(payment.document);
      // Code and end date must both match a receipt that is still pending. The search stays within
      // the customer whose document this payment recorded, so another customer's receipt is not
      // found.
      const item = customer?.receipts.find((r) => r.Code === Code && r.EndDate === EndDate && !r.paid);
      if (!item) return { HasError: true, ErrorMessage: UNKNOWN_RECEIPT };
      const amount = parseDecimal(Amount, 2);
      // The price comes from the stored receipt, and the amount sent must equal it. A receipt
      // therefore cannot be paid in part, and text that does not parse is refused too.
      if (amount === null || compareDecimal(amount, parseDecimal(item.Amount, 2) ?? 0) !== 0)
        return { HasError: true, ErrorMessage: WRONG_AMOUNT };
      // Both values need one to three digits, with an optional minus and fraction: `-12.046`
      // passes, while an empty text or `12.` does not.
      const hasPosition = [Latitude, Longitude].every((degrees) => /^-?\d{1,3}(\.\d+)?$/.test(degrees));
      if (world.catalogues.gpsRequired && !hasPosition) return { HasError: true, ErrorMessage: NO_POSITION };
      const debit = {
        document: found.seller.document,
        bag: BAG_BALANCE,
        units: -toUnits(amount),
        Type: MovementCode.PRB,
        DocumentValue: payment.document,
      } as const;
      // The ledger decides whether the balance is enough. On a refusal nothing below runs, so the
      // receipt stays pending, the operation stays open and the payment can be tried again.
      if (!post(world, now, [debit])) return { HasError: true, ErrorMessage: NOT_ENOUGH };
      // Nothing is awaited between the checks above and these marks, so two calls for the same
      // receipt cannot both get past the checks.
      item.paid = true;
      operation.state = 'done';
      payment.validatedAt = null;
      // For charge 7 in a world with no earlier payment this is `TRC-7-1`.
      const TraceId = `TRC-${BillingChargesId}-${++receiptsOf(world).lastTrace}`;
      payment.paid = { Code, EndDate, Amount, TraceId };
      return { TraceId };
    },
  );

  standIn.route('customersms', readCustomerSms);
}

/**
 * Must hold a text for each result of `checkCode` other than `ok`. It can stand below the function
 * that uses it because it is read only when a request is handled.
 */
const CODE_TEXTS = { wrong: WRONG_CODE, expired: CODE_EXPIRED, none: NO_CODE, tries: TOO_MANY_CODES };
