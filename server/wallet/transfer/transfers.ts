/**
 * The transfer between sellers: the recipient, the amount and the code, each answered only for
 * the signed-in seller's own open transfer. The money moves once, when the right code arrives,
 * after the balance, the bag and the class's limits are checked again; a repeated confirmation
 * moves nothing and answers as the first. The code goes to the seller's phone through the code
 * service, bound to the recipient, the amount and the bag: a change of any voids it.
 */
import { compareDecimal, decimalText, fromUnits, parseDecimal, toUnits } from '../../../src/platform/decimal';
import { BagStructureRec } from '../../../src/records/Korvath_VelorPay_BL';
import { MovementCode, ZintosCode, zintosType, type MovementType } from '../../../src/records/movementTypes';
import { ownValue } from '../../../src/platform/values';
import { GetDemoTransferCode } from '../../../src/wallet/dev/devEndpoints';
import { transferSteps } from '../../../src/wallet/transfer/transferEndpoints';
import { BAG_BALANCE, BAG_ZINTOS, post, type LedgerEntry } from '../../core/ledger';
import { walletOf } from '../../core/wallet';
import { CODE_TRIES_USED, CODE_WRONG } from '../../../src/wallet/shared/endpoints';
import { checkCode, confirmedWith, lastMessageOf, sellerReader, sendCode, voidCode } from '../../codes';
import { codeIn, demoPhoneOwner, REFUSED } from '../../demoPhones';
import { handleDevelopment } from '../../development';
import type { PlainRouteContext, StandIn, WireAnswer } from '../../protocol';
import { phoneOf } from '../../sellers/shared/accounts';
import { findSeller, profileOf, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { decryptShortText, MISSING_PROFILE, NOT_OPEN } from '../shared/balances';
import { zintosTransfersOf } from '../menus/menus';
import { operationOf } from '../shared/operations';
import { requestTo, type BalanceRequest } from '../request/requests';

export const SELF = 'No puede transferirse a sí mismo.';
export const RECIPIENT_WITHOUT_WALLET = 'El usuario no cuenta con una billetera VelorPay.';
export const NO_RECIPIENT = 'Indique primero a quién transferir.';
export const BAD_AMOUNT = 'Ingrese un monto válido, con hasta dos decimales.';
export const UNKNOWN_BAG = 'Seleccione una bolsa de origen';
export const REQUEST_IN_SOLES = 'Una solicitud de saldo se paga solo con saldo en soles.';
export const REQUESTER_ONLY = 'Una solicitud de saldo se paga solo a quien la pidió.';
/** An approval pays what was asked, never another amount. */
export const requestedOnly = (asked: string) => `Solo puede aprobar el monto solicitado: S/ ${asked}.`;
export const NOT_ENOUGH = 'No cuenta con saldo suficiente para hacer esta transferencia';
export const NO_CODE = 'Indique primero el monto a transferir.';
export const WRONG_CODE = CODE_WRONG;
export const CODE_EXPIRED = 'El código venció. Pida uno nuevo.';
export const CODE_VOID = 'El código ya no es válido. Pida uno nuevo.';
export const TOO_MANY_TRIES = CODE_TRIES_USED;
export const TOO_MANY_SENDS = 'Ya no puede pedir otro código para esta transferencia.';

/** Wrong codes the server takes for one transfer. */
export const CODE_TRIES = 5;
/** Codes sent for one transfer: the first and three more. */
export const CODE_SENDS = 4;

/** The first generation's bag codes, as its amount step lists them. */
export const BAG_CODES = { BS01: BAG_BALANCE, BZ01: BAG_ZINTOS } as const;

/**
 * What one transfer holds between its steps. Both generations' handlers and the balance request
 * approvals read and change the same object for an id.
 */
interface TransferState {
  /**
   * The recipient's document, empty until one is saved; the steps test for that emptiness.
   */
  recipient: string;
  /** The amount in units of 10⁻⁵; null until recorded. */
  amount: bigint | null;
  /**
   * Never unset: it begins at the bag the transfer was opened for, and a first generation amount
   * step may replace it.
   */
  bag: typeof BAG_BALANCE | typeof BAG_ZINTOS;
}

/**
 * Keyed by the operation id, which is also the id of a balance request when one is being approved.
 */
export const transfersOf = worldStore(() => new Map<number, TransferState>());

/**
 * Passes a class limit through the decimal units to print it, without forcing two decimals: a
 * minimum of 10 reads "10", not "10.00".
 */
const plain = (value: number) => String(fromUnits(toUnits(value)));

/**
 * Creates the state at its first use and then answers the same object, so handlers change it in
 * place and never store it back. It does not check who owns the id; callers settle that first.
 */
function stateOf(world: World, id: number): TransferState {
  const all = transfersOf(world);
  let state = all.get(id);
  if (!state) {
    state = {
      recipient: '',
      amount: null,
      bag: zintosTransfersOf(world).has(id) ? BAG_ZINTOS : BAG_BALANCE,
    };
    all.set(id, state);
  }
  return state;
}

/**
 * An empty email alone decides that the profile lacks data. Both the amount step and the
 * confirmation ask, so it may also stop a transfer whose code was already sent.
 */
const missingData = (world: World, seller: Seller) => profileOf(world, seller).userInfo.Email === '';

/**
 * Undefined means that the seller has no wallet account, which differs from an account holding 0n.
 */
function bagUnits(world: World, document: string, bag: TransferState['bag']): bigint | undefined {
  const account = walletOf(world).accounts.get(document);
  if (!account) return undefined;
  return bag === BAG_ZINTOS ? account.zintos : account.balance;
}

/** The refusal of the amount, or null: bag, balance and the seller's class limits. */
function amountRefusal(world: World, seller: Seller, state: TransferState, units: bigint): string | null {
  const amount = fromUnits(units);
  // Comes first so that "0" gets its own message instead of the one about the minimum.
  if (compareDecimal(amount, 0) <= 0) return 'Ingrese una cantidad mayor a cero';
  const available = bagUnits(world, seller.document, state.bag);
  // Sending the whole bag is allowed, since only more than the available units is refused. This
  // stands before the class limits, so an amount over both the balance and the maximum answers
  // NOT_ENOUGH.
  if (available === undefined || units > available) return NOT_ENOUGH;
  const { TransferLimitBottom, TransferLimitTop } = profileOf(world, seller).classKorvath;
  // Both limits are inclusive: with a minimum of 10, 9.99 is refused and 10 passes; with a maximum
  // of 1000, 1000 passes and 1000.01 is refused. They apply to Zintos by the same numbers.
  if (compareDecimal(amount, TransferLimitBottom) < 0)
    return `Ingrese una cantidad mayor o igual a ${plain(TransferLimitBottom)} soles`;
  if (compareDecimal(amount, TransferLimitTop) > 0)
    return `Ingrese una cantidad menor a ${plain(TransferLimitTop)} soles`;
  return null;
}

const askedOf = (request: BalanceRequest) => decimalText(fromUnits(request.amount), 2);

/**
 * The name under which the code service knows this transfer. Sending, voiding, checking and
 * reading a code must all use it, or they would look at different codes.
 */
const operationKey = (id: number) => `transfer:${id}`;
/**
 * The amount is passed apart from the state because the amount step sends the code before it
 * records the amount there.
 */
const confirmsOf = (state: TransferState, amount: bigint) => ({
  recipient: state.recipient,
  amount,
  bag: state.bag,
});

/** A new code for what the transfer now holds; the refusal's text, or null once it went out. */
function sendTransferCode(
  { world, now }: { world: World; now: number },
  seller: Seller,
  id: number,
  state: TransferState,
  amount: bigint,
) {
  const refused = sendCode(world, now, {
    operation: operationKey(id),
    confirms: confirmsOf(state, amount),
    to: phoneOf(world, seller),
    reader: sellerReader(seller.userId),
    tries: CODE_TRIES,
    text: (code) => `VelorPay: su código para confirmar la transferencia es ${code}.`,
  });
  // Two refusals are told apart: no tries left, or otherwise no sends left.
  return refused === null ? null : refused === 'tries' ? TOO_MANY_TRIES : TOO_MANY_SENDS;
}

/** The transfer's two sides: out of the sender's bag, into the recipient's, each naming the other. */
function transferEntries(sender: string, state: TransferState): LedgerEntry[] {
  // Holds only once an amount is recorded; the confirmation refuses a null amount before it builds
  // the entries.
  const units = state.amount!;
  // The sign carries the direction: 100.25 leaves the sender as -10025000 units and reaches the
  // recipient as 10025000, so the two entries add up to zero.
  const side = (document: string, other: string, signed: bigint, Type: MovementType): LedgerEntry => ({
    document,
    bag: state.bag,
    units: signed,
    Type,
    DocumentValue: other,
  });
  // Zintos movements have separate types for sent and received, each with a text naming the other
  // side. Balance movements share one type, and only the sign and DocumentValue tell the sides
  // apart.
  if (state.bag === BAG_ZINTOS)
    return [
      side(
        sender,
        state.recipient,
        -units,
        zintosType(ZintosCode.Sent, `Zintos enviados a ${state.recipient}`),
      ),
      side(state.recipient, sender, units, zintosType(ZintosCode.Received, `Zintos recibidos de ${sender}`)),
    ];
  return [
    side(sender, state.recipient, -units, MovementCode.TRP),
    side(state.recipient, sender, units, MovementCode.TRP),
  ];
}

/**
 * Registers the same handlers for both generations of steps, plus two ways to read the code on the
 * demo's phone. Each handler that works on an id goes through the lookup below, which decides
 * whose it is.
 */
export function registerTransfers(standIn: StandIn): void {
  // The seller's own transfer, or a balance request addressed to the seller, carried out as one.
  const open = (world: World, seller: Seller | null, id: number) => {
    // A transfer is looked for first, and an id of any other kind of operation falls through to
    // the requests. The request field left undefined is how later steps know an ordinary transfer.
    const operation = operationOf(world, seller, id, 'Transfer');
    if (operation && seller) return { operation, seller, state: stateOf(world, id), request: undefined };
    const request = requestTo(world, seller, id);
    if (!request || !seller) return undefined;
    // Paid to the requester, from the balance: no save changes either.
    const state = stateOf(world, id);
    // Runs at each lookup, so an approval has its recipient from the start and may go straight to
    // the amount step without saving one.
    state.recipient = request.requester;
    state.bag = BAG_BALANCE;
    // Gives the request the shape of an operation, so the steps can test and set one state without
    // caring which of the two they hold.
    const asOperation = {
      get state() {
        // Read from the request at each access: pending counts as open, done stays done, and
        // anything else reads as cancelled.
        return request.state === 'pending' ? 'open' : request.state === 'done' ? 'done' : 'cancelled';
      },
      set state(value: 'open' | 'done' | 'cancelled') {
        // Passes on only the completion, the single state the steps below ever write.
        if (value === 'done') request.state = 'done';
      },
    };
    return { operation: asOperation, seller, state, request };
  };

  // The generations differ in two places only: the first takes a bag code with the amount and
  // reports whether a request is closed. State is kept by id, not by generation.
  for (const generation of [1, 2] as const) {
    const { recipient, amount, code } = transferSteps[generation];

    standIn.handle(recipient.GetData, () => ({}));
    standIn.handle(recipient.GetKorvathName, ({ Input }, { world, seller, settings }) => {
      const document = decryptShortText(settings, Input).trim();
      const found = findSeller(world, document);
      // An unknown document gets an empty name without HasError, while a seller who cannot be paid
      // gets an error.
      if (!found) return { Name: '' };
      if (seller && found.document === seller.document) return { HasError: true, ErrorMessage: SELF };
      if (!walletOf(world).accounts.has(found.document))
        return { HasError: true, ErrorMessage: RECIPIENT_WITHOUT_WALLET };
      return { Name: found.name };
    });
    standIn.handle(
      recipient.TransferSaveBeneficiary,
      ({ VelorPayId, BeneficiaryDocument }, { world, seller }) => {
        const mine = open(world, seller, VelorPayId);
        // The lookup also finds finished and cancelled operations, so the state has to be tested
        // separately here.
        if (!mine || mine.operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
        const found = findSeller(world, BeneficiaryDocument.trim());
        if (!found) return { HasError: true, ErrorMessage: 'No se encontró al usuario' };
        // Compared before the check for oneself, so an approval naming anyone but the requester
        // gets the request's own message.
        if (mine.request && found.document !== mine.request.requester)
          return { HasError: true, ErrorMessage: REQUESTER_ONLY };
        if (found.document === mine.seller.document) return { HasError: true, ErrorMessage: SELF };
        if (!walletOf(world).accounts.has(found.document))
          return { HasError: true, ErrorMessage: RECIPIENT_WITHOUT_WALLET };
        // Another recipient: the code sent for the one before pays nobody.
        if (mine.state.recipient !== found.document) voidCode(world, operationKey(VelorPayId));
        // Saving the same recipient again does not void the code already sent; only a different
        // document does.
        mine.state.recipient = found.document;
        return {};
      },
    );

    standIn.handle(amount.GetData, ({ VelorPayId }, { world, seller }) => {
      if (!seller) return {};
      const { TransferLimitBottom, TransferLimitTop } = profileOf(world, seller).classKorvath;
      // A seller without an account is shown 0.00 in both bags.
      const account = walletOf(world).accounts.get(seller.document);
      const balance = decimalText(fromUnits(account?.balance ?? 0n), 2);
      const zintos = decimalText(fromUnits(account?.zintos ?? 0n), 2);
      // May be undefined here. The limits are still answered then, but the totals come back empty
      // and no bags are offered.
      const mine = open(world, seller, VelorPayId);
      const known = mine !== undefined;
      // A balance request is paid in soles: its approval is offered the balance bag alone.
      const soles = mine?.request !== undefined;
      return {
        IsRequest: mine?.request !== undefined,
        RequestAmount: mine?.request ? askedOf(mine.request) : '',
        // Declined or paid meanwhile: the approval's step says so before anything is typed.
        ...(generation === 1
          ? { IsRequestClosed: mine?.request !== undefined && mine.request.state !== 'pending' }
          : {}),
        MinimunAmount: plain(TransferLimitBottom),
        MaximumAmount: plain(TransferLimitTop),
        BalanceTotal: known ? balance : '',
        ZintosTotal: known && !soles ? zintos : '',
        Bags: known
          ? [
              BagStructureRec.make({ Code: 'BS01', Type: BAG_BALANCE, Value: balance }),
              BagStructureRec.make({ Code: 'BZ01', Type: BAG_ZINTOS, Value: zintos }),
            ].filter((bag) => !soles || bag.Type === BAG_BALANCE)
          : [],
      };
    });
    standIn.handle(amount.TransferSaveAmount, ({ VelorPayId, Amount, BagOrigin }, context) => {
      const { world, seller } = context;
      const mine = open(world, seller, VelorPayId);
      if (!mine || mine.operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      const { state } = mine;
      // Only an ordinary transfer can stop here, since the lookup fills in the recipient of a
      // request.
      if (!state.recipient) return { HasError: true, ErrorMessage: NO_RECIPIENT };
      if (missingData(world, mine.seller))
        return { HasError: true, ErrorMessage: MISSING_PROFILE, MissingData: true };
      if (generation === 1) {
        // Looks at the table's own keys only, so a name such as "constructor", which every object
        // inherits, gives no bag.
        const bag = ownValue(BAG_CODES, BagOrigin);
        if (!bag) return { HasError: true, ErrorMessage: UNKNOWN_BAG };
        if (mine.request && bag !== BAG_BALANCE) return { HasError: true, ErrorMessage: REQUEST_IN_SOLES };
        // Set before the amount is checked, because the balance check reads the bag from the
        // state. If a later check refuses, the new bag stays, and a code sent for the other bag no
        // longer fits the transfer.
        state.bag = bag;
      }
      // A recipient who cannot be paid is told before any code goes out.
      if (!walletOf(world).accounts.has(state.recipient))
        return { HasError: true, ErrorMessage: RECIPIENT_WITHOUT_WALLET };
      // More than two decimals gives null: 10.005 is refused, not rounded.
      const parsed = parseDecimal(Amount, 2);
      if (parsed === null) return { HasError: true, ErrorMessage: BAD_AMOUNT };
      const units = toUnits(parsed);
      // Compares whole units, so "50" and "50.00" both match a request for 50 soles.
      if (mine.request && units !== mine.request.amount)
        return { HasError: true, ErrorMessage: requestedOnly(askedOf(mine.request)) };
      const refusal = amountRefusal(world, mine.seller, state, units);
      if (refusal) return { HasError: true, ErrorMessage: refusal };
      // Each accepted amount sends a code and draws on the same four sends as the resend step.
      // With the first amount and three corrections, no send is left.
      const unsent = sendTransferCode(context, mine.seller, VelorPayId, state, units);
      if (unsent) return { HasError: true, ErrorMessage: unsent };
      // Recorded only after the code went out, so a refused send leaves the previous amount, or
      // null, in place.
      state.amount = units;
      return {};
    });

    standIn.handle(code.GetData, () => ({}));
    standIn.handle(code.TransferResendCode, ({ VelorPayId }, context) => {
      const mine = open(context.world, context.seller, VelorPayId);
      if (!mine || mine.operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      if (mine.state.amount === null) return { HasError: true, ErrorMessage: NO_CODE };
      // Sends for what the state holds now, so after a change of recipient the new code confirms
      // the new one with the recorded amount.
      const unsent = sendTransferCode(context, mine.seller, VelorPayId, mine.state, mine.state.amount);
      return unsent ? { HasError: true, ErrorMessage: unsent } : {};
    });
    // Works in one go without awaiting anything, so two confirmations arriving together run one
    // after the other and the second finds the operation done.
    standIn.handle(code.TransferFinish, ({ VelorPayId, Input }, { world, seller, now }) => {
      const mine = open(world, seller, VelorPayId);
      if (!mine) return { HasError: true, ErrorMessage: NOT_OPEN };
      const { operation, state } = mine;
      // A repeat of the confirmation that moved the money answers as it did.
      if (operation.state === 'done' && confirmedWith(world, operationKey(VelorPayId), Input)) return {};
      // Reached by a finished transfer confirmed with some other code, and by a cancelled one.
      if (operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      if (state.amount === null || !state.recipient) return { HasError: true, ErrorMessage: NO_CODE };
      if (missingData(world, mine.seller))
        return { HasError: true, ErrorMessage: MISSING_PROFILE, MissingData: true };
      // The check is made against the present recipient, amount and bag, not those at sending
      // time. It comes before the balance check, so a wrong code is answered as wrong even if the
      // money is gone.
      const checked = checkCode(world, now, operationKey(VelorPayId), confirmsOf(state, state.amount), Input);
      if (checked !== 'ok') return { HasError: true, ErrorMessage: CODE_TEXTS[checked] };
      // The balance or the class limits may have changed since the amount was saved, for instance
      // through another transfer confirmed in between.
      const refusal = amountRefusal(world, mine.seller, state, state.amount);
      if (refusal) return { HasError: true, ErrorMessage: refusal };
      // A refused posting returns before the state changes, so the operation stays open.
      if (!post(world, now, transferEntries(mine.seller.document, state)))
        return { HasError: true, ErrorMessage: RECIPIENT_WITHOUT_WALLET };
      // Set last, once both entries are posted. For a balance request this goes through the setter
      // above and marks the request itself as done.
      operation.state = 'done';
      return {};
    });
  }

  // Throws for an id that is not the seller's, where the steps answer with an error text.
  handleDevelopment(standIn, GetDemoTransferCode, ({ VelorPayId }, { world, seller }) => {
    const mine = open(world, seller, VelorPayId);
    if (!mine) throw new Error('not a transfer of this seller');
    // Takes the latest message under the transfer's key, for the same reader that the code was
    // sent to, so a resend replaces what is shown.
    const sent = lastMessageOf(world, operationKey(VelorPayId), sellerReader(mine.seller.userId));
    return { Code: codeIn(sent?.text) };
  });

  // The demo's phone: the SMS with the code of one of the seller's own transfers.
  standIn.route('transfercode', async (body: string, context: PlainRouteContext): Promise<WireAnswer> => {
    const owner = await demoPhoneOwner(body, context);
    const VelorPayId = owner?.request.VelorPayId;
    // The id comes from a request body with no declared shape, so its type is tested before it is
    // used as a key.
    if (!owner || typeof VelorPayId !== 'number') return REFUSED;
    // Uses the phone owner proved by the body, not the context's seller. An id of someone else's
    // gets the same refusal as a failed proof.
    const mine = open(context.world, owner.seller, VelorPayId);
    if (!mine) return REFUSED;
    const sent = lastMessageOf(context.world, operationKey(VelorPayId), sellerReader(owner.seller.userId));
    return { status: 200, body: JSON.stringify({ code: codeIn(sent?.text) }) };
  });
}

/**
 * One text for each outcome of the code check other than "ok". "none" means that no code stands
 * for the transfer, as after a change of recipient, and asks for a new one.
 */
const CODE_TEXTS = { wrong: WRONG_CODE, expired: CODE_EXPIRED, none: CODE_VOID, tries: TOO_MANY_TRIES };
