/**
 * The codes the stand-in sends by SMS or e-mail, and the demo's inbox where they arrive. A code is
 * kept only as its hash, with its owner, its number, an expiry and a count of wrong tries; the
 * clear code exists only in the message. Sends are limited per seller (or per document before
 * sign-in) in a sliding window.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { StandIn } from '../protocol';
import type { World } from '../world';
import { worldStore } from '../worldStore';

export type PinPurpose = 'reset' | 'phone' | 'change' | 'registration';

export interface Pin {
  pinId: string;
  purpose: PinPurpose;
  /** The seller it was sent for; 0 for a registration, which has no seller yet. */
  userId: number;
  /** Where it was sent. */
  to: string;
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
  confirmed: boolean;
}

export interface Message {
  to: string;
  text: string;
  at: number;
}

export const PIN_LIFETIME_MS = 5 * 60_000;
export const PIN_TRIES = 5;
/** Messages one owner may be sent in the window. */
export const SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 10 * 60_000;
const INBOX_KEPT = 20;
const PINS_KEPT = 10_000;

interface Messages {
  pins: Map<string, Pin>;
  inbox: Map<string, Message[]>;
  sends: Map<string, number[]>;
}

export const messagesOf = worldStore<Messages>(() => ({
  pins: new Map(),
  inbox: new Map(),
  sends: new Map(),
}));

const hashOf = (code: string) => createHash('sha256').update(code, 'utf8').digest();

/** Counts one send for the owner; false when the window's sends are used up. */
export function takeSend(world: World, owner: string, now: number): boolean {
  const { sends } = messagesOf(world);
  const recent = (sends.get(owner) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
  if (recent.length >= SENDS_PER_WINDOW) {
    sends.set(owner, recent);
    return false;
  }
  recent.push(now);
  sends.delete(owner);
  sends.set(owner, recent);
  if (sends.size > PINS_KEPT) sends.delete(sends.keys().next().value as string);
  return true;
}

function deliver(world: World, to: string, text: string, now: number): void {
  const { inbox } = messagesOf(world);
  const messages = [...(inbox.get(to) ?? []), { to, text, at: now }].slice(-INBOX_KEPT);
  inbox.delete(to);
  inbox.set(to, messages);
  if (inbox.size > PINS_KEPT) inbox.delete(inbox.keys().next().value as string);
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sendCode(world: World, pin: Pin, now: number): void {
  const code = newCode();
  pin.codeHash = hashOf(code).toString('hex');
  pin.expiresAt = now + PIN_LIFETIME_MS;
  pin.wrongTries = 0;
  deliver(world, pin.to, `Korvath: tu código de validación es ${code}. Vence en 5 minutos.`, now);
}

/** Sends a new code to `to` under a new id. The caller has taken the send from the owner's window. */
export function issuePin(
  world: World,
  now: number,
  owner: { purpose: PinPurpose; userId: number; to: string },
): Pin {
  const { pins } = messagesOf(world);
  const pin: Pin = {
    pinId: randomBytes(12).toString('base64url'),
    ...owner,
    codeHash: '',
    expiresAt: 0,
    wrongTries: 0,
    confirmed: false,
  };
  sendCode(world, pin, now);
  pins.set(pin.pinId, pin);
  if (pins.size > PINS_KEPT) pins.delete(pins.keys().next().value as string);
  return pin;
}

/** The pin of this id, only when it was issued for this purpose and owner. */
export function pinOf(world: World, pinId: string, purpose: PinPurpose, userId: number): Pin | null {
  const pin = messagesOf(world).pins.get(pinId);
  return pin && pin.purpose === purpose && pin.userId === userId ? pin : null;
}

/** A new code under the same id; the earlier code no longer counts. */
export function resendPin(world: World, pin: Pin, now: number): void {
  sendCode(world, pin, now);
}

export type PinCheck = 'ok' | 'wrong' | 'expired' | 'locked';

/** Checks a typed code; a right one confirms the pin, a wrong one counts against it. */
export function checkPin(pin: Pin, code: string, now: number): PinCheck {
  if (pin.wrongTries >= PIN_TRIES) return 'locked';
  if (now >= pin.expiresAt) return 'expired';
  const expected = Buffer.from(pin.codeHash, 'hex');
  if (expected.length > 0 && timingSafeEqual(hashOf(code), expected)) {
    pin.confirmed = true;
    return 'ok';
  }
  pin.wrongTries++;
  return pin.wrongTries >= PIN_TRIES ? 'locked' : 'wrong';
}

export const PIN_TEXTS: Record<Exclude<PinCheck, 'ok'>, string> = {
  wrong: 'El código ingresado no es correcto',
  expired: 'El código venció. Solicita uno nuevo',
  locked: 'Superaste el número de intentos. Solicita un nuevo código',
};
export const TOO_MANY_SENDS = 'Superaste el número de envíos permitidos. Vuelve a intentar en unos minutos';

/** Nine digits of a Peruvian mobile number, from the nine digits or their "51" form. */
export function nineDigits(phone: string): string {
  const digits = phone.trim();
  return /^51\d{9}$/.test(digits) ? digits.slice(2) : digits;
}

/**
 * The demo's inbox: the messages sent to a phone number or an e-mail address, oldest first. It is
 * what the seller's phone or mailbox would show; no endpoint of the app ever answers a code.
 */
export function registerInbox(standIn: StandIn): void {
  standIn.handleDemo('inbox', (request, world) => {
    if (typeof request.to !== 'string' || request.to.length > 200) throw new Error('to');
    const to = request.to.includes('@') ? request.to.trim() : nineDigits(request.to);
    return { messages: (messagesOf(world).inbox.get(to) ?? []).map(({ text, at }) => ({ text, at })) };
  });
}
