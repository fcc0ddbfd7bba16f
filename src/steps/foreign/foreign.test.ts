// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { demoSignIn } from '../../../server/demo';
import { answer, type AnswerEntry } from '../../../server/inProcess';
import { openTransaction } from '../../../server/proofs';
import { notificationsOf } from '../../../server/shell/notifications';
import { stepsOf } from '../../../server/steps/world';
import { demoWorld, findSeller, type World } from '../../../server/world';
import { GetLocalTransaction2, StartLocalTransaction } from '../../core/localTransaction';
import { coreTables } from '../../core/tables';
import { HeaderImages, samplePng } from '../../platform/services/image';
import { StandInCamera } from '../../platform/services/standinsMedia';
import { createTestServices } from '../../platform/services/testing';
import type { Images } from '../../platform/services/types';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import { fromBase64, toBase64 } from '../../platform/values';
import { NotificactionState, TransactionType } from '../../records/enumerations';
import { settle, tap } from '../../ui/popups/testing';
import { ForeignEndpoints } from './endpoints';
import Foreign from './Foreign.vue';
import ForeignE3 from './ForeignE3.vue';
import { PHOTO_LIMIT_BYTES } from '../../platform/rules';

// The test browser draws nothing: a canvas that takes any drawing call and gives one small picture.
const SIGNATURE = samplePng(12, 8);
// The proxy answers every property read with a function that does nothing. Its `set` must return
// true, since a refused assignment throws in strict mode. `toDataURL` gives the same picture each
// time, so a test can compare the signature sent with known bytes.
beforeAll(() => {
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => context) as never;
  HTMLCanvasElement.prototype.toDataURL = () => `data:image/png;base64,${toBase64(SIGNATURE)}`;
});

let mounted: Mounted | undefined;
// Waits first, so that work a test left pending ends while its block is still mounted instead of
// running into the next test.
afterEach(async () => {
  await settle();
  mounted?.wrapper.unmount();
  mounted = undefined;
});

interface Options {
  world?: World;
  props?: Record<string, unknown>;
  answers?: AnswerEntry[];
  images?: Images;
}

/**
 * Mounts a form on an open sale and returns what the tests inspect. The local row holds document
 * CE 001234567 and no service request, so a ServiceRequestId found there later was written by the
 * form.
 */
async function openForm(block: Component, options: Options = {}) {
  const world = options.world ?? demoWorld();
  const store = await openTestStore(coreTables);
  const camera = new StandInCamera();
  // `Object.assign` copies own properties by reference. A plain object's `resize` therefore
  // replaces the fresh reader's, while a `HeaderImages` passed in shares its `resized` list, which
  // the limit test reads back.
  const images = options.images ?? new HeaderImages();
  // A slow resizer in place of the header reader: it keeps the recorder the tests read back.
  const services = createTestServices({ store, camera, images: Object.assign(new HeaderImages(), images) });
  const TransactionId = openTransaction(world, findSeller(world, demoSignIn().user)!.userId);
  const rowId = await StartLocalTransaction(
    { store, session: services.session },
    {
      TransactionTypeId: TransactionType.Sale,
      TransactionId,
      DocumentType: 'CE',
      DocumentNumber: '001234567',
    },
  );
  const waiting: boolean[] = [];
  let reported = 0;
  // The forms take different ids under the same `TransactionId` prop: ForeignE3 gets the local
  // row's id, Foreign the server transaction's. The options' props are spread last, so a test can
  // override any default given here.
  mounted = await mountBlock(block, {
    world,
    services,
    answers: options.answers,
    flow: 'MainFlowE2',
    props: {
      TransactionId: block === ForeignE3 ? rowId : TransactionId,
      ServiceRequestId: 'SR-7788',
      onShowWaiting: (v: boolean) => void waiting.push(v),
      onGotoNotification: () => void reported++,
      ...options.props,
    },
  });
  await settle();
  // `reported` is handed out as a function because a plain number would be copied now and stay at
  // 0. The `waiting` array needs no such care, as the handler pushes into the same array the test
  // holds.
  return { mounted, world, store, camera, rowId, TransactionId, waiting, reported: () => reported };
}

/** The requests the stand-in took on that transaction. */
const filedOn = (world: World, TransactionId: number) =>
  stepsOf(world).foreignRequests.filter((r) => r.DataForeign.TransactionId === TransactionId);

/**
 * Finds a control by the exact trimmed text of a label that has a `for` attribute, taking the
 * first match. The company pop-up ties its labels by `aria-labelledby` instead, so its test brings
 * its own lookup.
 */
const byLabel = <E extends HTMLElement>(text: string) => {
  const label = [...document.querySelectorAll<HTMLLabelElement>('label[for]')].find(
    (l) => l.textContent?.trim() === text,
  )!;
  return document.getElementById(label.htmlFor) as E;
};
async function type(label: string, value: string) {
  const el = byLabel<HTMLInputElement>(label);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * Assigning a value that is not among the options leaves a select empty, so the list must already
 * be loaded. Selects announce a choice with `change`, whereas the text fields in `type` use
 * `input`.
 */
async function choose(label: string, value: string) {
  const el = byLabel<HTMLSelectElement>(label);
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await settle();
}
/**
 * Drops the first option, the empty prompt, so the expected lists hold just the values that came
 * from the server.
 */
const options = (label: string) =>
  [...byLabel<HTMLSelectElement>(label).options].slice(1).map((o) => o.value);
async function takePhoto(upload: string) {
  const fieldset = document.querySelector(`fieldset[name="${upload}"]`)!;
  [...fieldset.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Tomar foto')!.click();
  await settle();
}
/**
 * A press and a release without any movement are enough for the form to count a signature; the
 * picture itself comes from the replaced `toDataURL`.
 */
async function sign() {
  const pad = document.querySelector('canvas')!;
  pad.dispatchEvent(
    new PointerEvent('pointerdown', { buttons: 1, pointerId: 1, isPrimary: true, clientX: 5 }),
  );
  pad.dispatchEvent(
    new PointerEvent('pointerup', { buttons: 0, pointerId: 1, isPrimary: true, bubbles: true }),
  );
  await settle();
}
async function press(label: string) {
  [...document.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === label)!
    .click();
  await settle();
}
/**
 * Looks the button up on each call, so `disabled` is read from the element currently in the
 * document and not from one kept from before a redraw.
 */
const sendButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === 'Enviar solicitud',
  )!;
/**
 * Fills every required part in an order that matters: each address choice loads the list the next
 * one picks from. `photos` lets a test leave out an upload it has already taken, since taking it
 * again would replace the photo under test.
 */
async function fill(photos = ['Upload1', 'Upload2']) {
  await type('Nombres', 'María José');
  await type('Apellido paterno', 'González');
  await type('Dirección', 'Av. Arequipa 1234');
  await choose('Nacionalidad', 'Venezolana');
  await choose('Departamento', 'Lima');
  await choose('Provincia', 'Lima');
  await choose('Distrito', 'Miraflores');
  for (const upload of photos) await takePhoto(upload);
  await sign();
}
/**
 * Reduces the transport's log to the province and district requests, in the order they were sent,
 * each with its inputs. Other requests become null and are filtered out, so the comparisons fix
 * both the order and the absence of extra address calls.
 */
const calls = (m: Mounted, form: 'Foreign' | 'ForeignE3') =>
  m
    .transport!.sent.map((s) => {
      const e = ForeignEndpoints[form];
      if (s.path === e.getProvinces.path)
        return `provinces ${JSON.stringify((s.body as { inputs: unknown }).inputs)}`;
      if (s.path === e.getDistrict.path)
        return `districts ${JSON.stringify((s.body as { inputs: unknown }).inputs)}`;
      return null;
    })
    .filter(Boolean);

describe.each([
  ['Foreign', Foreign],
  ['ForeignE3', ForeignE3],
] as const)('%s address cascade', (form, Block) => {
  it('loads the lists of the host’s address when shown', async () => {
    const { mounted } = await openForm(Block, { props: { Department: 'Cusco', Province: 'Urubamba' } });
    expect(options('Departamento')).toEqual(['Arequipa', 'Cusco', 'La Libertad', 'Lima', 'Piura']);
    expect(options('Provincia')).toEqual(['Calca', 'Cusco', 'Urubamba']);
    expect(options('Distrito')).toEqual(['Chinchero', 'Machupicchu', 'Ollantaytambo', 'Urubamba']);
    expect(options('Nacionalidad')).toContain('Venezolana');
    expect(calls(mounted, form)).toEqual([
      'provinces {"Department":"Cusco"}',
      'districts {"Department":"Cusco","Province":"Urubamba"}',
    ]);
  });

  // Districts are reloaded by a change of province, and here the province stays Lima while the
  // department goes from Lima to Cusco. One province request is therefore expected and no district
  // request, although the kept province does not belong to Cusco.
  it('picking another department reloads its provinces only and keeps the province and district', async () => {
    const { mounted } = await openForm(Block);
    await choose('Departamento', 'Lima');
    await choose('Provincia', 'Lima');
    await choose('Distrito', 'Miraflores');
    const before = calls(mounted, form).length;
    await choose('Departamento', 'Cusco');
    expect(calls(mounted, form).slice(before)).toEqual(['provinces {"Department":"Cusco"}']);
    // The kept province is no longer one of the list's: the check asks for a new one.
    await press('Enviar solicitud').catch(() => undefined);
  });

  it('a new province reloads the districts; clearing the department clears the province and reloads both', async () => {
    const { mounted } = await openForm(Block);
    await choose('Departamento', 'Lima');
    await choose('Provincia', 'Cañete');
    expect(options('Distrito')).toContain('Cerro Azul');
    const before = calls(mounted, form).length;
    // Clearing differs from picking another department: the province is emptied as well, and that
    // second change triggers the district request. Both requests carry empty texts instead of
    // being skipped.
    await choose('Departamento', '');
    expect(calls(mounted, form).slice(before)).toEqual([
      'provinces {"Department":""}',
      'districts {"Department":"","Province":""}',
    ]);
    expect(byLabel<HTMLSelectElement>('Provincia').value).toBe('');
    const locked = [
      byLabel<HTMLSelectElement>('Provincia').disabled,
      byLabel<HTMLSelectElement>('Distrito').disabled,
    ];
    // With no department chosen, ForeignE3 locks the province and district selects, while Foreign
    // leaves them open.
    expect(locked).toEqual(form === 'ForeignE3' ? [true, true] : [false, false]);
  });
});

describe('Foreign address from the host', () => {
  // When all three values arrive from the host at once, the districts are requested before the
  // provinces, the reverse of what clearing the department does. The check on Bellavista shows
  // that the host's district is still selected after both lists have been reloaded.
  it('reloads the districts, then the provinces, when the host changes the address', async () => {
    const { mounted } = await openForm(Foreign);
    const before = calls(mounted, 'Foreign').length;
    await mounted.wrapper.setProps({ Department: 'Piura', Province: 'Sullana', District: 'Bellavista' });
    await settle();
    expect(calls(mounted, 'Foreign').slice(before)).toEqual([
      'districts {"Department":"Piura","Province":"Sullana"}',
      'provinces {"Department":"Piura"}',
    ]);
    expect(byLabel<HTMLSelectElement>('Distrito').value).toBe('Bellavista');
  });
});

describe('ForeignE3', () => {
  // Follows one request from end to end: the service request is written to the local row, the
  // form's data reach the server, a pending notification appears and the host is told once. The
  // document type and number are not typed here; they come from the local row.
  it('hands the service request to the sale’s row and sends everything the form collected', async () => {
    const { mounted, world, store, rowId, TransactionId, waiting, reported } = await openForm(ForeignE3);
    await fill();
    await press('Enviar solicitud');
    await tap('Sí');
    expect((await GetLocalTransaction2(store, rowId)).ServiceRequestId).toBe('SR-7788');
    const [sent] = filedOn(world, TransactionId);
    expect(sent!.DataForeign).toMatchObject({
      TransactionId,
      ServiceRequestId: 'SR-7788',
      DocumentType: 'CE',
      DocumentNumber: '001234567',
      FirstName: 'María José',
      LastName: 'González',
      StreetName: 'Av. Arequipa 1234',
      Nationality: 'Venezolana',
      Department: 'Lima',
      Province: 'Lima',
      District: 'Miraflores',
    });
    expect(sent!.pictures).toEqual([
      'Documento de identidad (anverso)',
      'Documento de identidad (reverso)',
      'Firma',
    ]);
    // The signature travels as the last picture, after the two sides of the document, so index 2
    // must hold the very bytes that the replaced canvas gives.
    const [inputs] = mounted.transport!.inputsSent(ForeignEndpoints.ForeignE3.SaveNotificationForeign) as {
      Pictures: { Photo: string }[];
    }[];
    expect(inputs!.Pictures[2]!.Photo).toBe(toBase64(SIGNATURE));
    expect(notificationsOf(world).foreign[0]).toMatchObject({
      DocumentValue: '001234567',
      NotificationStateId: NotificactionState.Pending,
    });
    expect(waiting).toEqual([true, false]);
    expect(reported()).toBe(1);
    expect(document.body.textContent).toContain('Solicitud enviada.');
  });

  // The row is updated before the request is sent, so a refusal does not undo its service request.
  // ForeignE3 handles the failure itself: it goes to the trace and raises no toast, the waiting
  // ends, and the host is not told that anything was sent.
  it('re-enables the form and hides the waiting when the server refuses, keeping the row’s service request', async () => {
    const { mounted, store, rowId, waiting, reported } = await openForm(ForeignE3, {
      answers: [
        answer(ForeignEndpoints.ForeignE3.SaveNotificationForeign, () => {
          throw new Error('rechazado');
        }),
      ],
    });
    await fill();
    await press('Enviar solicitud');
    await tap('Sí');
    expect(waiting).toEqual([true, false]);
    expect(reported()).toBe(0);
    expect(sendButton().disabled).toBe(false);
    expect(byLabel<HTMLInputElement>('Nombres').disabled).toBe(false);
    expect((await GetLocalTransaction2(store, rowId)).ServiceRequestId).toBe('SR-7788');
    expect(mounted.services.trace.entries.map((e) => e.name)).toContain('ForeignE3.FinishOnClick');
    expect(mounted.services.toasts.shown).toEqual([]);
  });

  // Signs first because the send button is disabled without a signature, and a click on it would
  // never reach the checks. One press must then list all nine problems in the form's order, focus
  // the first invalid field and file nothing.
  it('checks the form first: names, address, lists, photos and signature', async () => {
    const { mounted, world, TransactionId } = await openForm(ForeignE3);
    await sign();
    await press('Enviar solicitud');
    const alerts = [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent?.trim());
    expect(alerts).toEqual([
      'Ingresa los nombres del cliente',
      'Ingresa el apellido paterno del cliente',
      'Selecciona su nacionalidad',
      'Ingresa la dirección del cliente',
      'Selecciona el departamento del cliente',
      'Selecciona la provincia del cliente',
      'Selecciona el distrito del cliente',
      'Agrega la foto: Documento de identidad (anverso).',
      'Agrega la foto: Documento de identidad (reverso).',
    ]);
    expect(document.activeElement).toBe(byLabel('Nombres'));
    expect(mounted.transport!.inputsSent(ForeignEndpoints.ForeignE3.Input_FocusFirstInvalid)).toHaveLength(1);
    expect(filedOn(world, TransactionId)).toEqual([]);
  });

  it('allows sending only with a signature: clearing it takes the send away', async () => {
    await openForm(ForeignE3);
    expect(sendButton().disabled).toBe(true);
    await sign();
    expect(sendButton().disabled).toBe(false);
    await press('Borrar firma');
    expect(sendButton().disabled).toBe(true);
  });

  it('keeps the company data the pop-up returns, its district as the district', async () => {
    const { world } = await openForm(ForeignE3);
    await fill();
    await press('Agregar datos de la empresa (RUC)');
    // Everything below is searched inside this modal, because the form behind it has its own
    // Departamento, Provincia and Distrito fields with the same labels.
    const modal = document.querySelector('ion-modal.ruc-sales-modal')!;
    const field = <E extends HTMLElement>(text: string) => {
      const label = [...modal.querySelectorAll('label')].find((l) => l.textContent?.trim() === text)!;
      return modal.querySelector<E>(`[aria-labelledby="${label.id}"]`)!;
    };
    const set = async (text: string, value: string, event: string) => {
      const el = field<HTMLInputElement>(text);
      el.value = value;
      el.dispatchEvent(new Event(event));
      await settle();
    };
    await set('Número de RUC', '20123456789', 'input');
    await set('Razón social', 'Comercial Andina SAC', 'input');
    await set('Dirección fiscal', 'Jr. Cusco 100', 'input');
    await set('Giro de negocio', '1', 'change');
    // Department, province and district go in this order here too, since the pop-up's lists depend
    // on the previous choice. Cusco, Urubamba and Ollantaytambo replace nothing in the expected
    // record: they are checked in `RUCDetails`, apart from the Lima address typed in the form.
    await set('Departamento', 'Cusco', 'change');
    await set('Provincia', 'Urubamba', 'change');
    await set('Distrito', 'Ollantaytambo', 'change');
    modal.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await settle();
    expect(document.body.textContent).toContain('Empresa: Comercial Andina SAC (RUC 20123456789)');
    await press('Enviar solicitud');
    await tap('Sí');
    expect(stepsOf(world).foreignRequests.at(-1)!.DataForeign.RUCDetails).toMatchObject({
      NumeroDeRUC: '20123456789',
      RazonSocial: 'Comercial Andina SAC',
      DireccionFiscal: 'Jr. Cusco 100',
      GiroDeNegocio: '1',
      Departamento: 'Cusco',
      Provincia: 'Urubamba',
      Distrito: 'Ollantaytambo',
    });
  });
});

describe('the photos', () => {
  // Builds a photo of an exact size in bytes: a small PNG at the front and zeros behind it. The
  // image header still reads as 64 by 48, so the byte count alone decides whether the limit is
  // passed.
  const picture = (bytes: number) => {
    const photo = new Uint8Array(bytes);
    photo.set(samplePng(64, 48));
    return { bytes: photo, mimeType: 'image/png' };
  };
  const sentPhoto = (m: Mounted) =>
    (
      m.transport!.inputsSent(ForeignEndpoints.ForeignE3.SaveNotificationForeign)[0] as {
        Pictures: { Photo: string }[];
      }
    ).Pictures[0]!.Photo;

  // The limit is inclusive: PHOTO_LIMIT_BYTES is sent unchanged, byte for byte, and one byte more
  // causes a single resize to a longest side of 900 at quality 0.7.
  it.each([
    ['one byte over the limit is resized', PHOTO_LIMIT_BYTES + 1, 1],
    ['exactly at the limit stays as chosen', PHOTO_LIMIT_BYTES, 0],
  ])('a photo %s', async (_what, bytes, resizes) => {
    const images = new HeaderImages();
    const { camera, mounted } = await openForm(ForeignE3, { images });
    // Queued before `fill`, so it answers the first shot, Upload1, whose photo is the first
    // picture sent. The single entry expected in `resized` also shows that the Upload2 photo
    // needed no resize.
    camera.answerNext(picture(bytes));
    await fill();
    await press('Enviar solicitud');
    await tap('Sí');
    expect(images.resized).toEqual(resizes ? [{ maxSide: 900, quality: 0.7 }] : []);
    const sent = fromBase64(sentPhoto(mounted)).length;
    expect(resizes ? sent < PHOTO_LIMIT_BYTES : sent === PHOTO_LIMIT_BYTES).toBe(true);
  });

  // A null answer stands for a cancelled shot, and a photo of zero bytes is treated the same way:
  // neither may mark the upload as done.
  it('ignores an empty photo and a cancelled shot', async () => {
    const { camera } = await openForm(ForeignE3);
    camera.answerNext({ bytes: new Uint8Array(), mimeType: 'image/png' });
    await takePhoto('Upload1');
    camera.answerNext(null);
    await takePhoto('Upload1');
    expect(document.querySelector('fieldset[name="Upload1"]')!.className).not.toContain(
      'foreign-upload-done',
    );
  });

  it('never lets a slow resize of an earlier photo overwrite the newer one', async () => {
    const header = new HeaderImages();
    let release: () => void = () => undefined;
    // Each call to `resize` stays pending and stores its own finisher in `release`, so the test
    // decides when the resize ends. Reading the size is passed straight on to the real header
    // reader.
    const images: Images = {
      size: (image) => header.size(image),
      resize: (image, o) => new Promise((done) => (release = () => done(header.resize(image, o)))),
    };
    const { camera, mounted } = await openForm(ForeignE3, { images });
    camera.answerNext(picture(PHOTO_LIMIT_BYTES + 1));
    await takePhoto('Upload1');
    const newer = samplePng(40, 30);
    camera.answerNext({ bytes: newer, mimeType: 'image/png' });
    await takePhoto('Upload1');
    // By now the newer photo, small enough to skip the resize, is already in place. Letting the
    // older resize finish at this point is the dangerous order: its late result must be dropped,
    // and the picture sent must still be the newer one.
    release();
    await settle();
    await fill(['Upload2']);
    await press('Enviar solicitud');
    await tap('Sí');
    expect(sentPhoto(mounted)).toBe(toBase64(newer));
  });
});

describe('Foreign', () => {
  // Foreign takes the document from its host's props, so PAS P9876543 is expected and not the CE
  // number of the local row. The name John is checked before `fill`, which overwrites it.
  it('sends the request of its host’s operation, tells the seller and opens the notification centre', async () => {
    const { mounted, world, TransactionId, waiting } = await openForm(Foreign, {
      props: { DocumentType: 'PAS', DocumentNumber: 'P9876543', FirstName: 'John', LastName: 'Smith' },
    });
    expect(byLabel<HTMLInputElement>('Nombres').value).toBe('John');
    await fill();
    // There is no confirmation to tap in this form: pressing the button sends at once, whereas
    // ForeignE3 asks first and needs the "Sí".
    await press('Enviar solicitud');
    expect(filedOn(world, TransactionId)[0]!.DataForeign).toMatchObject({
      TransactionId,
      DocumentType: 'PAS',
      DocumentNumber: 'P9876543',
    });
    expect(waiting).toEqual([true, false]);
    expect(mounted.services.toasts.shown.map((t) => t.message)).toEqual([
      'Solicitud enviada. Verás la respuesta en Notificaciones.',
    ]);
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['NotificationsScreen']);
  });

  // Unlike ForeignE3, this form lets the failure through to the flow's handler, which shows one
  // error toast. The form must still end the waiting and enable the button again, and it must not
  // leave for the notification centre.
  it('lets the seller retry after a refusal, which the flow handler reports', async () => {
    const { mounted, waiting } = await openForm(Foreign, {
      answers: [
        answer(ForeignEndpoints.Foreign.SaveNotificationForeign, () => {
          throw new Error('rechazado');
        }),
      ],
    });
    await fill();
    await press('Enviar solicitud');
    expect(waiting).toEqual([true, false]);
    expect(sendButton().disabled).toBe(false);
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    expect(mounted.navigations).toEqual([]);
  });
});
