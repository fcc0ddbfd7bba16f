/*
 * Tries the fingerprint sign-in and the identity blocks in a browser: the seller's own finger
 * signs him in, another person's is refused, and customers are verified by camera print, by
 * questionnaire and by the reader app. The demo reader asks in a dialog whose finger it reads;
 * `fingerOf` answers it and returns the function that sets the document, which a test calls before
 * the tap that starts a capture. The second group signs in once and shares that page, so its tests
 * go to the development page themselves instead of relying on where the previous one stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { identityOf } from '../server/identity/world';
import { demoWorld } from '../server/world';
import { openPhone, signIn, type Session } from './browser';
import { settled } from './looks';
import { baseUrl } from './standIn';

const WIDTH = 360;
const demo = demoSignIn();
const base = () => baseUrl();

/** The demo readers ask whose finger they read; this answers for the person being verified. */
function fingerOf(page: Page): (document: string) => void {
  // Kept per page, inside this call. Call `fingerOf` once for a page: a second call would add a
  // second handler, and a dialog can be accepted only once.
  let whose = '';
  page.on('dialog', (dialog) => void dialog.accept(whose));
  return (document) => (whose = document);
}

describe('a seller signs in with a fingerprint', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('through the demo reader: the capture judged, the one-time number signs in, console clean', async () => {
    const { page } = s;
    const finger = fingerOf(page);
    await page.goto(base());
    await page.waitForURL(/\/Korvath\/Login$/);
    await page.getByRole('button', { name: 'Ingresar con huella' }).click();
    await page.waitForURL(/\/Korvath\/FourFinger$/);
    await page.getByLabel('Número de documento').fill(demo.user);
    finger(demo.user);
    await page.getByRole('button', { name: /Capturar huella/ }).click();
    await page.getByText('Huella recibida. Pulsa Ingresar para validarla.').waitFor();
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.waitForURL(/PrincipalNewScreen|NewPrincipalScreenE2/);
    // No run of six digits may be left in the address after sign-in, so neither a one-time number
    // of that length nor a document number can show there: `/NewPrincipalScreenE2` passes, an
    // address holding 123456 does not.
    expect(page.url()).not.toMatch(/\d{6}/);
    expect(s.errors).toEqual([]);
  });

  it("with another person's finger is refused and sent to the password sign-in", async () => {
    // Uses a browser of its own, because the test before leaves the shared one signed in. The
    // `finally` closes it even when an expectation fails.
    const other = await openPhone(WIDTH);
    try {
      const { page } = other;
      const finger = fingerOf(page);
      await page.goto(`${base()}FourFinger`);
      await page.getByLabel('Número de documento').fill(demo.user);
      // The document typed is the seller's while the finger is someone else's, and that mismatch
      // is what must be refused.
      finger('70112233');
      await page.getByRole('button', { name: /Capturar huella/ }).click();
      await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
      await page.waitForURL(/\/Korvath\/Login$/);
      await page.getByText('La huella no coincide con la registrada').waitFor();
    } finally {
      await other.browser.close();
    }
  });
});

describe('the identity blocks on their development page', () => {
  let s: Session;
  let finger: (document: string) => void;
  beforeAll(async () => {
    s = await openPhone(WIDTH);
    // Attached once for the whole group; the tests only change the document through `finger`.
    finger = fingerOf(s.page);
    await signIn(s.page, demo.user, { lands: /PrincipalNewScreen|NewPrincipalScreenE2/ });
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Starts an e-mail change for a customer and stops after the confirmation, where the
  // verification begins. What comes next depends on the document: the tests find the choice of
  // methods for 45879632 and the questionnaire for 70112233.
  async function startChange(document: string): Promise<void> {
    const { page } = s;
    await page.goto(`${base()}DevIdentity`);
    await page.getByLabel('Tipo de documento').selectOption({ label: 'DNI' });
    await page.getByLabel('Número de documento').fill(document);
    await page.getByRole('button', { name: 'Buscar correo' }).click();
    // The e-mail field shows that the search has answered; confirming has to wait for it.
    await page.getByLabel('Correo del cliente').waitFor();
    await page.getByRole('button', { name: 'Confirmar' }).click();
  }

  it('verify a customer by print with the camera capture', async () => {
    const { page } = s;
    await startChange('45879632');
    await page.getByRole('radio', { name: /Cámara del teléfono/ }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    finger('45879632');
    await page.getByRole('button', { name: /^Mano izquierda/ }).click();
    await page.getByText('Huella capturada').waitFor();
    await page.getByRole('button', { name: 'Validar huella' }).click();
    await page.getByText('La identidad del cliente fue validada y su correo fue actualizado.').waitFor();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.waitForURL(/PrincipalNewScreen|NewPrincipalScreenE2/);
    expect(s.errors).toEqual([]);
  });

  it('verify another customer by the questionnaire', async () => {
    const { page } = s;
    const right = identityOf(demoWorld()).persons.get('70112233')!.quiz;
    await startChange('70112233');
    await page.getByText('Preguntas de validación').waitFor();
    for (const [i, question] of right.entries()) {
      // The first question is already in view, so the move starts with the second: `i` = 1 taps
      // “Ir a 2 de 3”. The labels count on a questionnaire of three questions.
      if (i > 0) await page.getByRole('button', { name: `Ir a ${i + 1} de 3` }).click();
      const slide = page.getByRole('group', { name: `${i + 1} de 3` });
      // Searched inside its own slide, since the same answer could also be offered by another
      // question.
      await slide.getByRole('radio', { name: question.correct, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Validar respuestas' }).click();
    await page.getByText('La identidad del cliente fue validada').waitFor();
    expect(s.errors).toEqual([]);
  });

  it('verify a customer by the reader app, the print coming back when the app returns', async () => {
    const { page } = s;
    await page.goto(`${base()}DevIdentity`);
    // Starts from the section of methods, without an e-mail change, so the end is read from the
    // line the page prints about the print received.
    await page.getByRole('button', { name: 'Métodos' }).click();
    await page.getByRole('radio', { name: /Lector de huellas/ }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    finger('45879632');
    await page.getByRole('button', { name: 'Abrir lector de huellas' }).click();
    await page.getByText('Huella recibida del lector').waitFor();
    await page.getByText(/GetHu: huella de \d+ caracteres, Lector de demostración/).waitFor();
    expect(s.errors).toEqual([]);
  });

  it.each(['Cambio de correo', 'Vendedor', 'Compra', 'Métodos', 'Cuestionario', 'Contraseña única'])(
    'the %s section fits 360 px with tap targets of 44 px',
    async (section) => {
      const { page } = s;
      // The section cases share the page and load it only when it is not already open; each then
      // switches to its own section.
      if (!page.url().endsWith('DevIdentity')) await page.goto(`${base()}DevIdentity`);
      await page.getByRole('button', { name: section, exact: true }).click();
      await settled(page);
      // The function runs inside the browser, where the test's variables do not exist, so the
      // width is handed over as an argument.
      const problems = await page.evaluate((width) => {
        const inCarousel = (e: Element) => e.closest('.carousel-body') !== null;
        // Slides of a carousel wait beyond the edge by design and are left out. Elements without
        // width are skipped, and half a pixel is allowed for rounding: with a width of 360, a
        // right edge at 360.4 passes and one at 361 is reported.
        const wide = [...document.querySelectorAll('.dev-identity *')]
          .filter((e) => !inCarousel(e))
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
          })
          .map((e) => `wide ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
        // Later slides of a carousel are skipped and the first is measured. The limit is strict,
        // so a control 43.5 px high is listed with its height.
        const small = [...document.querySelectorAll('.dev-identity :is(button, ion-button, select, input)')]
          .filter((e) => !e.closest('.carousel-slide:not(:first-child)'))
          .map((e) => ({ e, r: e.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && r.height < 44)
          .map(({ e, r }) => `small ${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${r.height}`);
        return [...wide, ...small];
      }, WIDTH);
      expect(problems).toEqual([]);
    },
  );
});
