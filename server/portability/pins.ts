/**
 * The line to port and its PIN: the operators, the PIN sent by SMS, its checks and resends. The
 * PIN goes through the code service, bound to the line, the operator and the customer's document;
 * failed checks and refused resends of one PIN request share one counter, the third ends the
 * request, a request may be resent twice and only after its waiting time, and a line gets at most
 * three requests in half an hour. The PIN and its id arrive only inside the text the server
 * encrypted, for the session's own seller; neither is ever logged.
 */
import { randomBytes } from 'node:crypto';
import { isObject, parseJson } from '../../src/platform/transport/wire';
import {
  Encrypt,
  PortabilityEvaluationEndpoints,
  TokenActivity3Attemps,
  ValidateTokenPopUpEndpoints,
} from '../../src/portability/shared/endpoints';
import { ProductType } from '../../src/records/enumerations';
import { isMobileNumber } from '../../src/platform/rules';
import { checkCode, countWrong, inboxFor, sellerReader, sendCode, sentAt } from '../codes';
import { demoPhoneOwner, REFUSED } from '../demoPhones';
import type { HandlerContext, PlainRouteContext, StandIn, WireAnswer } from '../protocol';
import { decryptShortText, encryptShortText } from '../wallet/shared/balances';
import { profileOf, type World } from '../world';
import { portabilityOf, type PinRequest } from './world';

export const MAX_PIN_FAILURES = 3;
export const MAX_PIN_RESENDS = 2;
export const MAX_PIN_REQUESTS_PER_LINE = 3;
export const LINE_WINDOW_MS = 30 * 60_000;
/** How long a code may be checked after it was sent. */
export const PIN_VALID_MS = 10 * 60_000;
/** How long a confirmed line may be evaluated. */
export const CONFIRMED_VALID_MS = 30 * 60_000;

export const BAD_PHONE = 'Ingrese un número de celular de 9 dígitos.';
export const NO_DOCUMENT = 'Ingrese el documento del cliente antes de solicitar el PIN.';
export const NO_OPERATOR = 'Seleccione el operador de la línea.';
export const WRONG_OPERATOR = 'La línea no pertenece al operador seleccionado.';
export const NOT_A_PORTABILITY = 'La operación no es una portabilidad.';
export const LINE_FLOODED = 'Se enviaron demasiados PIN a esta línea. Intente nuevamente más tarde.';
export const WRONG_PIN = 'El PIN ingresado no es correcto.';
export const PIN_EXPIRED = 'El PIN venció. Solicite uno nuevo.';
export const PIN_EXHAUSTED = 'Superó el número de intentos del PIN de esta línea.';
export const UNKNOWN_PIN = 'La solicitud de PIN no existe o ya no está vigente.';
export const RESEND_TOO_SOON = 'Espere a que termine el tiempo para solicitar un nuevo PIN.';
export const RESENDS_USED = 'Ya se reenvió el PIN el máximo de veces permitido.';

/** Seconds before a PIN may be sent again: the seller's own setting, else the demo's. */
export function portaTimerOf(context: Pick<HandlerContext, 'world' | 'seller'>): number {
  const { world, seller } = context;
  const own = seller ? profileOf(world, seller).userInfo.PortaPinTimer : 0;
  return own > 0 ? own : portabilityOf(world).portaTimer;
}

const operationOf = (pin: PinRequest) => `portability:${pin.serviceRequestId}`;
const confirmsOf = (pin: PinRequest) => ({
  phone: pin.phone,
  operator: pin.operatorCode,
  document: pin.document,
  documentType: pin.documentType,
});

/** Sends the request's PIN, first or again; false when a budget refused it. */
function sendSms(world: World, pin: PinRequest, now: number): boolean {
  const refused = sendCode(world, now, {
    operation: operationOf(pin),
    confirms: confirmsOf(pin),
    to: pin.phone,
    reader: sellerReader(pin.userId),
    tries: MAX_PIN_FAILURES,
    sends: 1 + MAX_PIN_RESENDS,
    text: (code) => `Velor: tu PIN de portabilidad es ${code}. No lo compartas con nadie.`,
  });
  return refused === null;
}

function requestPin(
  context: HandlerContext,
  inputs: {
    Phone: string;
    DocumentValue: string;
    DocumentType: string;
    OriginOperator: string;
    ProductType: number;
  },
) {
  const { world, seller, now } = context;
  if (!seller) throw new Error('no seller');
  const demo = portabilityOf(world);
  const refuse = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });
  if (
    inputs.ProductType !== ProductType.PortabilityPrePaid &&
    inputs.ProductType !== ProductType.PortabilityPostPaid
  )
    return refuse(NOT_A_PORTABILITY);
  if (!isMobileNumber(inputs.Phone)) return refuse(BAD_PHONE);
  if (!inputs.DocumentValue.trim()) return refuse(NO_DOCUMENT);
  const operators = world.catalogues.operators.map((o) => o.PostPaidCode);
  if (!operators.includes(inputs.OriginOperator)) return refuse(NO_OPERATOR);
  const line = demo.lines.find((l) => l.phone === inputs.Phone);
  if (line?.refusal) return refuse(line.refusal);
  if (line && line.operatorCode !== inputs.OriginOperator) return refuse(WRONG_OPERATOR);
  // Each request sends at most 1 + MAX_PIN_RESENDS messages, so this bounds the SMS a line gets.
  const requested = [...demo.pins.values()].filter(
    (p) => p.phone === inputs.Phone && now - p.requestedAt < LINE_WINDOW_MS,
  );
  if (requested.length >= MAX_PIN_REQUESTS_PER_LINE) return refuse(LINE_FLOODED);
  const number = ++demo.lastPin;
  const pin: PinRequest = {
    pinId: `PIN-${randomBytes(8).toString('hex')}`,
    serviceRequestId: `SR-${String(number).padStart(6, '0')}`,
    phone: inputs.Phone,
    operatorCode: inputs.OriginOperator,
    document: inputs.DocumentValue.replaceAll(' ', ''),
    documentType: inputs.DocumentType,
    userId: seller.userId,
    requestedAt: now,
    state: 'open',
    confirmedAt: 0,
  };
  if (!sendSms(world, pin, now)) return refuse(LINE_FLOODED);
  demo.pins.set(pin.serviceRequestId, pin);
  return {
    PinId: pin.pinId,
    ServiceRequestId: pin.serviceRequestId,
    IsForceCreate: line?.forceCreate ?? false,
  };
}

interface Token {
  PinId: string;
  UserId: number;
  Code: string;
}

/** The token inside `Line`; null for a text the server never encrypted or another seller's. */
function tokenOf(context: HandlerContext, line: string): Token | null {
  let plain: string;
  try {
    plain = decryptShortText(context.settings, line);
  } catch {
    return null;
  }
  const json = parseJson(plain);
  if (!isObject(json)) return null;
  const token = {
    PinId: typeof json.PinId === 'string' ? json.PinId : '',
    UserId: typeof json.UserId === 'number' ? json.UserId : 0,
    Code: typeof json.Code === 'string' ? json.Code : '',
  };
  // The seller is the session's; a token made for anyone else proves nothing.
  return context.seller && token.UserId === context.seller.userId ? token : null;
}

/** The seller's own PIN request for this service request and customer. */
function pinOf(
  context: HandlerContext,
  inputs: { ServiceRequestId: string; DocumentNumber: string; DocumentType: string },
): PinRequest | null {
  const pin = portabilityOf(context.world).pins.get(inputs.ServiceRequestId);
  if (!pin || !context.seller || pin.userId !== context.seller.userId) return null;
  // The first generation asks the PIN with the document's blanks removed and checks it as typed.
  const document = inputs.DocumentNumber.replaceAll(' ', '');
  if (pin.document !== document || pin.documentType !== inputs.DocumentType) return null;
  return pin;
}

function fail(world: World, pin: PinRequest, ErrorMessage: string) {
  if (countWrong(world, operationOf(pin)) === 'tries') pin.state = 'exhausted';
  return { HasError: true, ErrorMessage };
}

function checkPin(
  context: HandlerContext,
  inputs: { Line: string; DocumentNumber: string; ServiceRequestId: string; DocumentType: string },
) {
  const pin = pinOf(context, inputs);
  if (!pin) return { HasError: true, ErrorMessage: UNKNOWN_PIN };
  if (pin.state === 'exhausted') return { HasError: true, ErrorMessage: PIN_EXHAUSTED };
  if (pin.state !== 'open') return { HasError: true, ErrorMessage: UNKNOWN_PIN };
  const { world, now } = context;
  const token = tokenOf(context, inputs.Line);
  if (!token || token.PinId !== pin.pinId) return fail(world, pin, WRONG_PIN);
  const checked = checkCode(world, now, operationOf(pin), confirmsOf(pin), token.Code);
  // A late PIN counts as a failed check too.
  if (checked === 'expired') return fail(world, pin, PIN_EXPIRED);
  if (checked !== 'ok') {
    // The third failure ends the request; its own answer still names the wrong PIN.
    if (checked === 'tries') pin.state = 'exhausted';
    return { HasError: true, ErrorMessage: WRONG_PIN };
  }
  pin.state = 'confirmed';
  pin.confirmedAt = context.now;
  return {};
}

function resendPin(
  context: HandlerContext,
  inputs: { Line: string; DocumentNumber: string; ServiceRequestId: string; DocumentType: string },
) {
  const pin = pinOf(context, inputs);
  if (!pin) return { HasError: true, ErrorMessage: UNKNOWN_PIN };
  if (pin.state === 'exhausted') return { HasError: true, ErrorMessage: PIN_EXHAUSTED };
  if (pin.state !== 'open') return { HasError: true, ErrorMessage: UNKNOWN_PIN };
  const { world, now } = context;
  const token = tokenOf(context, inputs.Line);
  // A resend carries no code: only the request's own id, for this seller.
  if (!token || token.PinId !== pin.pinId || token.Code !== '') return fail(world, pin, UNKNOWN_PIN);
  if (now - (sentAt(world, operationOf(pin)) ?? 0) < portaTimerOf(context) * 1000)
    return fail(world, pin, RESEND_TOO_SOON);
  if (!sendSms(world, pin, now)) return fail(world, pin, RESENDS_USED);
  return {};
}

/**
 * A confirmed line this seller may evaluate: its own PIN request for the document and the line,
 * confirmed lately and not used by an evaluation yet.
 */
export function confirmedPin(
  context: HandlerContext,
  inputs: { ServiceRequestId: string; PinId: string; PhoneNumber: string; DocumentValue: string },
): PinRequest | null {
  const pin = portabilityOf(context.world).pins.get(inputs.ServiceRequestId);
  if (!pin || !context.seller || pin.userId !== context.seller.userId) return null;
  if (pin.state !== 'confirmed' || pin.pinId !== inputs.PinId) return null;
  if (pin.phone !== inputs.PhoneNumber || pin.document !== inputs.DocumentValue.replaceAll(' ', ''))
    return null;
  return context.now - pin.confirmedAt <= CONFIRMED_VALID_MS ? pin : null;
}

/** The demo's phone: the last SMS a line received from one seller's requests. */
async function readSms(body: string, context: PlainRouteContext): Promise<WireAnswer> {
  const owner = await demoPhoneOwner(body, context);
  const phone = owner?.request.phone;
  if (!owner || typeof phone !== 'string') return REFUSED;
  const received = inboxFor(context.world, phone, [sellerReader(owner.seller.userId)]);
  return { status: 200, body: JSON.stringify({ text: received.at(-1)?.text ?? '' }) };
}

export function registerPins(standIn: StandIn): void {
  for (const endpoints of Object.values(PortabilityEvaluationEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, { world }) => ({
      AllowPortaPin: portabilityOf(world).pinRequired,
      Operators: world.catalogues.operators.filter((o) => o.Is_Active),
    }));
    standIn.keepTexts(endpoints.SendTokenSR);
    standIn.handle(endpoints.SendTokenSR, (inputs, context) => requestPin(context, inputs));
  }
  for (const endpoints of Object.values(ValidateTokenPopUpEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, context) => ({ PortaTimer: portaTimerOf(context) }));
    standIn.handle(endpoints.ValidateToken, (inputs, context) => checkPin(context, inputs));
    standIn.handle(endpoints.ResendToken, (inputs, context) => resendPin(context, inputs));
  }
  standIn.handle(Encrypt, ({ data }, { settings }) => ({ encrypt: encryptShortText(settings, data) }));
  standIn.handle(TokenActivity3Attemps, (inputs, context) => {
    // The phone gave up on this request: it can only end it, never give it more tries.
    const pin = pinOf(context, inputs);
    if (pin && pin.state === 'open') pin.state = 'exhausted';
  });
  standIn.route('sms', readSms);
}
