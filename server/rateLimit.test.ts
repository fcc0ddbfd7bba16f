/*
 * Checks both budgets against a clock the tests move by hand, so no real time passes. Each table
 * row is one step: advance the clock, ask for work, compare the wait returned. Steps in a case
 * share one bucket holder, so their order matters: each wait depends on what earlier steps spent.
 */
import { describe, expect, it } from 'vitest';
import { CallerBudget, Pace } from './rateLimit';

describe('a pace over every caller', () => {
  // Ten a second, three at once, a wait of half a second at most: [ms passed, amount, wait].
  it.each<[string, [number, number, number][]]>([
    [
      'its burst at once',
      [
        [0, 1, 0],
        [0, 1, 0],
        [0, 1, 0],
      ],
    ],
    [
      'then each in turn, in the order they came',
      [
        [0, 3, 0],
        [0, 1, 100],
        [0, 1, 200],
        [0, 2, 400],
      ],
    ],
    [
      'nothing past its longest wait, and what comes after in its turn still',
      [
        [0, 3, 0],
        [0, 4, 400],
        [0, 2, Infinity],
        [0, 1, 500],
        [0, 1, Infinity],
        [100, 1, 500],
      ],
    ],
    [
      'as its rate comes back',
      [
        [0, 3, 0],
        [0, 1, 100],
        [100, 1, 100],
        [300, 1, 0],
      ],
    ],
    [
      'up to its burst, however long it rested',
      [
        [0, 3, 0],
        [60_000, 3, 0],
        [0, 1, 100],
      ],
    ],
  ])('hands out %s', (_what, steps) => {
    let now = 0;
    const pace = new Pace(10, 3, 500, () => now);
    for (const [passed, amount, wait] of steps) {
      // The clock moves before the request, so the refill counts towards it. In the longest-wait
      // case the bucket stands at -5; 100 ms gives back one token, the request spends it, and the
      // wait is 500 again.
      now += passed;
      const taken = pace.take(amount);
      // Finite waits come from fractional refills and divisions, so they are compared within a
      // tolerance.
      if (wait === Infinity) expect(taken).toBe(Infinity);
      else expect(taken).toBeCloseTo(wait, 6);
    }
  });
});

describe("a caller's budget, waited for", () => {
  // Ten a second, two at once, two spent ahead at most: [caller, ms passed, wait].
  it.each<[string, [string, number, number][]]>([
    [
      'its burst at once, then each in turn, and none past those spent ahead',
      [
        ['a', 0, 0],
        ['a', 0, 0],
        ['a', 0, 100],
        ['a', 0, 200],
        ['a', 0, Infinity],
        ['a', 0, Infinity],
      ],
    ],
    [
      "another caller's at once, and the first's again as it comes back",
      [
        ['a', 0, 0],
        ['a', 0, 0],
        ['a', 0, 100],
        ['b', 0, 0],
        ['a', 150, 50],
        ['a', 1000, 0],
      ],
    ],
  ])('gives %s', (_what, steps) => {
    let now = 0;
    const budget = new CallerBudget(() => now, 2, 10);
    for (const [caller, passed, wait] of steps) {
      now += passed;
      // With two spendable ahead, the bucket may fall to -2, a wait of 200 ms. A fifth request
      // would make it -3, so it gets Infinity and leaves the bucket unchanged.
      expect(budget.wait(caller, 2)).toBeCloseTo(wait, 6);
    }
  });
});
