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
import { CallerBudget } from './rateLimit';
import { ServiceBusy } from './refused';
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
  /** The checks of this document, chained so they run in turn. */
  tail: Promise<unknown>;
  queued: number;
}

export class SignInGuard {
  /** In order of last failure, the oldest first. */
  private readonly documents = new Map<string, Attempts>();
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
    if (!this.documents.has(key) && !findSeller(this.world, key) && !this.unknown.take(caller)) {
      // As long as a check, so the answer tells no unknown document from a known one.
      return this.hasher.verify(password, DUMMY_HASH).then(() => ({ result: 'wrong' }));
    }
    const attempts = this.entry(key);
    // A full queue says nothing about the password: the caller is told to come back, not locked out.
    if (attempts.queued >= MAX_QUEUED) return Promise.reject(new ServiceBusy());
    if (this.locked(attempts)) return Promise.resolve({ result: 'locked' });
    attempts.queued++;
    const run = attempts.tail.then(() => this.checkInTurn(key, attempts, password));
    attempts.tail = run.catch(() => undefined);
    return run.finally(() => {
      attempts.queued--;
      // A document with nothing against it and nothing waiting need not be remembered.
      if (attempts.queued === 0 && attempts.failures === 0) this.documents.delete(key);
    });
  }

  /**
   * Whether a seller holds this document, for a question asked before sign-in. It waits behind the
   * document's checks and meets their lock; an unknown document counts as a failed sign-in of it.
   */
  lookUp(document: string, caller = 'in-process'): Promise<DocumentLookUp> {
    const key = document.trim();
    const attempts = this.entry(key);
    if (attempts.queued >= MAX_QUEUED) return Promise.reject(new ServiceBusy());
    attempts.queued++;
    const run = attempts.tail.then((): DocumentLookUp => {
      if (this.locked(attempts) || !this.unknown.has(caller)) return { result: 'locked' };
      const seller = findSeller(this.world, key);
      if (seller) return { result: 'known', seller };
      this.unknown.take(caller);
      this.failed(key, attempts);
      return { result: 'unknown' };
    });
    attempts.tail = run.catch(() => undefined);
    return run.finally(() => {
      attempts.queued--;
      if (attempts.queued === 0 && attempts.failures === 0) this.documents.delete(key);
    });
  }

  private async checkInTurn(key: string, attempts: Attempts, password: string): Promise<PasswordCheck> {
    // The lock may have come while this check waited behind others.
    if (this.locked(attempts)) return { result: 'locked' };
    const seller = findSeller(this.world, key);
    const matches = await this.hasher.verify(password, seller?.passwordHash ?? DUMMY_HASH);
    if (matches && seller) {
      attempts.failures = 0;
      attempts.lockedUntil = 0;
      return { result: 'ok', seller };
    }
    this.failed(key, attempts);
    return { result: 'wrong' };
  }

  private failed(key: string, attempts: Attempts): void {
    const now = this.now();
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

  private locked(attempts: Attempts): boolean {
    return this.now() < attempts.lockedUntil;
  }

  private entry(key: string): Attempts {
    this.forgetStale();
    let attempts = this.documents.get(key);
    if (!attempts) {
      attempts = { failures: 0, lockedUntil: 0, lastFailure: this.now(), tail: Promise.resolve(), queued: 0 };
      this.documents.set(key, attempts);
    }
    return attempts;
  }

  /** Lets go of the documents whose last failure is a day old; a locked one is never among them. */
  private forgetStale(): void {
    const now = this.now();
    for (const [key, attempts] of this.documents) {
      if (now - attempts.lastFailure <= FORGET_AFTER_MS) return;
      if (attempts.queued === 0 && !this.locked(attempts)) this.documents.delete(key);
    }
  }
}
