// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import MenuItemAccordion from './MenuItemAccordion.vue';

it('opens and closes its content as the host passes IsExpanded', async () => {
  const { wrapper } = await mountBlock(MenuItemAccordion, {
    props: { Title: 'Datos del contrato' },
    slots: { Content: 'Plan y precio' },
  });
  // Reads the class afresh on every call, which the polling below depends on.
  const expanded = () => wrapper.find('ion-accordion').classes().includes('accordion-expanded');
  // The content is in the DOM even while the accordion is closed, so its presence says nothing
  // about the open state.
  expect(wrapper.find('[slot="content"]').text()).toBe('Plan y precio');
  expect(expanded()).toBe(false);
  // Ionic's accordion group applies its value on its own timers.
  await wrapper.setProps({ IsExpanded: true });
  // Awaiting setProps covers only Vue's own update, so the class is polled until Ionic has caught
  // up.
  await vi.waitFor(() => expect(expanded()).toBe(true));
  await wrapper.setProps({ IsExpanded: false });
  // Starts from the open state reached above, so this wait proves a real change back.
  await vi.waitFor(() => expect(expanded()).toBe(false));
  wrapper.unmount();
});
