// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fingerprintSignIn } from '../../../server/testing';
import { proofsOf } from '../../../server/proofs';
import { captureHandOver } from '../../core/captureHandOver';
import { FINGERPRINT_FOLDER, LOGIN_ANSWER_FOLDER } from '../../core/signOut';
import { demoCapture } from '../../platform/services/demoPrints';
import { launchExtras } from '../../platform/services/standinsPlugins';
import type { TestServices } from '../../platform/services/testing';
import type { Mounted } from '../../platform/testing/mountBlock';
import {
  GetKorvathsWithOrWithoutTypeKorvaths,
  ValidateLoginFingerprint,
  ValidateSellerFingerprint,
} from '../endpointsFourFinger';
import { FOUR_FINGER_APP, READER_APP } from '../readerApp';
import { buttons, mountOnPhone, phone, settle, tap } from '../testing';
import FourFinger from './FourFinger.vue';
import LoginFourFinger from './LoginFourFinger.vue';
import type { CaptureResult } from './signInCapture';
import { BIOMETRIC_KEY, isSellerOption } from './useSellerFingerprint';
import ValidateSeller from './ValidateSeller.vue';

/**
 * The block the running test has on the page; signInBlock and twin set it so that the clean-up
 * below can reach it.
 */
let mounted: Mounted | undefined;
// Runs after a failed test too, so no block stays in the shared document for the next query to
// find. The optional call covers tests that mount nothing, such as the isSellerOption table.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

const SELLER = '44556677';
/**
 * Builds the JSON answer an outside app leaves. The finger defaults to 2, which is why the
 * expected requests below compare with demoCapture(…, 2). The parameter hides the DOM's document
 * inside this function.
 */
const answerOf = (document: string, finger = 2) =>
  JSON.stringify({ huellab64: demoCapture(document, finger), fingerprint_brand: 'Demo' });

/** The resume handler's reading of the answer folder, once the outside app is done. */
function comeBack(services: TestServices, screen: string, answer: string): void {
  // The screen must equal the tag the block marked, or its watcher ignores the result: "login" for
  // FourFinger, "loginBiometrico" for LoginFourFinger and ValidateSeller. The watcher is
  // asynchronous, so callers settle afterwards.
  captureHandOver(services).settle({ kind: 'loginAnswer', screen, step: 'third', answer });
}

async function signInBlock(props: Record<string, unknown> = {}) {
  const services = await phone();
  // A leftover answer is planted before mounting; without it, finding the folder empty later would
  // prove nothing.
  await services.files.write(`${LOGIN_ANSWER_FOLDER}/old.txt`, 'una respuesta anterior');
  const results: CaptureResult[] = [];
  const result = await mountOnPhone(FourFinger, {
    services,
    signedIn: false,
    props: { onFinish: (r: CaptureResult) => void results.push(r), ...props },
  });
  mounted = result.mounted;
  return { ...result, results };
}

async function typeDocument(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[name="document"]')!;
  input.value = value;
  // Setting the value from script fires no event, so the input event is dispatched by hand for the
  // block to notice the text.
  input.dispatchEvent(new Event('input'));
  await settle();
}

describe('the fingerprint sign-in block', () => {
  it('hands over to the reader with the answer folder emptied, and asks for the document first', async () => {
    const { services } = await signInBlock();
    // No document was given as a prop, so this first press must ask for one and leave the launcher
    // untouched.
    await tap('Capturar huella');
    expect(document.body.textContent).toContain('Ingrese su número de documento');
    expect(services.readerLauncher.started).toEqual([]);
    // The number is typed with a space on each side, while the extras below expect it without
    // them.
    await typeDocument(` ${SELLER} `);
    await tap('Capturar huella');
    expect(await services.files.list(LOGIN_ANSWER_FOLDER)).toEqual([]);
    const [request] = services.readerLauncher.started;
    expect(request?.action).toBe(READER_APP.capture);
    expect(launchExtras(request!)).toEqual({ document: SELLER, folder: LOGIN_ANSWER_FOLDER });
    // "login" is the tag OpenNative marks before it opens the reader, so an answer has to come
    // back under that same name.
    expect(captureHandOver(services).pending.value).toMatchObject({ screen: 'login', option: '' });
  });

  it('sends the answer to be judged and hands the screen the number the server issued for it', async () => {
    const { services, mounted: m, results } = await signInBlock({ DocumentNumber: SELLER });
    // Puts a file in the second folder as well, so the check at the end shows that dropping the
    // capture clears more than the answer folder.
    await services.files.write(`${FINGERPRINT_FOLDER}/capture.wsq`, 'WSQ');
    await tap('Capturar huella');
    comeBack(services, 'login', answerOf(SELLER));
    await settle();
    await tap('Ingresar');
    expect(m.transport!.inputsSent(ValidateLoginFingerprint.FourFinger)).toEqual([
      { DocumentNumber: SELLER, Fingerprint: demoCapture(SELLER, 2) },
    ]);
    expect(results).toEqual([
      { ManageLogin: true, DocumentNumber: SELLER, SecurityNumber: expect.stringMatching(/^\d{6}$/) },
    ]);
    // Signing in with the issued number shows that the server accepts it for this seller, beyond
    // its having six digits.
    const opened = await fingerprintSignIn(services, SELLER, results[0]!.SecurityNumber);
    expect(opened.userId).toBe(101);
    // Judged: the capture is gone from the block and from both folders.
    expect(buttons('Ingresar')).toEqual([]);
    // Both listings are joined into one array, so a file left in either folder fails the test.
    expect([
      ...(await services.files.list(FINGERPRINT_FOLDER)),
      ...(await services.files.list(LOGIN_ANSWER_FOLDER)),
    ]).toEqual([]);
  });

  it("refuses another person's finger: the server's text, and the screen goes to the password sign-in", async () => {
    const { services, results } = await signInBlock({ DocumentNumber: SELLER });
    await tap('Capturar huella');
    // The block was opened for SELLER but the capture belongs to 70112233, so the request is well
    // formed and the refusal comes from the server's comparison.
    comeBack(services, 'login', answerOf('70112233'));
    await settle();
    await tap('Ingresar');
    // A refusal still reaches the host through onFinish, with ManageLogin false and an empty
    // SecurityNumber, so the host must read the flag and not take the event itself as success.
    expect(results).toEqual([{ ManageLogin: false, DocumentNumber: SELLER, SecurityNumber: '' }]);
    expect(services.toasts.shown).toEqual([
      { level: 'Error', message: 'La huella no coincide con la registrada' },
    ]);
  });

  it('takes no answer meant for another block', async () => {
    const { services } = await signInBlock({ DocumentNumber: SELLER });
    await tap('Capturar huella');
    // FourFinger awaits "login", so the watcher returns before it takes this result; the answer
    // stays empty and the sign-in button does not appear.
    comeBack(services, 'loginBiometrico', answerOf(SELLER));
    await settle();
    expect(buttons('Ingresar')).toEqual([]);
  });
});

describe('the options of the seller blocks', () => {
  // The comparison is exact: "Login" is an option, while "login", which is also a hand-over tag,
  // is not.
  it.each([
    ['VelorBiometrico', true],
    ['Darvesta', true],
    ['ValidateFingerprint', true],
    ['Login', true],
    ['login', false],
    ['', false],
    ['velorbiometrico', false],
  ])('%j is an option: %s', (option, known) => {
    expect(isSellerOption(option)).toBe(known);
  });
});

/**
 * Mounts either block that listens for "loginBiometrico". Results and pass flags go into the one
 * raised list in the order they arrive, and the caller's props are spread last so they can
 * override the defaults.
 */
async function twin(block: typeof LoginFourFinger, props: Record<string, unknown>, signedIn: string | false) {
  const services = await phone();
  const raised: unknown[] = [];
  const result = await mountOnPhone(block, {
    services,
    signedIn,
    props: {
      DocumentNumber: SELLER,
      onFinish: (r: CaptureResult) => void raised.push(r),
      onEvent1: (pass: boolean) => void raised.push(pass),
      ...props,
    },
  });
  mounted = result.mounted;
  return { ...result, raised };
}

/**
 * Reads the inline display style, since hidden steps stay in the page. A missing element also
 * differs from "none" and is listed, so a one-name result means the other two exist and are
 * hidden.
 */
const shownStep = () =>
  ['steponelogin', 'steptwologin', 'stepthreelogin'].filter(
    (c) => document.querySelector<HTMLElement>(`.${c}`)?.style.display !== 'none',
  );

describe('the fingerprint sign-in of LoginConHuella', () => {
  it('four fingers: the capture folder made and emptied, then its validation keeps the capture for the app', async () => {
    const { services } = await twin(LoginFourFinger, {}, false);
    await services.files.write(`${LOGIN_ANSWER_FOLDER}/a.txt`, 'x');
    // The folder is absent before the tap, so finding it afterwards shows that step one created
    // it.
    expect(await services.files.list('')).not.toContain(FINGERPRINT_FOLDER);
    await tap(/Cámara: cuatro dedos/);
    expect(await services.files.list('')).toContain(FINGERPRINT_FOLDER);
    expect(await services.files.list(LOGIN_ANSWER_FOLDER)).toEqual([]);
    expect(shownStep()).toEqual(['steptwologin']);
    // Step one opens the camera app without marking a hand-over, because its capture is not yet an
    // answer; the mark is set in step two.
    expect(captureHandOver(services).pending.value).toBeNull();

    // The capture app left its capture; the validation hands it on without it being deleted.
    await services.files.write(`${FINGERPRINT_FOLDER}/c1.wsq`, answerOf(SELLER));
    // Validation has to empty the answer folder again yet leave the capture folder alone: c1.wsq
    // is the source it passes to the app.
    await services.files.write(`${LOGIN_ANSWER_FOLDER}/b.txt`, 'y');
    await tap('Validar captura');
    expect(await services.files.list(FINGERPRINT_FOLDER)).toEqual(['c1.wsq']);
    expect(await services.files.list(LOGIN_ANSWER_FOLDER)).toEqual([]);
    expect(services.readerLauncher.started.map((r) => [r.action, launchExtras(r).source ?? ''])).toEqual([
      [FOUR_FINGER_APP.capture, ''],
      [FOUR_FINGER_APP.validate, FINGERPRINT_FOLDER],
    ]);
    comeBack(services, 'loginBiometrico', answerOf(SELLER));
    await settle();
    expect(shownStep()).toEqual(['stepthreelogin']);
    // The method is saved when the answer arrives, before any verdict; this test never presses the
    // sign-in button.
    expect(await services.keyValue.get(BIOMETRIC_KEY)).toBe('Darvesta');
  });

  it('the reader: the answer judged, the number handed over, the seller rows fetched', async () => {
    const { services, raised, mounted: m } = await twin(LoginFourFinger, {}, false);
    // The rows are requested once on mounting, before any option is pressed.
    expect(m.transport!.inputsSent(GetKorvathsWithOrWithoutTypeKorvaths)).toHaveLength(1);
    await tap(/Lector de huellas/);
    // Uses finger 7 instead of the default 2, and the server still accepts it as this seller's.
    comeBack(services, 'loginBiometrico', answerOf(SELLER, 7));
    await settle();
    await tap('Ingresar');
    expect(raised).toEqual([
      { ManageLogin: true, DocumentNumber: SELLER, SecurityNumber: expect.any(String) },
    ]);
    expect(await services.keyValue.get(BIOMETRIC_KEY)).toBe('VelorBiometrico');
    expect(shownStep()).toEqual(['steponelogin']);
  });

  it('a failing option enables the controls again', async () => {
    const { services } = await twin(LoginFourFinger, {}, false);
    // openReader marks the hand-over before it launches, so a failed launch must undo the mark. A
    // pending value of null below shows that it did, and withDisabled turns the controls on again
    // in its finally block.
    services.readerLauncher.failNext('Aplicación no instalada');
    await tap(/Lector de huellas/);
    expect(services.toasts.shown.map((t) => t.message)).toEqual(['Aplicación no instalada']);
    expect(buttons(/Lector de huellas/).every((b) => !b.hasAttribute('disabled'))).toBe(true);
    expect(captureHandOver(services).pending.value).toBeNull();
  });

  it('back returns to the first step and drops the answer', async () => {
    const { services } = await twin(LoginFourFinger, {}, false);
    await tap(/Lector de huellas/);
    comeBack(services, 'loginBiometrico', answerOf(SELLER));
    await settle();
    // Hidden steps keep their buttons in the page, and tap would press the first match, so the
    // button is chosen by the step around it.
    const atras = buttons('Atrás').find((b) => b.closest('.stepthreelogin'));
    atras!.click();
    await settle();
    expect(shownStep()).toEqual(['steponelogin']);
  });
});

describe("the seller's re-validation", () => {
  it.each([
    { document: SELLER, pass: true },
    { document: '70112233', pass: false },
  ])(
    'tells the step $pass for a capture of $document, and the server keeps only a match',
    async ({ document: of, pass }) => {
      // Signs in as SELLER, so the first case sends the seller's own finger and the second sends
      // another person's.
      const {
        services,
        raised,
        mounted: m,
        world,
      } = await twin(ValidateSeller, { LocalTransactionId: 0 }, SELLER);
      await tap(/Lector de huellas/);
      comeBack(services, 'loginBiometrico', answerOf(of));
      await settle();
      await tap('Validar');
      // The request carries the print alone and names no document, unlike the sign-in request,
      // which sends DocumentNumber too.
      expect(m.transport!.inputsSent(ValidateSellerFingerprint)).toEqual([
        { Fingerprint: demoCapture(of, 2) },
      ]);
      expect(raised).toEqual([pass]);
      // A match leaves one sellerRevalidation proof in the server's world and a mismatch leaves
      // none, whatever the block told its host.
      expect(proofsOf(world).filter((p) => p.kind === 'sellerRevalidation')).toHaveLength(pass ? 1 : 0);
      expect(document.body.textContent?.includes('La huella no coincide')).toBe(!pass);
      // Either way the controls are there again.
      expect(buttons(/Lector de huellas/).every((b) => !b.hasAttribute('disabled'))).toBe(true);
    },
  );
});
