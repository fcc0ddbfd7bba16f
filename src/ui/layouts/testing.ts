/* eslint-disable vue/one-component-per-file -- test screens built on the fly */
import { defineComponent, h, type Component } from 'vue';
import { IonPage } from '@ionic/vue';
import { RouterView } from 'vue-router';
import { standInServices } from '../../../server/testing';
import { TOKEN_INTERVAL_MS } from '../../core/push/registration';
import type { ScreenBindings } from '../../platform/navigation';
import { mountBlock } from '../../platform/testing/mountBlock';

/** Test services of a phone with push: the layouts' listeners register as on the device. */
export async function phoneServices() {
  const { services } = await standInServices();
  services.shell.present = true;
  services.device.values.platform = 'android';
  services.push.injectToken('tok-1');
  return services;
}

/** A screen whose only root is IonPage, framed by `layout` with `props` and slot contents. */
export function screenIn(
  layout: Component,
  text: string,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
): Component {
  return defineComponent({
    name: `Screen${text}`,
    setup: () => () => h(IonPage, null, () => h(layout, props, { content: () => h('p', text), ...slots })),
  });
}

/** The app's screen host: one RouterView keyed by the full path; screens by path or catalogue name. */
export async function mountScreens(
  screens: Record<string, Component>,
  services: Awaited<ReturnType<typeof phoneServices>>,
  at: string,
  bound: ScreenBindings = {},
) {
  const Host = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component: shown, route }: { Component: Component; route: { fullPath: string } }) =>
          shown ? h(shown, { key: route.fullPath }) : null,
      }),
  });
  const mounted = await mountBlock(Host, {
    services,
    at,
    screens: bound,
    routes: Object.entries(screens).map(([path, component]) => ({ path, component })),
  });
  await services.clock.advance(TOKEN_INTERVAL_MS);
  return mounted;
}
