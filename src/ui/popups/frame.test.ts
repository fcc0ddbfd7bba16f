// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import PopUpAlliance from './alliance/PopUpAlliance.vue';
import PopUpRUCsales from './company/PopUpRUCsales.vue';
import RUCSales from './company/RUCSales.vue';
import PopUpErrorBlock from './PopUpErrorBlock.vue';
import PopUpPlanPortabilityPre from './plans/PopUpPlanPortabilityPre.vue';
import PopUpSalePrepaidBlock from './plans/PopUpSalePrepaidBlock.vue';
import { settle, shownModal, tryDismiss } from './testing';

let mounted: Mounted | undefined;
const shown = ref(false);
const placed = ref(true);
afterEach(async () => {
  shown.value = false;
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
  placed.value = true;
  document.body.innerHTML = '';
});

async function host(popUp: Component) {
  shown.value = true;
  const Host = defineComponent({
    // Inside a screen's own element: a leaving screen removes that element, not the modal itself.
    setup: () => () =>
      placed.value ? h('section', [h(popUp, { ShowPopUp: shown.value, Message: 'Aviso' })]) : null,
  });
  mounted = await mountBlock(Host, { answers: [] });
  await settle();
}

describe('the frame of every pop-up', () => {
  it.each<[string, Component]>([
    ['PopUpSalePrepaidBlock', PopUpSalePrepaidBlock],
    ['PopUpPlanPortabilityPre', PopUpPlanPortabilityPre],
    ['PopUpRUCsales', PopUpRUCsales],
    ['RUCSales', RUCSales],
    ['PopUpAlliance', PopUpAlliance],
    ['PopUpErrorBlock', PopUpErrorBlock],
  ])(
    '%s refuses a dismissal while its host keeps it open, and closes when the host says',
    async (_n, popUp) => {
      await host(popUp);
      const modal = shownModal();
      expect(modal?.querySelector('[role="dialog"][aria-modal="true"]')).not.toBeNull();
      await tryDismiss();
      expect(shownModal()).toBe(modal);
      shown.value = false;
      await settle();
      expect(shownModal()).toBeNull();
    },
  );

  it('a pop-up still open goes with the screen that leaves', async () => {
    await host(PopUpErrorBlock);
    expect(shownModal()?.textContent).toContain('Aviso');
    placed.value = false;
    await settle();
    expect(shownModal()).toBeNull();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });
});
