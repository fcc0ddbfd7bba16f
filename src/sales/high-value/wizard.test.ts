// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { GetLocalTransaction } from '../../core/localTransaction';
import { settle } from '../../ui/popups/testing';
import SalesHighValue_Postpaid from './SalesHighValue_Postpaid.vue';
import SalesHighValue_Postpaid2 from './SalesHighValue_Postpaid2.vue';
import SalesHighValue_Prepaid from './SalesHighValue_Prepaid.vue';
import SalesHighValue_Prepaid2 from './SalesHighValue_Prepaid2.vue';
import type { Store } from '../../platform/store';
import HighFinalStep from './HighFinalStep.vue';
import { mountHighStep, type MountedHighStep } from './testing';

/**
 * Kept outside the tests so that the cleanup below can reach the mounted step even when an
 * assertion throws midway.
 */
let step: MountedHighStep | undefined;
afterEach(async () => {
  // Pending work is let finish while the step is still mounted. Clearing `step` afterwards keeps a
  // test that fails before mounting from unmounting the previous one again.
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

const BottomBarBlock = defineComponent({ setup: () => () => h('nav', { class: 'bottom-bar' }, 'barra') });

describe.each([
  ['SalesHighValue_Prepaid', SalesHighValue_Prepaid, 'prepaid', 1],
  ['SalesHighValue_Postpaid', SalesHighValue_Postpaid, 'postpaid', 1],
  ['SalesHighValue_Prepaid2', SalesHighValue_Prepaid2, 'prepaid', 2],
  ['SalesHighValue_Postpaid2', SalesHighValue_Postpaid2, 'postpaid', 2],
] as const)('the wizard %s', (_name, Wizard, product, generation) => {
  it('opens on the SIM step, takes no header tap ahead of it, and has a bottom bar only in the first generation', async () => {
    step = await mountHighStep(Wizard, { product, blocks: { BottomBarBlock } });
    // Reads the document afresh on each call, so the same helper serves before and after the
    // header tap.
    const shown = () => document.querySelector('section[aria-label]')?.getAttribute('aria-label');
    expect(shown()).toBe('SIM y equipo');
    document.querySelector<HTMLElement>('[aria-label="Paso 3"]')!.click();
    await settle();
    expect(shown()).toBe('SIM y equipo');
    // Both sides are booleans: generation 1 must have the bar and generation 2 must lack it,
    // though both are handed the block.
    expect(document.querySelector('.bottom-bar') !== null).toBe(generation === 1);
  });
});

describe.each([1, 2] as const)('the final step, generation %s', (generation) => {
  it('removes the sale from the phone before it raises Finish, and a second press finds nothing to remove', async () => {
    step = await mountHighStep(HighFinalStep, {
      product: 'prepaid',
      props: { Product: 'prepaid', Generation: generation },
    });
    expect(document.body.textContent).toContain('¡Felicitaciones!');
    // Looked up again for each press, so the second press uses whatever button is on the page by
    // then.
    const finish = () =>
      [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) =>
        b.textContent?.includes('Finalizar'),
      )!;
    finish().click();
    await settle();
    expect(await GetLocalTransaction(step.mounted.services.store, step.rowId)).toEqual([]);
    expect(step.events).toEqual([['Finish']]);
    finish().click();
    await settle();
    // With the row already gone the second press still raises Finish, so removing a missing sale
    // counts as success and the seller is not stuck here.
    expect(step.events).toEqual([['Finish'], ['Finish']]);
  });

  it('raises nothing when the delete fails; the failure is traced under the wizard’s flow', async () => {
    step = await mountHighStep(HighFinalStep, {
      product: 'postpaid',
      props: { Product: 'postpaid', Generation: generation },
      flow: generation === 1 ? 'SalesFlow_HighValue' : 'Sale_HighValue_FlowE2',
      // The copy inherits from the real store and replaces `transaction` alone. Mounting and plain
      // reads go on working, and whatever runs through a transaction rejects.
      wrapStore: (store) =>
        Object.assign(Object.create(store) as Store, {
          transaction: () => Promise.reject(new Error('almacenamiento lleno')),
        }),
    });
    [...document.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.includes('Finalizar'))!
      .click();
    await settle();
    expect(step.events).toEqual([]);
    // Picked by message first, since the trace may hold other entries; the name then shows which
    // flow the failure was filed under.
    const traced = step.mounted.services.trace.entries.filter((e) => e.message === 'almacenamiento lleno');
    expect(traced.map((e) => e.name)).toContain(
      generation === 1 ? 'SalesFlow_HighValue' : 'Sale_HighValue_FlowE2',
    );
    // The seller gets one general toast, and the store's own error text stays in the trace.
    expect(step.mounted.services.toasts.shown.map((t) => t.message)).toEqual([
      'Ha ocurrido un error en el Sistema',
    ]);
  });
});
