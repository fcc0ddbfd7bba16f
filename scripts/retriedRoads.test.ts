import { describe, expect, it } from 'vitest';
import { retriedLines, type WalkedRoad } from './retriedRoads';

const road = (file: string, name: string, state: string, retries: number): WalkedRoad => ({
  file,
  name,
  state,
  retries,
});

describe('the list of roads that passed only on their retry', () => {
  it('names each such road with its file, by file, and no other', () => {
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
    expect(retriedLines([road('e2e/login.e2e.ts', 'the sign-in', 'passed', 0)])).toEqual([]);
  });
});
