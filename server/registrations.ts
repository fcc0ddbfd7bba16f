/**
 * New sellers' registrations, as the registration steps leave them, and their binding to the
 * caller: the step that creates a registration hands its caller a random binding, which the
 * caller sends as its session while the registration runs. A registration answers only to the
 * caller that holds its binding, so a guessed `NotificationNewUserId` reads nothing.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { roomFor, type KeptStore, type Share } from './shares';
import type { World } from './world';

export interface Registration {
  NotificationNewUserId: number;
  document: string;
  /** Given names. */
  names: string;
  lastNames: string;
  email: string;
  phone: string;
  /** The registration passed its quiz with the wallet affiliation due. */
  affiliationDue: boolean;
  /** The card gateway cannot take this registration's affiliation. */
  IsNotAlignet: boolean;
  /** SHA-256 of the caller's binding, hex. */
  bindingHash: string;
}

export type RegistrationInit = Omit<Registration, 'NotificationNewUserId' | 'bindingHash'>;

interface RegistrationsDemo {
  /** Oldest first; the registration steps make room before they add one. */
  byId: Map<number, Registration>;
  lastId: number;
  /** The document each binding was issued for (SHA-256 hex of the binding), with when, oldest first. */
  documents: Map<string, BoundDocument & { at: number }>;
  /** Foreign registrations begun (SHA-256 hex of the binding), oldest first. */
  foreignStarts: Map<string, ForeignStart>;
}

interface ForeignStart {
  at: number;
  /** The registration its dispatch made; 0 before. */
  id: number;
}

/** The applicant a binding stands for, from the registry look-up on. */
export interface BoundDocument {
  document: string;
  /** The registry holds prints of this applicant. */
  enrolled: boolean;
}

/**
 * Starts kept by binding (the documents looked up, the foreign starts): each the one of the new
 * binding it is issued with, and a bound over every binding.
 */
export const STARTS_SHARE: Share = { perCaller: 1, total: 10_000 };
export const REGISTRATIONS_KEPT = 10_000;
/** Time an applicant has from the start to the form's dispatch. */
export const START_KEPT_MS = 60 * 60_000;

const demos = new WeakMap<World, RegistrationsDemo>();

function registrationsOf(world: World): RegistrationsDemo {
  let demo = demos.get(world);
  if (!demo) {
    demo = { byId: new Map(), lastId: 9000, documents: new Map(), foreignStarts: new Map() };
    demos.set(world, demo);
  }
  return demo;
}

const hashOf = (binding: string) => createHash('sha256').update(binding, 'utf8').digest();
const hexOf = (binding: string) => hashOf(binding).toString('hex');

/** The id the next registration gets. */
export const nextRegistrationId = (world: World) => registrationsOf(world).lastId + 1;

/** Records a new registration and answers the binding its caller must hold. */
export function createRegistration(
  world: World,
  init: RegistrationInit,
): { registration: Registration; binding: string } {
  const demo = registrationsOf(world);
  const binding = randomBytes(32).toString('base64url');
  const registration: Registration = {
    ...init,
    NotificationNewUserId: ++demo.lastId,
    bindingHash: hashOf(binding).toString('hex'),
  };
  // The registration steps make room before they get here; nothing of another applicant goes for it.
  if (demo.byId.size >= REGISTRATIONS_KEPT) throw new Error('registrations full');
  demo.byId.set(registration.NotificationNewUserId, registration);
  return { registration, binding };
}

/** The registration, when the caller holds its binding; null for any other caller or id. */
export function boundRegistration(
  world: World,
  binding: string | null,
  NotificationNewUserId: number,
): Registration | null {
  const registration = registrationsOf(world).byId.get(NotificationNewUserId);
  if (!registration || !binding) return null;
  const expected = Buffer.from(registration.bindingHash, 'hex');
  return timingSafeEqual(hashOf(binding), expected) ? registration : null;
}

/** How many registrations are kept, over every applicant. */
export const registrationCount = (world: World) => registrationsOf(world).byId.size;

/** The registrations bound to this binding, oldest first. */
export function registrationsBoundTo(world: World, binding: string | null): Registration[] {
  if (!binding) return [];
  const hash = hexOf(binding);
  return [...registrationsOf(world).byId.values()].filter((r) => r.bindingHash === hash);
}

/** Forgets a registration nobody took further. */
export function dropRegistration(world: World, NotificationNewUserId: number): void {
  registrationsOf(world).byId.delete(NotificationNewUserId);
}

/** Applicants of the demo whose registration ends with the affiliation: with and without the card gateway. */
export const demoApplicants: readonly RegistrationInit[] = [
  {
    document: '47112233',
    names: 'Sofía',
    lastNames: 'Ramos Cruz',
    email: 'sofia.ramos@example.pe',
    phone: '987111222',
    affiliationDue: true,
    IsNotAlignet: false,
  },
  {
    document: '47445566',
    names: 'Diego',
    lastNames: 'Vargas León',
    email: 'diego.vargas@example.pe',
    phone: '987333444',
    affiliationDue: true,
    IsNotAlignet: true,
  },
];

/**
 * Starts kept by binding, oldest first, as a store shared by bindings: one past its time is
 * nobody's. A start holds the new binding it is issued with, which holds nothing before; the
 * caller's earlier start stays for its hour, since his calls still under way may carry it.
 */
function startsByBinding(starts: Map<string, { at: number }>, now: number): KeptStore<string> {
  return {
    size: () => starts.size,
    of: () => [],
    closed: () => false,
    drop: (key) => starts.delete(key),
    sweep: () => {
      for (const [key, start] of starts) {
        if (now - start.at < START_KEPT_MS) break;
        starts.delete(key);
      }
    },
  };
}

/** Makes room for a start of this kind; false when the starts of others, all within their hour, fill it. */
export function startRoom(world: World, kind: 'document' | 'foreign', now: number): boolean {
  const demo = registrationsOf(world);
  const starts = kind === 'document' ? demo.documents : demo.foreignStarts;
  return roomFor(startsByBinding(starts, now), '', STARTS_SHARE);
}

/**
 * Ties a binding to the applicant's document, so the capture blocks may load for it before
 * sign-in; nothing else is readable with it until a registration is created for it. Its caller
 * made room first (`startRoom`).
 */
export function bindDocument(world: World, binding: string, applicant: BoundDocument, now: number): void {
  registrationsOf(world).documents.set(hexOf(binding), {
    ...applicant,
    document: applicant.document.trim(),
    at: now,
  });
}

/** The applicant the caller's binding was issued for, or null without a known binding. */
export function documentOfBinding(world: World, binding: string | null, now: number): BoundDocument | null {
  const bound = binding ? registrationsOf(world).documents.get(hexOf(binding)) : undefined;
  if (!bound || now - bound.at >= START_KEPT_MS) return null;
  return { document: bound.document, enrolled: bound.enrolled };
}

/**
 * A foreign applicant begins: the binding answered with it carries the registration from here.
 * Its caller made room first (`startRoom`).
 */
export function startForeign(world: World, binding: string, now: number): void {
  registrationsOf(world).foreignStarts.set(hexOf(binding), { at: now, id: 0 });
}

/**
 * The foreign registration the binding began, within its time: the id its dispatch made, 0 before
 * the dispatch, null when the binding began none.
 */
export function foreignStarted(world: World, binding: string | null, now: number): number | null {
  const start = binding ? registrationsOf(world).foreignStarts.get(hexOf(binding)) : undefined;
  return start !== undefined && now - start.at < START_KEPT_MS ? start.id : null;
}

/** Records the registration a foreign start's dispatch made. */
export function foreignDispatched(world: World, binding: string, NotificationNewUserId: number): void {
  const start = registrationsOf(world).foreignStarts.get(hexOf(binding));
  if (start) start.id = NotificationNewUserId;
}

/** Whether the caller holds a binding of a registration under way: only then may photos come. */
export function registrationBinding(world: World, binding: string | null, now: number): boolean {
  if (binding === null) return false;
  return documentOfBinding(world, binding, now) !== null || foreignStarted(world, binding, now) !== null;
}
