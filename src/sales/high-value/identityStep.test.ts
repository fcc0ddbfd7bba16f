// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoSignIn } from '../../../server/demo';
import { FOREIGN_CUSTOMER } from '../../../server/sales/high-value/highValue';
import { salesOf } from '../../../server/sales/shared/world';
import { recordSellerRevalidation } from '../../../server/identity/seller';
import { demoWorld, findSeller, type World } from '../../../server/world';
import { FAILURE_TEXTS } from '../../platform/flow';
import ActivatorSales from '../../steps/frames/ActivatorSales.vue';
import { settle, shownModal } from '../../ui/popups/testing';
import { HIGH_VALUE_BLOCKS, HighIdentitySave } from './endpoints';
import HighIdentityStep from './HighIdentityStep.vue';
import { HIGH_SIM, mountHighStep, verdictFor, type MountedHighStep } from './testing';

let step: MountedHighStep | undefined;
afterEach(async () => {
  // Pending work settles while the step is still mounted; the optional chaining covers a test that
  // failed before mounting.
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/** The fingerprint chooser as the identity area gives it: the camera road and the confirmation. */
const Chooser = defineComponent({
  props: {
    LocalTransactionId: Number,
    IsLoading: Boolean,
    IsForValidateNewUser: Boolean,
    Document: String,
    ValidateFingError: Boolean,
    onChooseOption: Function,
    onGetWSQ: Function,
    onValidateOnClick: Function,
  },
  // The handlers are looked up on the props at the click, so a press reaches the one the step
  // passes at that moment.
  setup: (props) => () =>
    h('div', { class: 'chooser' }, [
      h('button', { class: 'camera', onClick: () => props.onChooseOption?.('4fingers') }, 'cámara'),
      h('button', { class: 'wsq', onClick: () => props.onGetWSQ?.('WSQ-CAMARA') }, 'captura'),
      h('button', { class: 'validate', onClick: () => props.onValidateOnClick?.() }, 'validar'),
    ]),
});

/** The seller's check as the identity area gives it; a pass is recorded as its stand-in records one. */
let checkWorld: World | null = null;
/**
 * Read only when the button is pressed, so it can be filled after mounting, once the step's clock
 * exists.
 */
let checkAt = 0;
const ValidateSeller = defineComponent({
  props: { DocumentNumber: String, LocalTransactionId: Number, onEvent1: Function },
  setup: (props) => () =>
    h(
      'button',
      {
        class: 'pass',
        onClick: () => {
          // The pass is on record in the server's world before the step hears of it, so a call the
          // step makes in answer already finds it.
          recordSellerRevalidation(checkWorld!, findSeller(checkWorld!, demoSignIn().user)!.userId, checkAt);
          return props.onEvent1?.(true);
        },
      },
      'pasa',
    ),
});

const blocks = {
  BiometricChooseOption2: Chooser,
  BiometricChooseOptionE2: Chooser,
  ValidateSeller,
  ActivatorSales,
};

async function press(cls: string) {
  document.querySelector<HTMLButtonElement>(`.${cls}`)!.click();
  await settle();
}
/**
 * The order matters: the first press names the capture type, the second hands over the print, the
 * third confirms. The save then carries '4fingers' and 'WSQ-CAMARA'.
 */
async function verifyByCamera() {
  await press('camera');
  await press('wsq');
  await press('validate');
}

const members = [
  ['prepaid', 1],
  ['prepaid', 2],
  ['postpaid', 1],
  ['postpaid', 2],
] as const;

describe.each(members)(
  'the identity step of the high-value %s sale, generation %s',
  (product, generation) => {
    it('saves the capture through its product’s endpoint with what the row and the earlier steps kept', async () => {
      const world = demoWorld();
      salesOf(world).identity = verdictFor('WSQ-CAMARA');
      step = await mountHighStep(HighIdentityStep, {
        product,
        world,
        blocks,
        stage: 'contract',
        row: { IsAdvertising: true },
        context: { ICCID: HIGH_SIM, CPUF: '1501010001', IMEI: '', AcceptWebFilters: true },
        props: { Product: product, Generation: generation },
      });
      await verifyByCamera();
      const other = product === 'prepaid' ? 'postpaid' : 'prepaid';
      // The other product's endpoint must stay unused: a prepaid sale that also saved through the
      // postpaid one fails here.
      expect(step.mounted.transport!.inputsSent(HighIdentitySave[other][generation])).toEqual([]);
      expect(step.mounted.transport!.inputsSent(HighIdentitySave[product][generation])).toEqual([
        expect.objectContaining({
          TransactionID: step.TransactionId,
          FingerprintBase64: 'WSQ-CAMARA',
          TypeBiometric: '4fingers',
          ServiceRequestId: `SR-${step.TransactionId}`,
          Ubigeo: '1501010001',
          IMEI: '',
          FiltroBloqueo: true,
          IsAdvertising: true,
          DocumentType: 'DNI',
        }),
      ]);
      // The fixture opens the sale as 'open', so 'sold' shows that the server accepted the save,
      // not just that it was sent.
      expect(step.sale()!.state).toBe('sold');
      expect(step.events).toEqual([['NextButtonTrigger', 3]]);
    });

    it('for a foreign customer shows the customer check only after the seller re-validated, under its label', async () => {
      const world = demoWorld();
      checkWorld = world;
      salesOf(world).identity = verdictFor('WSQ-CAMARA');
      step = await mountHighStep(HighIdentityStep, {
        product,
        world,
        blocks,
        signedIn: demoSignIn().user,
        customer: FOREIGN_CUSTOMER,
        stage: 'contract',
        context: { ICCID: HIGH_SIM, CPUF: '1501010001' },
        props: { Product: product, Generation: generation },
      });
      // Taken from the step's own clock, so the recorded pass and the step share one time.
      checkAt = step.mounted.services.clock.now();
      expect(document.querySelector('.chooser')).toBeNull();
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Validar vendedor')!.click();
      await settle();
      await press('pass');
      expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe(
        generation === 1 ? 'VENDEDOR VALIDADO' : 'Vendedor validado',
      );
      await verifyByCamera();
      expect(shownModal()).toBeNull();
      expect(step.events).toEqual([['NextButtonTrigger', 3]]);
    });

    // The last value of each row picks the text: an unreachable server gives the 'connection' one,
    // an error it answers gives 'system'.
    it.each([
      ['connection', { unreachable: true } as const, 'connection'],
      ['server', { error: 'ServerError', message: 'caído' } as const, 'system'],
    ] as const)(
      'a save that fails on the %s shows its generation’s text in the step’s pop-up, traced and logged',
      async (_case, fault, text) => {
        const world = demoWorld();
        salesOf(world).identity = verdictFor('WSQ-CAMARA');
        step = await mountHighStep(HighIdentityStep, {
          product,
          world,
          blocks,
          stage: 'contract',
          context: { ICCID: HIGH_SIM, CPUF: '1501010001' },
          props: { Product: product, Generation: generation },
        });
        // Set after mounting and on this endpoint alone, so the step loads normally and just its
        // save fails.
        step.mounted.transport!.fault(HighIdentitySave[product][generation], fault);
        await verifyByCamera();
        const { services } = step.mounted;
        expect(shownModal()?.textContent).toContain(FAILURE_TEXTS[generation][text]);
        const trace = `${HIGH_VALUE_BLOCKS[product].identity}.OnClick`;
        // One press leaves two entries under the same name, first the action's trace and then its
        // error.
        expect(services.trace.entries.filter((e) => e.name === trace).map((e) => e.kind)).toEqual([
          'trace',
          'error',
        ]);
        expect(services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Sales_MCW']);
        expect(services.toasts.shown).toEqual([]);
        expect(step.events).toEqual([]);
      },
    );
  },
);
