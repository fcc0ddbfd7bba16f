// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { PlacedBlock, type BlockName } from './blocks';
import { raise, type EventHandler } from './events';
import { mountBlock, type Mounted } from './testing/mountBlock';

/**
 * Unmounting after each test matters because the assertions search document.body, where a block
 * left over from one test would be found by the next.
 */
let mounted: Mounted | undefined;
afterEach(() => mounted?.wrapper.unmount());

/**
 * Shared by the whole file and not reset; the exact match below holds because only the second test
 * clicks.
 */
const picked: string[] = [];
const Host = defineComponent({
  setup: () => () =>
    h(PlacedBlock, {
      // Any name: the registry binds whatever the test gives.
      name: 'PlanChoice' as BlockName,
      props: { Title: 'Planes' },
      // PlacedBlock does not declare this as a prop, so it arrives in attrs and is spread onto
      // whichever block is bound.
      onPlanSelect: (plan: string) => void picked.push(plan),
    }),
});

describe('blocks placed by name', () => {
  it('says in Spanish that the option is not available yet until it is bound, never its name', async () => {
    mounted = await mountBlock(Host);
    expect(document.body.textContent).toContain('Opción no disponible todavía.');
    // textContent leaves attributes out, so the name may still sit in data-block, as the next line
    // requires.
    expect(document.body.textContent).not.toContain('PlanChoice');
    expect(document.body.querySelector('.block-placeholder')?.getAttribute('data-block')).toBe('PlanChoice');
  });

  it('shows the bound block with its inputs and passes its events to the host', async () => {
    // Declares onPlanSelect as a prop, so the forwarded handler reaches raise instead of falling
    // through to the button as a listener.
    const Plans = defineComponent({
      props: {
        Title: { type: String, default: '' },
        onPlanSelect: { type: Function as PropType<EventHandler<[string]>>, default: undefined },
      },
      setup: (props) => () =>
        h('button', { onClick: () => raise(props.onPlanSelect, 'Prepago 29') }, props.Title),
    });
    mounted = await mountBlock(Host, { blocks: { PlanChoice: Plans } as never });
    await mounted.wrapper.get('button').trigger('click');
    expect(mounted.wrapper.get('button').text()).toBe('Planes');
    expect(picked).toEqual(['Prepago 29']);
    expect(document.body.querySelector('.block-placeholder')).toBeNull();
  });
});
