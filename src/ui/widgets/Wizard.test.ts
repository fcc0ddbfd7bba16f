// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type Component } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountBlock } from '../../platform/testing/mountBlock';
import Wizard3x from './Wizard3x.vue';
import Wizard4x from './Wizard4x.vue';
import Wizard5x from './Wizard5x.vue';
import WizardItem from './WizardItem.vue';

// Both states() and tap() search the whole document, so a header left mounted by an earlier case
// would add its markers to the string or take the tap.
enableAutoUnmount(afterEach);

/**
 * The number is how many markers the header draws; the expected strings below are built from it.
 */
const headers: [string, Component, number][] = [
  ['Wizard3x', Wizard3x, 3],
  ['Wizard4x', Wizard4x, 4],
  ['Wizard5x', Wizard5x, 5],
];

/** What the seller sees: one letter per marker, D done, C current, N to come. */
function states(): string {
  // Markers are read in document order, and 'past' is tested before 'active'. A four-step header
  // standing at step 2 reads DCNN.
  return [...document.querySelectorAll('.wizard-item')]
    .map((li) => (li.classList.contains('past') ? 'D' : li.classList.contains('active') ? 'C' : 'N'))
    .join('');
}

async function tap(step: number): Promise<void> {
  // Steps count from 1 and are found by their accessible name. A marker that is missing throws
  // here instead of passing for a tap that was ignored.
  document.querySelector<HTMLButtonElement>(`button[aria-label="Paso ${step}"]`)!.click();
  // Two ticks leave room for the header's handling of the tap and for the render that follows it
  // before a caller reads the classes.
  await nextTick();
  await nextTick();
}

describe.each(headers)('%s', (_name, Header, count) => {
  // The undefined row leaves the prop out, which pins the default to step 1. For three steps the
  // rows give CNN, DCN and DDC.
  it.each([
    [undefined, 1],
    [2, 2],
    [count, count],
  ])(
    'with ActiveIndex %s shows earlier steps done, that step current, later ones to come',
    async (given, current) => {
      await mountBlock(Header, { props: given === undefined ? {} : { ActiveIndex: given } });
      const expected = 'D'.repeat(current - 1) + 'C' + 'N'.repeat(count - current);
      expect(states()).toBe(expected);
    },
  );

  it('outside a return flow ignores a tap on any marker', async () => {
    const raised: number[] = [];
    await mountBlock(Header, {
      props: { ActiveIndex: 2, onWizardItemOnClickEvent: (i: number) => void raised.push(i) },
    });
    // The loop also taps the current step, so not even that one may raise the event outside a
    // return flow.
    for (let step = 1; step <= count; step++) await tap(step);
    expect(raised).toEqual([]);
    expect(states()).toBe('DC' + 'N'.repeat(count - 2));
  });

  it.each([
    ['an earlier step', 1],
    ['the current step', 2],
    ['a later step', count],
  ])('in a return flow honours a tap on %s and moves there', async (_what, step) => {
    const raised: number[] = [];
    await mountBlock(Header, {
      props: {
        ActiveIndex: 2,
        IsReturnFlow: true,
        onWizardItemOnClickEvent: (i: number) => void raised.push(i),
      },
    });
    await tap(step);
    expect(raised).toEqual([step]);
    // From step 2 of three, a tap on 1 gives CNN, on 2 gives DCN and on 3 gives DDC.
    expect(states()).toBe('D'.repeat(step - 1) + 'C' + 'N'.repeat(count - step));
  });
});

describe('the header keeps its own step', () => {
  it('until the host passes a new ActiveIndex', async () => {
    const { wrapper } = await mountBlock(Wizard4x, { props: { ActiveIndex: 2, IsReturnFlow: true } });
    await tap(4);
    // The tap moved the header to 4 while the host's ActiveIndex is still 2. A change to another
    // prop must not pull it back to DCNN; only the change of ActiveIndex from 2 to 1 below does
    // move it.
    await wrapper.setProps({ IsReturnFlow: false });
    expect(states()).toBe('DDDC');
    await wrapper.setProps({ ActiveIndex: 1 });
    expect(states()).toBe('CNNN');
  });

  it('raises every honoured tap, waiting for the host each time', async () => {
    const order: string[] = [];
    await mountBlock(Wizard3x, {
      props: {
        IsReturnFlow: true,
        // The entry is written only after the timer, so the list shows handlers that ran to their
        // end. Since tap() waits on microtasks alone, the second tap lands while the first handler
        // is still pending, and it must not be lost.
        onWizardItemOnClickEvent: async (i: number) => {
          await new Promise((r) => setTimeout(r, 1));
          order.push(`host ${i}`);
        },
      },
    });
    await tap(3);
    await tap(3);
    // Ten milliseconds outlast the one-millisecond timers of both handlers.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['host 3', 'host 3']);
  });
});

describe('WizardItem', () => {
  it.each([
    [false, [], 'next'],
    [true, [3], 'active'],
  ])('with IsReturnFlow %s a tap raises %j and leaves it %s', async (isReturnFlow, raised, cls) => {
    const seen: number[] = [];
    const { wrapper } = await mountBlock(WizardItem, {
      props: {
        Index: 3,
        StepId: 'next',
        IsReturnFlow: isReturnFlow,
        onOnClick: (i: number) => void seen.push(i),
      },
    });
    await tap(3);
    expect(seen).toEqual(raised);
    // In a return flow the item turns active by itself, although the host still passes 'next'.
    expect(wrapper.classes()).toContain(cls);
  });

  it('shows the StepId the host passes after a tap', async () => {
    const { wrapper } = await mountBlock(WizardItem, {
      props: { Index: 1, StepId: 'next', IsReturnFlow: true },
    });
    await tap(1);
    await wrapper.setProps({ StepId: 'past' });
    // The full class list is compared, so the 'active' left by the tap has to be gone, not merely
    // joined by 'past'.
    expect(wrapper.classes()).toEqual(['wizard-item', 'past']);
  });
});
