// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountBlock } from '../../platform/testing/mountBlock';
import ProgressBar from './ProgressBar.vue';

// The tests search the whole document, so a bar left from an earlier test could be found in place
// of the current one.
enableAutoUnmount(afterEach);

/**
 * Waits for the next animation frame and then one timer turn, so work started in that frame can
 * reach the DOM before it is read.
 */
const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('the progress bar', () => {
  // Progress is a percentage and the bar takes a fraction: 29 becomes 0.29, while -20 and 140 are
  // held to 0 and 1.
  it.each([
    [-20, 0],
    [29, 0.29],
    [140, 1],
  ])('draws %d %% held to the bar: %d', async (Progress, fraction) => {
    // The initial animation is off, so the final value can be read straight after mounting.
    await mountBlock(ProgressBar, { props: { Progress, Options: { AnimateInitialProgress: false } } });
    expect((document.querySelector('ion-progress-bar') as HTMLElement & { value: number }).value).toBe(
      fraction,
    );
  });

  it('grows its first value from 0 when animated, and draws a ring when asked', async () => {
    await mountBlock(ProgressBar, { props: { Progress: 50, Label: 'Meta', Options: { Shape: 'circle' } } });
    const arc = () =>
      Number(document.querySelector('.korvath-progress-arc')!.getAttribute('stroke-dashoffset'));
    const full = Number(document.querySelector('.korvath-progress-arc')!.getAttribute('stroke-dasharray'));
    // A dash offset equal to the dash length hides the whole arc, which is how zero progress
    // looks.
    expect(arc()).toBeCloseTo(full);
    await frame();
    // At 50 % half of the length stays hidden, so the offset has dropped to half.
    expect(arc()).toBeCloseTo(full / 2);
    // Assistive technology is given the fraction 0.5, not the percentage 50.
    expect(document.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('0.5');
  });
});
