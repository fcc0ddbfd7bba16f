/**
 * The card purchase of wallet balance. The phone sends its requests encrypted and gets its replies
 * encrypted, under the key only the server holds. The creation checks that the purchase is the
 * seller's and the amount within the class's limits, and issues the card operation at the
 * discounted price; the finalisation credits the amount bought once, and only when the gateway
 * recorded the card operation as paid at that price. A repeated creation or finalisation answers
 * as the first one did, except a creation once the purchase is finished, which hears that it is.
 */
import { compareDecimal, decimalText, percentOff, toUnits } from '../../../src/platform/decimal';
import type { RecordType, RecordValue, Shape } from '../../../src/platform/records';
import {
  FacturacionRec,
  ProcessBuyCreationRequestRec,
  ProcessBuyFinalizationRequestRec,
  ProcessBuyFinalizationResponseRec,
} from '../../../src/records/Korvath_VelorPay_BL';
import { CreateBuyTransactionResponseRec } from '../../../src/records/Korvath_VelorPay_MCW';
import { MovementCode } from '../../../src/records/movementTypes';
import {
  BILLING_ISSUED,
  CreateBuyTransaction,
  ProcessBuyFinalization,
} from '../../../src/wallet/shared/endpoints';
import { OpenDemoPurchase } from '../../../src/wallet/dev/devEndpoints';
import { isObject, parseJson } from '../../../src/platform/transport/wire';
import { decryptText, encryptText } from '../../cipher';
import { RefusedInput } from '../../refused';
import { BAG_BALANCE, post } from '../../core/ledger';
import { NO_WALLET, walletOf } from '../../core/wallet';
import type { HandlerContext, StandIn } from '../../protocol';
import { handleDevelopment } from '../../development';
import { bindTransactionPerson } from '../../identity/world';
import { openTransaction, passed, takeProof } from '../../proofs';
import { profileOf, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { isPaid, issueCardOperation } from '../shared/gateway';
import { openOperation, operationOf } from '../shared/operations';

/** The one payment type of a purchase: a bank card through the card SDK. */
export const PAYMENT_TYPE_CARD = 1;

export const NOT_YOUR_PURCHASE = 'La compra no existe o no le pertenece.';
export const WRONG_PAYMENT_TYPE = 'El tipo de pago no está permitido.';
export const NO_EMAIL = 'Registre un correo electrónico';
export const NOT_CREATED = 'La compra no fue registrada. Vuelva a intentarlo.';
export const WRONG_BILLING = 'Los datos de facturación no corresponden a la compra.';
export const NOT_PAID = 'No se registró el pago con tarjeta de esta compra.';
export const NOT_VERIFIED = 'Valide su identidad con su huella antes de la compra.';

export const amountFixed = (quantity: number) =>
  `La compra ya se registró por S/ ${decimalText(quantity, 2)}. Continúe con ese monto.`;
export const purchaseFinished = (quantity: number, voucher: string) =>
  `Esta compra ya se completó: se acreditaron S/ ${decimalText(quantity, 2)} a su billetera (comprobante ${voucher}).`;
export const amountOutOfLimits = (bottom: number, top: number) =>
  `El monto debe estar entre S/ ${decimalText(bottom, 2)} y S/ ${decimalText(top, 2)}.`;

interface Creation {
  quantity: number;
  cents: bigint;
  operationNumber: string;
  facturacion: FacturacionRec;
  reply: string;
}

interface Purchase {
  creation: Creation | null;
  /** The finalisation's plain reply, once the amount was credited. */
  finalization: string | null;
}

interface PurchasesDemo {
  byId: Map<number, Purchase>;
  /** Sellers whose purchases the card gateway cannot take. */
  notAlignet: Set<number>;
  lastVoucher: number;
  /** Purchases opened on the print road, with the sale transaction their check is made on. */
  awaitingCheck: Map<number, number>;
}

/** The purchases of this world; tests change them before calling. */
export const purchasesOf = worldStore<PurchasesDemo>(() => ({
  byId: new Map(),
  notAlignet: new Set(),
  lastVoucher: 300,
  awaitingCheck: new Map(),
}));

function purchase(world: World, id: number): Purchase {
  const demo = purchasesOf(world);
  let found = demo.byId.get(id);
  if (!found) demo.byId.set(id, (found = { creation: null, finalization: null }));
  return found;
}

/** The request's JSON text under the server's key; text that is not such a request fails the call. */
function decrypted<S extends Shape>(type: RecordType<S>, Request: string, context: HandlerContext) {
  const parsed = parseJson(decryptText(Request, context.settings.cipherKey, 'texts'));
  // The reason names no part of the text: another text of this key may hold a password.
  if (!isObject(parsed)) throw new RefusedInput('the request is not a JSON object');
  return type.fromJson(parsed);
}

function encrypted<S extends Shape>(type: RecordType<S>, reply: RecordValue<S>, context: HandlerContext) {
  return encryptText(JSON.stringify(type.toJson(reply)), context.settings.cipherKey, 'purchaseAnswers');
}

const creationReply = (init: Parameters<typeof CreateBuyTransactionResponseRec.make>[0]) =>
  CreateBuyTransactionResponseRec.make(init);

function create(request: ProcessBuyCreationRequestRec, seller: Seller | null, context: HandlerContext) {
  const { world, settings } = context;
  const refuse = (ErrorMessage: string) => creationReply({ HasError: true, ErrorMessage });
  if (!seller || !operationOf(world, seller, request.VelorPayId, 'Buy')) return refuse(NOT_YOUR_PURCHASE);
  const open = purchase(world, request.VelorPayId);
  // A finished purchase issues no card operation again: whatever the amount, the phone hears it is
  // over, with the billing document it issued.
  if (open.creation && open.finalization) {
    const { quantity, facturacion } = open.creation;
    return creationReply({
      HasError: true,
      ErrorMessage: purchaseFinished(quantity, facturacion.NumeroComprobantePago),
      Quantity: quantity,
      Facturacion: facturacion,
    });
  }
  // The creation fixed the amount: a repeat with it answers as the first did, one with another is refused.
  if (open.creation) {
    const { quantity, reply } = open.creation;
    if (compareDecimal(request.Quantity, quantity) !== 0)
      return creationReply({ HasError: true, ErrorMessage: amountFixed(quantity), Quantity: quantity });
    return CreateBuyTransactionResponseRec.fromJson(JSON.parse(reply));
  }
  if (!purchaseChecked(context, seller, request.VelorPayId)) return refuse(NOT_VERIFIED);

  const profile = profileOf(world, seller);
  if (!walletOf(world).accounts.has(seller.document)) return refuse(NO_WALLET);
  if (!profile.userInfo.Email.trim()) return refuse(NO_EMAIL);
  if (request.PaymentType !== PAYMENT_TYPE_CARD) return refuse(WRONG_PAYMENT_TYPE);
  const { BuyLimitBottom, BuyLimitTop } = profile.classKorvath;
  const quantity = request.Quantity;
  // Whole cents only, above zero and within the class's limits.
  if (
    toUnits(quantity) % 1000n !== 0n ||
    compareDecimal(quantity, 0) <= 0 ||
    compareDecimal(quantity, BuyLimitBottom) < 0 ||
    compareDecimal(quantity, BuyLimitTop) > 0
  ) {
    return refuse(amountOutOfLimits(BuyLimitBottom, BuyLimitTop));
  }
  const voucher = ++purchasesOf(world).lastVoucher;
  const Facturacion = FacturacionRec.make({
    IdEbs: `EBS-${request.VelorPayId}`,
    NumeroComprobantePago: `B001-${String(voucher).padStart(8, '0')}`,
    EstadoComprobantePago: 'PENDIENTE',
    IdEbsSocio: `SOC-${seller.userId}`,
  });
  if (purchasesOf(world).notAlignet.has(seller.userId)) {
    return creationReply({ Facturacion, IsNotAlignet: true });
  }
  const charge = percentOff(quantity, profile.userInfo.BuyDiscount);
  const cents = toUnits(charge) / 1000n;
  const [names = '', ...rest] = seller.name.split(' ');
  const PaymeInput = issueCardOperation(world, settings, cents, {
    names,
    lastNames: rest.join(' '),
    email: profile.userInfo.Email,
    phone: '',
  });
  const reply = creationReply({ Facturacion, PaymeInput, Quantity: quantity });
  open.creation = {
    quantity,
    cents,
    operationNumber: PaymeInput.OperationNumber,
    facturacion: Facturacion,
    reply: JSON.stringify(CreateBuyTransactionResponseRec.toJson(reply)),
  };
  return reply;
}

function finish(
  request: ProcessBuyFinalizationRequestRec,
  seller: Seller | null,
  { world, now }: HandlerContext,
) {
  const refuse = (ErrorMessage: string) =>
    ProcessBuyFinalizationResponseRec.make({ HasError: true, ErrorMessage });
  const operation = seller ? operationOf(world, seller, request.VelorPayId, 'Buy') : undefined;
  if (!seller || !operation) return refuse(NOT_YOUR_PURCHASE);
  const open = purchase(world, request.VelorPayId);
  if (open.finalization) return ProcessBuyFinalizationResponseRec.fromJson(JSON.parse(open.finalization));
  const creation = open.creation;
  if (!creation) return refuse(NOT_CREATED);
  if (!FacturacionRec.equals(request.Facturacion, creation.facturacion)) return refuse(WRONG_BILLING);
  if (!isPaid(world, creation.operationNumber, creation.cents)) return refuse(NOT_PAID);
  const credit = {
    document: seller.document,
    bag: BAG_BALANCE,
    units: toUnits(creation.quantity),
    Type: MovementCode.CPP,
    DocumentValue: creation.facturacion.NumeroComprobantePago,
  } as const;
  if (!post(world, now, [credit])) return refuse(NO_WALLET);
  operation.state = 'done';
  creation.facturacion = { ...creation.facturacion, EstadoComprobantePago: BILLING_ISSUED };
  const reply = ProcessBuyFinalizationResponseRec.make({
    DocumentNumber: creation.facturacion.NumeroComprobantePago,
    Name: seller.name,
  });
  open.finalization = JSON.stringify(ProcessBuyFinalizationResponseRec.toJson(reply));
  return reply;
}

/** Opens a purchase for the seller, as every opener does (the menus' `CreateBuySA`); answers its id. */
export function openPurchase(world: World, seller: Seller): number {
  return openOperation(world, seller, 'Buy');
}

/**
 * The sale transaction a purchase is verified on: a transaction of the server whose person is the
 * seller buying, so the fingerprint page checks the seller's own print. The purchase is unusable
 * until that check passed.
 */
export function purchaseSale(world: World, seller: Seller, VelorPayId: number): number {
  const TransactionId = openTransaction(world, seller.userId);
  bindTransactionPerson(world, TransactionId, seller.document);
  purchasesOf(world).awaitingCheck.set(VelorPayId, TransactionId);
  return TransactionId;
}

/** The seller's purchase waiting for his check on this transaction, if the transaction is one. */
export function purchaseOnCheck(world: World, seller: Seller, TransactionId: number): number | undefined {
  for (const [VelorPayId, operation] of purchasesOf(world).awaitingCheck)
    if (operation === TransactionId && operationOf(world, seller, VelorPayId, 'Buy')) return VelorPayId;
  return undefined;
}

/**
 * Takes the seller's newest passed purchase check not taken yet, his own print or road on the
 * transaction of one of his purchases; answers that purchase. Undefined when there is none fresh.
 */
export function takeCheckedPurchase(world: World, seller: Seller, now: number): number | undefined {
  const waiting = new Map(
    [...purchasesOf(world).awaitingCheck]
      .filter(([VelorPayId]) => operationOf(world, seller, VelorPayId, 'Buy'))
      .map(([VelorPayId, operation]) => [operation, VelorPayId]),
  );
  const query = { userId: seller.userId, kind: 'purchase', person: seller.document } as const;
  const proof = takeProof(world, { ...query, operations: new Set(waiting.keys()) }, now);
  return proof && waiting.get(proof.operation);
}

/** Whether a purchase opened on the print road had the seller's check passed on its sale transaction. */
function purchaseChecked({ world, now }: HandlerContext, seller: Seller, VelorPayId: number): boolean {
  const operation = purchasesOf(world).awaitingCheck.get(VelorPayId);
  if (operation === undefined) return true;
  const query = { userId: seller.userId, operation, person: seller.document } as const;
  return passed(world, { ...query, kind: 'purchase' }, now);
}

export function registerPurchases(standIn: StandIn): void {
  standIn.handle(CreateBuyTransaction, ({ Request }, context) => {
    const request = decrypted(ProcessBuyCreationRequestRec, Request, context);
    const reply = create(request, context.seller, context);
    return { Response: encrypted(CreateBuyTransactionResponseRec, reply, context) };
  });
  standIn.handle(ProcessBuyFinalization, ({ Request }, context) => {
    const request = decrypted(ProcessBuyFinalizationRequestRec, Request, context);
    const reply = finish(request, context.seller, context);
    return { Response: encrypted(ProcessBuyFinalizationResponseRec, reply, context) };
  });
  handleDevelopment(standIn, OpenDemoPurchase, (_inputs, { world, seller }) => {
    if (!seller) throw new Error('no seller on this session');
    return { VelorPayId: openPurchase(world, seller) };
  });
}
