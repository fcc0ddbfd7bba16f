/**
 * Test services wired to an in-process stand-in: a block under test gets a world, answers and a
 * signed-in seller in one line.
 *
 * @example
 * const { services, transport } = await standInServices({
 *   answers: [answer(GetPSTDateTime, { DateTime: '2026-12-26 10:00:00' })],
 * });
 * transport.fault(Encrypt2, { noAnswer: true });
 */
import { callSigningIn } from '../src/platform/remote';
import { transportCardGateway } from '../src/platform/services/standinsPlugins';
import type { Services } from '../src/platform/services/types';
import { fingerprintSignIns } from '../src/shell/login/endpoints';
import { createTestServices, type TestServices } from '../src/platform/services/testing';
import { createInProcessTransport, type AnswerEntry, type InProcessTransport } from './inProcess';
import type { ClockStart } from './clock';
import type { StandIn } from './protocol';
import type { StandInSettings } from './settings';
import { createStandIn } from './standIn';
import { demoFingerprint, demoSignIn } from './demo';
import { findSeller, type Seller, type World } from './world';

export interface StandInServicesOptions {
  world?: World;
  answers?: AnswerEntry[];
  settings?: Partial<StandInSettings>;
  /** Document of the seller to sign in (the demo seller unless given); false for none. */
  signedIn?: string | false;
  deviceId?: string;
  services?: Partial<TestServices>;
  /** Starts the stand-in's clock at a moment, running on with the machine's, instead of the services' clock. */
  clock?: ClockStart;
}

export interface StandInServices {
  services: TestServices;
  standIn: StandIn;
  transport: InProcessTransport;
  seller: Seller | null;
}

export async function standInServices(options: StandInServicesOptions = {}): Promise<StandInServices> {
  const base = createTestServices(options.services);
  const standIn = createStandIn({
    world: options.world,
    settings: { development: true, ...options.settings },
    clock: options.clock ?? base.clock,
  });
  const transport = createInProcessTransport(standIn, { clock: base.clock, answers: options.answers });
  const services: TestServices = { ...base, transport };
  // The card SDK pays at this stand-in's gateway, as the browser's does at the app's server.
  services.cardSdk.connect(transportCardGateway(transport));
  let seller: Seller | null = null;
  if (options.signedIn !== false) {
    const document = options.signedIn ?? demoSignIn().user;
    seller = findSeller(standIn.world, document) ?? null;
    if (!seller) throw new Error(`No seller ${document} in the world`);
    const token = standIn.sessions.open(seller.userId, options.deviceId ?? 'test-device');
    await services.session.set(token, seller.userId);
  }
  return { services, standIn, transport, seller };
}

/**
 * The security number the stand-in's demo route issues for a capture, as a verified fingerprint
 * capture will hand it over; null when the route refuses the print.
 */
export async function demoSecurityNumber(
  standIn: StandIn,
  document = demoSignIn().user,
  fingerprint = demoFingerprint(),
): Promise<string | null> {
  const answer = await standIn.dispatch({
    path: 'demo/fingerprint',
    session: null,
    body: JSON.stringify({ document, fingerprint }),
  });
  if (answer.status !== 200) return null;
  return (JSON.parse(answer.body) as { securityNumber: string }).securityNumber;
}

/** Signs in as the fingerprint screens do, with the security number issued for a verified capture. */
export async function fingerprintSignIn(services: Services, document: string, securityNumber: string) {
  const { session } = await callSigningIn(services, fingerprintSignIns.FourFinger, {
    Username: document,
    Password: securityNumber,
    RememberLogin: true,
  });
  return session;
}
