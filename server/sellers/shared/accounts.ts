/**
 * What the server holds of a seller's own account: the password (as a hash), its strength rule,
 * the mobile number and e-mail on file, the team and the place. A change here is what the homes'
 * guard reads next.
 */
import { isAcceptablePassword, passwordStrength, type PasswordStrength } from '../../../src/platform/rules';
import { encryptText } from '../../cipher';
import type { SessionStore } from '../../sessions';
import { homeDemoOf } from '../../shell/home';
import { findSeller, hashPassword, profileOf, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { SELLERS_DEMO } from './demo';
import { nineDigits } from './messages';

/** The one strength rule of every password form: its verdict and whether a password may be set. */
export interface PasswordVerdict {
  Message: string;
  HexColor: string;
  acceptable: boolean;
}

const VERDICTS: Record<PasswordStrength, Omit<PasswordVerdict, 'acceptable'>> = {
  empty: { Message: 'Ingresa una contraseña', HexColor: '#757575' },
  tooLong: { Message: 'Contraseña demasiado larga', HexColor: '#D32F2F' },
  weak: { Message: 'Contraseña débil', HexColor: '#D32F2F' },
  acceptable: { Message: 'Contraseña aceptable', HexColor: '#F57C00' },
  strong: { Message: 'Contraseña segura', HexColor: '#2E7D32' },
};

export function passwordVerdict(password: string): PasswordVerdict {
  return { ...VERDICTS[passwordStrength(password)], acceptable: isAcceptablePassword(password) };
}

export const PASSWORD_RULE_TEXT = 'La contraseña debe tener mínimo 8 caracteres, letras y números';
export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';
export const UNEXPECTED = 'Ocurrió un error inesperado. Vuelve a intentar más tarde';

/**
 * Stores the new password as a hash; the guard stops rating the seller's password as weak. Every
 * session of the seller ends, since whoever held the old password may have opened it; a change
 * made from a signed-in phone keeps that phone's own (`keep`), which signs out itself next.
 */
export function setPassword(
  world: World,
  sessions: SessionStore,
  seller: Seller,
  password: string,
  keep: string | null = null,
): void {
  seller.passwordHash = hashPassword(password);
  homeDemoOf(world).weakPasswords.delete(seller.userId);
  sessions.expireAll(seller.userId, keep);
}

/** A code the server answers: its encryption of the values, line feeds removed. */
export function oneLineCode(joined: string, key: string): string {
  return encryptText(joined, key, 'texts').replace(/\n/g, '');
}

interface Contacts {
  phones: Map<number, string>;
  /** Sellers whose number a phone check confirmed. */
  confirmedPhones: Set<number>;
}

export const contactsOf = worldStore<Contacts>(() => ({ phones: new Map(), confirmedPhones: new Set() }));

/** Sellers whose number the demo keeps with the country code, as some records hold it. */
const ON_FILE_WITH_CODE: readonly string[] = [SELLERS_DEMO.survey];

/**
 * The mobile number as the seller's record holds it: nine digits, or eleven with "51" in front.
 * The demo gives each seller one from the document.
 */
export function phoneOnFile(world: World, seller: Seller): string {
  const kept = contactsOf(world).phones.get(seller.userId);
  if (kept !== undefined) return kept;
  const nine = `9${seller.document.slice(-8).padStart(8, '0')}`;
  return ON_FILE_WITH_CODE.includes(seller.document) ? `51${nine}` : nine;
}

/** The nine digits of the number on file: where codes go. */
export function phoneOf(world: World, seller: Seller): string {
  return nineDigits(phoneOnFile(world, seller));
}

export function setContact(world: World, seller: Seller, email: string, phone: string): void {
  const contacts = contactsOf(world);
  if (nineDigits(phone) !== phoneOf(world, seller)) {
    contacts.phones.set(seller.userId, phone);
    contacts.confirmedPhones.delete(seller.userId);
  }
  const profile = profileOf(world, seller);
  world.profiles[seller.userId] = { ...profile, userInfo: { ...profile.userInfo, Email: email } };
}

interface Team {
  /** Members who await their leader's approval. */
  pending: Set<number>;
  /** Members the leader deleted. */
  deleted: Set<number>;
}

export const teamOf = worldStore<Team>((world) => ({
  pending: new Set(
    [SELLERS_DEMO.pendingApproval, SELLERS_DEMO.memberWithBalance, SELLERS_DEMO.pendingDeletion].flatMap(
      (document) => findSeller(world, document)?.userId ?? [],
    ),
  ),
  deleted: new Set(),
}));

/** The sellers this seller leads, deleted and deactivated ones left out; empty for a non-leader. */
export function membersOf(world: World, leader: Seller): Seller[] {
  const { deleted } = teamOf(world);
  return world.sellers.filter(
    (member) =>
      member.userId !== leader.userId &&
      !deleted.has(member.userId) &&
      !member.deactivated &&
      profileOf(world, member).leaderDocument === leader.document,
  );
}

/** The demo's populated centre of every seller. */
export const DEMO_LOCATION = { District: 'San Juan de Lurigancho', Dpto: 'Lima', Prov: 'Lima' };
