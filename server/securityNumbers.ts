/**
 * One-time security numbers: what a fingerprint sign-in sends as its password. The stand-in issues
 * one only for a capture it verified against the seller's enrolled print; the number opens one
 * session within two minutes and is spent by its first use, right or wrong. A wrong number counts
 * as a failed sign-in capture of the document, under the same lock. The print never signs in.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { clearFailures, countFailure, isLocked } from './identity/proofs';
import type { World } from './world';
import { worldStore } from './worldStore';

export const SECURITY_NUMBER_MS = 2 * 60_000;

interface Issued {
  hash: Buffer;
  expiresAt: number;
}

const issuedOf = worldStore(() => new Map<string, Issued>());

const digest = (number: string) => createHash('sha256').update(number, 'utf8').digest();

/** A fresh six-digit number for one sign-in of this document, replacing any earlier one. */
export function issueSecurityNumber(world: World, document: string, now: number): string {
  const number = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const issued = issuedOf(world);
  issued.delete(document);
  issued.set(document, { hash: digest(number), expiresAt: now + SECURITY_NUMBER_MS });
  // Numbers are two minutes long: the oldest of a flood are long dead.
  if (issued.size > 10_000) issued.delete(issued.keys().next().value as string);
  return number;
}

export type SecurityNumberCheck = 'ok' | 'wrong' | 'locked';

/** Spends the number issued to this document; only a fresh right one while unlocked is 'ok'. */
export function redeemSecurityNumber(
  world: World,
  document: string,
  number: string,
  now: number,
): SecurityNumberCheck {
  const key = document.trim();
  if (isLocked(world, 'signIn', key, now)) return 'locked';
  const issued = issuedOf(world);
  const entry = issued.get(key);
  issued.delete(key);
  if (entry && now < entry.expiresAt && timingSafeEqual(digest(number), entry.hash)) {
    clearFailures(world, 'signIn', key);
    return 'ok';
  }
  countFailure(world, 'signIn', key, now);
  return 'wrong';
}
