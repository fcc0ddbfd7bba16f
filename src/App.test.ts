// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue, IonPage } from '@ionic/vue';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onUnmounted, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { ServerFailure } from './platform/failures';
import { createScreenRouter, type Navigator, type ScreenBindings } from './platform/navigation';
import { APP_BASE, catalogue, defineScreen } from './platform/routes';
import { createScreenRuntime } from './platform/runtime';
import { createTestServices } from './platform/services/testing';

/**
 * `boot` gives components only to the screens a test binds. No test binds `Surveys`, so it serves
 * as the screen that is declared but has no component.
 */
const screens = catalogue(
  defineScreen('Login', {}, { flow: 'CommonE2' }),
  defineScreen('Recovery', { LocalTransactionId: 'LongInteger', Reason: 'Text' }, { flow: 'RecoveryFlow' }),
  defineScreen('Surveys', {}),
);
type TestScreens = typeof screens;

const Home = defineComponent({ render: () => h(IonPage, () => h('h1', 'Inicio')) });

let unmount: (() => void) | undefined;
// `boot` attaches the app to the shared `document`, so an app left mounted could answer the next
// test's queries. `unmount` stays undefined until a first `boot` has mounted.
afterEach(() => unmount?.());

/**
 * Mounts the real `App` on a memory history with test services. The address is pushed and the
 * router awaited before mounting, so the first render already shows the screen at `at`.
 */
async function boot(bindings: ScreenBindings<TestScreens>, at = '/') {
  const services = createTestServices();
  const router = createScreenRouter({
    history: createMemoryHistory(APP_BASE),
    bindings,
    defaultScreen: Home,
    catalogue: screens,
  });
  const runtime = createScreenRuntime({ services, router, catalogue: screens });
  await router.push(at);
  await router.isReady();
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { hardwareBackButton: false, animated: false }], router, runtime.plugin] },
  });
  unmount = () => wrapper.unmount();
  // The cast narrows the navigator to this file's catalogue, so the compiler checks screen names
  // and parameters in the tests.
  const navigator = runtime.navigator as unknown as Navigator<TestScreens>;
  // Looks the container up again on each call, so it reads the page as it is now; a missing
  // container gives ''.
  const text = () => document.getElementById('ion-view-container-root')?.textContent ?? '';
  return { services, router, navigator, text };
}

describe('the screens of the app', () => {
  it.each<[string, string]>([
    ['/NoSuchScreen?x=1', 'No existe la pantalla «NoSuchScreen».'],
    ['/Surveys', 'Esta opción no está disponible todavía.'],
  ])('%s shows a page that says so', async (at, message) => {
    const { text } = await boot({}, at);
    expect(text()).toContain(message);
  });

  it('a declared screen not built yet keeps its name out of the text', async () => {
    const { text } = await boot({}, '/Surveys');
    expect(text()).not.toContain('Surveys');
    // An empty page would also pass the check above, so this one proves that the page for
    // `Surveys` was rendered.
    expect(document.querySelector('[data-screen="Surveys"]')).not.toBeNull();
  });

  it('hands a screen its typed parameters from the address and remounts it when they change', async () => {
    const seen: string[] = [];
    const Recovery = defineComponent({
      props: {
        LocalTransactionId: { type: Number, required: true },
        Reason: { type: String, required: true },
      },
      setup(props) {
        // Records the id the instance holds as it goes away, which tells a remount from an
        // instance reused with new props.
        onUnmounted(() => seen.push(`left ${props.LocalTransactionId}`));
        return () => h(IonPage, () => h('p', `Operación ${props.LocalTransactionId}: ${props.Reason}`));
      },
    });
    const { navigator, text, router } = await boot({ Recovery: Recovery as Component });
    await navigator.navigate('Recovery', { LocalTransactionId: 41, Reason: 'Robo & pérdida' });
    await flushPromises();
    expect(text()).toContain('Operación 41: Robo & pérdida');
    // The `&` inside `Reason` has to travel as `%26`; left bare, it would end the parameter after
    // `Robo `.
    expect(router.currentRoute.value.fullPath).toBe(
      '/Recovery?LocalTransactionId=41&Reason=Robo%20%26%20p%C3%A9rdida',
    );
    await navigator.navigate('Recovery', { LocalTransactionId: 42, Reason: '' }, { transition: 'Fade' });
    await flushPromises();
    // A reused instance would leave `seen` empty, and one given the new props before leaving would
    // have pushed `left 42`.
    expect(seen).toEqual(['left 41']);
    expect(navigator.transition.value).toBe('Fade');
    await navigator.back();
    await flushPromises();
    expect(text()).toContain('Operación 41');
    // Going back sets its own transition and does not keep the `Fade` of the step before.
    expect(navigator.transition.value).toBe('SlideBack');
  });

  it("traces a screen's uncaught failure under its flow, then shows the global handler's text", async () => {
    const Broken = defineComponent({
      setup() {
        // Being async, it hands Vue a rejected promise instead of throwing during the click, so
        // the entries are checked only after `flushPromises`.
        const fail = async () => {
          throw new ServerFailure('respuesta no válida');
        };
        return () => h(IonPage, () => h('button', { onClick: fail }, 'Ingresar'));
      },
    });
    const { navigator, services } = await boot({ Login: Broken as Component });
    await navigator.navigate('Login');
    await flushPromises();
    document.querySelector('button')?.click();
    await flushPromises();
    // The order counts: first the trace under `CommonE2`, the flow `Login` is declared with, then
    // the error.
    expect(services.trace.entries.map((e) => [e.kind, e.name])).toEqual([
      ['trace', 'CommonE2'],
      ['error', 'Common'],
    ]);
    // The toast carries the general text, not the `respuesta no válida` the failure was thrown
    // with.
    expect(services.toasts.shown).toEqual([
      { level: 'Error', message: 'Ha ocurrido un error en el Sistema' },
    ]);
  });
});
