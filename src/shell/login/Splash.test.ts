// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { coreTables } from '../../core/tables';
import { FakeClock } from '../../platform/services/fakeClock';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { SPLASH_OUT_MS } from './applicationLoad';
import Splash from './Splash.vue';

/**
 * Held outside the tests so `afterEach` can unmount what a test left behind; a test that unmounts
 * by itself clears it, so nothing is unmounted twice.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * A screen loader finished by hand: `promise` stays pending until `open` is called, then gives a
 * trivial component. The Promise constructor runs its callback at once, so `open` already holds
 * the resolving function when it is returned.
 */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<Component>(
    (done) => (open = () => done(defineComponent({ render: () => h('p') }))),
  );
  return { promise, open };
}

const bar = () => document.body.querySelector('[role="progressbar"]')!;

describe('Splash', () => {
  it("follows the real load: the store and each screen's code move its percentage, then it leads on", async () => {
    const store = await openTestStore(coreTables);
    const clock = new FakeClock();
    const login = gate();
    const home = gate();
    const surveys = gate();
    mounted = await mountBlock(Splash, {
      services: createTestServices({ store, clock }),
      at: '/Splash',
      screens: {
        Login: () => login.promise,
        PrincipalNewScreen: () => home.promise,
        Surveys: () => surveys.promise,
      },
    });
    await flushPromises();
    // The store is open: one step of four.
    expect(bar().getAttribute('aria-valuenow')).toBe('25');
    login.open();
    home.open();
    await flushPromises();
    // Store, Login and home are done: floor(3 * 100 / 4) = 75. Surveys is still pending, so the
    // completed class must be absent.
    expect(bar().getAttribute('aria-valuenow')).toBe('75');
    expect(document.body.querySelector('.splash.is--completed')).toBeNull();
    surveys.open();
    await flushPromises();
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(document.body.querySelector('.splash.is--completed')).not.toBeNull();
    // Reaching 100 percent does not navigate by itself; the fake clock has to pass the fade-out
    // first.
    expect(mounted.navigations).toEqual([]);
    await clock.advance(SPLASH_OUT_MS);
    await flushPromises();
    expect(mounted.navigations.map((n) => [n.screen, n.transition])).toEqual([['', 'Fade']]);
  });

  it('leads nowhere once it was left during its fade-out', async () => {
    const store = await openTestStore(coreTables);
    const clock = new FakeClock();
    // Resolves at once, so a single flush brings the splash to its completed state and the test
    // can leave during the fade-out.
    const screen = () => Promise.resolve(defineComponent({ render: () => h('p') }));
    mounted = await mountBlock(Splash, {
      services: createTestServices({ store, clock }),
      at: '/Splash',
      screens: { Login: screen, PrincipalNewScreen: screen, Surveys: screen },
    });
    await flushPromises();
    expect(document.body.querySelector('.splash.is--completed')).not.toBeNull();
    // Taken out before `mounted` is cleared, since the check comes after the unmount and after the
    // whole fade-out time.
    const { navigations } = mounted;
    mounted.wrapper.unmount();
    mounted = undefined;
    await clock.advance(SPLASH_OUT_MS);
    await flushPromises();
    expect(navigations).toEqual([]);
  });
});
