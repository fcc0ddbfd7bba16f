/*
 * Exercises two waits a navigation can meet: for screens that are loaded later, and for a pop-up
 * that is still closing. Each test builds its own router over a memory history and holds a promise
 * open, so it can look at the current route before and after settling it. The set of closing
 * pop-ups is shared by the whole module, not kept per router, so a hold left unsettled would stall
 * navigations in later tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import {
  addRemainingScreens,
  createScreenRouter,
  holdScreenChangesUntil,
  type ScreenBindings,
} from './navigation';
import { APP_BASE, registeredScreens, screenOf } from './routes';
import { createScreenRuntime } from './runtime';
import { createTestServices } from './services/testing';

const screen = (name: string) => defineComponent({ name, render: () => h('p', name) });
const Login = screen('Login');
const Maintenance = screen('Maintenance');

/** A router that knows Login at first; the rest come when `release` lets them. */
function lateRouter() {
  // Assigned only when `rest` runs, and replaced on each run, so it settles the latest load.
  let release!: (ok: boolean) => void;
  const rest = vi.fn(
    () =>
      new Promise<{ catalogue: ReturnType<typeof registeredScreens>; bindings: ScreenBindings }>(
        (resolve, reject) => {
          release = (ok) =>
            ok
              ? resolve({ catalogue: registeredScreens(), bindings: { Maintenance } })
              : reject(new Error('chunk not loaded'));
        },
      ),
  );
  const router = createScreenRouter({
    history: createMemoryHistory(APP_BASE),
    catalogue: { Login: screenOf('Login') },
    bindings: { Login },
    defaultScreen: Login,
    rest,
  });
  const { navigator } = createScreenRuntime({ services: createTestServices(), router });
  // The wrapper reads `release` at call time; returning the variable itself would hand out
  // undefined, since `rest` has not run yet.
  return { router, navigator, rest, release: (ok: boolean) => release(ok) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a navigation has gone as far as it
 * can without the held promise.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a router whose other screens come later', () => {
  it('answers its first screens without loading the rest', async () => {
    const { router, rest } = lateRouter();
    await router.push('/Login');
    expect(router.currentRoute.value.name).toBe('Login');
    expect(rest).not.toHaveBeenCalled();
    expect(router.hasRoute('Maintenance')).toBe(false);
  });

  // By address, the unknown-path guard loads the rest and then resolves the same path again; by
  // name, the navigator loads it before looking the screen up.
  it.each([
    { by: 'address', open: (l: ReturnType<typeof lateRouter>) => l.router.push('/Maintenance') },
    { by: 'name', open: (l: ReturnType<typeof lateRouter>) => l.navigator.navigate('Maintenance') },
  ])('opens a later screen by $by once the rest has loaded', async ({ open }) => {
    const late = lateRouter();
    // Not awaited here: the navigation cannot finish before `release`, which comes further down.
    const opened = open(late);
    await settle();
    expect(late.router.currentRoute.value.name).not.toBe('Maintenance');
    late.release(true);
    await opened;
    expect(late.router.currentRoute.value.name).toBe('Maintenance');
    expect(late.router.currentRoute.value.matched[0]?.components?.default).toBe(Maintenance);
    expect(late.rest).toHaveBeenCalledTimes(1);
    // Once added, nothing is loaded again and the first screens keep their own component.
    await late.router.push('/Login');
    // The router left the pending map once its screens were added, so this resolves without
    // calling `rest`.
    await addRemainingScreens(late.router);
    expect(late.rest).toHaveBeenCalledTimes(1);
    expect(late.router.currentRoute.value.matched[0]?.components?.default).toBe(Login);
  });

  it('tries the rest again after it failed to load', async () => {
    const late = lateRouter();
    const first = late.navigator.navigate('Maintenance');
    await settle();
    // The rejection clears the remembered load, so the second navigation calls `rest` again and
    // gets a fresh promise to release.
    late.release(false);
    await expect(first).rejects.toThrow('chunk not loaded');
    const second = late.navigator.navigate('Maintenance');
    await settle();
    late.release(true);
    await second;
    expect(late.router.currentRoute.value.name).toBe('Maintenance');
    expect(late.rest).toHaveBeenCalledTimes(2);
  });

  it('preloads a later screen: the rest and its code load, and the seller stays where he is', async () => {
    const loaded = vi.fn(async () => Maintenance);
    const router = createScreenRouter({
      history: createMemoryHistory(APP_BASE),
      catalogue: { Login: screenOf('Login') },
      bindings: { Login },
      defaultScreen: Login,
      rest: async () => ({ catalogue: registeredScreens(), bindings: { Maintenance: loaded } }),
    });
    const { navigator } = createScreenRuntime({ services: createTestServices(), router });
    await router.push('/Login');
    // Preloading resolves the route and calls its component loader, but pushes nothing.
    await navigator.preload('Maintenance');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.name).toBe('Login');
  });
});

describe('a screen change while a pop-up is leaving', () => {
  // Both outcomes count as gone: a pop-up that fails to leave must not block navigation forever.
  it.each([
    ['has left', true],
    ['failed to leave', false],
  ])('waits until the pop-up %s, then opens the screen', async (_, ok) => {
    const router = createScreenRouter({
      history: createMemoryHistory(APP_BASE),
      catalogue: { Login: screenOf('Login'), Maintenance: screenOf('Maintenance') },
      bindings: { Login, Maintenance },
      defaultScreen: Login,
    });
    const { navigator } = createScreenRuntime({ services: createTestServices(), router });
    // Done before the hold starts, or this push would wait for the pop-up as well.
    await router.push('/Login');
    let leave!: () => void;
    holdScreenChangesUntil(
      new Promise<void>((done, fail) => (leave = ok ? done : () => fail(new Error('refused')))),
    );
    const opened = navigator.navigate('Maintenance');
    await settle();
    expect(router.currentRoute.value.name).toBe('Login');
    leave();
    await opened;
    expect(router.currentRoute.value.name).toBe('Maintenance');
  });
});
