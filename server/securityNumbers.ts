/**
 * One-time security numbers: what a fingerprint sign-in sends as its password. The stand-in issues
 * one only for a capture it verified against the seller's enrolled print; the number opens one
 * session, within a few minutes, and a few wrong tries void it. The print itself never signs in.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Seller, World } from './world';
import { worldStore } from './worldStore';

export const SECURITY_NUMBER_TTL_MS = 5 * 60_000;
/** Wrong numbers a document may send before its issued number is void. */
export const SECURITY_NUMBER_TRIES = 3;

interface Issued {
  hash: Buffer;
  expiresAt: number;
  triesLeft: number;
}

const issuedOf = worldStore(() => new Map<string, Issued>());

const digest = (number: string) => createHash('sha256').update(number, 'utf8').digest();

/** Issues a fresh number for the seller (replacing any earlier one) and answers it, once. */
export function issueSecurityNumber(world: World, seller: Seller, now: number): string {
  const number = String(randomInt(0, 1_000_000)).padStart(6, '0');
  issuedOf(world).set(seller.document, {
    hash: digest(number),
    expiresAt: now + SECURITY_NUMBER_TTL_MS,
    triesLeft: SECURITY_NUMBER_TRIES,
  });
  return number;
}

/** True once for the number issued to this document, while it is fresh; it is spent either way. */
export function takeSecurityNumber(world: World, document: string, number: string, now: number): boolean {
  const issued = issuedOf(world);
  const entry = issued.get(document);
  if (!entry) return false;
  if (now >= entry.expiresAt) {
    issued.delete(document);
    return false;
  }
  if (timingSafeEqual(digest(number), entry.hash)) {
    issued.delete(document);
    return true;
  }
  entry.triesLeft -= 1;
  if (entry.triesLeft <= 0) issued.delete(document);
  return false;
}
