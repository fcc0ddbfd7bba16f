/*
 * Drives the guard from startRoute through a router on in-memory history and reads the route name
 * it settles on. The start helper fills the session, builds the router, registers the guard and
 * then creates the runtime, so each case navigates with the guard already in place.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createScreenRouter } from '../../platform/navigation';
import { APP_BASE } from '../../platform/routes';
import { createScreenRuntime } from '../../platform/runtime';
import { createTestServices } from '../../platform/services/testing';
import { startRoute } from './startRoute';

const Root = defineComponent({ render: () => h('p', 'root') });

async function start(token: string | null) {
  const services = createTestServices();
  // Set before the first navigation, because the guard reads session.token each time it runs; a
  // null token leaves the session as created.
  if (token) await services.session.set(token, 101);
  const router = createScreenRouter({
    history: createMemoryHistory(APP_BASE),
    bindings: {},
    defaultScreen: Root,
  });
  router.beforeEach(startRoute(services.session));
  const { navigator } = createScreenRuntime({ services, router });
  return { router, navigator };
}

describe('the root address', () => {
  it.each([
    { token: null, screen: 'Login' },
    { token: 'a-token', screen: '' },
  ])('with session $token shows "$screen"', async ({ token, screen }) => {
    const { router } = await start(token);
    await router.push('/');
    expect(router.currentRoute.value.name).toBe(screen);
  });

  it('leaves no root entry behind Login and keeps the transition the navigation asked for', async () => {
    const { router, navigator } = await start(null);
    // Gives back() an entry to land on: had the root address kept an entry of its own, going back
    // from Login would reach that instead of Splash.
    await navigator.navigate('Splash');
    await navigator.toDefault({ transition: 'Fade' });
    expect(router.currentRoute.value.name).toBe('Login');
    expect(navigator.transition.value).toBe('Fade');
    await navigator.back();
    expect(router.currentRoute.value.name).toBe('Splash');
  });
});
