/*
 * Checks the scroll rule of `useHideHeaderOnScroll` by feeding it handmade `ionScroll` events and
 * reading `headerHidden` after the last one.
 */
import { describe, expect, it } from 'vitest';
import { useHideHeaderOnScroll } from './layout';

const scroll = (scrollTop: number, deltaY: number) =>
  new CustomEvent('ionScroll', { detail: { scrollTop, deltaY } });

describe('hide header on scroll', () => {
  // Each move is a pair of scroll top and delta. Hiding needs a downward delta and a top above 56:
  // [120, 20] hides, [30, 30] does not, and [150, -50] shows the header again although 150 is past
  // the limit.
  it.each([
    ['scrolling down past the header hides it', true, [[120, 20]], true],
    ['a small scroll near the top keeps it', true, [[30, 30]], false],
    [
      'scrolling back up shows it again',
      true,
      [
        [200, 40],
        [150, -50],
      ],
      false,
    ],
    ['switched off it never hides', false, [[400, 80]], false],
  ] as const)('%s', (_case, enabled, moves, hidden) => {
    const { headerHidden, onScroll } = useHideHeaderOnScroll(() => enabled);
    for (const [top, delta] of moves) onScroll(scroll(top, delta));
    expect(headerHidden.value).toBe(hidden);
  });
});
