// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useNavigation, type Navigator } from '../navigation';
import { catalogue, defineScreen, registerScreens } from '../routes';
import { useServices } from '../services/context';
import { mountBlock } from './mountBlock';
import { moduleAction } from '../endpoints';
import { dateTime } from '../records';
import { call } from '../remote';
import { answer } from '../../../server/inProcess';

/**
 * The request path asserted in the first test is made from this declaration: the module name, then
 * "Action" joined to the action name.
 */
const GetPSTDateTime = moduleAction({
  module: 'Korvath_Common_MCW',
  name: 'GetPSTDateTime',
  inputs: {},
  outputs: { DateTime: dateTime() },
});

/**
 * Registered once at load, because mountBlock looks a screen up among the registered ones to parse
 * its parameters when it records a navigation.
 */
const probeScreens = catalogue(defineScreen('Probe', {}));
registerScreens(probeScreens);

describe('mountBlock', () => {
  it('answers the calls of a block from the stand-in, with per-test answers', async () => {
    const Clock = defineComponent({
      setup() {
        const services = useServices();
        const time = ref('');
        const ask = async () => {
          time.value = (await call(services, GetPSTDateTime, {})).DateTime;
        };
        return () => h('button', { onClick: ask }, time.value || 'hora');
      },
    });
    const { wrapper, transport } = await mountBlock(Clock, {
      answers: [answer(GetPSTDateTime, { DateTime: '2026-12-26 10:00:00' })],
    });
    await wrapper.get('button').trigger('click');
    // The click only waits for Vue's next tick, while the text changes after the call's promise
    // settles.
    await flushPromises();
    expect(wrapper.get('button').text()).toBe('2026-12-26 10:00:00');
    expect(transport?.sent.map((r) => r.path)).toEqual([
      'screenservices/Korvath_Common_MCW/ActionGetPSTDateTime',
    ]);
    // The block is attached to document.body, so leaving it mounted would let its text reach later
    // tests that read the body.
    wrapper.unmount();
  });

  it('provides the test services and renders the block in the document', async () => {
    const Probe = defineComponent({
      props: { label: { type: String, default: '' } },
      setup(props) {
        const services = useServices();
        return () => h('button', { onClick: () => services.toasts.show('Info', props.label) }, props.label);
      },
    });
    const { wrapper, services } = await mountBlock(Probe, { props: { label: 'Hola' } });
    await wrapper.get('button').trigger('click');
    expect(services.toasts.shown).toEqual([{ level: 'Info', message: 'Hola' }]);
    expect(document.body.textContent).toContain('Hola');
    // The host declares no props, so the new label reaches it as an attribute, which its render
    // function hands on to the block.
    await wrapper.setProps({ label: 'Chau' });
    expect(wrapper.get('button').text()).toBe('Chau');
    wrapper.unmount();
  });

  it('records the navigations a block makes, by screen and transition', async () => {
    const Leaves = defineComponent({
      setup() {
        // The cast types navigate by this file's own catalogue, so 'Probe' is accepted as a screen
        // name.
        const navigation = useNavigation() as unknown as Navigator<typeof probeScreens>;
        return () =>
          h('div', [
            h('button', {
              id: 'login',
              onClick: () => navigation.navigate('Probe', {}, { transition: 'Fade' }),
            }),
            h('button', { id: 'custom', onClick: () => navigation.router.push('/custom?x=1') }),
          ]);
      },
    });
    const { wrapper, navigations } = await mountBlock(Leaves, { routes: [{ path: '/custom' }] });
    await wrapper.get('#login').trigger('click');
    // Let the first navigation finish: a push made while it is pending would cancel it, and failed
    // navigations are not recorded.
    await flushPromises();
    await wrapper.get('#custom').trigger('click');
    await flushPromises();
    // The initial push to "/" is absent because recording starts after it. The custom route
    // carries no screen name, so screen is null and its query is copied unparsed, x staying the
    // text '1'. Its transition also shows that 'Fade' applied to the first navigation alone.
    expect(navigations).toEqual([
      { screen: 'Probe', params: {}, transition: 'Fade', fullPath: '/Probe' },
      { screen: null, params: { x: '1' }, transition: 'SlideFromRight', fullPath: '/custom?x=1' },
    ]);
    wrapper.unmount();
  });
});
