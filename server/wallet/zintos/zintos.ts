/**
 * The Zintos exchange (for balance) and cash-out: the quantity and the token, each answered only
 * for the signed-in seller's own open operation of that kind. The Zintos move once, on the right
 * token, after the total and the minimum are checked again; a repeated confirmation moves nothing
 * and answers as the first. The token goes to the seller's phone through the code service, bound
 * to the quantity and the kind of operation.
 */
import { toUnits } from '../../../src/platform/decimal';
import { GetDemoZintosToken } from '../../../src/wallet/dev/devEndpoints';
import { ZintosAmountEndpoints, ZintosTokenEndpoints } from '../../../src/wallet/zintos/zintosEndpoints';
import { CODE_TRIES_USED } from '../../../src/wallet/shared/endpoints';
import { MovementCode, ZintosCode, zintosType } from '../../../src/records/movementTypes';
import { checkCode, confirmedWith, lastMessageOf, sellerReader, sendCode } from '../../codes';
import { BAG_BALANCE, BAG_ZINTOS, post, type LedgerEntry } from '../../core/ledger';
import { walletOf } from '../../core/wallet';
import { codeIn } from '../../demoPhones';
import type { StandIn } from '../../protocol';
import { handleDevelopment } from '../../development';
import { phoneOf } from '../../sellers/shared/accounts';
import type { Seller, World } from '../../world';
import { worldStore } from '../../worldStore';
import { decryptShortText, NOT_OPEN } from '../shared/balances';
import { walletFiguresOf } from '../shared/figures';
import { operationOf } from '../shared/operations';

export const NOT_WHOLE = 'Ingrese una cantidad entera de Zintos mayor a cero.';
export const NOT_ENOUGH_ZINTOS = 'No cuenta con Zintos suficientes para este canje.';
export const belowMinimum = (minimum: number) => `El canje mínimo es de ${minimum} Zintos.`;
export const NO_TOKEN = 'Indique primero la cantidad de Zintos.';
export const WRONG_TOKEN = 'El código ingresado no es correcto.';
export const TOKEN_EXPIRED = 'El código venció. Pida uno nuevo.';
export const TOO_MANY_TOKENS = CODE_TRIES_USED;
export const TOO_MANY_SENDS = 'Ya no puede pedir otro código para este canje.';

/** Wrong tokens the server takes for one operation; the last one ends it. */
export const TOKEN_TRIES = 3;
/** Tokens sent for one operation: the first and three more. */
export const TOKEN_SENDS = 4;
/** Soles one Zinto is worth in an exchange, as the server writes it. */
export const EXCHANGE_RATE = '0.10';

interface ExchangeState {
  quantity: number | null;
}

/** The Zintos side of each movement. */
const EXCHANGE = zintosType(ZintosCode.Exchange, 'Canje de Zintos por saldo');
const CASH_OUT = zintosType(ZintosCode.CashOut, 'Canje de Zintos por efectivo');

export const exchangesOf = worldStore(() => new Map<number, ExchangeState>());

function stateOf(world: World, id: number): ExchangeState {
  const all = exchangesOf(world);
  let state = all.get(id);
  if (!state) all.set(id, (state = { quantity: null }));
  return state;
}

const minimumOf = (world: World, IsCashOut: boolean) =>
  IsCashOut ? walletFiguresOf(world).cashOutMinimum : 1;

/** The refusal of a quantity against the seller's Zintos now, or null. */
function quantityRefusal(world: World, seller: Seller, IsCashOut: boolean, Quantity: number): string | null {
  if (!Number.isInteger(Quantity) || Quantity < 1) return NOT_WHOLE;
  const minimum = minimumOf(world, IsCashOut);
  if (Quantity < minimum) return belowMinimum(minimum);
  const account = walletOf(world).accounts.get(seller.document);
  if (!account || account.zintos < toUnits(Quantity)) return NOT_ENOUGH_ZINTOS;
  return null;
}

export const exchangeKey = (id: number) => `zintos:${id}`;

/** Sends a token for this quantity; the refusal's answer, or null once it went out. */
function sendToken(
  world: World,
  now: number,
  seller: Seller,
  id: number,
  IsCashOut: boolean,
  Quantity: number,
) {
  const refused = sendCode(world, now, {
    operation: exchangeKey(id),
    confirms: { Quantity, IsCashOut: String(IsCashOut) },
    to: phoneOf(world, seller),
    reader: sellerReader(seller.userId),
    tries: TOKEN_TRIES,
    sends: TOKEN_SENDS,
    text: (code) => `VelorPay: su código para ${IsCashOut ? 'el retiro' : 'el canje'} de Zintos es ${code}.`,
  });
  if (refused === null) return null;
  return refused === 'tries'
    ? { HasError: true, ErrorMessage: TOO_MANY_TOKENS, Reject: true }
    : { HasError: true, ErrorMessage: TOO_MANY_SENDS, Reject: refused === 'operation' };
}

/** The plain token, or null for a text the wallet's encryption did not write. */
function tokenOf(settings: Parameters<typeof decryptShortText>[0], Input: string): string | null {
  try {
    return decryptShortText(settings, Input).trim();
  } catch {
    return null;
  }
}

export function registerZintos(standIn: StandIn): void {
  const mine = (world: World, seller: Seller | null, VelorPayId: number, IsCashOut: boolean) => {
    const operation = operationOf(world, seller, VelorPayId, IsCashOut ? 'CashOut' : 'Exchange');
    return operation && seller ? { operation, seller, state: stateOf(world, VelorPayId) } : undefined;
  };
  const closed = { HasError: true, ErrorMessage: NOT_OPEN, Reject: true };

  standIn.handle(ZintosAmountEndpoints.GetAmounts, ({ IsCashOut }, { world }) => ({
    MinimumQuantity: minimumOf(world, IsCashOut),
    ExchangeRate: IsCashOut ? '' : EXCHANGE_RATE,
  }));
  standIn.handle(
    ZintosAmountEndpoints.CreateVpointsRequest,
    ({ IsCashOut, Quantity, VelorPayId }, { world, seller, now }) => {
      const found = mine(world, seller, VelorPayId, IsCashOut);
      if (!found || found.operation.state !== 'open') return closed;
      const refusal = quantityRefusal(world, found.seller, IsCashOut, Quantity);
      if (refusal) return { HasError: true, ErrorMessage: refusal };
      const unsent = sendToken(world, now, found.seller, VelorPayId, IsCashOut, Quantity);
      if (unsent) return unsent;
      found.state.quantity = Quantity;
      return {};
    },
  );

  standIn.handle(ZintosTokenEndpoints.GetInfoUser, ({ VelorPayId, IsCashOut }, { world, seller }) => {
    const found = mine(world, seller, VelorPayId, IsCashOut);
    return found ? { MaskedPhone: `******${phoneOf(world, found.seller).slice(-3)}` } : {};
  });
  standIn.handle(ZintosTokenEndpoints.ResendToken, ({ VelorPayId, IsCashOut }, { world, seller, now }) => {
    const found = mine(world, seller, VelorPayId, IsCashOut);
    if (!found || found.operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
    if (found.state.quantity === null) return { HasError: true, ErrorMessage: NO_TOKEN };
    const unsent = sendToken(world, now, found.seller, VelorPayId, IsCashOut, found.state.quantity);
    return unsent ? { HasError: true, ErrorMessage: unsent.ErrorMessage } : {};
  });
  standIn.handle(
    ZintosTokenEndpoints.UpdateCashOutAndExchageRequest,
    ({ VelorPayId, Input, IsCashOut }, { world, seller, settings, now }) => {
      const found = mine(world, seller, VelorPayId, IsCashOut);
      if (!found) return closed;
      const { operation, state } = found;
      const token = tokenOf(settings, Input) ?? '';
      // A repeat of the confirmation that moved the Zintos answers as it did.
      if (operation.state === 'done' && confirmedWith(world, exchangeKey(VelorPayId), token)) return {};
      if (operation.state !== 'open') return closed;
      if (state.quantity === null) return { HasError: true, ErrorMessage: NO_TOKEN };
      const confirms = { Quantity: state.quantity, IsCashOut: String(IsCashOut) };
      const checked = checkCode(world, now, exchangeKey(VelorPayId), confirms, token);
      if (checked === 'wrong') return { HasError: true, ErrorMessage: WRONG_TOKEN };
      if (checked === 'expired') return { HasError: true, ErrorMessage: TOKEN_EXPIRED };
      if (checked === 'none') return { HasError: true, ErrorMessage: NO_TOKEN };
      if (checked === 'tries') {
        operation.state = 'cancelled';
        return { HasError: true, ErrorMessage: TOO_MANY_TOKENS, Reject: true };
      }
      const refusal = quantityRefusal(world, found.seller, IsCashOut, state.quantity);
      if (refusal) return { HasError: true, ErrorMessage: refusal, Reject: true };
      const document = found.seller.document;
      const entries: LedgerEntry[] = [
        { document, bag: BAG_ZINTOS, units: -toUnits(state.quantity), Type: IsCashOut ? CASH_OUT : EXCHANGE },
      ];
      // The soles of an exchange reach the balance in the same posting.
      if (!IsCashOut)
        entries.push({ document, bag: BAG_BALANCE, units: soles(state.quantity), Type: MovementCode.CNJ });
      if (!post(world, now, entries))
        return { HasError: true, ErrorMessage: NOT_ENOUGH_ZINTOS, Reject: true };
      operation.state = 'done';
      return {};
    },
  );

  handleDevelopment(standIn, GetDemoZintosToken, ({ VelorPayId }, { world, seller }) => {
    const own = seller && operationOf(world, seller, VelorPayId, ['Exchange', 'CashOut']);
    if (!own) throw new Error('not a Zintos operation of this seller');
    return { Code: codeIn(lastMessageOf(world, exchangeKey(VelorPayId), sellerReader(seller.userId))?.text) };
  });
}

/** The soles a quantity of Zintos is worth, in units of 10⁻⁵, exactly. */
function soles(quantity: number): bigint {
  return BigInt(quantity) * toUnits(Number(EXCHANGE_RATE));
}
