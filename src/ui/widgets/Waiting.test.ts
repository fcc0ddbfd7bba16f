// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import LazyLoaderBlue from './LazyLoaderBlue.vue';
import Waiting from './Waiting.vue';
import WaitingVelor from './WaitingVelor.vue';

// Both panels run the same three cases, so what is asserted here is a contract they share: the
// same two props, the same class names and the same empty state. The first entry of a row only
// names the suite.
describe.each([
  ['Waiting', Waiting],
  ['WaitingVelor', WaitingVelor],
])('%s', (_, Panel) => {
  it('covers the screen with the two texts the host gives', async () => {
    const { wrapper } = await mountBlock(Panel, {
      props: { WaitText: 'Procesando solicitud', WaitDescription: 'Esto puede tardar unos segundos' },
    });
    const cover = wrapper.find('.waiting-cover');
    expect(cover.attributes('aria-busy')).toBe('true');
    expect(cover.find('.waiting-title').text()).toBe('Procesando solicitud');
    expect(cover.find('.waiting-text').text()).toBe('Esto puede tardar unos segundos');
    wrapper.unmount();
  });

  it('shows no text when the host passes none', async () => {
    const { wrapper } = await mountBlock(Panel);
    expect(wrapper.find('.waiting-cover').exists()).toBe(true);
    // The text of the whole cover is read, not just the title's, so a built-in caption or
    // placeholder anywhere inside it fails the case.
    expect(wrapper.find('.waiting-cover').text()).toBe('');
    wrapper.unmount();
  });

  it('follows a new text from the host', async () => {
    const { wrapper } = await mountBlock(Panel, { props: { WaitText: 'Validando' } });
    // Awaiting setProps lets Vue render again; read any earlier, the title would still be
    // "Validando".
    await wrapper.setProps({ WaitText: 'Enviando' });
    expect(wrapper.find('.waiting-title').text()).toBe('Enviando');
    wrapper.unmount();
  });
});

describe('waiting looks', () => {
  it('the plain panel shows the three-dot loader; the branded one its logo on black', async () => {
    const plain = (await mountBlock(Waiting)).wrapper;
    // The dots are counted inside an element with the status role, so the case also holds the
    // loader to being exposed to assistive technology.
    expect(plain.findAll('[role="status"] .dots-loader-dot')).toHaveLength(3);
    expect(plain.find('.waiting-cover-branded').exists()).toBe(false);
    plain.unmount();

    const branded = (await mountBlock(WaitingVelor)).wrapper;
    expect(branded.find('.waiting-cover-branded .waiting-logo').exists()).toBe(true);
    // The two looks exclude each other: the logo replaces the dots rather than joining them.
    expect(branded.find('.dots-loader').exists()).toBe(false);
    branded.unmount();
  });

  it('LazyLoaderBlue is the three-dot loader in its blue class', async () => {
    const { wrapper } = await mountBlock(LazyLoaderBlue);
    const loader = wrapper.find('[role="status"]');
    expect(loader.classes()).toContain('LazyLoaderBlue');
    expect(loader.attributes('aria-label')).toBe('Cargando');
    expect(loader.findAll('.dots-loader-dot')).toHaveLength(3);
    wrapper.unmount();
  });
});
