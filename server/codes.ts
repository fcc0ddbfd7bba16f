/**
 * Every code the stand-in sends by SMS or e-mail, and the PINs: one service, so one set of rules.
 * A code belongs to one operation and to what it confirms (recipient, amount, bag, line, document,
 * phone); a check that names anything else finds no code, and a change voids it. A code lives ten
 * minutes after it was sent and is kept only as its hash; the clear code exists only in the
 * message. Sends are bounded per operation, per destination across every operation and caller,
 * and, before sign-in, per binding, under a wide ceiling per caller address. Wrong tries are counted per operation, up to the road's own
 * number; the limit's refusal is one text the phone knows.
 *
 * The demo's inbox (what a phone or a mailbox would show) keeps each message with who may read it:
 * the session's seller for codes sent inside a session, the holder of the binding otherwise.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { World } from './world';
import { worldStore } from './worldStore';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Sends of one operation: the first and three more. */
export const SENDS_PER_OPERATION = 4;
export const SENDS_PER_DESTINATION = 10;
/** Sends of codes asked before sign-in, per binding. */
export const SENDS_PER_BINDING = 5;
/**
 * Of every caller behind one address, with a binding or without (a reset's request, whose binding
 * is new with its answer): a wide ceiling, since one address may stand for many phones.
 */
export const SENDS_PER_CALLER = 200;
export const SEND_WINDOW_MS = 60 * 60_000;
/** Entries each map keeps at most; the oldest go first. */
export const CODES_KEPT = 10_000;
const INBOX_KEPT = 20;

export interface CodeRequest {
  /** The operation the code belongs to, by kind and id: "transfer:80001", "reset:<id>". */
  operation: string;
  /** What the code confirms; a check with anything else finds no code. */
  confirms: Readonly<Record<string, string | number | bigint>>;
  /** The number or address it goes to. */
  to: string;
  /** Who may read the message in the demo's inbox: "seller:<id>" or "binding:<hash>". */
  reader: string;
  /** A send before sign-in: the binding it is counted against, if any, and the caller's address. */
  beforeSignIn?: { binding?: string; caller: string };
  /** Wrong tries the operation takes; the last one ends it. */
  tries: number;
  /** Sends the operation takes, when its road allows fewer than the service. */
  sends?: number;
  /** The message, around the code. */
  text: (code: string) => string;
}

export type SendRefusal = 'operation' | 'destination' | 'binding' | 'tries';
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tries' | 'none';

interface Entry {
  confirms: string;
  hash: Buffer | null;
  confirmedHash: Buffer | null;
  sentAt: number;
  sends: number;
  wrong: number;
  tries: number;
}

export interface InboxMessage {
  text: string;
  at: number;
  reader: string;
  operation: string;
}

interface Codes {
  entries: Map<string, Entry>;
  destinations: Map<string, number[]>;
  bindings: Map<string, number[]>;
  inbox: Map<string, InboxMessage[]>;
}

export const codesOf = worldStore<Codes>(() => ({
  entries: new Map(),
  destinations: new Map(),
  bindings: new Map(),
  inbox: new Map(),
}));

const hashOf = (code: string) => createHash('sha256').update(code, 'utf8').digest();

const canonical = (confirms: CodeRequest['confirms']) =>
  JSON.stringify(
    Object.keys(confirms)
      .sort()
      .map((key) => [key, String(confirms[key])]),
  );

/** Puts the key last (most recent) and drops the oldest beyond the cap. */
function keep<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > CODES_KEPT) map.delete(map.keys().next().value as string);
}

function recent(map: Map<string, number[]>, key: string, now: number): number[] {
  return (map.get(key) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
}

/** The sender of a binding secret, as the code service and the inbox name it. */
export const bindingReader = (binding: string) =>
  `binding:${createHash('sha256').update(binding, 'utf8').digest('hex')}`;
export const sellerReader = (userId: number) => `seller:${userId}`;

/** An id for an operation the service alone knows (a reset, a registration's code). */
export const newCodeId = () => randomBytes(12).toString('base64url');

/** Whether the callers behind this address may still be sent a code before sign-in. */
export function callerMaySend(world: World, now: number, caller: string): boolean {
  return recent(codesOf(world).bindings, `caller:${caller}`, now).length < SENDS_PER_CALLER;
}

/**
 * Sends a new code for the operation, replacing its earlier one. Another `confirms` than the
 * earlier send's starts the operation's code afresh but keeps its counts.
 */
export function sendCode(world: World, now: number, request: CodeRequest): SendRefusal | null {
  const codes = codesOf(world);
  const entry = codes.entries.get(request.operation);
  if (entry && entry.wrong >= entry.tries) return 'tries';
  if ((entry?.sends ?? 0) >= Math.min(request.sends ?? SENDS_PER_OPERATION, SENDS_PER_OPERATION))
    return 'operation';
  const toDestination = recent(codes.destinations, request.to, now);
  if (toDestination.length >= SENDS_PER_DESTINATION) return 'destination';
  const before = request.beforeSignIn;
  const budgets: [string, number][] = before
    ? [
        ...(before.binding === undefined
          ? []
          : [[`binding:${before.binding}`, SENDS_PER_BINDING] as [string, number]]),
        [`caller:${before.caller}`, SENDS_PER_CALLER],
      ]
    : [];
  const spent = budgets.map(([key]) => recent(codes.bindings, key, now));
  if (budgets.some(([, limit], i) => (spent[i] as number[]).length >= limit)) return 'binding';

  keep(codes.destinations, request.to, [...toDestination, now]);
  budgets.forEach(([key], i) => keep(codes.bindings, key, [...(spent[i] as number[]), now]));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  keep(codes.entries, request.operation, {
    confirms: canonical(request.confirms),
    hash: hashOf(code),
    confirmedHash: null,
    sentAt: now,
    sends: (entry?.sends ?? 0) + 1,
    wrong: entry?.wrong ?? 0,
    tries: request.tries,
  });
  const messages = codes.inbox.get(request.to) ?? [];
  const message = { text: request.text(code), at: now, reader: request.reader, operation: request.operation };
  keep(codes.inbox, request.to, [...messages, message].slice(-INBOX_KEPT));
  return null;
}

/**
 * Checks a typed code; a wrong one counts against the operation, a right one is spent unless the
 * caller spends it itself once the other codes of its step passed too (`spend: false`).
 */
export function checkCode(
  world: World,
  now: number,
  operation: string,
  confirms: CodeRequest['confirms'],
  typed: string,
  { spend = true }: { spend?: boolean } = {},
): CodeCheck {
  const entry = codesOf(world).entries.get(operation);
  if (!entry) return 'none';
  if (entry.wrong >= entry.tries) return 'tries';
  if (!entry.hash || entry.confirms !== canonical(confirms)) return 'none';
  if (now - entry.sentAt >= CODE_LIFETIME_MS) return 'expired';
  if (timingSafeEqual(hashOf(typed), entry.hash)) {
    if (spend) spendCode(world, operation);
    return 'ok';
  }
  return countWrong(world, operation);
}

/** Spends the operation's code that passed its check: it confirms nothing again. */
export function spendCode(world: World, operation: string): void {
  const entry = codesOf(world).entries.get(operation);
  if (!entry || !entry.hash) return;
  entry.confirmedHash = entry.hash;
  entry.hash = null;
}

/** Counts a wrong try that is not a typed code (a refused resend, where the road counts one). */
export function countWrong(world: World, operation: string): CodeCheck {
  const entry = codesOf(world).entries.get(operation);
  if (!entry) return 'none';
  entry.wrong++;
  if (entry.wrong < entry.tries) return 'wrong';
  entry.hash = null;
  return 'tries';
}

/** Whether the operation's last confirmed code is this one: a repeat of its confirmation. */
export function confirmedWith(world: World, operation: string, typed: string): boolean {
  const hash = codesOf(world).entries.get(operation)?.confirmedHash;
  return hash != null && timingSafeEqual(hashOf(typed), hash);
}

/** What was confirmed changed: the code sent for it counts no more. */
export function voidCode(world: World, operation: string): void {
  const entry = codesOf(world).entries.get(operation);
  if (entry) entry.hash = null;
}

/** Whether the operation has a code waiting to be checked. */
export function codePending(world: World, operation: string): boolean {
  return codesOf(world).entries.get(operation)?.hash != null;
}

/** Whether the operation used up its tries. */
export function triesUsed(world: World, operation: string): boolean {
  const entry = codesOf(world).entries.get(operation);
  return entry !== undefined && entry.wrong >= entry.tries;
}

/** When the operation's code was last sent; undefined when none was. */
export function sentAt(world: World, operation: string): number | undefined {
  return codesOf(world).entries.get(operation)?.sentAt;
}

/** The messages sent to a number or address that this reader may read, oldest first. */
export function inboxFor(world: World, to: string, readers: readonly string[]): InboxMessage[] {
  return (codesOf(world).inbox.get(to) ?? []).filter((m) => readers.includes(m.reader));
}

/** The last message of one operation that this reader may read, wherever it went. */
export function lastMessageOf(world: World, operation: string, reader: string): InboxMessage | undefined {
  let last: InboxMessage | undefined;
  for (const messages of codesOf(world).inbox.values())
    for (const m of messages)
      if (m.operation === operation && m.reader === reader && (!last || m.at >= last.at)) last = m;
  return last;
}
