// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { captureHandOver } from '../../core/captureHandOver';
import { FINGERPRINT_FOLDER } from '../../core/signOut';
import { samplePng } from '../../platform/services/image';
import type { TestServices } from '../../platform/services/testing';
import type { Mounted } from '../../platform/testing/mountBlock';
import { answer } from '../../../server/inProcess';
import { PhysicalGetInfo } from '../endpoints';
import { PHOTO_LIMIT_BYTES } from '../../platform/rules';
import { launchExtras } from '../../platform/services/standinsPlugins';
import { mountOnPhone, operationRow, phone, settle, tap } from '../testing';
import FingerprintReaderPhysical from './FingerprintReaderPhysical.vue';
import FingerprintReaderPhysicalUser from './FingerprintReaderPhysicalUser.vue';
import { NO_PRINT, READER_TAG } from './usePhysicalReader';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Mounts the customer's reader block on operation 5000. A test passes its own services when the
 * launcher, the camera or the files must be prepared before the block exists; otherwise a new
 * phone is made.
 */
async function reader(services?: TestServices) {
  const phoneServices = services ?? (await phone());
  const raised: string[] = [];
  const LocalTransactionId = await operationRow(phoneServices, 5000, { DocumentNumber: '45879632' });
  const result = await mountOnPhone(FingerprintReaderPhysical, {
    services: phoneServices,
    props: {
      LocalTransactionId,
      // The bar keeps print and brand apart, so an event that empties both reads 'EventHu |' in
      // the log.
      onEventHu: (print: string, brand: string) => void raised.push(`EventHu ${print}|${brand}`),
      onBackHuellero: () => void raised.push('BackHuellero'),
      onNextH: () => void raised.push('NextH'),
      // Photos are logged by their length alone, which is enough to tell a resized photo from the
      // picked one.
      onUpPhotoOne: (photo: Uint8Array) => void raised.push(`UpPhotoOne ${photo.length}`),
      onUpPhotoTwo: (photo: Uint8Array) => void raised.push(`UpPhotoTwo ${photo.length}`),
    },
  });
  mounted = result.mounted;
  return { ...result, raised };
}

/** What the resume handler leaves for the capture when the reader app comes back. */
function comeBack(services: TestServices, fingerprint: string | null) {
  // Settles the hand-over under the reader's own tag. Null stands for an app that left no answer
  // at all; any other text is passed on as it is, so a test can also hand over an answer that
  // holds no print.
  captureHandOver(services).settle(
    fingerprint === null
      ? { kind: 'noAnswer', screen: READER_TAG, message: '' }
      : { kind: 'fingerprint', screen: READER_TAG, option: 'reader', fingerprint },
  );
}

describe('the external fingerprint reader', () => {
  it('opens the reader app with an empty capture folder and takes the print when the app comes back', async () => {
    const services = await phone();
    // An older capture is planted so that the empty listing after the tap proves the folder was
    // cleared when the reader was opened.
    await services.files.write(`${FINGERPRINT_FOLDER}/old.wsq`, 'una captura anterior');
    // The app answers through the resume only, not through the launch.
    services.readerLauncher.reportNext({ isActivityDone: false });
    const { raised, services: shown } = await reader(services);
    await tap('Abrir lector de huellas');
    expect(await services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
    const [request] = services.readerLauncher.started;
    // The document number was never given to the block directly; it comes from the operation row
    // that reader() wrote.
    expect(launchExtras(request!)).toEqual({
      document: '45879632',
      bests: '7,2',
      top: '2',
      folder: FINGERPRINT_FOLDER,
    });
    // The answer is JSON text: huellab64 becomes the first argument of EventHu and
    // fingerprint_brand the second.
    comeBack(shown, JSON.stringify({ huellab64: 'V1NRLXJlYWRlcg==', fingerprint_brand: 'Suprema' }));
    await settle();
    expect(raised).toEqual(['EventHu V1NRLXJlYWRlcg==|Suprema']);
    // The result is taken out of the hand-over once it is used, so it cannot be read again as a
    // new print.
    expect(captureHandOver(shown).result.value).toBeNull();
  });

  it('takes the print from the launch itself once, and ignores the resume that follows', async () => {
    const services = await phone();
    // The launcher reports twice. The first report is not done and must not count as an answer;
    // the print arrives with the second.
    services.readerLauncher.reportNext(
      { isActivityDone: false },
      { isActivityDone: true, extras: { huellab64: 'V1NRLWxhbnpo', fingerprint_brand: 'Demo' } },
    );
    const { raised, services: shown } = await reader(services);
    await tap('Abrir lector de huellas');
    // The late resume carries a different print, so a second event or a replaced value would show
    // up in the log.
    comeBack(shown, 'V1NRLW90cmE=');
    await settle();
    expect(raised).toEqual(['EventHu V1NRLWxhbnpo|Demo']);
  });

  it.each([
    ['no answer file', null],
    ['an answer without a print', '{"fingerprint_brand":"Demo"}'],
  ])('warns when the app comes back with %s, and raises nothing', async (_what, answer) => {
    const services = await phone();
    services.readerLauncher.reportNext({ isActivityDone: false });
    const { raised, services: shown } = await reader(services);
    await tap('Abrir lector de huellas');
    // Null settles as no answer, while the other text is valid JSON with a brand but no huellab64;
    // both must end in the same warning.
    comeBack(shown, answer);
    await settle();
    expect(raised).toEqual([]);
    expect(shown.toasts.shown).toEqual([{ level: 'Warning', message: NO_PRINT }]);
  });

  it("shows the launcher's failure and forgets the hand-over", async () => {
    const services = await phone();
    services.readerLauncher.failNext('No se encontró la aplicación del lector');
    const { services: shown } = await reader(services);
    await tap('Abrir lector de huellas');
    expect(shown.toasts.shown.map((t) => t.message)).toEqual(['No se encontró la aplicación del lector']);
    // After a failed launch nothing may stay pending, as no reader app was opened that could still
    // answer.
    expect(captureHandOver(shown).pending.value).toBeNull();
  });

  it('back empties the host’s print before going back, also when none was taken', async () => {
    const { raised } = await reader();
    await tap('Cambiar método');
    // The order is part of the check: the host's print is emptied first and the step back follows,
    // even though no print was taken.
    expect(raised).toEqual(['EventHu |', 'BackHuellero']);
  });

  it('Next waits for the host, and every input change reads the row and the server again', async () => {
    const { mounted: m, raised } = await reader();
    await m.wrapper.setProps({ IsLoading: true });
    await settle();
    await tap('Validando…');
    await m.wrapper.setProps({ IsLoading: false });
    await settle();
    await tap('Validar huella');
    // A single NextH for two taps shows that the one made while the host was busy was ignored.
    expect(raised).toEqual(['NextH']);
    // The three requests are the mount plus the two changes of IsLoading, to true and back to
    // false.
    expect(m.transport!.inputsSent(PhysicalGetInfo.FingerprintReaderPhysical)).toHaveLength(3);
  });

  // One byte over the limit is the smallest photo that must be resized; 1000 bytes stays under it
  // and goes up unchanged.
  it.each([
    [PHOTO_LIMIT_BYTES + 1, 'resized'],
    [1000, 'as picked'],
  ])('a document photo of %i bytes goes up %s', async (bytes, how) => {
    const services = await phone();
    const picture = samplePng(40, 30);
    // The buffer begins with a real PNG and is padded with zeros up to the wanted size. Math.max
    // matters because set() throws when the picture is longer than the buffer.
    const photo = new Uint8Array(Math.max(bytes, picture.length));
    photo.set(picture);
    services.camera.answerNext({ bytes: photo, mimeType: 'image/png' });
    const { raised, services: shown } = await reader(services);
    await tap('Adjuntar foto del anverso');
    expect(raised).toHaveLength(1);
    // The size after resizing is not fixed here, only that it differs from the picked one; the
    // resize count below confirms the path taken.
    if (how === 'resized') expect(raised[0]).not.toBe(`UpPhotoOne ${photo.length}`);
    else expect(raised[0]).toBe(`UpPhotoOne ${photo.length}`);
    expect(shown.images.resized).toHaveLength(how === 'resized' ? 1 : 0);
  });

  it('a cancelled pick raises nothing', async () => {
    const services = await phone();
    services.camera.answerNext(null);
    const { raised } = await reader(services);
    await tap('Adjuntar foto del reverso');
    expect(raised).toEqual([]);
  });

  it("the seller's reader passes on its finger number and takes no document photos", async () => {
    const raised: string[] = [];
    // The seller's block is mounted without an operation row. The quotes in the log make the empty
    // finger number visible as NextH "".
    const result = await mountOnPhone(FingerprintReaderPhysicalUser, {
      props: { onNextH: (n: string) => void raised.push(`NextH "${n}"`) },
    });
    mounted = result.mounted;
    await tap('Validar huella');
    expect(raised).toEqual(['NextH ""']);
    expect(document.body.textContent).not.toContain('Adjuntar foto');
  });

  it('an applicant registering himself is asked for no document photos, whatever the server answers', async () => {
    const services = await phone();
    const LocalTransactionId = await operationRow(services, 5001, { DocumentNumber: '45879632' });
    // The server's IsDocument and the host's IsForValidateNewUser disagree on purpose: the host's
    // flag must win.
    const result = await mountOnPhone(FingerprintReaderPhysical, {
      services,
      props: { LocalTransactionId, IsForValidateNewUser: true },
      answers: [answer(PhysicalGetInfo.FingerprintReaderPhysical, { IsDocument: true })],
    });
    mounted = result.mounted;
    // The reader button is checked first, because the missing photo button would prove nothing on
    // a screen that had not loaded.
    expect(document.body.textContent).toContain('Abrir lector de huellas');
    expect(document.body.textContent).not.toContain('Adjuntar foto');
  });

  it('a print the host refused is no longer shown as received', async () => {
    const { services: shown } = await reader();
    await tap('Abrir lector de huellas');
    comeBack(shown, JSON.stringify({ huellab64: 'V1NRLXJlYWRlcg==', fingerprint_brand: 'Suprema' }));
    await settle();
    expect(document.body.textContent).toContain('Huella recibida del lector');
    // reader() has stored the mounted block in the shared variable, which is used here to change a
    // property as the host would.
    await mounted!.wrapper.setProps({ ValidateFingError: true });
    await settle();
    expect(document.body.textContent).not.toContain('Huella recibida del lector');
    // Besides dropping the received text, the block must return to its starting instruction so
    // that the person can try again.
    expect(document.body.textContent).toContain('Abre el lector y pide a la persona que coloque su dedo');
  });
});
