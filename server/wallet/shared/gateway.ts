/**
 * The demo card gateway: the server issues each card operation (its number, amount and a
 * signature) into the SDK input it builds, the card SDK pays it here, and the wallet's answers
 * ask here whether an operation was paid. An operation is paid at most once: a repeated payment
 * answers the first one's result and charges nothing more. A declined card leaves it unpaid.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { errorBody, isObject, parseJson } from '../../../src/platform/transport/wire';
import { peruDateTime } from '../../clock';
import { ResultPaymeRec } from '../../../src/records/Korvath_VelorPay_MCW';
import { PaymeInputRec } from '../../../src/records/Plugin_Payme';
import type { PlainRouteContext, StandIn } from '../../protocol';
import type { StandInSettings } from '../../settings';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';

export interface CardOperation {
  operationNumber: string;
  /** What the card is charged, in cents. */
  cents: bigint;
  /** The accepted payment's result, once paid. */
  paid: ResultPaymeRec | null;
  /** Payments the bank declined. */
  declined: number;
}

interface GatewayDemo {
  operations: Map<string, CardOperation>;
  lastNumber: number;
}

const gatewayOf = worldStore<GatewayDemo>(() => ({ operations: new Map(), lastNumber: 100000 }));

const ACQUIRER = '144';
const COMMERCE = '12345';
const CURRENCY = '604';

export interface Payer {
  names: string;
  lastNames: string;
  email: string;
  phone: string;
}

function signature(settings: StandInSettings, input: PaymeInputRec): string {
  return createHmac('sha256', `${settings.cipherKey}:payme`)
    .update(
      [input.AcquirerId, input.CommerceId, input.OperationNumber, input.Amount, input.CurrencyCode].join('|'),
    )
    .digest('hex');
}

/** Opens a card operation of `cents` and answers the SDK input that pays it. */
export function issueCardOperation(
  world: World,
  settings: StandInSettings,
  cents: bigint,
  payer: Payer,
): PaymeInputRec {
  if (cents <= 0n) throw new Error('a card operation charges a positive amount');
  const demo = gatewayOf(world);
  const operationNumber = String(++demo.lastNumber);
  demo.operations.set(operationNumber, { operationNumber, cents, paid: null, declined: 0 });
  const input = PaymeInputRec.make({
    Environment: 'DEMO',
    AcquirerId: ACQUIRER,
    CommerceId: COMMERCE,
    CommerceName: 'VelorPay',
    OperationNumber: operationNumber,
    Amount: cents.toString(),
    CurrencyCode: CURRENCY,
    Language: 'SP',
    FirstName: payer.names,
    LastName: payer.lastNames,
    Email: payer.email,
    Phone: payer.phone,
    Country: 'PE',
    UserCommerce: payer.email,
  });
  return { ...input, Verification: signature(settings, input) };
}

/** The operation with its payment, if any. */
export function cardOperation(world: World, operationNumber: string): CardOperation | undefined {
  return gatewayOf(world).operations.get(operationNumber);
}

/** Whether the operation was paid, at the amount it was issued for. */
export function isPaid(world: World, operationNumber: string, cents: bigint): boolean {
  const operation = cardOperation(world, operationNumber);
  return operation !== undefined && operation.cents === cents && operation.paid !== null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function result(accepted: boolean, operation: CardOperation, now: number): ResultPaymeRec {
  const at = peruDateTime(now);
  const [date = '', hour = ''] = at.split(' ');
  const reference = `${operation.operationNumber}${pad(operation.declined)}`;
  return ResultPaymeRec.make({
    Success: accepted,
    MessageCode: accepted ? '00' : '05',
    Message: accepted ? 'Operación aprobada' : 'Operación denegada',
    Payment: {
      Accepted: accepted,
      ResultCode: accepted ? '00' : '05',
      ResultMessage: accepted ? 'Aprobado' : 'Tarjeta denegada por el banco emisor',
      AuthorizationResult: accepted ? '00' : '05',
      ReferenceCode: reference,
      Brand: 'VISA',
      Bin: '411111',
      LastPan: '1111',
      TransactionIdentifier: `T${reference}`,
      Date: date,
      Hour: hour,
      AuthorizationCode: accepted ? reference.slice(-6) : '',
      OperationNumber: operation.operationNumber,
    },
  });
}

const refused = (message: string) => ({ status: 400, body: errorBody('BadRequest', message) });

/** Pays an operation: `{ "input": <the SDK input as JSON text>, "decline": <the bank declines> }`. */
function pay(body: string, { world, settings, now }: PlainRouteContext) {
  const request = parseJson(body);
  if (!isObject(request) || typeof request.input !== 'string') return refused('Pago no válido');
  const parsed = parseJson(request.input);
  if (!isObject(parsed)) return refused('Pago no válido');
  const input = PaymeInputRec.fromJson(parsed);
  const operation = cardOperation(world, input.OperationNumber);
  const expected = Buffer.from(signature(settings, input), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(input.Verification) ? input.Verification : '', 'hex');
  if (
    !operation ||
    input.Amount !== operation.cents.toString() ||
    given.length !== expected.length ||
    !timingSafeEqual(given, expected)
  ) {
    return refused('Operación desconocida');
  }
  let answer = operation.paid;
  if (!answer) {
    if (request.decline === true) {
      operation.declined++;
      answer = result(false, operation, now);
    } else {
      answer = result(true, operation, now);
      operation.paid = answer;
    }
  }
  return { status: 200, body: JSON.stringify(ResultPaymeRec.toJson(answer)) };
}

export function registerGateway(standIn: StandIn): void {
  standIn.route('payme', pay);
}
