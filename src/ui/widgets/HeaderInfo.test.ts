// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import HeaderInfo from './HeaderInfo.vue';

describe('HeaderInfo', () => {
  it('shows its title as text and the host context only when given', async () => {
    const { wrapper } = await mountBlock(HeaderInfo, { props: { Title: '<b>Documento</b>' } });
    // Had the title been inserted as HTML, the text would read only `Documento`; getting the tags
    // back shows that they were escaped.
    expect(wrapper.get('h2').text()).toBe('<b>Documento</b>');
    // The element itself is absent, not just empty.
    expect(wrapper.find('.header-info-content').exists()).toBe(false);
    wrapper.unmount();
    // Mounted anew because the slot is handed over at mount time.
    const withContext = await mountBlock(HeaderInfo, {
      props: { Title: 'Solicitud' },
      slots: { Content: 'En proceso' },
    });
    expect(withContext.wrapper.get('.header-info-content').text()).toBe('En proceso');
    withContext.wrapper.unmount();
  });
});
