// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { StandInScanner } from '../../platform/services/standinsMedia';
import { readOperationContext } from '../../steps/context';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { SaveSimCPUFHighPre, SaveSimCPUFPostpaid } from './endpoints';
import HighSimStep from './HighSimStep.vue';
import { CUSTOMER, HIGH_SIM, mountHighStep, type HighStepOptions, type MountedHighStep } from './testing';

/**
 * Runs the SIM step of the four high-value wizards against the in-process server, working its form
 * as a seller would. Small helpers type, choose the unknown centre, switch the pack and press the
 * save, each waiting for the screen to settle before the next acts. The tests then compare the
 * request sent, the operation context, the local row and the events, which together show whether
 * the step moved on or stayed.
 */
let step: MountedHighStep | undefined;
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

const members = [
  ['prepaid', 1],
  ['prepaid', 2],
  ['postpaid', 1],
  ['postpaid', 2],
] as const;

const endpointOf = (product: 'prepaid' | 'postpaid', generation: 1 | 2) =>
  product === 'prepaid' ? SaveSimCPUFHighPre[generation] : SaveSimCPUFPostpaid[generation];

/**
 * Assigning the value alone does not tell Vue of a change; the dispatched input event does.
 */
async function typeIn(name: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * The first generation offers this choice as a checkbox, the second as a radio button that is
 * found by its text.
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
async function togglePack() {
  document.querySelector<HTMLInputElement>('.sim-switch input')!.click();
  await settle();
}
async function save() {
  [...document.querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === 'Continuar')!
    .click();
  await settle();
}

describe.each(members)('the SIM step of the high-value %s sale, generation %s', (product, generation) => {
  // The options are spread last, so a test that passes its own props replaces the product and
  // generation as well.
  const open = (options: Partial<HighStepOptions> = {}) =>
    mountHighStep(HighSimStep, { product, props: { Product: product, Generation: generation }, ...options });

  it('registers the SIM on the sale’s transaction with the unknown centre’s code and keeps it for the next steps', async () => {
    // The fixture would fill both fields, so they are blanked to show later whether the save wrote
    // them.
    step = await open({ row: { ServiceRequestId: '', ClientFullName: '' } });
    await typeIn('Input_SimNum', HIGH_SIM);
    await unknownCentre(generation);
    await save();
    expect(step.mounted.transport!.inputsSent(endpointOf(product, generation))).toEqual([
      { TransactionID: step.TransactionId, ICCID: HIGH_SIM, CPUF: '1501010001', IMEI: '', IsPack: false },
    ]);
    const kept = await readOperationContext(step.mounted.services.store, step.rowId);
    expect(kept).toMatchObject({ ICCID: HIGH_SIM, CPUF: '1501010001', IMEI: '', IsPack: false });
    expect(kept.PlanName).not.toBe('');
    const row = await step.row();
    if (product === 'prepaid') {
      // The prepaid answer brings the line and the service request, which the row keeps.
      expect(kept.MSISDN).toMatch(/^9\d{8}$/);
      expect([row.ServiceRequestId, row.ClientFullName]).toEqual([
        `SR-${step.TransactionId}`,
        CUSTOMER.FullName,
      ]);
    } else {
      // For postpaid no line is kept yet and the two blanked row fields stay blank.
      expect(kept.MSISDN).toBe('');
      expect([row.ServiceRequestId, row.ClientFullName]).toEqual(['', '']);
    }
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('sends a typed IMEI without its blanks and a scanned one as read', async () => {
    const scanner = new StandInScanner();
    step = await open({ services: { scanner } });
    await typeIn('Input_SimNum', HIGH_SIM);
    await unknownCentre(generation);
    await togglePack();
    // Blanks at the ends and inside all go: ' 35693 80356 43809 ' is sent as the 15 digits
    // 356938035643809.
    await typeIn('Input_IMEI', ' 35693 80356 43809 ');
    await save();
    // The code is fed before the press that asks for it. No wizard replaces the step after its
    // first save, so the same mounted step can save again.
    scanner.feed('356938 035643809');
    document.querySelector<HTMLButtonElement>('[aria-label="Escanear IMEI"]')!.click();
    await settle();
    await save();
    expect(
      step.mounted.transport!.inputsSent(endpointOf(product, generation)).map((i) => {
        const sent = i as { IMEI: string; IsPack: boolean };
        return [sent.IMEI, sent.IsPack];
      }),
    ).toEqual([
      ['356938035643809', true],
      ['356938 035643809', true],
    ]);
    // The server refuses the scanned one; the step stays with its error.
    expect(shownModal()?.textContent).toContain('El IMEI del equipo debe tener 15 dígitos.');
    // The single event belongs to the first save; the refused one adds none.
    expect(step.events).toEqual([['NextButtonTrigger', 1]]);
  });

  it('clears the IMEI when the pack is switched, so a pack sale needs it again', async () => {
    step = await open();
    await typeIn('Input_SimNum', HIGH_SIM);
    await unknownCentre(generation);
    await togglePack();
    await typeIn('Input_IMEI', '356938035643809');
    // Switched off and on again, the pack ends on with its field emptied. One switch would leave
    // it off, and a sale without a pack is saved with an empty IMEI.
    await togglePack();
    await togglePack();
    await save();
    expect(shownModal()?.textContent).toContain('Ingresa o escanea el IMEI del equipo.');
    // The missing IMEI is caught in the step, before a request goes out.
    expect(step.mounted.transport!.inputsSent(endpointOf(product, generation))).toEqual([]);
  });

  it('shows a refusal as the server words it and stays; a missing scanner is shown on the phone', async () => {
    // Only this scanner instance is marked unavailable, so other tests keep a working one.
    const scanner = Object.assign(new StandInScanner(), { available: false });
    step = await open({ services: { scanner } });
    await typeIn('Input_SimNum', '8951100000000000017');
    await unknownCentre(generation);
    await save();
    expect(shownModal()?.textContent).toContain('El SIM ya fue utilizado en otra venta.');
    // The refusal is closed first, so the next pop-up read is the scanner's.
    await tap('Aceptar');
    document.querySelector<HTMLButtonElement>('[aria-label="Escanear SIM"]')!.click();
    await settle();
    expect(shownModal()?.textContent).toContain('Plugin no disponible');
    expect(step.events).toEqual([]);
  });
});
