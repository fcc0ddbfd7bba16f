// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import PopUpAlliance from './alliance/PopUpAlliance.vue';
import PopUpRUCsales from './company/PopUpRUCsales.vue';
import RUCSales from './company/RUCSales.vue';
import LayoutAutogestionado from '../layouts/Korvath_Mob_Layouts/LayoutAutogestionado.vue';
import LayoutTopMenu from '../layouts/VelorOS_TH_LAY/LayoutTopMenu.vue';
import PopUpError from './PopUpError.vue';
import PopUpErrorBlock from './PopUpErrorBlock.vue';
import PopUpFrame from './PopUpFrame.vue';
import PopUpPlanPortabilityPre from './plans/PopUpPlanPortabilityPre.vue';
import PopUpSalePrepaidBlock from './plans/PopUpSalePrepaidBlock.vue';
import { settle, shownModal, tryDismiss } from './testing';

/**
 * Checks what pop-ups share through their frame: they stay open until the host closes them, go
 * away with their screen, and draw in the right generation. The first group mounts through `host`,
 * whose render function reads the refs `shown` and `placed`; a test changes a ref, settles, and
 * looks at the document. The second group wraps pop-ups in layouts and compares the generation
 * marked on each frame body. Both leave their mount in `mounted` for the shared cleanup.
 */
let mounted: Mounted | undefined;
const shown = ref(false);
const placed = ref(true);
afterEach(async () => {
  // The flag is lowered and settled while the host is still mounted, so the pop-up closes in the
  // normal way before its component is destroyed.
  shown.value = false;
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
  // Restored only after the unmount; earlier, a host that had dropped its pop-up would draw it
  // again.
  placed.value = true;
  document.body.innerHTML = '';
});

/**
 * Raises the flag before mounting, so the pop-up is open from its first render. The refs are read
 * inside the render function; read in `setup` instead, they would be fixed at their first values
 * and later changes would not reach the pop-up.
 */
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
      // Compares the element itself: a modal that closed and was replaced by a new one would fail.
      expect(shownModal()).toBe(modal);
      shown.value = false;
      await settle();
      expect(shownModal()).toBeNull();
    },
  );

  it('a pop-up still open goes with the screen that leaves', async () => {
    await host(PopUpErrorBlock);
    expect(shownModal()?.textContent).toContain('Aviso');
    // `shown` is still True here, so the modal has to go because its component is removed, not
    // because the flag fell.
    placed.value = false;
    await settle();
    expect(shownModal()).toBeNull();
    // Stricter than having no shown modal: not even a hidden one may remain in the document.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });
});

describe('the generation a pop-up draws in', () => {
  // A pop-up of no generation of its own, as the unique-password check is.
  const Following = defineComponent({
    props: { ShowPopUp: Boolean },
    // Passes no `Generation`, so the frame has to take it from its surroundings.
    setup: (props) => () => h(PopUpFrame, { Open: props.ShowPopUp }, () => h('p', 'Aviso')),
  });
  // Such a pop-up opened from inside a shared first-generation one.
  const Nested = defineComponent({
    props: { ShowPopUp: Boolean },
    // The inner pop-up sits in the outer frame's slot. Placed in a second-generation layout it
    // must still follow the nearer frame, giving ['1', '1'] rather than ['1', '2'].
    setup: (props) => () =>
      h(PopUpFrame, { Open: props.ShowPopUp, Generation: 1 }, () => h(Following, { ShowPopUp: true })),
  });
  const second = (popUp: Component) =>
    defineComponent({
      setup: () => () => h(LayoutTopMenu, null, { mainContent: () => h(popUp, { ShowPopUp: true }) }),
    });
  const first = (popUp: Component) =>
    defineComponent({
      setup: () => () => h(LayoutAutogestionado, null, { content: () => h(popUp, { ShowPopUp: true }) }),
    });
  // The same layout as `first`, which yields 1 when given no `Generation`; here the prop must win
  // and reach the pop-up inside.
  const secondGate = (popUp: Component) =>
    defineComponent({
      setup: () => () =>
        h(LayoutAutogestionado, { Generation: 2 }, { content: () => h(popUp, { ShowPopUp: true }) }),
    });

  // The expected list holds one entry per frame body. The two shared error pop-ups are each placed
  // in a layout of the opposite generation, to show that their own one prevails.
  it.each<[string, Component, string[]]>([
    ['one of no generation of its own, in a second-generation layout', second(Following), ['2']],
    ['one of no generation of its own, in a first-generation layout', first(Following), ['1']],
    ['one of no generation of its own, at a second-generation gate', secondGate(Following), ['2']],
    [
      'the shared first-generation error pop-up, in a second-generation layout',
      second(PopUpErrorBlock),
      ['1'],
    ],
    ['the shared second-generation error pop-up, in a first-generation layout', first(PopUpError), ['2']],
    ['one of no generation of its own, inside a first-generation pop-up', second(Nested), ['1', '1']],
  ])('%s', async (_case, Host, generations) => {
    mounted = await mountBlock(Host, { answers: [] });
    await settle();
    const bodies = [...document.querySelectorAll<HTMLElement>('.popup-frame-body')];
    expect(bodies.map((b) => b.dataset.generation)).toEqual(generations);
    // Checks both directions: the class must be there for '2' and absent for '1'.
    for (const body of bodies)
      expect(body.classList.contains('generation-second')).toBe(body.dataset.generation === '2');
  });

  it('a layout marks every part it draws with its generation', async () => {
    // Uses the layout that gives 1 by default, so a '2' on the content can only come from the
    // prop.
    mounted = await mountBlock(secondGate(Following), { answers: [] });
    await settle();
    const content = document.querySelector<HTMLElement>('ion-content')!;
    expect([content.dataset.generation, content.classList.contains('generation-second')]).toEqual([
      '2',
      true,
    ]);
  });
});
