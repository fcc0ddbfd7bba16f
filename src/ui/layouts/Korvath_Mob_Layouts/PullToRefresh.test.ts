// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountBlock } from '../../../platform/testing/mountBlock';
import PullToRefresh from './PullToRefresh.vue';

// The helpers below take the first match in the whole document, so elements left by one test would
// be picked up by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Plays the gesture by hand: `complete` is swapped for a stub that only sets a flag, before the
 * events that may lead to its call. The flag is handed out as a function because it flips after
 * `pull` has returned; a plain boolean would stay false.
 */
function pull(): { completed: () => boolean } {
  const refresher = document.querySelector('ion-refresher')!;
  let completed = false;
  Object.defineProperty(refresher, 'complete', { value: async () => void (completed = true) });
  refresher.dispatchEvent(new CustomEvent('ionPull', { bubbles: true }));
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  return { completed: () => completed };
}

const indicator = () => document.querySelector('.pull-to-refresh')!;

describe('PullToRefresh', () => {
  it('stays loading until the host has refreshed, then completes', async () => {
    // The placeholder is overwritten at once, since a Promise runs its executor synchronously;
    // calling `finish` later resolves `refreshed`.
    let finish: () => void = () => undefined;
    const refreshed = new Promise<void>((done) => (finish = done));
    await mountBlock(PullToRefresh, { props: { onRefresh: () => refreshed } });
    const gesture = pull();
    await flushPromises();
    expect(indicator().classList.contains('ptr-loading')).toBe(true);
    expect(gesture.completed()).toBe(false);
    finish();
    await flushPromises();
    expect(indicator().classList.contains('ptr-loading')).toBe(false);
    expect(gesture.completed()).toBe(true);
  });

  it('completes even when the host’s refresh fails', async () => {
    const { services } = await mountBlock(PullToRefresh, {
      props: { onRefresh: () => Promise.reject(new Error('sin red')) },
    });
    const gesture = pull();
    await flushPromises();
    expect(gesture.completed()).toBe(true);
    expect(indicator().classList.contains('ptr-loading')).toBe(false);
    // The rejected refresh must also reach the seller, as exactly one toast of level 'Error'.
    expect(services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
  });
});
