// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { demoSignIn } from '../../../server/demo';
import { answer } from '../../../server/inProcess';
import { identityOf } from '../../../server/identity/world';
import { PRINT_MISMATCH, QUIZ_MISMATCH } from '../../../server/identity/proofs';
import { salesOf } from '../../../server/sales/shared/world';
import { recordSellerRevalidation } from '../../../server/identity/seller';
import { demoWorld, hashPrint, type World } from '../../../server/world';
import { demoCapture } from '../../platform/services/demoPrints';
import ActivatorSales from '../../steps/frames/ActivatorSales.vue';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import BlockSalesPrepaidStep4_Biometric from './BlockSalesPrepaidStep4_Biometric.vue';
import SalesPrepaidStep4_Biometric from './SalesPrepaidStep4_Biometric.vue';
import {
  all,
  approvedForeign,
  contracted,
  gateChecked,
  mountStep,
  registeredRow,
  SALE_SIM,
  type MountedStep,
  type StepOptions,
} from '../shared/testing';
import { FAILURE_TEXTS } from '../../platform/flow';
import { SIM_TAKEN_BY_OWN_OPERATION } from '../../steps/sim/endpoints';
import { IdentityStepEndpoints, STEP_BLOCKS } from './endpoints';

/**
 * Held outside the tests so that `afterEach` can unmount whatever the last one opened; undefined
 * until a mount has succeeded.
 */
let step: MountedStep | undefined;
// Pending work settles while the step is still mounted, and the variable is then cleared so that a
// test failing before its own mount does not unmount the previous step a second time.
afterEach(async () => {
  await settle();
  step?.mounted.wrapper.unmount();
  step = undefined;
});

/** What the demo camera and reader give for the customer's right index and left index fingers. */
const camera = (document = '41234567') => demoCapture(document, 2);
/**
 * Another finger than the camera's, so that the `FingerprintBase64` of a save shows which road it
 * came from.
 */
const reader = (document = '41234567') => demoCapture(document, 7);

/**
 * The fingerprint chooser as the identity area gives it: one button per event it raises; its
 * captures are the document's own fingers, `other` another person's.
 */
const Chooser = defineComponent({
  props: {
    LocalTransactionId: Number,
    IsLoading: Boolean,
    IsForValidateNewUser: Boolean,
    Document: String,
    ValidateFingError: Boolean,
    onChooseOption: Function,
    onGetWSQ: Function,
    onGetHu: Function,
    onUpPhoto1: Function,
    onUpPhoto2: Function,
    onBackToOption: Function,
    onValidateOnClick: Function,
  },
  // The handlers are declared as props, so a button calls the step's listener directly, and `?.`
  // makes an event the step does not listen to do nothing. The two data attributes are read from
  // the props on each render, which lets a test see what the step currently passes down. Captures
  // are made from `Document`, so they fit whichever customer the step names; `other` uses a fixed
  // different document.
  setup: (props) => () =>
    h(
      'div',
      { class: 'chooser', 'data-retake': String(props.ValidateFingError), 'data-document': props.Document },
      [
        h('button', { class: 'camera', onClick: () => props.onChooseOption?.('4fingers') }, 'cámara'),
        h('button', { class: 'reader', onClick: () => props.onChooseOption?.('Biometric') }, 'huellero'),
        h('button', { class: 'wsq', onClick: () => props.onGetWSQ?.(camera(props.Document)) }, 'captura'),
        h('button', { class: 'other', onClick: () => props.onGetWSQ?.(camera('45879632')) }, 'otra'),
        h(
          'button',
          { class: 'hu', onClick: () => props.onGetHu?.(reader(props.Document), 'Morpho') },
          'lectura',
        ),
        h('button', { class: 'front', onClick: () => props.onUpPhoto1?.(new Uint8Array([1, 2])) }, 'anverso'),
        h(
          'button',
          { class: 'back-photo', onClick: () => props.onUpPhoto2?.(new Uint8Array([3])) },
          'reverso',
        ),
        h('button', { class: 'back', onClick: () => props.onBackToOption?.() }, 'volver'),
        h('button', { class: 'validate', onClick: () => props.onValidateOnClick?.('2') }, 'validar'),
      ],
    ),
});

/** The questionnaire as the identity area gives it: a pick of each question's option. */
const NoBiometrics = defineComponent({
  props: {
    TransactionID: Number,
    onOnChangeCarousel: Function,
    onNewAnswer1Event: Function,
    onNewAnswer2Event: Function,
    onNewAnswer3Event: Function,
  },
  // `q2` and `q2b` answer the same question `P2` with different options, which is how a test
  // changes an answer already given.
  setup: (props) => () =>
    h('div', { class: 'quiz', 'data-transaction': props.TransactionID }, [
      h('button', { class: 'q1', onClick: () => props.onNewAnswer1Event?.('P1', '1993', '1993') }, 'p1'),
      h('button', { class: 'q2', onClick: () => props.onNewAnswer2Event?.('P2', 'Ate', 'Ate') }, 'p2'),
      h('button', { class: 'q2b', onClick: () => props.onNewAnswer2Event?.('P2', 'Lince', 'Lince') }, 'p2b'),
      h('button', { class: 'q3', onClick: () => props.onNewAnswer3Event?.('P3', 'Marta', 'Marta') }, 'p3'),
      h('button', { class: 'slide', onClick: () => props.onOnChangeCarousel?.(2) }, 'siguiente'),
    ]),
});

let checkWorld: World | null = null;
let checkAt = 0;
const ValidateSeller = defineComponent({
  props: { DocumentNumber: String, LocalTransactionId: Number, onEvent1: Function },
  setup: (props) => () =>
    h('div', { class: 'validate-seller' }, [
      h(
        'button',
        {
          class: 'pass',
          // The re-validation is recorded in the server's world before the step hears of it.
          // Raising the event alone would open the customer check on the phone while the server
          // held no record of the seller's print.
          onClick: () => {
            recordSellerRevalidation(checkWorld!, 101, checkAt);
            return props.onEvent1?.(true);
          },
        },
        'pasa',
      ),
    ]),
});

const blocks = {
  BiometricChooseOption2: Chooser,
  BiometricChooseOptionE2: Chooser,
  NoBiometrics,
  ValidateSeller,
  ActivatorSales,
};
/**
 * `as const` keeps the pairs as tuples with the literals 1 and 2, which the endpoint tables need
 * as keys.
 */
const generations = [
  [1, BlockSalesPrepaidStep4_Biometric],
  [2, SalesPrepaidStep4_Biometric],
] as const;

/**
 * Mounts the step as the earlier steps leave it: a contracted sale, its row and the kept context.
 * `options` comes last and replaces a default whole, without merging, so a test that passes its
 * own `sale` has to include `contracted` again. The `CPUF` kept here is expected back as `Ubigeo`
 * in the save, and `AcceptWebFilters` as `FiltroBloqueo`.
 */
const open = (Step: (typeof generations)[number][1], options: StepOptions = {}) =>
  mountStep(Step, {
    blocks,
    sale: contracted,
    row: registeredRow,
    context: { ICCID: SALE_SIM, CPUF: '1501010001', IMEI: '', AcceptWebFilters: true },
    ...options,
  });
/**
 * Throws when no element has the class, so a press also proves that the control is on screen. A
 * class selector matches whole names: `back` does not find `back-photo`. Settling afterwards lets
 * the step's asynchronous work finish before the next line looks at it.
 */
async function press(cls: string) {
  document.querySelector<HTMLButtonElement>(`.${cls}`)!.click();
  await settle();
}
/**
 * The inputs as they were sent, so photos appear here as base64 text and not as bytes. An empty
 * list means that the phone stopped the save before calling the server.
 */
const saves = (s: MountedStep, generation: 1 | 2) =>
  s.mounted.transport!.inputsSent(IdentityStepEndpoints[generation].SaveBio) as Record<string, unknown>[];

describe.each(generations)('the identity step, generation %s', (generation, Step) => {
  // The chooser's `other` button gives a capture of document 45879632 while the sale belongs to
  // 41234567. The refusal must leave both sides where they were: no event from the step, and the
  // sale still open on the server.
  it('is refused by the server for a print that is not the customer’s', async () => {
    step = await open(Step);
    await press('camera');
    await press('other');
    await press('validate');
    expect(shownModal()?.textContent).toContain(PRINT_MISMATCH);
    expect(step.events).toEqual([]);
    expect(salesOf(step.world).sales.get(step.TransactionId)!.state).toBe('open');
  });

  // The last column is the key into `FAILURE_TEXTS`. The server case carries its own message,
  // `caído`, yet the pop-up is expected to show the general `system` text.
  it.each([
    ['connection', { unreachable: true } as const, 'connection'],
    ['server', { error: 'ServerError', message: 'caído' } as const, 'system'],
  ] as const)(
    'tells a save failed on the %s in its pop-up with its generation’s text, traced and logged',
    async (_case, fault, text) => {
      step = await open(Step);
      // The transport belongs to the mounted step, so the failure can be arranged only after
      // `open`, and it must be in place before `validate` is pressed.
      step.mounted.transport!.fault(IdentityStepEndpoints[generation].SaveBio, fault);
      await press('camera');
      await press('wsq');
      await press('validate');
      const { services } = step.mounted;
      expect(shownModal()?.textContent).toContain(FAILURE_TEXTS[generation][text]);
      // The trace name is the block's name from `STEP_BLOCKS` plus the handler. Its two entries
      // come in order: one for the press, then one for the error.
      const trace = `${STEP_BLOCKS[generation].identity}.OnClick`;
      expect(services.trace.entries.filter((e) => e.name === trace).map((e) => e.kind)).toEqual([
        'trace',
        'error',
      ]);
      expect(services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_Sales_MCW']);
      // The failure is told once, in the pop-up; a toast as well would repeat it.
      expect(services.toasts.shown).toEqual([]);
      expect(step.events).toEqual([]);
    },
  );

  it('goes back to the SIM step once the seller has read that another sale of his took its SIM', async () => {
    // A prepared answer takes the place of the server's own, so the test needs no second sale
    // holding the same SIM.
    step = await open(Step, {
      answers: [
        answer(IdentityStepEndpoints[generation].SaveBio, {
          HasError: true,
          ErrorMessage: SIM_TAKEN_BY_OWN_OPERATION,
        }),
      ],
    });
    await press('camera');
    await press('wsq');
    await press('validate');
    expect(shownModal()?.textContent).toContain(SIM_TAKEN_BY_OWN_OPERATION);
    await tap('Aceptar');
    // The move back comes after `Aceptar`, so the seller has had the reason on screen first. The 2
    // is the SIM step's position in the wizard.
    expect(step.events).toEqual([['WizardTrigger', 2]]);
  });

  it('sends only the camera’s capture on the camera road, with what the sale kept', async () => {
    const world = demoWorld();
    step = await open(Step, { world });
    expect(document.querySelector('.chooser')!.getAttribute('data-document')).toBe('41234567');
    // The reader road is walked first and leaves a capture, a brand and a front photo behind.
    // Changing to the camera must drop all three, which is why the save below expects empty photos
    // and an empty brand.
    await press('reader');
    await press('hu');
    await press('front');
    await press('camera');
    await press('wsq');
    await press('validate');
    // `Ubigeo`, `IMEI` and `FiltroBloqueo` come from the context given in `open`, not from
    // anything pressed here. `objectContaining` leaves the remaining inputs, such as the
    // coordinates, unchecked, while the enclosing list still demands exactly one save.
    expect(saves(step, generation)).toEqual([
      expect.objectContaining({
        TransactionID: step.TransactionId,
        FingerprintBase64: camera(),
        FrontPhoto: '',
        BackPhoto: '',
        FingerprintReaderBrand: '',
        TypeBiometric: '4fingers',
        Questionary: [],
        ServiceRequestId: `SR-${step.TransactionId}`,
        Ubigeo: '1501010001',
        IMEI: '',
        FiltroBloqueo: true,
        IsAdvertising: true,
        DocumentType: 'DNI',
      }),
    ]);
    expect(step.events).toEqual([['NextButtonTrigger', 4]]);
    expect(salesOf(world).sales.get(step.TransactionId)!).toMatchObject({
      state: 'sold',
      verifiedBy: 'print',
    });
  });

  it('sends the reader’s capture, brand and photos on the reader road', async () => {
    const world = demoWorld();
    step = await open(Step, { world });
    // The mirror of the camera test: a camera capture is taken first, and the reader's must
    // replace it in the save.
    await press('camera');
    await press('wsq');
    await press('reader');
    await press('hu');
    await press('front');
    await press('back-photo');
    await press('validate');
    // The photos are the chooser's bytes in base64: 1, 2 becomes `AQI=` and the single byte 3
    // becomes `Aw==`.
    expect(saves(step, generation)).toEqual([
      expect.objectContaining({
        FingerprintBase64: reader(),
        FingerprintReaderBrand: 'Morpho',
        FrontPhoto: 'AQI=',
        BackPhoto: 'Aw==',
        TypeBiometric: 'Biometric',
      }),
    ]);
  });

  // "Cambiar método" abandons the capture: the road chosen again starts empty and sends nothing old.
  it.each([
    ['camera', ['wsq']],
    ['reader', ['hu', 'front', 'back-photo']],
  ])('sends nothing of a %s capture abandoned by a change of method', async (road, captures) => {
    const world = demoWorld();
    step = await open(Step, { world });
    await press(road);
    for (const capture of captures) await press(capture);
    // Going back and choosing the same road again is the hard case, since the road's name ends up
    // unchanged and cannot by itself show that the old capture is void.
    await press('back');
    await press(road);
    await press('validate');
    expect(shownModal()?.textContent).toContain('Captura la huella del cliente');
    expect(saves(step, generation)).toEqual([]);
    expect(step.events).toEqual([]);
  });

  it('holds a second press while the save runs', async () => {
    const world = demoWorld();
    step = await open(Step, { world });
    step.mounted.transport!.fault(IdentityStepEndpoints[generation].SaveBio, { delayMs: 5000 });
    await press('camera');
    await press('wsq');
    await press('validate');
    await press('validate');
    await step.mounted.services.clock.advance(5000);
    await settle();
    expect(saves(step, generation)).toHaveLength(1);
    expect(step.events).toEqual([['NextButtonTrigger', 4]]);
  });

  it('has the chooser take the fingers again after a print the server did not match', async () => {
    const world = demoWorld();
    step = await open(Step, { world });
    await press('camera');
    await press('other');
    await press('validate');
    // The refused print went with the save: the capture starts over at once.
    expect(document.querySelector('.chooser')!.getAttribute('data-retake')).toBe('true');
    // Closing the pop-up must not take back the request for new fingers, so the attribute is read
    // both before and after.
    await tap('Aceptar');
    expect(document.querySelector('.chooser')!.getAttribute('data-retake')).toBe('true');
    // The capture sent is not kept: validating again asks for a new one.
    await press('validate');
    expect(shownModal()?.textContent).toContain('Captura la huella del cliente');
    // Still the one refused save: the second `validate` was stopped on the phone for lack of a
    // capture.
    expect(saves(step, generation)).toHaveLength(1);
  });
});

describe('the questionnaire road', () => {
  it('sends one answer per question, a changed answer in its first place', async () => {
    const world = demoWorld();
    // A customer with no prints at the registry: the questionnaire is his road.
    identityOf(world).persons.get('41234567')!.prints.clear();
    // The prints have to be cleared before mounting, because the step opens directly on the
    // questionnaire and the chooser is never offered.
    step = await open(SalesPrepaidStep4_Biometric, { world });
    expect(document.querySelector('.chooser')).toBeNull();
    expect(document.querySelector('.quiz')!.getAttribute('data-transaction')).toBe(
      String(step.TransactionId),
    );
    // A function and not a stored element, so that the button is looked up afresh after the step
    // has rendered again.
    const validate = () =>
      [...document.querySelectorAll('ion-button')].find((b) =>
        b.textContent?.includes('Validar respuestas'),
      )!;
    // `P2` is answered first, then `P1`, then `P2` again. The list goes from P2 Ate, to P2 Ate and
    // P1 1993, to P2 Lince and P1 1993: the new value takes the old place instead of being
    // appended.
    await press('q2');
    await press('q1');
    await press('q2b');
    // Three presses have answered just two of the three questions, so validation must stay closed.
    // The attribute may be present with the text `false`, so its presence alone does not prove the
    // button disabled.
    expect(validate().hasAttribute('disabled') && validate().getAttribute('disabled') !== 'false').toBe(true);
    await press('q3');
    await press('slide');
    validate().click();
    await settle();
    // `isCorrect` is false in all the answers, even though the server accepts them: the phone does
    // not judge, and the verdict comes from the server's own comparison.
    expect(saves(step, 2)).toEqual([
      expect.objectContaining({
        TypeBiometric: 'Questionary',
        FingerprintBase64: '',
        CarouselActiveIndex: 2,
        Questionary: [
          { questionID: 'P2', Answer: { value: 'Lince', isCorrect: false } },
          { questionID: 'P1', Answer: { value: '1993', isCorrect: false } },
          { questionID: 'P3', Answer: { value: 'Marta', isCorrect: false } },
        ],
      }),
    ]);
    expect(step.events).toEqual([['NextButtonTrigger', 4]]);
    expect(salesOf(world).sales.get(step.TransactionId)!.verifiedBy).toBe('quiz');
  });

  it('shows the server’s refusal of wrong answers and stays', async () => {
    const world = demoWorld();
    // A customer with no prints at the registry: the questionnaire is his road.
    identityOf(world).persons.get('41234567')!.prints.clear();
    step = await open(SalesPrepaidStep4_Biometric, { world });
    // The same answers as in the accepted case except for `P2`, left at `Ate` where that test
    // ended with `Lince`; this one difference brings the refusal.
    for (const q of ['q1', 'q2', 'q3']) await press(q);
    [...document.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.includes('Validar respuestas'))!
      .click();
    await settle();
    expect(shownModal()?.textContent).toContain(QUIZ_MISMATCH);
    expect(step.events).toEqual([]);
  });
});

describe.each(generations)(
  'the seller’s re-validation at the identity step, generation %s',
  (generation, Step) => {
    it('shows the customer check only once the seller’s print passed, under the validated line', async () => {
      const world = demoWorld();
      checkWorld = world;
      // A foreign customer the demo registry holds prints of.
      identityOf(world)
        .persons.get('001234567')!
        .prints.add(hashPrint(camera('001234567')));
      step = await open(Step, {
        world,
        signedIn: demoSignIn().user,
        sale: all(approvedForeign(world), contracted, gateChecked(world), (sale) => {
          // Rewrites a customer that the setups listed before it have already put on the sale, so
          // it has to come last.
          sale.customer = { ...sale.customer!, DocumentType: 'CE', DocumentNumber: '001234567' };
        }),
        // The phone's row must name the same document as the server's sale. The chooser makes its
        // capture from the document the step passes it, and that capture has to match the print
        // added to the registry above.
        row: (id) => ({
          ...registeredRow(id),
          DocumentType: 'CE',
          DocumentNumber: '001234567',
          IsForeign: true,
        }),
      });
      // The clock exists only once the step is mounted, and the time must be set before `pass` is
      // pressed.
      checkAt = step.mounted.services.clock.now();
      // Until the seller has passed, the customer's chooser must not be reachable at all.
      expect(document.querySelector('.chooser')).toBeNull();
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'Validar vendedor')!.click();
      await settle();
      await press('pass');
      // The two generations word the validated line in different letter case, and `toContain` is
      // case sensitive.
      expect(document.body.textContent).toContain(
        generation === 1 ? 'VENDEDOR VALIDADO' : 'Vendedor validado',
      );
      await press('camera');
      await press('wsq');
      await press('validate');
      expect(step.events).toEqual([['NextButtonTrigger', 4]]);
    });
  },
);
