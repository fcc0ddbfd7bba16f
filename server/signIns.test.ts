/*
 * Tests the guard that checks passwords and locks a document after repeated failures, and the pool
 * that does the hashing. The guard is given its world, its hasher and its clock, so locks pass by
 * advancing a fake clock and each hash is recorded. One helper uses the real pool, where the hash
 * itself matters; the other uses a plain comparison, for tests that make many attempts. The order
 * of attempts matters throughout, since each failure changes what the next one gets.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/services/fakeClock';
import { demoSignIn } from './demo';
import { workPool } from './workPool';
import { SignInGuard, UNKNOWN_DOCUMENTS_PER_HOUR } from './signIns';
import { demoWorld, findSeller } from './world';

const SECOND = 1000;

/** A guard on the demo world whose hashes run on the real pool, counted. */
function guard() {
  const clock = new FakeClock();
  const world = demoWorld();
  const hashed: string[] = [];
  // Records the stored hash of each check before passing it on, so a test can tell an attempt that
  // was refused unhashed from one that was really compared.
  const pool = {
    verify: (password: string, stored: string) => {
      hashed.push(stored);
      return workPool().verify(password, stored);
    },
  };
  return { clock, world, hashed, guard: new SignInGuard(world, pool, () => clock.now()) };
}

const { user, password } = demoSignIn();

describe('the sign-in throttle', () => {
  it('after five wrong passwords refuses the right one at once, until the lock has passed', async () => {
    const { clock, hashed, guard: signIns } = guard();
    for (let i = 0; i < 5; i++) expect((await signIns.check(user, 'otra')).result).toBe('wrong');
    expect((await signIns.check(user, password)).result).toBe('locked');
    expect(hashed).toHaveLength(5); // the locked attempt was never checked
    // The first lock lasts 30 seconds: still shut at 29, open at 30. The refused attempts in
    // between do not lengthen it.
    await clock.advance(29 * SECOND);
    expect((await signIns.check(user, password)).result).toBe('locked');
    await clock.advance(1 * SECOND);
    expect(await signIns.check(user, password)).toMatchObject({ result: 'ok', seller: { document: user } });
  });

  it('doubles the lock with each further failure, and a success starts the count again', async () => {
    const { clock, guard: signIns } = guard();
    for (let i = 0; i < 5; i++) await signIns.check(user, 'otra');
    await clock.advance(30 * SECOND);
    // The sixth failure, made as soon as the first lock ends, is still checked and answers wrong,
    // but starts a lock of 60 seconds: shut at 59, open at 60.
    expect((await signIns.check(user, 'otra')).result).toBe('wrong');
    await clock.advance(59 * SECOND);
    expect((await signIns.check(user, password)).result).toBe('locked');
    await clock.advance(1 * SECOND);
    expect((await signIns.check(user, password)).result).toBe('ok');
    // Four failures after a success stay below the limit of five. Had the success not cleared the
    // count, the first of them would have locked the document again.
    for (let i = 0; i < 4; i++) expect((await signIns.check(user, 'otra')).result).toBe('wrong');
    expect((await signIns.check(user, password)).result).toBe('ok');
  });

  it('lets guesses sent together meet the lock: only five are ever checked', async () => {
    const { hashed, guard: signIns } = guard();
    // All twenty start before any hash has finished. An attempt must therefore be counted before
    // its hash is awaited; counted afterwards, all twenty would be compared.
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => signIns.check(user, `otra${i}`)));
    expect(results.filter((r) => r.result === 'wrong')).toHaveLength(5);
    expect(results.filter((r) => r.result === 'locked')).toHaveLength(15);
    expect(hashed).toHaveLength(5);
  });

  it('counts and hashes an unknown document as it does a known one', async () => {
    const { world, hashed, guard: signIns } = guard();
    const known = findSeller(world, user)?.passwordHash ?? '';
    expect((await signIns.check('99999999', password)).result).toBe('wrong');
    // One hash of the same scheme, salt and key length, so the answer takes as long.
    const [dummy] = hashed;
    // Keeps the scheme's name and reduces every other part to its length, so two hashes match in
    // shape though their salts and keys differ.
    const shape = (stored: string) => stored.split('$').map((part, i) => (i === 0 ? part : part.length));
    expect(shape(dummy ?? '')).toEqual(shape(known));
    // With the attempt above these make five failures, so the next one meets the lock although no
    // such seller exists.
    for (let i = 0; i < 4; i++) await signIns.check('99999999', 'otra');
    expect((await signIns.check('99999999', password)).result).toBe('locked');
    // Another document is not held by it.
    expect((await signIns.check(user, password)).result).toBe('ok');
  });
});

describe('the password pool', () => {
  it('accepts the stored hashes of the demo world and nothing else', async () => {
    const stored = findSeller(demoWorld(), user)?.passwordHash ?? '';
    const pool = workPool();
    expect(await Promise.all([pool.verify(password, stored), pool.verify('otra', stored)])).toEqual([
      true,
      false,
    ]);
    // A stored value of another scheme answers false and does not throw.
    expect(await pool.verify(password, 'md5$x$y')).toBe(false);
  });
});

/** A guard whose hashes are a plain comparison: only the demo seller's password matches. */
function fastGuard() {
  const clock = new FakeClock();
  const world = demoWorld();
  const stored = findSeller(world, user)?.passwordHash;
  const hashed: string[] = [];
  const hasher = {
    verify: (typed: string, hash: string) => {
      hashed.push(hash);
      // Both must match: the hash compared must be the demo seller's own, so the right password
      // sent for an unknown document still fails.
      return Promise.resolve(hash === stored && typed === password);
    },
  };
  return { clock, hashed, guard: new SignInGuard(world, hasher, () => clock.now()) };
}

describe('the documents the throttle remembers', () => {
  it('never lets a lock go to make room, however many unknown documents are tried', async () => {
    const { guard: signIns } = fastGuard();
    // Five failures set the lock and the sixth attempt meets it. The clock then stands still, so
    // only eviction could lift it.
    for (let i = 0; i < 6; i++) await signIns.check(user, 'otra');
    expect((await signIns.check(user, password)).result).toBe('locked');
    // From many addresses, so no budget of one address stops them first.
    const tries = Array.from({ length: 10_050 }, (_, i) =>
      signIns.check(`7${String(i).padStart(7, '0')}`, 'otra', `10.0.${i % 250}.${Math.floor(i / 250)}`),
    );
    // The pair i % 250 and i / 250 rounded down differs for every i, such as 1 and 1 for i = 251,
    // so each address tries a single document.
    await Promise.all(tries);
    expect((await signIns.check(user, password)).result).toBe('locked');
  });

  it('bounds the unknown documents of one address an hour, then refuses as a wrong password does', async () => {
    const { clock, hashed, guard: signIns } = fastGuard();
    for (let i = 0; i < UNKNOWN_DOCUMENTS_PER_HOUR; i++) await signIns.check(`7000${i}`, 'otra', '10.0.0.1');
    // Past the budget: refused, hashed as long as any check, and never counted towards a lock.
    hashed.length = 0;
    // Six attempts, one more than would lock a counted document. All of them answer wrong, which
    // shows that none was counted.
    for (let i = 0; i < 6; i++)
      expect((await signIns.check('79999999', 'otra', '10.0.0.1')).result).toBe('wrong');
    expect(hashed).toHaveLength(6);
    // Another address, and the known documents, are not held by it.
    expect((await signIns.check('79999999', 'otra', '10.0.0.2')).result).toBe('wrong');
    expect((await signIns.check(user, password, '10.0.0.1')).result).toBe('ok');
    // After a full hour the address has its budget back, so the same document is counted again and
    // five failures lock it.
    await clock.advance(3600_000);
    for (let i = 0; i < 5; i++) await signIns.check('79999999', 'otra', '10.0.0.1');
    expect((await signIns.check('79999999', 'otra', '10.0.0.1')).result).toBe('locked');
  });

  it('counts guesses sent together for one unknown document as one document of the budget', async () => {
    const { guard: signIns } = fastGuard();
    // Leaves room for two documents. The five guesses together should take one place and the last
    // document the other. If each guess took its own place, the last document would go uncounted
    // and answer wrong instead of locked.
    for (let i = 0; i < UNKNOWN_DOCUMENTS_PER_HOUR - 2; i++)
      await signIns.check(`7000${i}`, 'otra', '10.0.0.1');
    const together = await Promise.all(
      Array.from({ length: 5 }, () => signIns.check('78888888', 'otra', '10.0.0.1')),
    );
    expect(together.map((r) => r.result)).toEqual(Array(5).fill('wrong'));
    // One document left in the budget: this one is still counted towards its lock.
    for (let i = 0; i < 5; i++) await signIns.check('79999999', 'otra', '10.0.0.1');
    expect((await signIns.check('79999999', 'otra', '10.0.0.1')).result).toBe('locked');
  });
});
