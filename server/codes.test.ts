/*
 * Exercises the code service through its exported functions, each test on a world of its own. Time
 * is passed in as plain numbers counted from one fixed moment, so expiry and hourly windows are
 * reached without waiting or faking timers. The service keeps only a hash, so a test reads the
 * clear code from the inbox message before checking it. Limits are probed by filling one count to
 * its edge while the others stay below theirs.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_LIFETIME_MS,
  CODES_KEPT,
  SEND_WINDOW_MS,
  SENDS_PER_BINDING,
  SENDS_PER_CALLER,
  checkCode,
  codesOf,
  confirmedWith,
  inboxFor,
  sendCode,
  voidCode,
  type CodeRequest,
} from './codes';
import { demoWorld, type World } from './world';

/**
 * Months count from zero here, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 27, 15, 0, 0);

/**
 * Overrides replace whole fields: a test passing `confirms` must give all of it. Calls that keep
 * the default operation share one entry and its counts.
 */
const request = (changes: Partial<CodeRequest> = {}): CodeRequest => ({
  operation: 'transfer:1',
  confirms: { recipient: '40112233', amount: 10n },
  to: '987000001',
  reader: 'seller:101',
  tries: 5,
  text: (code) => `Korvath: su código es ${code}.`,
  ...changes,
});

/** The code of the last message to this number, as the phone's owner reads it. */
function lastCode(world: World, to = '987000001', reader = 'seller:101'): string {
  const text = inboxFor(world, to, [reader]).at(-1)?.text ?? '';
  // The code stays text, since 42 is sent as "000042". With no message for this reader nothing
  // matches, and indexing the null result throws, failing the test.
  return /\b(\d{6})\b/.exec(text)![1]!;
}

describe('the code service', () => {
  it('takes a code within ten minutes of its sending, once', () => {
    const world = demoWorld();
    const { confirms, operation } = request();
    expect(sendCode(world, T0, request())).toBeNull();
    const code = lastCode(world);
    // The lifetime's end is exclusive: at an age of exactly 600,000 ms the code is already
    // expired.
    expect(checkCode(world, T0 + CODE_LIFETIME_MS, operation, confirms, code)).toBe('expired');
    expect(sendCode(world, T0 + CODE_LIFETIME_MS, request())).toBeNull();
    const fresh = lastCode(world);
    // One millisecond inside the second code's life: its age is 599,999 ms.
    expect(checkCode(world, T0 + 2 * CODE_LIFETIME_MS - 1, operation, confirms, fresh)).toBe('ok');
    expect(checkCode(world, T0 + 2 * CODE_LIFETIME_MS - 1, operation, confirms, fresh)).toBe('none');
    // Spending moves the hash to `confirmedHash`, so a repeated confirmation can still be
    // recognised though the code checks as 'none'.
    expect(confirmedWith(world, operation, fresh)).toBe(true);
  });

  // Each case types the right code, so only the difference in `confirms` can cause the refusal. An
  // added key counts too, as all keys are compared.
  it.each([
    ['another recipient', { recipient: '40556677', amount: 10n }],
    ['another amount', { recipient: '40112233', amount: 11n }],
    ['a new field', { recipient: '40112233', amount: 10n, bag: 'ZINTOS' }],
  ])('finds no code for %s', (_case, confirms) => {
    const world = demoWorld();
    sendCode(world, T0, request());
    expect(checkCode(world, T0, 'transfer:1', confirms, lastCode(world))).toBe('none');
  });

  it('voids a code when what it confirms changes', () => {
    const world = demoWorld();
    sendCode(world, T0, request());
    voidCode(world, 'transfer:1');
    expect(checkCode(world, T0, 'transfer:1', request().confirms, lastCode(world))).toBe('none');
  });

  it('sends an operation four codes', () => {
    const world = demoWorld();
    for (let i = 0; i < 4; i++) expect(sendCode(world, T0 + i, request())).toBeNull();
    expect(sendCode(world, T0 + 4, request())).toBe('operation');
    // A request can lower the service's cap of four but not raise it: the smaller of 9 and 4
    // applies.
    expect(sendCode(world, T0 + 5, request({ sends: 9 }))).toBe('operation');
  });

  it('sends a destination ten codes an hour, across operations and callers', () => {
    const world = demoWorld();
    // Every send has its own operation and reader, leaving the shared number as the only count
    // that fills.
    for (let i = 0; i < 10; i++)
      expect(sendCode(world, T0 + i, request({ operation: `op:${i}`, reader: `seller:${i}` }))).toBeNull();
    expect(sendCode(world, T0 + 10, request({ operation: 'op:x' }))).toBe('destination');
    expect(sendCode(world, T0 + 10, request({ operation: 'op:y', to: '987000002' }))).toBeNull();
    // The send at T0 is now exactly one window old and drops out; the nine after it still count,
    // leaving room for one.
    expect(sendCode(world, T0 + SEND_WINDOW_MS, request({ operation: 'op:z' }))).toBeNull();
  });

  it.each([
    [
      'a binding',
      { binding: 'a', caller: '10.0.0.1' },
      { binding: 'b', caller: '10.0.0.1' },
      SENDS_PER_BINDING,
    ],
    ['a caller without one', { caller: '10.0.0.1' }, { caller: '10.0.0.2' }, SENDS_PER_CALLER],
  ])('sends %s its codes an hour before sign-in, whatever it types', (_case, budget, other, limit) => {
    const world = demoWorld();
    // A new operation and number each time, so only the budget before sign-in can refuse.
    const asked = (i: number) =>
      request({
        operation: `registration:${i}`,
        to: `987${String(i).padStart(6, '0')}`,
        beforeSignIn: budget,
      });
    for (let i = 0; i < limit; i++) expect(sendCode(world, T0 + i, asked(i))).toBeNull();
    expect(sendCode(world, T0 + limit, asked(limit))).toBe('binding');
    expect(sendCode(world, T0 + limit, { ...asked(limit + 1), beforeSignIn: other })).toBeNull();
    expect(sendCode(world, T0 + SEND_WINDOW_MS + limit, asked(limit + 2))).toBeNull();
  });

  it('holds the bindings behind one address to a wide ceiling', () => {
    const world = demoWorld();
    const asked = (i: number) =>
      request({
        operation: `registration:${i}`,
        to: `987${String(i).padStart(6, '0')}`,
        beforeSignIn: { binding: `b${Math.floor(i / SENDS_PER_BINDING)}`, caller: '10.0.0.1' },
      });
    for (let i = 0; i < SENDS_PER_CALLER; i++) expect(sendCode(world, T0 + i, asked(i))).toBeNull();
    // This binding has sent nothing; the address's 200 sends, spread five each over 40 bindings,
    // refuse it. The caller ceiling reports 'binding' as well.
    expect(
      sendCode(world, T0, {
        ...asked(SENDS_PER_CALLER),
        beforeSignIn: { binding: 'nueva', caller: '10.0.0.1' },
      }),
    ).toBe('binding');
  });

  it.each([
    ['the transfer code', 5],
    ['the PIN', 3],
  ])('takes as many wrong tries as %s has, then no more', (_case, tries) => {
    const world = demoWorld();
    sendCode(world, T0, request({ tries }));
    const code = lastCode(world);
    // Adding one modulo a million always gives a different six-digit code: 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const { confirms } = request();
    for (let i = 1; i < tries; i++) expect(checkCode(world, T0, 'transfer:1', confirms, wrong)).toBe('wrong');
    expect(checkCode(world, T0, 'transfer:1', confirms, wrong)).toBe('tries');
    // Used-up tries are tested before the code itself, so even the right one is refused, and a
    // resend cannot reset the count.
    expect(checkCode(world, T0, 'transfer:1', confirms, code)).toBe('tries');
    expect(sendCode(world, T0, request({ tries }))).toBe('tries');
  });

  it('shows a message only to its reader, and keeps bounded maps', () => {
    const world = demoWorld();
    sendCode(world, T0, request({ reader: 'binding:a' }));
    expect(inboxFor(world, '987000001', ['seller:101'])).toEqual([]);
    expect(inboxFor(world, '987000001', ['binding:a'])).toHaveLength(1);
    // Distinct operations and numbers add a key to each of the three maps per send, pushing them
    // past the cap so the oldest keys must go.
    for (let i = 0; i < CODES_KEPT + 5; i++)
      sendCode(world, T0, request({ operation: `op:${i}`, to: `d${i}` }));
    const { entries, destinations, inbox } = codesOf(world);
    expect([entries.size, destinations.size, inbox.size].every((n) => n <= CODES_KEPT)).toBe(true);
  });
});
