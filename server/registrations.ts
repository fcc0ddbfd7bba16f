/**
 * New sellers' registrations, as the registration steps leave them, and their binding to the
 * caller: the step that creates a registration hands its caller a random binding, which the
 * caller sends as its session while the registration runs. A registration answers only to the
 * caller that holds its binding, so a guessed `NotificationNewUserId` reads nothing.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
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
  byId: Map<number, Registration>;
  lastId: number;
}

const demos = new WeakMap<World, RegistrationsDemo>();

function registrationsOf(world: World): RegistrationsDemo {
  let demo = demos.get(world);
  if (!demo) {
    demo = { byId: new Map(), lastId: 9000 };
    demos.set(world, demo);
  }
  return demo;
}

const hashOf = (binding: string) => createHash('sha256').update(binding, 'utf8').digest();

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
