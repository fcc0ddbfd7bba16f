/**
 * The sellers' own codes (password reset, phone check, contact change, registration) over the
 * one code service: each code is bound to its purpose, the seller (0 before there is one), its
 * id and what it confirms; the demo's inbox shows a message only to whoever the code was sent for.
 */
import { isObject, parseJson } from '../../../src/platform/transport/wire';
import {
  bindingReader,
  checkCode,
  codePending,
  codesOf,
  inboxFor,
  newCodeId,
  sellerReader,
  sendCode,
  spendCode,
  type CodeCheck,
} from '../../codes';
import type { HandlerContext, PlainRouteContext, StandIn, WireAnswer } from '../../protocol';
import type { World } from '../../world';

export type PinPurpose = 'reset' | 'phone' | 'change' | 'registration';

/** Wrong codes one of these codes takes. */
export const PIN_TRIES = 5;

export interface PinOwner {
  purpose: PinPurpose;
  /** The seller it was sent for; 0 for a registration, which has no seller yet. */
  userId: number;
  /** What the code confirms besides its owner: the number or address it went to, the document. */
  confirms: Readonly<Record<string, string>>;
}

const operationOf = (owner: PinOwner, pinId: string) => `${owner.purpose}:${owner.userId}:${pinId}`;

/**
 * Sends a code to `to` under a new id, or a new code under `pinId`; answers the id, or null when a
 * budget refused it. A code asked before sign-in is shown to the holder of `binding`, and counted
 * against `budgetBinding`, the binding the operation already had (a reset's is new with the very
 * answer), and the caller's address.
 */
export function sendPin(
  context: Pick<HandlerContext, 'world' | 'now' | 'binding' | 'caller'>,
  owner: PinOwner,
  to: string,
  options: { pinId?: string; binding?: string; budgetBinding?: string } = {},
): string | null {
  const pinId = options.pinId ?? newCodeId();
  const beforeSignIn = owner.userId === 0 || owner.purpose === 'reset';
  const reader = beforeSignIn ? bindingReader(options.binding ?? '') : sellerReader(owner.userId);
  const refused = sendCode(context.world, context.now, {
    operation: operationOf(owner, pinId),
    confirms: { ...owner.confirms, to },
    to,
    reader,
    beforeSignIn: beforeSignIn ? { binding: options.budgetBinding, caller: context.caller } : undefined,
    tries: PIN_TRIES,
    text: (code) => `Korvath: tu código de validación es ${code}. Vence en 10 minutos.`,
  });
  return refused ? null : pinId;
}

/** Checks a typed code of this owner's id; a right one is spent. */
export function checkPin(
  world: World,
  now: number,
  owner: PinOwner,
  pinId: string,
  to: string,
  code: string,
  options: { spend?: boolean } = {},
): CodeCheck {
  return checkCode(world, now, operationOf(owner, pinId), { ...owner.confirms, to }, code, options);
}

/** Spends a code that passed with `spend: false`. */
export const spendPin = (world: World, owner: PinOwner, pinId: string) =>
  spendCode(world, operationOf(owner, pinId));

/** Whether this owner's id has a code waiting to be checked (a resend needs one). */
export const pinPending = (world: World, owner: PinOwner, pinId: string) =>
  codePending(world, operationOf(owner, pinId));

export const PIN_TEXTS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'El código ingresado no es correcto',
  expired: 'El código venció. Solicita uno nuevo',
  tries: 'Superaste el número de intentos. Solicita un nuevo código',
  none: 'El código no corresponde a una validación en curso. Solicita uno nuevo',
};
export const TOO_MANY_SENDS = 'Superaste el número de envíos permitidos. Vuelve a intentar en unos minutos';

/** Nine digits of a Peruvian mobile number, from the nine digits or their "51" form. */
export function nineDigits(phone: string): string {
  const digits = phone.trim();
  return /^51\d{9}$/.test(digits) ? digits.slice(2) : digits;
}

/**
 * The demo's inbox: the messages sent to a phone number or an e-mail address, oldest first, that
 * the caller may read: those of the binding it holds, and, signed in, those sent inside its
 * session. It is what the phone or mailbox would show; no endpoint of the app answers a code.
 * With the development setting whoever runs the demo holds every demo phone and mailbox, so the
 * inbox shows him all a destination received (a demo route: callers on this machine only).
 */
function readInbox(body: string, context: PlainRouteContext): WireAnswer {
  const request = parseJson(body);
  const to = isObject(request) ? request.to : undefined;
  if (typeof to !== 'string' || to.length > 200) return { status: 400, body: '{}' };
  const readers = [
    ...(context.binding ? [bindingReader(context.binding)] : []),
    ...(context.userId !== null ? [sellerReader(context.userId)] : []),
  ];
  const address = to.includes('@') ? to.trim() : nineDigits(to);
  const received = context.settings.development
    ? (codesOf(context.world).inbox.get(address) ?? [])
    : inboxFor(context.world, address, readers);
  const messages = received.map(({ text, at }) => ({ text, at }));
  return { status: 200, body: JSON.stringify({ messages }) };
}

export function registerInbox(standIn: StandIn): void {
  standIn.route('inbox', readInbox);
}
