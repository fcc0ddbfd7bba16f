import {
  Decrypt2,
  DoLogout,
  Encrypt2,
  GetConfigurationLogic,
  GetIsLeader,
  GetKorvathAndLeaderLogic,
  GetLeaderByActivator,
  GetLeaderProxyDNI,
  GetPSTDateTime,
  IsArchitecturalimprovementLogic,
} from '../../src/core/endpoints';
import type { AnyEndpoint } from '../../src/platform/endpoints';
import { decryptText, encryptText, MAX_CIPHER_TEXT, MAX_ENCRYPTED } from '../cipher';
import { peruDateTime } from '../clock';
import { bindingReader } from '../codes';
import { CallerBudget } from '../rateLimit';
import { RefusedInput, ServiceBusy } from '../refused';
import type { StandIn } from '../protocol';
import { UserRec } from '../../src/records/Korvath_Common_MCW';
import { findSeller, profileOf, type Seller, type World } from '../world';
import { worldStore } from '../worldStore';

/** Sign-out endpoints end the caller's session and succeed whatever state it is in. */
export function handleLogout(standIn: StandIn, endpoint: AnyEndpoint): void {
  standIn.handle(endpoint, (_inputs, { sessions, token }) => sessions.end(token), { anySession: true });
}

/** Encryptions a caller without a session may ask at once, and how many come back a second. */
export const ANONYMOUS_ENCRYPT_BURST = 30;
const ANONYMOUS_ENCRYPT_PER_SECOND = 0.2;
/** Of every caller behind one address: a wide ceiling over the budgets of their bindings. */
export const ADDRESS_ENCRYPT_BURST = 300;
const ADDRESS_ENCRYPT_PER_SECOND = 2;
/** A reset's codes are a few dozen characters; nothing longer is encrypted without a session. */
export const ANONYMOUS_ENCRYPT_LONGEST = 200;
/** A seller's encryptions a minute: every wallet request goes through one. */
export const SESSION_ENCRYPTS_PER_MINUTE = 120;

export function registerCommon(standIn: StandIn): void {
  standIn.handle(GetPSTDateTime, (_inputs, { now }) => ({ DateTime: peruDateTime(now) }));
  const now = () => standIn.clock.now();
  // Before sign-in only the password reset encrypts, under the binding its request issued: each
  // binding, or else each address, has a small budget, so one phone cannot spend another's.
  const anonymous = new CallerBudget(now, ANONYMOUS_ENCRYPT_BURST, ANONYMOUS_ENCRYPT_PER_SECOND);
  const addresses = new CallerBudget(now, ADDRESS_ENCRYPT_BURST, ADDRESS_ENCRYPT_PER_SECOND);
  // Signed in, the guesses of a code built from a secret are counted too.
  const sellers = new CallerBudget(now, SESSION_ENCRYPTS_PER_MINUTE, SESSION_ENCRYPTS_PER_MINUTE / 60);
  standIn.limitTexts(Encrypt2, MAX_CIPHER_TEXT);
  standIn.limitTexts(Decrypt2, MAX_ENCRYPTED);
  standIn.handle(Encrypt2, ({ data }, { settings, seller, caller, binding }) => {
    if (seller && !sellers.take(`seller:${seller.userId}`)) throw new ServiceBusy();
    if (!seller && data.length > ANONYMOUS_ENCRYPT_LONGEST)
      throw new RefusedInput('Encrypt2: too long a text without a session');
    if (
      !seller &&
      !(anonymous.take(binding ? bindingReader(binding) : `peer:${caller}`) && addresses.take(caller))
    )
      throw new RefusedInput('Encrypt2: too many calls without a session');
    return { encrypt: encryptText(data, settings.cipherKey, 'texts') };
  });
  // Only the purchase answers open here: nothing Encrypt2 or another endpoint wrote comes back clear.
  standIn.handle(Decrypt2, ({ data }, { settings }) => ({
    decrypt: decryptText(data, settings.cipherKey, 'purchaseAnswers'),
  }));
  handleLogout(standIn, DoLogout);
  registerLeaders(standIn);
}

/** The document of the leader of the seller with this document; empty when there is none. */
export function leaderDocumentOf(world: World, activator: string): string {
  const seller = findSeller(world, activator);
  return seller ? profileOf(world, seller).leaderDocument : '';
}

function userOf(world: World, seller: Seller | undefined): UserRec {
  if (!seller) return UserRec.make();
  const profile = profileOf(world, seller);
  return UserRec.make({
    Id: seller.userId,
    Name: seller.name,
    Username: seller.document,
    Email: profile.userInfo.Email,
    Is_Active: true,
  });
}

function registerLeaders(standIn: StandIn): void {
  // The phone asks for its own seller's leader only: another seller's is nobody's to read.
  standIn.handle(GetLeaderByActivator, ({ ACTIVATOR }, { world, seller }) => ({
    LEADER: seller && ACTIVATOR.trim() === seller.document ? leaderDocumentOf(world, seller.document) : '',
  }));
  standIn.handle(GetKorvathAndLeaderLogic, (_inputs, { world, seller }) => {
    const leaderDocument = seller ? leaderDocumentOf(world, seller.document) : '';
    return {
      User: userOf(world, seller ?? undefined),
      Leader: userOf(world, leaderDocument ? findSeller(world, leaderDocument) : undefined),
    };
  });
}

export interface CoreDemo {
  /** Configuration values by code. */
  configuration: Map<string, string>;
  architecturalImprovement: boolean;
}

/** The look-up figures of this world; tests change them before calling. */
export const coreDemoOf = worldStore<CoreDemo>(() => ({
  configuration: new Map([['FLAG_LOAD_PHOTO', '1']]),
  architecturalImprovement: true,
}));

/** Leader, configuration and switch look-ups; the seller comes from the session. */
export function registerLookups(standIn: StandIn): void {
  standIn.handle(GetIsLeader, (_inputs, { seller, world }) => ({
    IsLeader: !!seller && world.sellers.some((s) => leaderDocumentOf(world, s.document) === seller.document),
  }));
  standIn.handle(GetLeaderProxyDNI, (_inputs, { seller, world }) => ({
    LeaderDNI: seller ? leaderDocumentOf(world, seller.document) : '',
  }));
  standIn.handle(GetConfigurationLogic, ({ Parameter }, { world }) => ({
    Response: coreDemoOf(world).configuration.get(Parameter) ?? '',
  }));
  standIn.handle(IsArchitecturalimprovementLogic, (_inputs, { world }) => ({
    Response: coreDemoOf(world).architecturalImprovement,
  }));
}
