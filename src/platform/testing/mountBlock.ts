import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import type { BlockBindings } from '../blocks';
import FlowBoundary from '../FlowBoundary.vue';
import type { FailureRouting } from '../flow';
import {
  createScreenRouter,
  type NavigationRecord,
  type Navigator,
  type ScreenBindings,
} from '../navigation';
import { APP_BASE, parseParams, registeredScreens } from '../routes';
import { createScreenRuntime } from '../runtime';
import { createTestServices, type TestServices } from '../services/testing';
import type { AnswerEntry, InProcessTransport } from '../../../server/inProcess';
import type { StandIn } from '../../../server/protocol';
import { standInServices } from '../../../server/testing';
import type { World } from '../../../server/world';

export interface MountOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props'];
  slots?: ComponentMountingOptions<C>['slots'];
  services?: TestServices;
  /** Extra routes the block may navigate to, by path, matched before the screen catalogue. */
  routes?: { path: string; name?: string; component?: Component }[];
  /** Components bound to catalogue screens; the others show the not-yet-built page. */
  screens?: ScreenBindings;
  /** Blocks the component places by name. */
  blocks?: BlockBindings;
  /** The flow the component is shown in: its flow handler traces under this name. */
  flow?: string;
  /** Where the router stands when the component mounts ("/" is the default screen). */
  at?: string;
  /** The stand-in's demo world the block's calls are answered from (an in-process stand-in). */
  world?: World;
  /** Per-test answers, keyed by endpoint declaration. */
  answers?: AnswerEntry[];
  /** Document of the seller signed in on the stand-in (the demo seller unless given); false for none. */
  signedIn?: string | false;
}

export interface Mounted {
  /** The mounted component, inside its flow handler. */
  wrapper: VueWrapper;
  services: TestServices;
  router: Router;
  navigator: Navigator;
  /** The global handler and `runAction`, as the app has them. */
  routing: FailureRouting;
  /** Every navigation made after mounting, in order. */
  navigations: NavigationRecord[];
  /** The in-process stand-in and its transport, when the block was given a world or answers. */
  standIn?: StandIn;
  transport?: InProcessTransport;
}

const Blank = defineComponent({ render: () => h('div') });

/**
 * Mounts a block as the app shows it: Ionic installed, an in-memory router over the screen
 * catalogue, the test services, the block registry, a flow handler around the block and the
 * global handler. Attached to document.body so Ionic modals, which render there, can be queried.
 */
export async function mountBlock<C extends Component>(
  component: C,
  options: MountOptions<C> = {},
): Promise<Mounted> {
  const withServer =
    options.world !== undefined || options.answers !== undefined || options.signedIn !== undefined;
  const server = withServer
    ? await standInServices({
        world: options.world,
        answers: options.answers,
        signedIn: options.signedIn,
        services: options.services,
      })
    : undefined;
  const services = server?.services ?? options.services ?? createTestServices();
  const router = createScreenRouter({
    history: createMemoryHistory(APP_BASE),
    bindings: options.screens ?? {},
    defaultScreen: Blank,
    extraRoutes: (options.routes ?? []).map((r) => ({
      path: r.path,
      ...(r.name ? { name: r.name } : {}),
      component: r.component ?? Blank,
    })),
  });
  const runtime = createScreenRuntime({ services, router, blocks: options.blocks });
  await router.push(options.at ?? '/');
  await router.isReady();

  const navigations: NavigationRecord[] = [];
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const screen = typeof to.meta.screen === 'string' ? to.meta.screen : null;
    const declared = screen ? registeredScreens()[screen] : undefined;
    navigations.push({
      screen,
      params: declared ? parseParams(declared, to.query) : { ...to.query },
      transition: runtime.navigator.transition.value,
      fullPath: to.fullPath,
    });
  });

  const flow = options.flow;
  const Host = defineComponent({
    name: 'MountedBlockHost',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h(FlowBoundary, flow ? { flow } : {}, { default: () => h(component, attrs, slots) });
    },
  });
  const wrapper = mount(Host, {
    props: options.props as Record<string, unknown>,
    slots: options.slots as Record<string, unknown>,
    attachTo: document.body,
    global: {
      plugins: [[IonicVue, { hardwareBackButton: false, animated: false }], router, runtime.plugin],
    },
  } as ComponentMountingOptions<typeof Host>);
  return {
    wrapper,
    services,
    router,
    navigator: runtime.navigator,
    routing: runtime.routing,
    navigations,
    ...(server ? { standIn: server.standIn, transport: server.transport } : {}),
  };
}
