/*
 * Pins the text of two lists drawn from the same walked roads: those that passed only on a retry
 * and those that failed. Each test passes plain records and compares the complete lines, so
 * heading, count, order and indentation are all fixed.
 */
import { describe, expect, it } from 'vitest';
import { failedLines, retriedLines, type WalkedRoad } from './retriedRoads';

/**
 * `error` may be left out, which is how a failed road without a message is made below.
 */
const road = (file: string, name: string, state: string, retries: number, error?: string): WalkedRoad => ({
  file,
  name,
  state,
  retries,
  error,
});

describe('the list of roads that passed only on their retry', () => {
  it('names each such road with its file, by file, and no other', () => {
    // A road needs both a `passed` state and a retry to be listed; the one that failed after its
    // retry is left out. The login road is given last but expected first, which shows the ordering
    // by file.
    expect(
      retriedLines([
        road('e2e/sales.e2e.ts', 'a family offer accepted > through to the home', 'passed', 1),
        road('e2e/sales.e2e.ts', 'a sale walked once', 'passed', 0),
        road('e2e/sellers.e2e.ts', 'a road that failed both walks', 'failed', 1),
        road('e2e/sellers.e2e.ts', 'a skipped road', 'skipped', 0),
        road('e2e/login.e2e.ts', 'the sign-in', 'passed', 1),
      ]),
    ).toEqual([
      'roads that passed only on their retry (2):',
      '  e2e/login.e2e.ts › the sign-in',
      '  e2e/sales.e2e.ts › a family offer accepted > through to the home',
    ]);
  });

  it('says nothing when every road passed on its first walk', () => {
    // No roads means no lines at all, not a heading with a count of 0.
    expect(retriedLines([road('e2e/login.e2e.ts', 'the sign-in', 'passed', 0)])).toEqual([]);
  });
});

describe('the list of roads that failed', () => {
  it('names each failed road by file with the lines of its error under it, and no other', () => {
    // The two-line error must come out as two lines, each indented under its road, and a failure
    // without an error reads `no message`. The sign-in needed a retry but passed, so it belongs to
    // the other list and is not counted here.
    expect(
      failedLines([
        road(
          'e2e/sellers.e2e.ts',
          'a road that failed both walks',
          'failed',
          1,
          'expected visible\nwaited 30 s',
        ),
        road('e2e/sales.e2e.ts', 'a sale walked once', 'passed', 0),
        road('e2e/login.e2e.ts', '(the file itself)', 'failed', 0),
        road('e2e/login.e2e.ts', 'the sign-in', 'passed', 1),
      ]),
    ).toEqual([
      'roads that failed (2):',
      '  e2e/login.e2e.ts › (the file itself)',
      '      no message',
      '  e2e/sellers.e2e.ts › a road that failed both walks',
      '      expected visible',
      '      waited 30 s',
    ]);
  });

  it('says nothing when no road failed', () => {
    expect(failedLines([road('e2e/login.e2e.ts', 'the sign-in', 'passed', 1)])).toEqual([]);
  });
});
