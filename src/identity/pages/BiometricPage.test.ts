// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { answer } from '../../../server/inProcess';
import { identityOf } from '../../../server/identity/world';
import { purchaseAnswer } from '../../../server/ui/menus';
import { demoWorld, findSeller, type World } from '../../../server/world';
import { FINGERPRINT_FOLDER } from '../../core/signOut';
import { call } from '../../platform/remote';
import { demoCapture } from '../../platform/services/demoPrints';
import type { TestServices } from '../../platform/services/testing';
import type { Mounted } from '../../platform/testing/mountBlock';
import { modalButton, shownModal } from '../../ui/popups/testing';
import { CreateBuy, SaveBio } from '../endpoints';
import { SavePasswordData } from '../endpointsTuo';
import { mountOnPhone, operationRow, phone, settle, tap } from '../testing';
import BiometricSA from './BiometricSA.vue';
import BiometricTUO from './BiometricTUO.vue';
import BiometricUser from './BiometricUser.vue';
import { NO_PRINT_YET, TimesHitBio } from './useBiometricPage';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * The two customers take different roads in the tests below: the first is checked by print, the
 * second by questionnaire.
 */
const PRINT_CUSTOMER = '45879632';
const QUIZ_CUSTOMER = '70112233';

/** A unique-password change started for the customer, its row on the phone, and the block on it. */
async function change(document: string, world: World = demoWorld()) {
  // The block is mounted twice on the same services and world. The first mount, on row 0, only
  // provides services connected to the server for starting the change; the second opens on the row
  // that carries the new TransactionId. With a fresh world in between, the server would not know
  // that transaction.
  const services = await phone();
  const opened = await mountOnPhone(BiometricTUO, { services, world, props: { LocalTransactionId: 0 } });
  const { TransactionId } = await call(opened.services, SavePasswordData, {
    DocumentValue: document,
    EmailValue: 'nuevo@example.pe',
  });
  opened.mounted.wrapper.unmount();
  const LocalTransactionId = await operationRow(services, TransactionId, { DocumentNumber: document });
  const result = await mountOnPhone(BiometricTUO, { services, world, props: { LocalTransactionId } });
  // Only the second mount is left to the hook, as the first is already unmounted.
  mounted = result.mounted;
  return { ...result, TransactionId };
}

/**
 * Takes the camera road and captures the left hand. `document` is the person whose print the
 * reader returns, so passing someone other than the customer produces a mismatch.
 */
async function captureLeft(services: TestServices, document: string): Promise<void> {
  await tap(/Cámara del teléfono/);
  await tap('Continuar');
  // Queued before the tap, because tapping the hand is what calls the reader.
  services.fingerReader.answerNext({ wsq: demoCapture(document, 7), hand: 'LEFT' });
  await tap(/^Mano izquierda/);
}

/**
 * Empty when no modal is shown, so an expectation on the text fails with a readable message
 * instead of throwing.
 */
const modalText = () => shownModal()?.textContent ?? '';
/**
 * Closes the modal as the seller would and waits, so that what follows the acknowledgement, such
 * as navigation or the busy flag coming down, has happened before the next step.
 */
async function accept(): Promise<void> {
  modalButton('Aceptar').click();
  await settle();
}

describe('the customer check of a unique-password change', () => {
  it('passes on the customer’s print, says so and goes home', async () => {
    const { services, mounted: m, TransactionId } = await change(PRINT_CUSTOMER);
    await captureLeft(services, PRINT_CUSTOMER);
    await tap('Validar huella');
    // On the print road the questionnaire fields are still sent, at their empty values: index 0
    // and no answers.
    expect(m.transport!.inputsSent(SaveBio.BiometricTUO)).toEqual([
      {
        TransactionID: TransactionId,
        FingerprintBase64: demoCapture(PRINT_CUSTOMER, 7),
        CarouselActiveIndex: 0,
        Questionary: [],
      },
    ]);
    expect(modalText()).toContain('La identidad del cliente fue validada y su correo fue actualizado.');
    await accept();
    expect(m.navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });

  it('passes another customer on the questionnaire, the answers collected one per question', async () => {
    const world = demoWorld();
    const { mounted: m } = await change(QUIZ_CUSTOMER, world);
    // There is no method to choose on this road: the page takes the questionnaire when its info
    // has IsReniec set and IsBiometric not set.
    expect(document.querySelector('.option-chooser')).toBeNull();
    // Read from the same world the server answers from, so these are the values it will compare
    // with.
    const right = identityOf(world)
      .persons.get(QUIZ_CUSTOMER)!
      .quiz.map((q) => q.correct);
    const slides = [...document.querySelectorAll<HTMLElement>('.carousel-slide')];
    const pick = async (slide: number, value: string) => {
      const option = [...slides[slide]!.querySelectorAll<HTMLElement>('.question-option')].find(
        (o) => o.textContent!.trim() === value,
      );
      option!.click();
      await settle();
    };
    // Slide 2 is answered first and slide 0 twice. The list sent therefore starts with P3, holds
    // P1 once with its later value instead of '1991', and ends with P2: it follows the order of
    // answering, not that of the slides.
    await pick(2, right[2]!);
    await pick(0, '1991');
    await pick(0, right[0]!);
    await pick(1, right[1]!);
    await tap('Validar respuestas');
    // isCorrect goes out false even for the right answers and the check still passes, so the
    // verdict does not rest on what the phone says about them.
    const [sent] = m.transport!.inputsSent(SaveBio.BiometricTUO) as { Questionary: unknown[] }[];
    expect(sent!.Questionary).toEqual([
      { questionID: 'P3', Answer: { value: right[2], isCorrect: false } },
      { questionID: 'P1', Answer: { value: right[0], isCorrect: false } },
      { questionID: 'P2', Answer: { value: right[1], isCorrect: false } },
    ]);
    expect(modalText()).toContain('La identidad del cliente fue validada');
  });

  it('a rejected print is taken again: the hand is free and the busy flag down once the seller accepts', async () => {
    const { services, mounted: m } = await change(PRINT_CUSTOMER);
    // The print of the other customer, which the server refuses for this one.
    await captureLeft(services, QUIZ_CUSTOMER);
    await tap('Validar huella');
    expect(modalText()).toContain('La huella no coincide');
    await accept();
    expect(shownModal()).toBeNull();
    // The refused print went with the save and is not kept to be sent again.
    await tap('Validar huella');
    expect(modalText()).toContain(NO_PRINT_YET);
    await accept();
    // Still one: the validation without a print stopped on the phone, before the call.
    expect(m.transport!.inputsSent(SaveBio.BiometricTUO)).toHaveLength(1);
    services.fingerReader.answerNext({ wsq: demoCapture(PRINT_CUSTOMER, 2), hand: 'RIGHT' });
    await tap(/^Mano derecha/);
    await tap('Validar huella');
    // One call for the refused left hand and one for the right; had the hand stayed locked, the
    // second tap would not have reached the reader.
    expect(services.fingerReader.calls).toHaveLength(2);
    expect(modalText()).toContain('La identidad del cliente fue validada');
  });

  it('going back to the method choice abandons the print taken and what the reader app left', async () => {
    const { services, mounted: m, TransactionId } = await change(PRINT_CUSTOMER);
    await captureLeft(services, PRINT_CUSTOMER);
    // Stands for a file the reader app writes into the hand-over folder after the seller has moved
    // on; left there, it could be taken for a new capture.
    await services.files.write(`${FINGERPRINT_FOLDER}/late.wsq`, 'WSQ');
    await tap('Cambiar método');
    expect(await services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
    // The method is not tapped again before continuing: the earlier choice still stands, only the
    // print is gone.
    await tap('Continuar');
    // The abandoned print is neither sent nor counted: validating asks for a new one.
    await tap('Validar huella');
    expect(modalText()).toContain(NO_PRINT_YET);
    await accept();
    expect(m.transport!.inputsSent(SaveBio.BiometricTUO)).toEqual([]);
    services.fingerReader.answerNext({ wsq: demoCapture(PRINT_CUSTOMER, 2), hand: 'RIGHT' });
    await tap(/^Mano derecha/);
    await tap('Validar huella');
    // The whole list is compared, so this also proves that the abandoned print never went out, not
    // even before the new one.
    expect(m.transport!.inputsSent(SaveBio.BiometricTUO)).toEqual([
      expect.objectContaining({
        TransactionID: TransactionId,
        FingerprintBase64: demoCapture(PRINT_CUSTOMER, 2),
      }),
    ]);
    expect(modalText()).toContain('La identidad del cliente fue validada');
  });

  it('after a refusal that is no mismatch the capture is ready again, the hand free', async () => {
    const { services, mounted: m } = await change(PRINT_CUSTOMER);
    // A general error with ValidateFingError left unset, unlike the mismatch of the earlier test;
    // the capture has to be released in this case too.
    m.transport!.answer(SaveBio.BiometricTUO, { HasError: true, ErrorMessage: 'Servicio no disponible' });
    await captureLeft(services, PRINT_CUSTOMER);
    await tap('Validar huella');
    expect(modalText()).toContain('Servicio no disponible');
    await accept();
    expect(document.body.textContent).not.toContain('Huella capturada');
    services.fingerReader.answerNext({ wsq: demoCapture(PRINT_CUSTOMER, 2), hand: 'RIGHT' });
    await tap(/^Mano derecha/);
    expect(services.fingerReader.calls).toHaveLength(2);
    await tap('Validar huella');
    const sent = m.transport!.inputsSent(SaveBio.BiometricTUO) as { FingerprintBase64: string }[];
    // Each save carries its own print: the second sends the new capture and not the one refused
    // before.
    expect(sent.map((s) => s.FingerprintBase64)).toEqual([
      demoCapture(PRINT_CUSTOMER, 7),
      demoCapture(PRINT_CUSTOMER, 2),
    ]);
  });

  it('asks for a print before sending anything', async () => {
    const { mounted: m } = await change(PRINT_CUSTOMER);
    await tap(/Cámara del teléfono/);
    await tap('Continuar');
    await tap('Validar huella');
    expect(modalText()).toContain(NO_PRINT_YET);
    expect(m.transport!.inputsSent(SaveBio.BiometricTUO)).toEqual([]);
  });

  it('never says the change was made when the server could not make it', async () => {
    const world = demoWorld();
    const { services, mounted: m } = await change(PRINT_CUSTOMER, world);
    // HasError stays unset here: the identity check went through and only the change after it
    // failed. The page must treat this flag apart, with its own message and no navigation after
    // the accept.
    m.transport!.answer(SaveBio.BiometricTUO, { HasErrorChangePass: true });
    await captureLeft(services, PRINT_CUSTOMER);
    await tap('Validar huella');
    expect(modalText()).toContain('no se pudo actualizar el correo');
    await accept();
    expect(m.navigations).toEqual([]);
  });
});

describe('the check in front of a wallet purchase', () => {
  it('offers the purchase only after a passed check, and opens it once', async () => {
    const services = await phone();
    // The purchase the side menu opened, waiting for the seller's check on its transaction.
    const world = demoWorld();
    // Opened for seller 44556677, which is why the print captured below is that seller's and not a
    // customer's.
    const { TransactionId } = purchaseAnswer(world, findSeller(world, '44556677')!);
    const LocalTransactionId = await operationRow(services, TransactionId!);
    const result = await mountOnPhone(BiometricSA, {
      services,
      world,
      props: { LocalTransactionId },
      answers: [answer(CreateBuy, async () => ({ VelorPayId: 12, IsE2: true }))],
    });
    mounted = result.mounted;
    // Checked before the capture, so that the button found later is known to come from the passed
    // check.
    expect(document.body.textContent).not.toContain('Continuar con la compra');
    await captureLeft(services, '44556677');
    await tap('Validar huella');
    const [buy] = [...document.querySelectorAll<HTMLElement>('ion-button')].filter(
      (b) => b.textContent?.trim() === 'Continuar con la compra',
    );
    // Two clicks with no wait between them, so the second arrives before CreateBuy has answered.
    // One request and one navigation show that the page guards against a double tap by itself.
    buy!.click();
    buy!.click();
    await settle();
    expect(result.mounted.transport!.inputsSent(CreateBuy)).toHaveLength(1);
    // IsE2 in the answer leads to the BuyE2 screen, and VelorPayId travels as its parameter.
    expect(result.mounted.navigations.map((n) => [n.screen, n.params])).toEqual([
      ['BuyE2', { VelorPayId: 12 }],
    ]);
  });
});

describe("the seller's own check", () => {
  it('starts its count again and says what it is for, then hands the audit id to the gate', async () => {
    const services = await phone();
    // Written before the mount, so the 0 read afterwards can only come from the block resetting
    // the count when it is shown.
    await TimesHitBio.write(services.clientVariables, 4);
    const finals: string[] = [];
    // This row carries transaction 0, and the same 0 is expected in both saves below.
    const LocalTransactionId = await operationRow(services, 0);
    const result = await mountOnPhone(BiometricUser, {
      services,
      props: { LocalTransactionId, onFinal: (id: string) => void finals.push(id) },
    });
    mounted = result.mounted;
    expect(await TimesHitBio.read(services.clientVariables)).toBe(0);
    expect(modalText()).toContain('Valida tu identidad');
    await accept();
    // Two choices come first here: the reader among the ways to identify, then the camera among
    // the ways to capture.
    await tap(/Lector de huellas/);
    await tap(/Cámara del teléfono/);
    await tap('Continuar');
    // Another person's print, so the first check fails and the count goes from 0 to 1.
    services.fingerReader.answerNext({ wsq: demoCapture('70112233', 2), hand: 'RIGHT' });
    await tap(/^Mano derecha/);
    await tap('Validar huella');
    await accept();
    expect(await TimesHitBio.read(services.clientVariables)).toBe(1);
    services.fingerReader.answerNext({ wsq: demoCapture('44556677', 2), hand: 'RIGHT' });
    await tap(/^Mano derecha/);
    await tap('Validar huella');
    // Two checks but a single final: the refused one hands nothing on, and the passed one gives
    // the audit id.
    expect(finals).toEqual([expect.stringMatching(/^AUD-101-/)]);
    const sent = result.mounted.transport!.inputsSent(SaveBio.BiometricUser) as Record<string, unknown>[];
    // BiometricTechnologyId is among the extras that only this block's save sends, and it goes
    // with the refused attempt as well as the passed one.
    expect(sent.map((s) => [s.TransactionID, s.BiometricTechnologyId])).toEqual([
      [0, '4fingers'],
      [0, '4fingers'],
    ]);
  });
});
