// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useNavigation } from '../navigation';
import { useServices } from '../services/context';
import { mountBlock } from './mountBlock';

describe('mountBlock', () => {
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
    await wrapper.setProps({ label: 'Chau' });
    expect(wrapper.get('button').text()).toBe('Chau');
    wrapper.unmount();
  });

  it('records the navigations a block makes, by screen and transition', async () => {
    const Leaves = defineComponent({
      setup() {
        const navigation = useNavigation();
        return () =>
          h('div', [
            h('button', {
              id: 'login',
              onClick: () => navigation.navigate('Login', {}, { transition: 'Fade' }),
            }),
            h('button', { id: 'custom', onClick: () => navigation.router.push('/custom?x=1') }),
          ]);
      },
    });
    const { wrapper, navigations } = await mountBlock(Leaves, { routes: [{ path: '/custom' }] });
    await wrapper.get('#login').trigger('click');
    await flushPromises();
    await wrapper.get('#custom').trigger('click');
    await flushPromises();
    expect(navigations).toEqual([
      { screen: 'Login', params: {}, transition: 'Fade', fullPath: '/Login' },
      { screen: null, params: { x: '1' }, transition: 'SlideFromRight', fullPath: '/custom?x=1' },
    ]);
    wrapper.unmount();
  });
});
