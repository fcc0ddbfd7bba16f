import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { ServicesKey } from '../services/context';
import { createTestServices, type TestServices } from '../services/testing';

export interface MountOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props'];
  slots?: ComponentMountingOptions<C>['slots'];
  services?: TestServices;
  /** Screens the block may navigate to, by path; anything else lands on a blank page. */
  routes?: { path: string; name?: string; component?: Component }[];
}

export interface Mounted<C extends Component> {
  wrapper: VueWrapper<InstanceType<C extends new (...args: never[]) => infer I ? new () => I : never>>;
  services: TestServices;
  router: Router;
}

const Blank = defineComponent({ render: () => h('div') });

/**
 * Mounts a block as the app would: Ionic installed, an in-memory router and the test services.
 * Attached to document.body so Ionic modals, which render there, can be queried.
 */
export async function mountBlock<C extends Component>(
  component: C,
  options: MountOptions<C> = {},
): Promise<Mounted<C>> {
  const services = options.services ?? createTestServices();
  const router = createRouter({
    history: createMemoryHistory('/Korvath/'),
    routes: [
      ...(options.routes ?? []).map((r) => ({ path: r.path, name: r.name, component: r.component ?? Blank })),
      { path: '/:rest(.*)*', component: Blank },
    ],
  });
  await router.push('/');
  await router.isReady();
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: {
      plugins: [[IonicVue, { hardwareBackButton: false, animated: false }], router],
      provide: { [ServicesKey as symbol]: services },
    },
  } as ComponentMountingOptions<C>);
  return { wrapper: wrapper as Mounted<C>['wrapper'], services, router };
}
