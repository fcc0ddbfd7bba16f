/**
 * The homes' server checks, the bottom bars' leader flag and the home module menu's sign-out.
 * What the guard reads is the server's judgement of the seller; the demo world keeps it per seller.
 */
import {
  GetDataBottomNotification,
  GetDataBottomNotificationVelorPay2,
  GetDataNewPrincipalScreenE2,
  GetDataPrincipalNewScreenE1,
  GetDataPrincipalNewScreenE2,
  MenuDoLogout,
} from '../../src/shell/home/endpoints';
import type { HandlerContext, StandIn } from '../protocol';
import { profileOf } from '../world';
import { worldStore } from '../worldStore';
import { handleLogout, leaderDocumentOf } from '../core/common';
import { SELLERS_DEMO } from '../sellers/shared/demo';

export interface HomeDemo {
  /** Sellers whose current password the server rates as of low security. */
  weakPasswords: Set<number>;
  support: { active: boolean; url: string };
}

// The stand-in's sessions do not tell which device holds the newer login; any text other than
// the caller's own identifier says "another device".
export const NEWER_LOGIN_DEVICE = 'otro-equipo';

/** Demo sellers of the home roads, beside the ones the world starts with. */
export const HOME_DEMO_SELLERS = {
  firstGeneration: '41223344',
  firstGenerationLeader: '41556677',
  secondGeneration: '42334455',
  weakPassword: '43445566',
  noEmailSecondGeneration: '44667788',
} as const;

const WEAK_PASSWORDS: readonly string[] = [HOME_DEMO_SELLERS.weakPassword, SELLERS_DEMO.weakPassword];

export const homeDemoOf = worldStore<HomeDemo>((world) => {
  const weak = world.sellers.filter((s) => WEAK_PASSWORDS.includes(s.document));
  return {
    weakPasswords: new Set(weak.map((s) => s.userId)),
    support: { active: true, url: 'https://soporte.example.pe/korvath' },
  };
});

function guardAnswer({ world, seller, session, sessions, token }: HandlerContext) {
  if (!seller) return {};
  const demo = homeDemoOf(world);
  const superseded = sessions.check(token).state === 'superseded';
  return {
    // What this login registered through SaveSession (empty until it does).
    UUID: superseded ? NEWER_LOGIN_DEVICE : (session?.savedDeviceId ?? ''),
    HasValidPassword: !demo.weakPasswords.has(seller.userId),
    HasEmail: profileOf(world, seller).userInfo.Email.trim() !== '',
  };
}

function supportAnswer(context: HandlerContext) {
  const { active, url } = homeDemoOf(context.world).support;
  return { ...guardAnswer(context), IsSupportActive: active, URL: url };
}

function isLeader({ world, seller }: HandlerContext): { IsLeader: boolean } {
  return {
    IsLeader: !!seller && world.sellers.some((s) => leaderDocumentOf(world, s.document) === seller.document),
  };
}

export function registerShellHome(standIn: StandIn): void {
  standIn.handle(GetDataPrincipalNewScreenE1, (_inputs, context) => guardAnswer(context));
  standIn.handle(GetDataNewPrincipalScreenE2, (_inputs, context) => supportAnswer(context));
  standIn.handle(GetDataPrincipalNewScreenE2, (_inputs, context) => supportAnswer(context));
  standIn.handle(GetDataBottomNotification, (_inputs, context) => isLeader(context));
  standIn.handle(GetDataBottomNotificationVelorPay2, (_inputs, context) => isLeader(context));
  handleLogout(standIn, MenuDoLogout);
}
