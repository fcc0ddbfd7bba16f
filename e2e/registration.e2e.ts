/*
 * Registers new sellers from the Login page in a phone-sized browser, on the foreign road and on
 * the national one, including refused, retried and locked registrations. The tests share one
 * session, freshened before each of them, and one server switch that opens or closes foreign
 * registrations. Both roads meet in the common form and then go through terms, codes sent to phone
 * and mail, the tutorial and the quiz; the national road adds a name confirmation and a print
 * before the form. Helpers assume that the previous screen has been passed, and most wait for a
 * text of the next one, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SendTokensNewUserLogic } from '../src/sellers/shared/endpoints';
import { REPROBATE_TEXT } from '../src/sellers/registration/registrationEndpoints';
import { FOREIGN_CLOSED, PASSED_TEXT, QUIZ_FAILED } from '../server/sellers/registration/registration';
import { QUIZ_SETS, REGISTRATION_DEMO } from '../server/sellers/registration/registrationDemo';
import { freshPhone, inboxOf, openPhone, type Session } from './browser';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';

const WIDTH = 360;
/**
 * Typed into both password fields. It has to earn the "Contraseña aceptable" verdict, which
 * `fillCommon` waits for; a weaker value would stop every road that reaches the form.
 */
const PASSWORD = 'Registro2027';

describe('a new seller registers from Login', () => {
  let s: Session;
  const base = () => baseUrl();
  // Drops the path of the base address, because the demo's control endpoint is addressed from the
  // root of the server.
  const origin = () => new URL(base()).origin;

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone(s, WIDTH);
  });
  afterAll(async () => {
    // Opens foreign registration again even if the refusal test failed between closing and
    // reopening it. The switch is held by the server, so a fresh phone would not undo it.
    await demo({ foreignOpen: true });
    await s.browser.close();
  });

  const page = (): Page => s.page;
  // String names match exactly, patterns by their own rules. Without `exact`, Playwright matches
  // substrings regardless of case, so "Continuar" would also find "Aceptar y continuar".
  const button = (name: string | RegExp) =>
    page().getByRole('button', { name, exact: typeof name === 'string' });
  // Serves as both assertion and synchronisation: it rejects if the text does not become visible
  // in time. `first()` keeps a text that occurs twice on the screen from failing as ambiguous.
  const shown = (text: string | RegExp) => page().getByText(text).first().waitFor();

  // Sent from the test process, not from the page, so the tests' request listeners do not see it.
  async function demo(body: object): Promise<void> {
    await fetch(`${origin()}/demo/registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** The last code the demo's phone or mailbox received. */
  async function codeSentTo(to: string): Promise<string> {
    // The word boundaries demand exactly six digits standing alone: a nine-digit phone number in
    // the message is not cut into a code. An empty inbox becomes an empty string, matches nothing
    // and ends in the error below.
    const messages = await inboxOf(s, to);
    const code = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1];
    if (!code) throw new Error(`no code was sent to ${to}`);
    return code;
  }

  /** The step judged by the looks check, and nothing unbuilt on it. */
  // Every state a road shows is judged, numbered in the road's order: several share a heading.
  let looked = 0;
  async function fitsThePhone(): Promise<void> {
    // Ionic can keep earlier pages mounted beneath the current one, so the last child is taken as
    // the page on top.
    const view = page().locator('#ion-view-container-root .ion-page:last-child ion-content');
    // The counter is not reset between tests, so labels run on through the suite and no two looks
    // share one.
    await lookAtStep(page(), view, `${++looked}`);
    expect(await view.textContent()).not.toContain('no disponible todavía');
  }

  // Leaves the phone at the nationality question, where both roads divide. The app itself must
  // lead from the base address to Login.
  async function fromLogin(): Promise<void> {
    await page().goto(base());
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('¿Aún no eres vendedor? Regístrate').click();
    await page().waitForURL(/\/UserRegister$/);
    await shown('¿Cuál es tu nacionalidad?');
  }

  // Fills what both roads share and stays on the form; the caller presses "Continuar". The foreign
  // road has to fill in its identity fields itself, while the national one arrives with the name
  // already known.
  async function fillCommon(phone: string, email: string): Promise<void> {
    await page().getByLabel('Tipo de vendedor').selectOption('Bodega');
    await page().getByLabel('Tipo de vía').selectOption('Avenida');
    await page().getByLabel('Dirección').fill('Los Próceres 123');
    await page().getByLabel('Fecha de nacimiento').fill('1995-04-12');
    await page().getByLabel('Celular').fill(phone);
    await page().getByLabel('Correo electrónico').fill(email);
    await page().getByLabel('Crea tu contraseña').fill(PASSWORD);
    await shown('Contraseña aceptable');
    await page().getByLabel('Confirma tu contraseña').fill(PASSWORD);
    for (const caption of [
      'Documento de identidad (anverso)',
      'Documento de identidad (reverso)',
      'Certificado de antecedentes policiales',
      'Certificado de antecedentes penales',
      'Comprobante de domicilio',
    ]) {
      // The parentheses in the captions are escaped, or `(anverso)` would be read as a regex group
      // and match only the bare word. A pattern instead of an exact name lets the group's name
      // hold more than the caption.
      await page()
        .getByRole('group', { name: new RegExp(caption.replace(/[()]/g, '\\$&')) })
        .getByRole('button', { name: 'Galería' })
        .click();
    }
    // A photo counts once its "Quitar" button exists. Waiting for all five keeps the form from
    // being sent while a picture is still being taken in.
    await expect
      .poll(() =>
        page()
          .getByRole('button', { name: /^Quitar: / })
          .count(),
      )
      .toBe(5);
  }

  // The undisturbed passage from form to tutorial. The test with the refused dispatch calls the
  // two halves separately, because its error appears between them.
  async function acceptTermsAndCodes(phone: string, email: string): Promise<void> {
    await button('Continuar').click();
    await acceptTerms();
    await confirmCodes(phone, email);
  }

  async function acceptTerms(): Promise<void> {
    await page().getByRole('checkbox', { name: 'He leído y acepto los términos y condiciones' }).check();
    await button('Aceptar y continuar').click();
  }

  async function confirmCodes(phone: string, email: string): Promise<void> {
    await shown('Confirma tus códigos');
    await fitsThePhone();
    // Codes are looked up only after the codes screen is visible, which means that the dispatch
    // has gone through. Reading the inbox sooner could find it empty or holding an older message.
    await page()
      .getByLabel('Código enviado a tu celular')
      .fill(await codeSentTo(phone));
    await page()
      .getByLabel('Código enviado a tu correo')
      .fill(await codeSentTo(email));
    await button('Continuar').click();
    await shown('Mira el tutorial');
  }

  async function watchTutorial(): Promise<void> {
    const video = page().locator('video');
    await video.waitFor();
    // Checked before anything touches the video: it must wait for the applicant, with its controls
    // offered and no automatic start.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.controls && !v.autoplay)).toBe(true);
    await video.evaluate((v: HTMLVideoElement) => {
      // Muting comes first because browsers may refuse to play sound without a user's gesture, and
      // this playback is started by script.
      v.muted = true;
      // Returning the promise makes `evaluate` wait until playback has begun, and a refused
      // playback fails the test here.
      return v.play();
    });
    // Playwright's click waits for the button to be present and enabled, so these 15 seconds are
    // the time allowed for the tutorial to release it.
    await button('Ir a la evaluación').click({ timeout: 15_000 });
  }

  /** The national road from the print step to the tutorial watched, the demo camera reading the applicant's finger. */
  async function printFormAndCodes(
    document: string,
    fullName: string,
    phone: string,
    email: string,
  ): Promise<void> {
    // Must be registered before the hand is pressed, since the reader's dialog takes the document
    // from here. The listener stays for the rest of the test, so call this helper once per test.
    page().on('dialog', (dialog) => void dialog.accept(document));
    await shown('Valida tu huella');
    await page()
      .getByRole('radio', { name: /Cámara del teléfono/ })
      .click();
    await fitsThePhone();
    await button('Continuar').click();
    await page()
      .getByRole('button', { name: /^Mano izquierda/ })
      .click();
    await shown('Huella capturada');
    await fitsThePhone();
    await button('Validar huella').click();
    await shown('Completa tu registro');
    await shown(fullName);
    await fillCommon(phone, email);
    await fitsThePhone();
    await acceptTermsAndCodes(phone, email);
    await watchTutorial();
  }

  // `set` counts from zero while the screen counts from one: attempt 1 takes set 0. With `right`
  // false every question gets its first wrong option, so the try fails completely, not by a narrow
  // margin.
  async function answer(set: number, right: boolean): Promise<void> {
    const questions = QUIZ_SETS[set]!;
    for (const [i, q] of questions.entries()) {
      // The opening question is already in front; in a quiz of three, `i` = 1 presses "Ir a 2 de
      // 3".
      if (i > 0) await button(`Ir a ${i + 1} de ${questions.length}`).click();
      const choice = right ? q.right : q.options.find((o) => o !== q.right)!;
      await page()
        .getByRole('group', { name: `${i + 1} de ${questions.length}` })
        .getByRole('radio', { name: choice, exact: true })
        .check();
    }
    await button('Enviar respuestas').click();
  }

  it('a foreigner registers with five photos, fails one try and passes the next, then goes to Login', async () => {
    await fromLogin();
    await page().getByRole('radio', { name: 'Extranjera' }).check();
    await button('Continuar').click();
    await shown('Completa tus datos');
    await page().getByLabel('Tipo de documento').selectOption('Carné de extranjería');
    await page().getByLabel('Número de documento').fill('CE0012345');
    await page().getByLabel('Nombres').fill('Andrea');
    await page().getByLabel('Apellido paterno').fill('Mendoza');
    await page().getByLabel('Apellido materno').fill('Rojas');
    await page().getByLabel('Nacionalidad').selectOption('Venezolana');
    await fillCommon('987650001', 'andrea.mendoza@example.pe');
    await fitsThePhone();
    await acceptTermsAndCodes('987650001', 'andrea.mendoza@example.pe');
    await watchTutorial();
    await shown('Evaluación · intento 1 de 3');
    await answer(0, false);
    await shown(QUIZ_FAILED);
    // The quiz's error and closing pop-ups are the second generation's, as the screen is.
    await fitsThePhone();
    // Closing the failure notice is what brings up the next attempt, and that attempt asks the
    // next set of questions.
    await button('Aceptar').click();
    await shown('Evaluación · intento 2 de 3');
    await fitsThePhone();
    await answer(1, true);
    await shown('¡Felicidades!');
    await shown(PASSED_TEXT);
    await fitsThePhone();
    await button('Aceptar').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    expect(s.errors).toEqual([]);
  });

  it('a foreigner sends five ordinary 4 MB camera photos; a dispatch still refused can be sent again', async () => {
    let refuse = true;
    await page().route(
      (url) => url.pathname.endsWith(`/${SendTokensNewUserLogic.path}`),
      async (route) => {
        // The flag is lowered before the refusal is sent, so just the first dispatch gets the 413,
        // answered in the browser without reaching the server. The second goes through.
        if (!refuse) return route.continue();
        refuse = false;
        await route.fulfill({ status: 413, body: '' });
      },
    );
    const sent: number[] = [];
    // Playwright reports a request even when a route answers it, so the refused dispatch is
    // measured along with the accepted one.
    page().on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(`/${SendTokensNewUserLogic.path}`))
        sent.push(r.postDataBuffer()?.length ?? 0);
    });
    await fromLogin();
    await page().getByRole('radio', { name: 'Extranjera' }).check();
    await button('Continuar').click();
    await shown('Completa tus datos');
    await page().getByLabel('Tipo de documento').selectOption('Carné de extranjería');
    await page().getByLabel('Número de documento').fill('CE0098765');
    await page().getByLabel('Nombres').fill('Rosa');
    await page().getByLabel('Apellido paterno').fill('Quispe');
    await page().getByLabel('Apellido materno').fill('Vargas');
    await page().getByLabel('Nacionalidad').selectOption('Venezolana');
    // Queued before `fillCommon`, whose five "Galería" presses use the pictures up. Each is 4 ×
    // 1024 × 1024 = 4,194,304 bytes.
    await page().evaluate(() => window.korvathTest?.answerNextPhotos(5, 4 * 1024 * 1024));
    await fillCommon('987650009', 'rosa.quispe@example.pe');
    await button('Continuar').click();
    await acceptTerms();
    await shown('No pudimos enviar tu registro. Inténtalo de nuevo en unos minutos.');
    await fitsThePhone();
    // Back at the terms, the same form, photos and all, goes again; the stand-in takes what the
    // phone may send.
    await button('Aceptar').click();
    await acceptTerms();
    await confirmCodes('987650009', 'rosa.quispe@example.pe');
    // Exactly two: one refused and one sent by hand. A silent retry by the app would make it
    // three.
    expect(sent).toHaveLength(2);
    // The smaller body must exceed 5 × 4,194,304 = 20,971,520 bytes, the raw weight of the five
    // photos, so the second dispatch cannot have gone out without them.
    expect(Math.min(...sent)).toBeGreaterThan(5 * 4 * 1024 * 1024);
    expect(s.errors).toEqual([]);
  });

  it('a national confirms the name, gives the demo print, sends the form with photos and passes to the closing message', async () => {
    await fromLogin();
    await page().getByRole('radio', { name: 'Peruana' }).check();
    await page().getByLabel('Número de DNI').fill(REGISTRATION_DEMO.national);
    // Lower case here and capitalised on the second round: both must lead to the same full name,
    // so the comparison of surnames may not depend on case.
    await page().getByLabel('Apellido paterno').fill('salazar');
    await fitsThePhone();
    await button('Continuar').click();
    await shown('¿Eres Marco Antonio Salazar Núñez?');
    await button('No').click();
    // Answering "No" must empty the document field. The value is polled because the form may be
    // redrawn a moment after the press.
    await expect.poll(() => page().getByLabel('Número de DNI').inputValue()).toBe('');
    await page().getByLabel('Número de DNI').fill(REGISTRATION_DEMO.national);
    await page().getByLabel('Apellido paterno').fill('Salazar');
    await button('Continuar').click();
    await shown('¿Eres Marco Antonio Salazar Núñez?');
    await button('Sí').click();
    await printFormAndCodes(
      REGISTRATION_DEMO.national,
      'Marco Antonio Salazar Núñez',
      '987650002',
      'marco.salazar@example.pe',
    );
    await shown('Evaluación · intento 1 de 3');
    await fitsThePhone();
    await answer(0, true);
    await shown('¡Felicidades!');
    await shown(PASSED_TEXT);
    await fitsThePhone();
    await button('Aceptar').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    // The ended registration's binding travels with nothing the app sends afterwards.
    const bindings: (string | undefined)[] = [];
    // Attached only once the phone is back at Login, so the registration's own requests, which may
    // carry the binding, are not recorded. Playwright gives header names in lower case.
    page().on('request', (r) => {
      if (r.method() === 'POST') bindings.push(r.headers()['korvath-binding']);
    });
    await button('¿Aún no eres vendedor? Regístrate').click();
    await shown('¿Cuál es tu nacionalidad?');
    // At least one POST must have been seen, or the next expectation would pass on an empty list.
    // Requests without the header are stored as undefined, so they count here and are filtered out
    // there.
    await expect.poll(() => bindings.length).toBeGreaterThan(0);
    expect(bindings.filter(Boolean)).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('a national due for the wallet affiliation passes the quiz, affiliates a card and goes to Login', async () => {
    await fromLogin();
    await page().getByRole('radio', { name: 'Peruana' }).check();
    await page().getByLabel('Número de DNI').fill(REGISTRATION_DEMO.nationalAffiliation);
    await page().getByLabel('Apellido paterno').fill('Torres');
    await button('Continuar').click();
    await shown('¿Eres Lucía Torres Campos?');
    await button('Sí').click();
    await printFormAndCodes(
      REGISTRATION_DEMO.nationalAffiliation,
      'Lucía Torres Campos',
      '987650004',
      'lucia.torres@example.pe',
    );
    await shown('Evaluación · intento 1 de 3');
    // No congratulation is awaited on this road: the affiliation block takes its place after the
    // pass.
    await answer(0, true);
    // A pass with the affiliation due goes straight to it.
    const block = page().getByRole('region', { name: 'Afiliación a VelorPay' });
    await block.getByText('¡Hola, Lucía!').waitFor();
    await fitsThePhone();
    await block.getByRole('button', { name: 'Afiliar mi tarjeta' }).click();
    await shown('¡Afiliación exitosa!');
    await button('Aceptar').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    expect(s.errors).toEqual([]);
  });

  it('three failed tries lock the phone: after a reload a new registration stops at the first step', async () => {
    await fromLogin();
    await page().getByRole('radio', { name: 'Extranjera' }).check();
    await button('Continuar').click();
    await page().getByLabel('Tipo de documento').selectOption('Pasaporte');
    await page().getByLabel('Número de documento').fill('PA7788990');
    await page().getByLabel('Nombres').fill('Julián');
    await page().getByLabel('Apellido paterno').fill('Pérez');
    await page().getByLabel('Apellido materno').fill('Gil');
    await page().getByLabel('Nacionalidad').selectOption('Colombiana');
    await fillCommon('987650003', 'julian.perez@example.pe');
    await acceptTermsAndCodes('987650003', 'julian.perez@example.pe');
    await watchTutorial();
    // Three rounds with sets 0, 1 and 2 under the titles 1, 2 and 3. Accepting the first two
    // failures opens the next attempt; accepting the third leads to Login.
    for (const set of [0, 1, 2]) {
      await shown(`Evaluación · intento ${set + 1} de 3`);
      await answer(set, false);
      await button('Aceptar').click();
    }
    await page().waitForURL(/\/Korvath\/Login$/);
    // A reload clears what the page held in memory, so a lock that still works afterwards was kept
    // somewhere more lasting.
    await page().reload();
    await button('¿Aún no eres vendedor? Regístrate').click();
    await page().getByRole('radio', { name: 'Peruana' }).check();
    // Another applicant, of another nationality and with another document, is stopped as well: the
    // lock follows the phone, not the person who failed.
    await page().getByLabel('Número de DNI').fill(REGISTRATION_DEMO.nationalAffiliation);
    await page().getByLabel('Apellido paterno').fill('Torres');
    await button('Continuar').click();
    await shown(REPROBATE_TEXT);
    expect(s.errors).toEqual([]);
  });

  it('a foreign registration is refused while the server does not take them', async () => {
    // Closed before the road begins, because the refusal is expected as soon as the nationality is
    // sent, ahead of any form.
    await demo({ foreignOpen: false });
    await fromLogin();
    await page().getByRole('radio', { name: 'Extranjera' }).check();
    await button('Continuar').click();
    await shown(FOREIGN_CLOSED);
    await button('Aceptar').click();
    // Accepting the refusal returns to the nationality question, so the applicant can still choose
    // the other road.
    await shown('¿Cuál es tu nacionalidad?');
    await demo({ foreignOpen: true });
    expect(s.errors).toEqual([]);
  });
});
