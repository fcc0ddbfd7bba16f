// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import { answer } from '../../../server/inProcess';
import { demoWorld } from '../../../server/world';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import ActivatorSales from './ActivatorSales.vue';
import { IsBackFlow } from './endpoints';
import TransactionBlock from './TransactionBlock.vue';
import TransactionBlockE2 from './TransactionBlockE2.vue';
import TransactionFiveNoButtonBlock from './TransactionFiveNoButtonBlock.vue';
import TransactionFourBlockE2 from './TransactionFourBlockE2.vue';
import TransactionFourNoButtonBlockE2 from './TransactionFourNoButtonBlockE2.vue';
import TransactionThreeBlock from './TransactionThreeBlock.vue';
import Wizardx3 from './Wizardx3.vue';
import Wizardx4 from './Wizardx4.vue';

/**
 * Kept outside the tests so that a failing one is still unmounted. The queries search the whole
 * document, where a leftover block would be found by the next test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Matches the whole trimmed text. The assertion hides a miss from the compiler, so a wrong label
 * shows up as a failure at the click.
 */
const buttonNamed = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
/**
 * Waits after the click, so expectations see the finished updates; a missing element throws here.
 */
async function click(el: Element | null | undefined) {
  (el as HTMLButtonElement).click();
  await settle();
}
/**
 * Gives the label of the active step, such as `Paso 2`, or undefined when no step is marked.
 */
const current = () => document.querySelector('[aria-current="step"]')?.getAttribute('aria-label');

describe.each([
  ['TransactionBlock', TransactionBlock],
  ['TransactionBlockE2', TransactionBlockE2],
])('%s', (_name, Button) => {
  it('raises nothing while the host is loading, and once per press after', async () => {
    let raised = 0;
    mounted = await mountBlock(Button, { props: { IsLoading: true, onOnClickEvent: () => void raised++ } });
    // Found by tag and not by label, so the test does not depend on the text shown while loading.
    for (let i = 0; i < 3; i++) await click(document.querySelector('button'));
    expect(raised).toBe(0);
    await mounted.wrapper.setProps({ IsLoading: false });
    await click(buttonNamed('Continuar'));
    expect(raised).toBe(1);
  });
});

describe('ActivatorSales', () => {
  it('asks for the pop-up once while the host handles a press, again after, also after a failure', async () => {
    const raised: boolean[] = [];
    // Holds the resolver of the promise the host last returned, which lets the test decide when
    // the host has finished handling a press.
    let release: () => void = () => undefined;
    let failNext = false;
    mounted = await mountBlock(ActivatorSales, {
      props: {
        onIsValidatePressed: (open: boolean) => {
          raised.push(open);
          if (failNext) return Promise.reject(new Error('el host falló'));
          return new Promise<void>((done) => (release = done));
        },
      },
    });
    // Clicks without waiting, unlike `click`, so the two presses below arrive before anything can
    // settle between them.
    const press = () => buttonNamed('Validar vendedor').click();
    press();
    press();
    await settle();
    expect(raised).toEqual([true]);
    release();
    await settle();
    // The next press is rejected by the host; the one after it proves that a failure also frees
    // the button.
    failNext = true;
    press();
    await settle();
    failNext = false;
    press();
    await settle();
    // Four presses, three events: the second fell while the first was being handled.
    expect(raised).toEqual([true, true, true]);
  });
});

describe.each([
  ['Wizardx3', Wizardx3, 3],
  ['Wizardx4', Wizardx4, 4],
])('%s', (_name, Header, count) => {
  it('outside a return flow leaves the active step and raises nothing on any tap', async () => {
    const raised: number[] = [];
    mounted = await mountBlock(Header, {
      props: { ActiveIndex: 2, onWizardItemOnClickEvent: (i: number) => void raised.push(i) },
    });
    // Taps every step of the header, the active one included.
    for (let k = 1; k <= count; k++) await click(document.querySelector(`[aria-label="Paso ${k}"]`));
    expect(raised).toEqual([]);
    expect(current()).toBe('Paso 2');
  });

  it('in a return flow raises the tapped step, the active one included', async () => {
    const raised: number[] = [];
    mounted = await mountBlock(Header, {
      props: {
        ActiveIndex: 2,
        IsReturnFlow: true,
        onWizardItemOnClickEvent: (i: number) => void raised.push(i),
      },
    });
    await click(document.querySelector('[aria-label="Paso 2"]'));
    await click(document.querySelector('[aria-label="Paso 1"]'));
    // The tap on step 2 is raised although that step is already active.
    expect(raised).toEqual([2, 1]);
    // The test never changes `ActiveIndex`, so the header has moved to the tapped step by itself.
    expect(current()).toBe('Paso 1');
  });
});

describe('Wizardx4', () => {
  it('follows the host from step 3 to step 4 without any tap', async () => {
    mounted = await mountBlock(Wizardx4, { props: { ActiveIndex: 3 } });
    expect(document.querySelector('.steps-e2')!.className).toContain('steps-e2-look-3');
    // Only the prop changes here, so both the look and the marked step must follow it after
    // mounting.
    await mounted.wrapper.setProps({ ActiveIndex: 4 });
    expect(document.querySelector('.steps-e2')!.className).toContain('steps-e2-look-4');
    expect(current()).toBe('Paso 4');
  });
});

describe('the step frames', () => {
  // Mounts a frame around a known paragraph, so a test can tell that the slot's content is
  // rendered.
  const withContent = (frame: Component, props: Record<string, unknown>) =>
    mountBlock(frame, { props, slots: { default: () => h('p', 'Contenido del paso') }, world: demoWorld() });

  it.each([
    ['TransactionThreeBlock', TransactionThreeBlock, 3],
    ['TransactionFourBlockE2', TransactionFourBlockE2, 4],
  ])('%s relays its button and a header tap of a return flow', async (_n, Frame, count) => {
    const events: string[] = [];
    mounted = await withContent(Frame, {
      ActiveIndex: 2,
      IsReturnFlow: true,
      onOnClickEvent: () => void events.push('click'),
      onWizardOnClickEvent: (i: number) => void events.push(`step ${i}`),
    });
    expect(document.body.textContent).toContain('Contenido del paso');
    // The `ol` is excluded because a list whose own label starts with the same word would add one
    // to the count of steps.
    expect(document.querySelectorAll('[aria-label^="Paso "]:not(ol)')).toHaveLength(count);
    await click(buttonNamed('Continuar'));
    await click(document.querySelector('[aria-label="Paso 1"]'));
    expect(events).toEqual(['click', 'step 1']);
  });

  it.each([
    ['TransactionFiveNoButtonBlock', TransactionFiveNoButtonBlock],
    ['TransactionFourNoButtonBlockE2', TransactionFourNoButtonBlockE2],
  ] as const)(
    '%s has no button and opens its header to taps once the server says so',
    async (name, Frame) => {
      const raised: number[] = [];
      // Does nothing until the frame's question reaches the answer below, which replaces it with
      // the function that sends the reply.
      let release: () => void = () => undefined;
      mounted = await mountBlock(Frame, {
        world: demoWorld(),
        answers: [
          answer(IsBackFlow[name], () => new Promise((done) => (release = () => done({ Response: true })))),
        ],
        props: { ActiveIndex: 2, onWizardOnClickEvent: (i: number) => void raised.push(i) },
      });
      // Gives the frame time to ask; releasing before that would call the empty function and leave
      // the question unanswered.
      await settle();
      expect(document.querySelector('.step-button')).toBeNull();
      // Before the answer the frame works forwards only.
      await click(document.querySelector('[aria-label="Paso 1"]'));
      // The reply is still held back, so the tap on step 1 must have raised nothing.
      expect(raised).toEqual([]);
      release();
      await settle();
      await click(document.querySelector('[aria-label="Paso 1"]'));
      // Holds one entry and not two: the tap made before the answer is not replayed afterwards.
      expect(raised).toEqual([1]);
      // The frame asks once, and neither the taps nor the answer make it ask again.
      expect(mounted.transport!.inputsSent(IsBackFlow[name])).toHaveLength(1);
    },
  );
});
