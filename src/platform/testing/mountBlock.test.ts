// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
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
    wrapper.unmount();
  });
});
