// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { backButtonScopes, useBackButton } from './backButton';
import { createTestServices } from './services/testing';
import { mountBlock } from './testing/mountBlock';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('back-button scopes', () => {
  it('the newest registration handles a press; releasing it restores the one below', () => {
    const services = createTestServices();
    const scopes = backButtonScopes(services);
    const pressed: string[] = [];
    const login = scopes.register('BackOnExit', () => pressed.push('login'));
    const home = scopes.register('BackOnExit', () => pressed.push('home'));
    // Both scopes share one name, so position in the list alone decides: home was pushed last and
    // takes this press, and removing it leaves login last for the next.
    services.app.pressBack();
    home.release();
    services.app.pressBack();
    expect(pressed).toEqual(['home', 'login']);
    expect(login.isActive).toBe(true);
  });

  it('the screen being left releases its own scope, not the one just opened', () => {
    const services = createTestServices();
    const scopes = backButtonScopes(services);
    const pressed: string[] = [];
    const leaving = scopes.register('BackOnExit', () => pressed.push('login'));
    const opened = scopes.register('BackOnExit', () => pressed.push('home'));
    leaving.release();
    // The repeat must find nothing to remove. Without the guard on a missing index, `splice(-1,
    // 1)` would drop the last entry, which is the scope just opened.
    leaving.release();
    services.app.pressBack();
    expect(pressed).toEqual(['home']);
    expect(opened.isActive).toBe(true);
    opened.release();
    // With the list empty the listener is still subscribed, but a press returns early, so
    // `pressed` keeps its single entry.
    services.app.pressBack();
    expect(pressed).toEqual(['home']);
    expect(scopes.size).toBe(0);
  });

  it('release runs its callback once and the native shell leaves the button to the app', () => {
    const services = createTestServices();
    // Starts at false so that the final check proves registering turned it on; releasing the last
    // scope does not turn it off again.
    services.app.backButtonHandling = false;
    let released = 0;
    const handle = backButtonScopes(services).register('BackOnExit', () => undefined, {
      onRelease: () => released++,
    });
    handle.release();
    handle.release();
    expect(released).toBe(1);
    expect(services.app.backButtonHandling).toBe(true);
  });

  it("a screen's scope wins over its layout's and is released when the screen unmounts", async () => {
    const pressed: string[] = [];
    const Layout = defineComponent({
      setup(_p, { slots }) {
        // Layout is the child of Screen here, so its mounted hook runs first and its scope ends up
        // below the screen's.
        useBackButton(() => pressed.push('layout'));
        return () => h('div', slots.default?.());
      },
    });
    const Screen = defineComponent({
      setup() {
        useBackButton(() => pressed.push('screen'));
        return () => h(Layout, null, () => 'contenido');
      },
    });
    const shown = ref(true);
    const Host = defineComponent({ setup: () => () => (shown.value ? h(Screen) : h('p', 'nada')) });
    const { services, wrapper } = await mountBlock(Host);
    services.app.pressBack();
    shown.value = false;
    // The unmount happens when Vue flushes the change; pressing before that would still reach the
    // screen's scope and record a second 'screen'.
    await wrapper.vm.$nextTick();
    services.app.pressBack();
    expect(pressed).toEqual(['screen']);
    expect(backButtonScopes(services).size).toBe(0);
  });

  it("a failing back action reaches the screen's flow handler", async () => {
    const Screen = defineComponent({
      setup() {
        useBackButton(() => Promise.reject(new Error('sin red')));
        return () => h('p', 'pantalla');
      },
    });
    const { services } = await mountBlock(Screen, { flow: 'Sales' });
    services.app.pressBack();
    // The press does not wait for the action's promise, so the rejection has to be handled before
    // the checks run.
    await services.clock.advance(0);
    // The entry carries the flow's name; a failure caught by the scope manager itself would be
    // traced as `BackButton.BackOnExit`.
    expect(services.trace.entries.map((e) => e.name)).toContain('Sales');
    expect(services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
  });
});
