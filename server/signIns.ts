/**
 * Password checks by document, with failed attempts throttled. The first few wrong passwords of a
 * document cost nothing more; after that the document is locked for a while that doubles with
 * each further failure, and while it is locked every attempt, the right password included, is
 * refused at once without being checked. A success clears the count. Checks of one document run
 * one after the other, so guesses sent in parallel meet the lock too. An unknown document goes
 * through the same steps and the same hash as a known one.
 *
 * A look-up of a document before sign-in (whether it may sign in with four fingers) tells who is a
 * seller, so it goes through the same lock, and its unknown documents are counted with the
 * sign-in's: once a caller has spent its budget, a look-up answers "locked" for any document until
 * it refills, and the list of sellers cannot be swept.
 *
 * A document with failures or a lock is remembered until its failures are a day old, never let go
 * to make room: what bounds the documents kept is how many unknown ones each address may try in
 * an hour. Past that, an unknown document is refused as a wrong password is, and not remembered.
 */
import { InTurn } from './inTurn';
import { CallerBudget } from './rateLimit';
import { findSeller, verifyPassword, type Seller, type World } from './world';

/** Where the hashes run. */
export interface Hasher {
  verify(password: string, stored: string): Promise<boolean>;
}

/**
 * On the caller's own thread: for a stand-in inside a test, which serves one phone and should
 * answer as soon as the test lets it. The HTTP server hashes on its worker pool instead.
 */
export const INLINE_HASHER: Hasher = {
  verify: (password, stored) => Promise.resolve(verifyPassword(password, stored)),
};

export type PasswordCheck = { result: 'ok'; seller: Seller } | { result: 'wrong' } | { result: 'locked' };

export type DocumentLookUp =
  { result: 'known'; seller: Seller } | { result: 'unknown' } | { result: 'locked' };

export interface ThrottleSettings {
  /** Wrong passwords a document may have before it is locked. */
  freeFailures: number;
  firstLockMs: number;
  maxLockMs: number;
  /** Unknown documents one caller (an address) may name at once, and how many come back a minute. */
  unknownBurst: number;
  unknownPerMinute: number;
}

/** Unknown documents one address may try in an hour. */
export const UNKNOWN_DOCUMENTS_PER_HOUR = 200;

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  firstLockMs: 30_000,
  maxLockMs: 15 * 60_000,
  unknownBurst: UNKNOWN_DOCUMENTS_PER_HOUR,
  unknownPerMinute: UNKNOWN_DOCUMENTS_PER_HOUR / 60,
};

// Stands in for the hash of a document nobody holds: same scheme, salt and length, no password.
const DUMMY_HASH = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
const MAX_QUEUED = 20;
const FORGET_AFTER_MS = 24 * 3600_000;

interface Attempts {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

export class SignInGuard {
  /** The documents with failures, in order of last failure, the oldest first. */
  private readonly documents = new Map<string, Attempts>();
  /** The checks of a document run in turn. */
  private readonly turns = new InTurn(MAX_QUEUED);
  private readonly unknown: CallerBudget;

  constructor(
    private readonly world: World,
    private hasher: Hasher,
    private readonly now: () => number,
    private readonly settings: ThrottleSettings = DEFAULT_THROTTLE,
  ) {
    this.unknown = new CallerBudget(now, settings.unknownBurst, settings.unknownPerMinute / 60);
  }

  /** Moves the hashes onto another hasher (the HTTP server's worker pool). */
  hashOn(hasher: Hasher): void {
    this.hasher = hasher;
  }

  /** Checks the password of the seller with this document, for a caller (its address). */
  check(document: string, password: string, caller = 'in-process'): Promise<PasswordCheck> {
    const key = document.trim();
    this.forgetStale();
    const known = this.documents.has(key) || this.turns.has(key) || findSeller(this.world, key);
    if (!known && !this.unknown.take(caller)) {
      // As long as a check, so the answer tells no unknown document from a known one.
      return this.hasher.verify(password, DUMMY_HASH).then(() => ({ result: 'wrong' }));
    }
    if (this.locked(key)) return Promise.resolve({ result: 'locked' });
    // A full queue says nothing about the password: the caller is told to come back, not locked out.
    return this.turns.run(key, () => this.checkInTurn(key, password));
  }

  /**
   * Whether a seller holds this document, for a question asked before sign-in. It waits behind the
   * document's checks and meets their lock; an unknown document counts as a failed sign-in of it.
   */
  lookUp(document: string, caller = 'in-process'): Promise<DocumentLookUp> {
    const key = document.trim();
    this.forgetStale();
    return this.turns.run(key, async (): Promise<DocumentLookUp> => {
      if (this.locked(key) || !this.unknown.has(caller)) return { result: 'locked' };
      const seller = findSeller(this.world, key);
      if (seller) return { result: 'known', seller };
      this.unknown.take(caller);
      this.failed(key);
      return { result: 'unknown' };
    });
  }

  private async checkInTurn(key: string, password: string): Promise<PasswordCheck> {
    // The lock may have come while this check waited behind others.
    if (this.locked(key)) return { result: 'locked' };
    const seller = findSeller(this.world, key);
    const matches = await this.hasher.verify(password, seller?.passwordHash ?? DUMMY_HASH);
    if (matches && seller) {
      // A document with nothing against it need not be remembered.
      this.documents.delete(key);
      return { result: 'ok', seller };
    }
    this.failed(key);
    return { result: 'wrong' };
  }

  private failed(key: string): void {
    const now = this.now();
    const attempts = this.documents.get(key) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
    attempts.failures++;
    attempts.lastFailure = now;
    const over = attempts.failures - this.settings.freeFailures;
    if (over >= 0) {
      const lock = Math.min(this.settings.maxLockMs, this.settings.firstLockMs * 2 ** Math.min(over, 30));
      attempts.lockedUntil = now + lock;
    }
    // Kept in order of last failure, so the oldest is the first forgotten.
    this.documents.delete(key);
    this.documents.set(key, attempts);
  }

  private locked(key: string): boolean {
    return this.now() < (this.documents.get(key)?.lockedUntil ?? 0);
  }

  /** Lets go of the documents whose last failure is a day old; a locked one is never among them. */
  private forgetStale(): void {
    const now = this.now();
    for (const [key, attempts] of this.documents) {
      if (now - attempts.lastFailure <= FORGET_AFTER_MS) return;
      if (!this.turns.has(key) && now >= attempts.lockedUntil) this.documents.delete(key);
    }
  }
}
