// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { salesOf } from '../../../server/sales/shared/world';
import { StandInScanner } from '../../platform/services/standinsMedia';
import { readOperationContext } from '../../steps/context';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import BlockSalesPrepaidStep2_ICCID from './BlockSalesPrepaidStep2_ICCID.vue';
import SalesPrepaidStep2_ICCID from './SalesPrepaidStep2_ICCID.vue';
import {
  mountStep,
  registered,
  registeredRow,
  SALE_SIM,
  type MountedStep,
  type StepOptions,
} from '../shared/testing';
import { SimStepEndpoints } from './endpoints';

let step: MountedStep | undefined;
// Runs after failed tests too, so a step left on the page cannot answer the next test's
// document-wide lookups.
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

const generations = [
  [1, BlockSalesPrepaidStep2_ICCID],
  [2, SalesPrepaidStep2_ICCID],
] as const;

/**
 * Setting `value` from code raises no event, so the `input` event is sent by hand; without it the
 * step would not learn of the text.
 */
async function typeIn(name: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Chooses that the centre is not identified, which the first generation offers as a checkbox and
 * the second as one of several radio buttons, found by its text. The saves then carry `1501010001`
 * as their `CPUF`.
 */
async function unknownCentre(generation: 1 | 2) {
  const control =
    generation === 1
      ? document.querySelector<HTMLElement>('.sim-block ion-checkbox')!
      : [...document.querySelectorAll<HTMLElement>('button[role="radio"]')].find((e) =>
          /No se identifica/.test(e.textContent ?? ''),
        )!;
  control.click();
  await settle();
}
/**
 * Compares the whole trimmed text, so a button that merely contains the word is not pressed.
 */
async function save() {
  [...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === 'Continuar')!
    .click();
  await settle();
}
/**
 * `options` is spread last, so a test's own value replaces the default.
 */
const open = (Step: (typeof generations)[number][1], options: StepOptions = {}) =>
  mountStep(Step, { sale: registered, row: registeredRow, ...options });

describe.each(generations)('the SIM step, generation %s', (generation, Step) => {
  const endpoints = SimStepEndpoints[generation];

  it('saves the SIM with the row’s service request and keeps the line for the contract', async () => {
    step = await open(Step);
    await typeIn('Input_SimNum', SALE_SIM);
    await unknownCentre(generation);
    await save();
    // `toEqual` fixes the complete set of inputs, so an extra or missing field fails as well. The
    // service request comes from the phone's row.
    expect(step.mounted.transport!.inputsSent(endpoints.SaveSimCPUF)).toEqual([
      {
        TransactionID: step.TransactionId,
        ICCID: SALE_SIM,
        CPUF: '1501010001',
        IMEI: '',
        IsPack: false,
        ServiceRequestIDInput: `SR-${step.TransactionId}`,
      },
    ]);
    const kept = await readOperationContext(step.mounted.services.store, step.rowId);
    expect(kept).toMatchObject({ ICCID: SALE_SIM, CPUF: '1501010001', PlanName: 'Prepago Chévere 10' });
    // The line's number is given by the server, so its form alone is checked: a 9 followed by
    // eight more digits.
    expect(kept.MSISDN).toMatch(/^9\d{8}$/);
    expect(step.events).toEqual([['NextButtonTrigger', 2]]);
  });

  it('reports each accepted refusal, and gives the sale up at the third', async () => {
    step = await open(Step);
    await typeIn('Input_SimNum', '8951100000000000017');
    await unknownCentre(generation);
    // The SIM stays typed in and is refused anew on each save. Accepting refusals 1 and 2 raises
    // no event; accepting the third raises `Out`.
    for (let refusal = 1; refusal <= 3; refusal++) {
      await save();
      expect(shownModal()?.textContent).toContain('El SIM ya fue utilizado en otra venta.');
      await tap('Aceptar');
      expect(step.events).toEqual(refusal < 3 ? [] : [['Out']]);
    }
    // One acceptance is sent per refusal, and `Popup_out` is true in the last alone, which is when
    // the server's sale goes to `out`.
    expect(step.mounted.transport!.inputsSent(endpoints.PopUpErrorAccept)).toEqual(
      [false, false, true].map((Popup_out) => ({
        Popup_out,
        TransaId: step!.TransactionId,
        DocumentValue: '41234567',
        FullName: 'Carmen Flores Vega',
      })),
    );
    expect(salesOf(step.world).sales.get(step.TransactionId)!.state).toBe('out');
    // The sale's row stays until the phone clears it.
    expect((await step.row()).Id).toBe(step.rowId);
  });

  it('closes a scanner error on the phone, without the server’s error acceptance', async () => {
    // The function set on the instance hides the class's own `isAvailable`, so this one scanner
    // reports itself missing.
    const scanner = Object.assign(new StandInScanner(), { isAvailable: () => false });
    step = await open(Step, { services: { scanner } });
    document.querySelector<HTMLButtonElement>('[aria-label="Escanear SIM"]')!.click();
    await settle();
    expect(shownModal()?.textContent).toContain('Plugin no disponible');
    await tap('Aceptar');
    expect(shownModal()).toBeNull();
    // The error arose on the phone, so accepting it must not reach the server as an accepted
    // refusal of the sale.
    expect(step.mounted.transport!.inputsSent(endpoints.PopUpErrorAccept)).toEqual([]);
    expect(step.events).toEqual([]);
  });

  it('sends an empty IMEI and no pack after the pack switch is turned off again', async () => {
    step = await open(Step);
    await typeIn('Input_SimNum', SALE_SIM);
    // The IMEI is typed while the pack switch is on and the switch is then turned off. The typed
    // number must go with it; otherwise the save would carry the IMEI of a pack that is no longer
    // being sold.
    const pack = document.querySelector<HTMLInputElement>('.sim-switch input')!;
    pack.click();
    await settle();
    await typeIn('Input_IMEI', '356938035643809');
    pack.click();
    await settle();
    await unknownCentre(generation);
    await save();
    expect(step.mounted.transport!.inputsSent(endpoints.SaveSimCPUF)).toMatchObject([
      { IMEI: '', IsPack: false },
    ]);
  });
});
