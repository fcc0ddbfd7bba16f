/**
 * What the server keeps of each registration before sign-in beyond the record the wallet shares,
 * and the caller's way to it: a registration answers only the caller holding its binding. The
 * maps are capped and shed what has sat idle longer than a code lives, so a flood of made-up
 * registrations cannot grow them.
 */
import { createHash } from 'node:crypto';
import { CODE_LIFETIME_MS, CODES_KEPT } from '../../codes';
import type { HandlerContext } from '../../protocol';
import {
  bindDocument,
  boundRegistration,
  createRegistration,
  dropRegistration,
  type Registration,
} from '../../registrations';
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

/** Drops what sat idle past a code's lifetime (a passed registration stays), then the oldest. */
function shed(world: World, demo: RegistrationDemo, now: number): void {
  const drop = (id: number) => {
    demo.byId.delete(id);
    dropRegistration(world, id);
  };
  for (const [id, applying] of demo.byId) {
    if (now - applying.touchedAt <= CODE_LIFETIME_MS) break;
    if (!applying.passed) drop(id);
  }
  while (demo.byId.size > CODES_KEPT) drop(demo.byId.keys().next().value as number);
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
 * by the one it already holds for this registration (`binding`).
 */
export function openRegistration(
  context: HandlerContext,
  init: Omit<Applying, 'id' | 'touchedAt'>,
  registration: Partial<Registration>,
  binding = context.bind(),
): { shared: Registration; applying: Applying; binding: string } {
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
  shed(context.world, demo, context.now);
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
