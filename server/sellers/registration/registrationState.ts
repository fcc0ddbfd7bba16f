/**
 * What the server keeps of each registration before sign-in beyond the record the wallet shares,
 * and the caller's way to it: a registration answers only the caller holding its binding. The
 * maps shed what has sat idle longer than a code lives and keep a share per binding, so a flood
 * of made-up registrations can neither grow them nor push out another applicant's.
 */
import { createHash } from 'node:crypto';
import { CODE_LIFETIME_MS, CODES_KEPT } from '../../codes';
import type { HandlerContext } from '../../protocol';
import {
  bindDocument,
  boundRegistration,
  createRegistration,
  dropRegistration,
  registrationCount,
  registrationsBoundTo,
  REGISTRATIONS_KEPT,
  startRoom,
  type Registration,
} from '../../registrations';
import { roomFor, type KeptStore, type Share } from '../../shares';
import type { World } from '../../world';
import { worldStore } from '../../worldStore';

export interface Applying {
  id: number;
  national: boolean;
  document: string;
  fullName: string;
  names: string;
  isAffilation: boolean;
  passwordHash: string;
  smsPinId: string;
  mailPinId: string;
  codesConfirmed: boolean;
  quizTries: number;
  passed: boolean;
  /** When a step of the caller last reached it. */
  touchedAt: number;
}

interface RegistrationDemo {
  byId: Map<number, Applying>;
  /** Documents that failed the quiz three times. */
  failed: Set<string>;
  /** Recent name look-ups of each document. */
  lookups: Map<string, number[]>;
  foreignOpen: boolean;
  disableDocuments: boolean;
}

export const registrationDemoOf = worldStore<RegistrationDemo>(() => ({
  byId: new Map(),
  failed: new Set(),
  lookups: new Map(),
  foreignOpen: true,
  disableDocuments: false,
}));

/** Look-ups of one document in a code's lifetime. */
export const LOOKUPS_PER_DOCUMENT = 5;

/** How long a passed registration waits, idle, for its affiliation. */
export const PASSED_KEPT_MS = 24 * 60 * 60_000;

/** Registrations of one binding (one under way beside one passed), and of every applicant. */
const REGISTRATIONS_SHARE: Share = { perCaller: 2, total: REGISTRATIONS_KEPT };

export const REGISTRATIONS_FULL = 'Hay demasiados registros en curso. Vuelve a intentarlo en unos minutos';

/**
 * The registrations under way as a store shared by bindings: one idle past a code's lifetime (a
 * passed one, past its wait) is nobody's; the holder's own, bar a passed one, is superseded by
 * his next.
 */
function keptRegistrations(world: World, now: number): KeptStore<Applying> {
  const demo = registrationDemoOf(world);
  const drop = (applying: Applying) => {
    demo.byId.delete(applying.id);
    dropRegistration(world, applying.id);
  };
  return {
    size: () => Math.max(demo.byId.size, registrationCount(world)),
    of: (binding) =>
      registrationsBoundTo(world, String(binding) || null).flatMap(
        (r) => demo.byId.get(r.NotificationNewUserId) ?? [],
      ),
    closed: (applying) => !applying.passed,
    drop,
    sweep: () => {
      for (const applying of demo.byId.values()) {
        const idle = now - applying.touchedAt;
        if (idle <= CODE_LIFETIME_MS) break;
        if (!applying.passed || idle > PASSED_KEPT_MS) drop(applying);
      }
    },
  };
}

/**
 * Makes room for a registration of this caller (and, for a national applicant, his document's
 * binding): his own superseded ones go, another's never do. False when the store stays full.
 */
export function registrationRoom(context: HandlerContext, national: boolean): boolean {
  const { world, binding, now } = context;
  if (!roomFor(keptRegistrations(world, now), binding ?? '', REGISTRATIONS_SHARE)) return false;
  return !national || startRoom(world, 'document', now);
}

/** Counts a name look-up of the document; false when its budget is spent. */
export function takeLookup(world: World, document: string, now: number): boolean {
  const { lookups } = registrationDemoOf(world);
  const recent = (lookups.get(document) ?? []).filter((at) => now - at < CODE_LIFETIME_MS);
  lookups.delete(document);
  if (recent.length >= LOOKUPS_PER_DOCUMENT) {
    lookups.set(document, recent);
    return false;
  }
  lookups.set(document, [...recent, now]);
  for (const [key, times] of lookups) {
    if (lookups.size <= CODES_KEPT && now - (times.at(-1) ?? 0) < CODE_LIFETIME_MS) break;
    lookups.delete(key);
  }
  return true;
}

/**
 * Creates the shared registration, bound to this caller by the secret issued with the answer, or
 * by the one it already holds for this registration (`held`); null, with nothing made, when
 * there is no room for it.
 */
export function openRegistration(
  context: HandlerContext,
  init: Omit<Applying, 'id' | 'touchedAt'>,
  registration: Partial<Registration>,
  held?: string,
): { shared: Registration; applying: Applying; binding: string } | null {
  if (!registrationRoom(context, init.national)) return null;
  const binding = held ?? context.bind();
  const { registration: shared } = createRegistration(context.world, {
    document: init.document,
    names: init.names,
    lastNames: '',
    email: '',
    phone: '',
    affiliationDue: false,
    IsNotAlignet: false,
    ...registration,
  });
  shared.bindingHash = createHash('sha256').update(binding, 'utf8').digest('hex');
  if (init.national)
    bindDocument(context.world, binding, { document: init.document, enrolled: true }, context.now);
  const demo = registrationDemoOf(context.world);
  const applying: Applying = { ...init, id: shared.NotificationNewUserId, touchedAt: context.now };
  demo.byId.set(applying.id, applying);
  return { shared, applying, binding };
}

/** The caller's registration of this id, or null. */
export function bound(
  context: HandlerContext,
  id: number,
): { shared: Registration; applying: Applying } | null {
  const shared = boundRegistration(context.world, context.binding, id);
  const demo = registrationDemoOf(context.world);
  const applying = shared ? demo.byId.get(id) : undefined;
  if (!shared || !applying) return null;
  applying.touchedAt = context.now;
  demo.byId.delete(id);
  demo.byId.set(id, applying);
  return { shared, applying };
}

/** The caller's registration when the call names none (the quiz's list loads). */
export function boundByCaller(context: HandlerContext): { shared: Registration; applying: Applying } | null {
  if (!context.binding) return null;
  for (const id of [...registrationDemoOf(context.world).byId.keys()].reverse()) {
    const found = bound(context, id);
    if (found) return found;
  }
  return null;
}
