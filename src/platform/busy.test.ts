/*
 * Exercises the keyed guard of useBusy by interleaving actions whose end the test controls. Each
 * test starts a run without awaiting it, checks what a second call or a release does meanwhile,
 * then settles the first action and awaits its run, so that the cleanup in finally has happened
 * before busy is read.
 */
import { describe, expect, it } from 'vitest';
import { useBusy } from './busy';

/** An action that ends when the test says so. */
function held() {
  let end: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  // The executor runs synchronously, so end and fail are already the real settlers when the object
  // below is built.
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { action: () => done, end, fail };
}

describe('useBusy', () => {
  it('drops a second call while the first runs, and takes one again once it has ended', async () => {
    const { busy, run } = useBusy();
    const first = held();
    let calls = 0;
    // run calls its action synchronously, so calls is already 1 and the key is taken before the
    // next line.
    const running = run(() => (calls++, first.action()));
    await run(async () => void calls++);
    expect([calls, busy.value]).toEqual([1, true]);
    first.end();
    await running;
    expect(busy.value).toBe(false);
    await run(async () => void calls++);
    expect(calls).toBe(2);
  });

  it('lowers the flag when the action fails, and passes the failure on', async () => {
    const { busy, run } = useBusy();
    const failing = held();
    const running = run(failing.action);
    // The rejection reaches running only in a later microtask, after the next line has attached
    // its handler.
    failing.fail(new Error('sin red'));
    await expect(running).rejects.toThrow('sin red');
    expect(busy.value).toBe(false);
  });

  it('holds each key on its own; busy is up while any runs', async () => {
    const { busy, run } = useBusy();
    const a = held();
    const ran: string[] = [];
    const runningA = run(() => (ran.push('a'), a.action()), 'a');
    await run(async () => void ran.push('b'), 'b');
    // Dropped because key 'a' is still held, while 'b' ran freely beside it.
    await run(async () => void ran.push('a again'), 'a');
    expect([ran, busy.value]).toEqual([['a', 'b'], true]);
    a.end();
    await runningA;
    expect(busy.value).toBe(false);
  });

  it('after an early release, the old action’s end leaves the newer run’s flag up', async () => {
    const { busy, run, release } = useBusy();
    const old = held();
    const newer = held();
    const runningOld = run(old.action);
    release();
    expect(busy.value).toBe(false);
    const runningNewer = run(newer.action);
    // The old run finds the newer run's symbol under the key, not its own, so its finally deletes
    // nothing.
    old.end();
    await runningOld;
    expect(busy.value).toBe(true);
    newer.end();
    await runningNewer;
    expect(busy.value).toBe(false);
  });

  it('an action that holds its flag leaves it up after it fails, and drops further taps', async () => {
    const { busy, run } = useBusy();
    const ran: string[] = [];
    await expect(
      run(async (hold) => {
        // Marks the key as held before the throw, so finally skips the delete and the later run
        // returns at once.
        hold();
        throw new Error('sign-out failed');
      }),
    ).rejects.toThrow('sign-out failed');
    await run(async () => void ran.push('again'));
    expect([busy.value, ran]).toEqual([true, []]);
  });
});
