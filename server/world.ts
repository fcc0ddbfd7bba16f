/**
 * The demo world the stand-in answers from. Later areas add their own collections (customers,
 * plans, wallet balances …) to `World` and fill them in `demoWorld`.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { demoFingerprint, demoSignIn } from './demo';

export interface Seller {
  userId: number;
  document: string;
  name: string;
  /** "scrypt$<salt>$<hash>", base64. */
  passwordHash: string;
  /** SHA-256 of the enrolled capture, hex; empty when none is enrolled. */
  printHash: string;
}

export interface World {
  sellers: Seller[];
}

export interface SellerInit {
  userId: number;
  document: string;
  name: string;
  password: string;
  /** The capture to enrol, if any. */
  fingerprint?: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}

export function hashPrint(capture: string): string {
  return createHash('sha256').update(capture.replace(/\s/g, ''), 'utf8').digest('hex');
}

export function verifyPrint(capture: string, printHash: string): boolean {
  if (!printHash || !capture) return false;
  return timingSafeEqual(Buffer.from(hashPrint(capture), 'hex'), Buffer.from(printHash, 'hex'));
}

export function makeSeller(init: SellerInit): Seller {
  return {
    userId: init.userId,
    document: init.document,
    name: init.name,
    passwordHash: hashPassword(init.password),
    printHash: init.fingerprint ? hashPrint(init.fingerprint) : '',
  };
}

export function findSeller(world: World, document: string): Seller | undefined {
  return world.sellers.find((s) => s.document === document);
}

export function sellerById(world: World, userId: number): Seller | undefined {
  return world.sellers.find((s) => s.userId === userId);
}

let demoSellers: Seller[] | null = null;

/** The world of `npm start`, the browser tests and component tests: the demo seller and two more. */
export function demoWorld(): World {
  // Hashing is slow on purpose; do it once per process and hand out copies.
  demoSellers ??= makeDemoSellers();
  return { sellers: structuredClone(demoSellers) };
}

function makeDemoSellers(): Seller[] {
  const demo = demoSignIn();
  return [
    makeSeller({
      userId: 101,
      document: demo.user,
      name: 'Rosa Quispe Huamán',
      password: demo.password,
      fingerprint: demoFingerprint(),
    }),
    makeSeller({ userId: 102, document: '40112233', name: 'Luis Mamani Flores', password: 'Velor2026' }),
    makeSeller({ userId: 103, document: '70998877', name: 'Carmen Rojas Díaz', password: 'Velor2026' }),
    // The side menus' seller with reports and wallet entries only.
    makeSeller({ userId: 104, document: '45678123', name: 'Jorge Huanca Ccori', password: demo.password }),
  ];
}
