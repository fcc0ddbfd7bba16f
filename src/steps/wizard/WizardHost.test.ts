// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { settle } from '../../ui/popups/testing';
import WizardHost from './WizardHost.vue';

/**
 * Drives the wizard host with stub steps whose buttons raise step events, then reads the outcome
 * from the document or from the recorded navigations. The mounted host is kept here so that the
 * hook below can unmount it; the queries search the whole document, and a host left over from an
 * earlier test could answer them.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/** A step that shows its number and inputs and raises what the test asks of it. */
const step = (n: number) =>
  defineComponent({
    props: {
      LocalTransactionId: Number,
      Extra: String,
      onWizardTrigger: Function,
      onNextButtonTrigger: Function,
      onOut: Function,
      onFinish: Function,
    },
    // The returned render function reads the props on each render, so changed inputs show up. An
    // event the host does not bind is skipped by the optional call.
    setup: (props) => () =>
      h('div', { class: 'step', 'data-step': n }, [
        `Paso ${n} de la fila ${props.LocalTransactionId} ${props.Extra ?? ''}`,
        h('button', { class: 'next', onClick: () => props.onNextButtonTrigger?.(n) }, 'siguiente'),
        ...[1, 2, 3, 4, 5].map((i) =>
          h('button', { class: `tap-${i}`, onClick: () => props.onWizardTrigger?.(i) }, `ir a ${i}`),
        ),
        h('button', { class: 'out', onClick: () => props.onOut?.() }, 'salir'),
        h('button', { class: 'finish', onClick: () => props.onFinish?.() }, 'terminar'),
      ]),
  });
const Steps = [1, 2, 3, 4, 5].map(step);

/**
 * The case's props are spread last, so they add to or replace the defaults.
 */
async function openWizard(props: Record<string, unknown>) {
  mounted = await mountBlock(WizardHost, {
    props: { Steps, LocalTransactionId: 77, FinishTo: 'NewPrincipalScreenE2', ...props },
  });
  await settle();
  return mounted;
}
/**
 * With no step in the document this gives NaN, which matches no expected number.
 */
const shown = () => Number(document.querySelector('.step')?.getAttribute('data-step'));
async function press(cls: string) {
  document.querySelector<HTMLButtonElement>(`.step .${cls}`)!.click();
  await settle();
}

describe('the wizard host', () => {
  // With two steps done from step 1, the furthest step reached is 3: a tap on 3 is honoured, a tap
  // on 4 leaves 3 showing. Opened at 2, step 1 already counts as reached.
  it.each([
    // opened at, steps done with "next", tapped step, step shown after the tap
    { at: 1, nexts: 0, tap: 1, shows: 1 },
    { at: 1, nexts: 0, tap: 2, shows: 1 },
    { at: 1, nexts: 2, tap: 2, shows: 2 },
    { at: 1, nexts: 2, tap: 3, shows: 3 },
    { at: 1, nexts: 2, tap: 4, shows: 3 },
    { at: 2, nexts: 0, tap: 1, shows: 1 },
    { at: 2, nexts: 0, tap: 3, shows: 2 },
    { at: 1, nexts: 3, tap: 5, shows: 4 },
  ])('opened at $at, after $nexts steps done, a tap on $tap shows step $shows', async (c) => {
    await openWizard({ ActiveIndex: c.at });
    // Each press waits for the next step to show, because a button reports its own step's number;
    // a second click on the same step would report that number again.
    for (let i = 0; i < c.nexts; i++) await press('next');
    await press(`tap-${c.tap}`);
    expect(shown()).toBe(c.shows);
  });

  it('goes back and forth between reached steps without losing how far the seller got', async () => {
    await openWizard({});
    await press('next');
    await press('next');
    await press('tap-1');
    expect(shown()).toBe(1);
    // Step 3 was reached before the tap back to 1, so going back must not lower the limit.
    await press('tap-3');
    expect(shown()).toBe(3);
  });

  it('gives each step the row and its own inputs, and leaves on finish and out', async () => {
    // StepInputs is keyed by the step number counted from 1, not by the position in Steps.
    const m = await openWizard({ ActiveIndex: 2, StepInputs: { 2: { Extra: 'con documento' } } });
    expect(document.querySelector('.step')!.textContent).toContain('Paso 2 de la fila 77 con documento');
    await press('finish');
    await press('out');
    // Finish leads to the FinishTo given at mounting, while out leads to a screen that no prop
    // here names.
    expect(m.navigations.map((n) => n.screen)).toEqual(['NewPrincipalScreenE2', 'PrincipalNewScreen']);
  });
});
