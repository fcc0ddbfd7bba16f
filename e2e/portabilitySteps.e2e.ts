/*
 * Walks the portability wizards at phone width from the customer step through SIM, contract and
 * identity to the finished screen and the home, and also covers refusals, a resumed portability
 * and two open at once. The step helpers are to be called in the wizard's order, each one waiting
 * for its own region before it types. They share state: `signInAs` stores the `seller` that
 * `smsPin` later signs its request with, and `whose` holds the answer for the browser dialogs of
 * the fingerprint reader. Lines and SIM numbers come from counters, so the tests, which mostly use
 * the same customer, do not collide. Each test also requires an empty error list at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { HOMES, freshPhone, openPhone, signIn, type Session } from './browser';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';
import { PIN_TRIES_USED_UP } from '../src/portability/portability-pin/line';
import { NO_DOCUMENT_TYPE, NOT_IN_REGISTRY } from '../server/identity/registry';
import { identityOf } from '../server/identity/world';
import { demoWorld } from '../server/world';

const WIDTH = 360;
/**
 * Twenty seconds, given to waits that follow a navigation or an answer from the server; waits
 * without it keep the page's own default.
 */
const TIMEOUT = 20_000;
/** Sellers whose operations need no fingerprint check, by generation. */
const SELLERS = { 1: '41223344', 2: '42334455' } as const;
/**
 * The high-value roads' sellers, so no road waits on what another left of its seller; each has an
 * e-mail, so the home's guard lets the road leave the home through its side menu.
 */
const HIGH_SELLERS = { 1: '43445566', 2: '46445566' } as const;
const CENTRES = { 1: /\/Korvath\/NotificationsScreen$/, 2: /\/Korvath\/NotificationsE2$/ } as const;
/** A customer the identity stand-in knows by print. */
const CUSTOMER = '41234567';
/** Each portability takes a SIM of its own: a SIM ported in once is used. */
let sims = 0;
/**
 * The first call gives 8951100000000000306 and the second 8951100000000000406. Steps of 100 leave
 * the last two digits alone, and the padding keeps the total at 19 digits. The counter sits at
 * module level, so the numbers stay distinct across all tests here.
 */
const nextSim = () => `89511000000000${String(306 + 100 * sims++).padStart(5, '0')}`;

describe('the portability wizards’ steps at 360 px', () => {
  let s: Session;
  // Looked up on each call, so the helpers follow the session if its page changes between tests.
  const page = (): Page => s.page;
  const base = () => baseUrl();
  let nextLine = 0;
  // Each road its own line: the stand-in sends a line at most three PIN requests in half an hour.
  const line = () => `9360000${String(++nextLine).padStart(2, '0')}`;
  // Read at the moment a dialog opens, not when the listener is attached, so a test can set it in
  // the middle of a walk.
  let whose = '';

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  // The listener goes on after `freshPhone`, to the page the test will use. It has to exist before
  // a reader asks: without a listener Playwright dismisses browser dialogs, and the prompt would
  // get no answer.
  beforeEach(async () => {
    await freshPhone(s, WIDTH);
    // The demo readers ask whose finger they read.
    s.page.on('dialog', (dialog) => void dialog.accept(whose));
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Set by `signInAs` and read by `smsPin`, so a test has to sign in before it can fetch a PIN.
  // The resume test also signs in again with it.
  let seller = '';
  // Records the seller before signing in. The high-value tests pass `HIGH_SELLERS`; the others
  // rely on the default.
  async function signInAs(generation: 1 | 2, sellers: Record<1 | 2, string> = SELLERS): Promise<void> {
    seller = sellers[generation];
    await signIn(page(), seller, { lands: HOMES[generation] });
  }

  async function smsPin(_generation: 1 | 2, phone: string): Promise<string> {
    const answer = await fetch(`${new URL(base()).origin}/demo/sms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ document: seller, password: demoSignIn().password, phone }),
    });
    const { text } = (await answer.json()) as { text: string };
    // The first run of six digits is taken as the PIN; a text without one makes the match null and
    // fails the test at this point.
    return /\d{6}/.exec(text)![0];
  }

  // Locators are resolved when used, so a step can be named before its screen exists and the same
  // locator reused after the wizard is opened again.
  const step = (name: string) => page().getByRole('region', { name, exact: true });
  // When more than one modal is shown, the last in the document is taken as the one in front.
  const modal = () => page().locator('ion-modal.show-modal').last();
  const tap = (name: string) => modal().getByRole('button', { name, exact: true }).click();
  // Accepts the label in either case, such as "Continuar" or "CONTINUAR", but nothing longer,
  // because the pattern is anchored at both ends.
  const proceed = (region: Locator) => region.getByRole('button', { name: /^continuar$/i }).click();

  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(page(), region);
    // The page's content width less the window's: 360 minus 360 gives 0 and passes, while content
    // 372 px wide gives 12 and fails.
    const overflow = await page().evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  }

  /** The customer and the line, and the PIN asked; answers the line. */
  async function askPin(generation: 1 | 2, region: Locator, customer = CUSTOMER): Promise<string> {
    const phone = line();
    // Chosen explicitly here; the test about the initial "DNI" fills the form itself so that this
    // selection cannot hide a wrong starting value.
    await region.getByLabel('Tipo de documento').selectOption('DNI');
    await region.locator('input[name="Input_Number"]').fill(customer);
    await region.locator('input[name="Input_Phone"]').fill(phone);
    await region
      .getByRole('button', { name: generation === 1 ? 'Validar' : 'Enviar PIN', exact: true })
      .click();
    await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor();
    return phone;
  }
  // Only types and submits. The caller waits for what should follow: the dialog hiding, a refusal,
  // or the end of the evaluation.
  async function typePin(code: string): Promise<void> {
    const dialog = page().getByRole('dialog', { name: 'Validación de PIN' });
    await dialog.getByLabel('PIN recibido').fill(code);
    await dialog.getByRole('button', { name: 'Validar PIN' }).click();
  }

  async function openCustomerStep(generation: 1 | 2): Promise<Locator> {
    await page().goto(
      `${base()}${generation === 1 ? 'PortabilityCustomerEval' : 'PortabilityCustomerEval2'}?PlanTypeId=3004`,
    );
    // The gate's address has to give way to the "Real" one; the optional `E2` lets one pattern
    // serve both generations.
    await page().waitForURL(/PortabilityCustomerEvalReal(E2)?\?/, { timeout: TIMEOUT });
    const region = step('Cliente y línea a portar');
    await region.waitFor();
    return region;
  }

  async function simStep(generation: 1 | 2): Promise<void> {
    const region = step('SIM y equipo');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    // A new number on each pass, even when the same portability comes through this step twice, as
    // it does in the test with two open.
    await region.getByLabel('Número de SIM (ICCID)').fill(nextSim());
    // The two generations present the same choice differently: the first is tapped by its text,
    // the second by its radio role.
    if (generation === 1) await region.getByText('No se identifica el centro poblado').click();
    else await region.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
    await proceed(region);
  }

  async function contractStep(postpaid: boolean): Promise<void> {
    const region = step('Contrato');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    // Deliberately tried before anything is accepted, to prove that the contract blocks the way.
    // The message has to be closed before the checkboxes beneath it can be tapped.
    await proceed(region);
    await modal().getByText('Debes aceptar el contrato para avanzar.').waitFor();
    await tap('Aceptar');
    await region.getByText('Acepto el contrato y las condiciones del servicio.').click();
    // Only a postpaid contract gets this further consent, to delivery by e-mail and the digital
    // receipt; the prepaid walks leave it out.
    if (postpaid)
      await region
        .getByText('Acepto el envío del contrato por correo electrónico y la afiliación al recibo digital.')
        .click();
    // The address is entered in two parts: the name in the text box and the domain, with its at
    // sign, from the list.
    await region.getByRole('textbox', { name: 'Correo electrónico del cliente' }).fill('carmen.flores');
    await region.getByLabel('Dominio del correo').selectOption('@gmail.com');
    await proceed(region);
  }

  // The last leg for a customer validated by fingerprint. It answers the reader with `CUSTOMER`,
  // so it suits only portabilities evaluated for him; the customer without prints goes through the
  // questionnaire instead.
  async function identityAndFinish(generation: 1 | 2): Promise<void> {
    const region = step('Identidad del cliente');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByRole('radio', { name: /Cámara del teléfono/ }).click();
    await region.getByRole('button', { name: 'Continuar' }).click();
    // Must be set before the hand is tapped, because the reader's dialog is answered with whatever
    // this holds when it opens.
    whose = CUSTOMER;
    await page()
      .getByRole('button', { name: /^Mano izquierda/ })
      .click();
    // The capture has to be reported before validation is asked for, so the tap does not run ahead
    // of the reader.
    await page().getByText('Huella capturada').waitFor();
    await page().getByRole('button', { name: 'Validar huella' }).click();
    const finish = step('Portabilidad finalizada');
    await finish.getByText('¡Felicitaciones!').waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(finish);
    await finish.getByRole('button', { name: 'Finalizar' }).click();
    await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
  }

  it.each([1, 2] as const)(
    'generation %s: a prepaid SIM portability with its PIN, through the notification centre, to the home',
    async (generation) => {
      await signInAs(generation);
      const region = await openCustomerStep(generation);
      await fitsTheScreen(region);
      const phone = await askPin(generation, region);
      await typePin(await smsPin(generation, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await page().getByRole('dialog', { name: 'Publicidad' }).waitFor();
      await tap('Sí');
      await page().getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page().waitForURL(CENTRES[generation], { timeout: TIMEOUT });
      // The same customer is evaluated in several tests; the line, new on each request, picks out
      // this test's notice.
      await page()
        .locator('.notification-credit')
        .filter({ hasText: CUSTOMER })
        .filter({ hasText: phone })
        .getByRole('button', { name: generation === 1 ? 'Continuar con la evaluación aprobada' : 'Aprobada' })
        .click();
      // Prepaid SIM approvals open the wizard straight away, with no plan dialog in between. The
      // id must be positive, and nothing may follow it.
      await page().waitForURL(
        new RegExp(
          `/Korvath/PortabilityPrepaidSim${generation === 1 ? '' : '2'}\\?LocalTransactionId=[1-9]\\d*$`,
        ),
      );
      await simStep(generation);
      await contractStep(false);
      await identityAndFinish(generation);
      expect(s.errors).toEqual([]);
    },
  );

  it.each([1, 2] as const)(
    'generation %s: the customer step starts at "DNI", and a blank type reaching the stand-in is refused there',
    async (generation) => {
      await signInAs(generation);
      const region = await openCustomerStep(generation);
      // Polled, since the field may get its value a moment after the region appears; a single read
      // could catch it too early.
      await expect.poll(() => region.getByLabel('Tipo de documento').inputValue()).toBe('DNI');
      // The seller types the number only: the type stays the national card.
      const phone = line();
      await region.locator('input[name="Input_Number"]').fill(CUSTOMER);
      await region.locator('input[name="Input_Phone"]').fill(phone);
      await region
        .getByRole('button', { name: generation === 1 ? 'Validar' : 'Enviar PIN', exact: true })
        .click();
      await typePin(await smsPin(generation, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      // A blank type, as an older phone sends it, is refused by the stand-in and evaluates nobody.
      const blanked = /\/ActionSaveDocumentAsk$/;
      // Rewrites only `DocumentType` and copies the rest of the body, so a refusal can be put down
      // to the blank type alone.
      await page().route(blanked, (route) => {
        const body = route.request().postDataJSON() as { inputs: Record<string, unknown> };
        void route.continue({
          postData: JSON.stringify({ ...body, inputs: { ...body.inputs, DocumentType: '' } }),
        });
      });
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await modal().getByText(NO_DOCUMENT_TYPE).waitFor({ timeout: TIMEOUT });
      await tap('Aceptar');
      // The refusal must leave the seller on the customer step, with its confirmed line still
      // usable for the next attempt.
      expect(page().url()).toMatch(/PortabilityCustomerEvalReal(E2)?\?/);
      // Without this the second "Evaluar" would be blanked as well and refused again.
      await page().unroute(blanked);
      // Sent as the step holds it, the national customer is evaluated on the same confirmed line.
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await page().getByRole('dialog', { name: 'Publicidad' }).waitFor({ timeout: TIMEOUT });
      await tap('Sí');
      await page().getByText('Evaluación en proceso').waitFor();
      expect(page().url()).toMatch(/PortabilityCustomerEvalReal(E2)?\?/);
      expect(s.errors).toEqual([]);
    },
  );

  it.each([1, 2] as const)(
    'generation %s: a portability for a person the identity registry does not know is refused at the customer step',
    async (generation) => {
      await signInAs(generation);
      const region = await openCustomerStep(generation);
      // This document still gets its PIN sent and confirmed; the refusal comes only when the
      // evaluation is asked for.
      const phone = await askPin(generation, region, '40000000');
      await typePin(await smsPin(generation, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await modal().getByText(NOT_IN_REGISTRY).waitFor({ timeout: TIMEOUT });
      await tap('Aceptar');
      // `count()` below answers at once and does not wait, so the message has to be gone before
      // the screen is inspected.
      await modal().waitFor({ state: 'detached' });
      // Nothing was evaluated: no consent asked, the seller still at the customer step.
      expect(await page().getByRole('dialog', { name: 'Publicidad' }).count()).toBe(0);
      expect(page().url()).toMatch(/PortabilityCustomerEvalReal(E2)?\?/);
      expect(s.errors).toEqual([]);
    },
  );

  it.each([1, 2] as const)(
    'generation %s: an approved prepaid SIM portability resumed after "Cerrar Sesión" and a new sign-in, to its end; then its notice is gone and its wizard says it is closed',
    async (generation) => {
      await signInAs(generation);
      const region = await openCustomerStep(generation);
      const phone = await askPin(generation, region);
      await typePin(await smsPin(generation, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await page().getByRole('dialog', { name: 'Publicidad' }).waitFor();
      await tap('Sí');
      await page().getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page().waitForURL(CENTRES[generation], { timeout: TIMEOUT });
      // The sign-out, and the sign-in's cache fill, leave no operation's row on the phone.
      await page().goto(`${base()}PrincipalNewScreen`);
      await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
      await page().getByRole('button', { name: 'Menú', exact: true }).first().click();
      await page().getByText('Cerrar Sesión', { exact: false }).first().click();
      await page().waitForURL(/\/Korvath\/Login$/, { timeout: TIMEOUT });
      // Calls `signIn` directly with the stored seller, so the same person who started the
      // portability comes back to it.
      await signIn(page(), seller, { lands: HOMES[generation] });
      const centre = generation === 1 ? 'NotificationsScreen' : 'NotificationsE2';
      await page().goto(`${base()}${centre}`);
      // Kept as a locator, not a result: it is clicked now and counted again at the end of the
      // test, when it must match nothing.
      const notice = page()
        .locator('.notification-credit')
        .filter({ hasText: CUSTOMER })
        .filter({ hasText: phone });
      await notice
        .getByRole('button', { name: generation === 1 ? 'Continuar con la evaluación aprobada' : 'Aprobada' })
        .click({ timeout: TIMEOUT });
      // At its SIM step, with no plan to choose again.
      await page().waitForURL(
        new RegExp(
          `/Korvath/PortabilityPrepaidSim${generation === 1 ? '' : '2'}\\?LocalTransactionId=[1-9]\\d*$`,
        ),
        { timeout: TIMEOUT },
      );
      // Saved with its transaction id while the portability is open, so the finished one can be
      // revisited at the same address.
      const wizard = page().url();
      await simStep(generation);
      await contractStep(false);
      await identityAndFinish(generation);
      // Back at the finished wizard by its address, and in the second generation by the browser's
      // back (the first's home is reached through the home router, which the back lands on again).
      const byAddress = () => page().goto(wizard);
      // Going back comes first, while the wizard is still the entry just before the home in the
      // history; opening by address afterwards adds a new entry. Generation 1 gets only the
      // address.
      for (const reopen of generation === 2 ? [() => page().goBack(), byAddress] : [byAddress]) {
        await reopen();
        const closed = page().getByRole('dialog', { name: 'Portabilidad cerrada' });
        await closed.getByText('Esta portabilidad ya terminó o se dejó').waitFor({ timeout: TIMEOUT });
        expect(await step('SIM y equipo').count()).toBe(0);
        await fitsTheScreen(closed);
        await closed.getByRole('button', { name: 'Aceptar' }).click();
        await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
      }
      // The finished portability no longer offers itself.
      await page().goto(`${base()}${centre}`);
      // Waits for either the list or its empty state, so the zero counted next comes from a drawn
      // centre and not from a page still loading.
      await page()
        .locator('.notifications-panel, .notifications-empty')
        .first()
        .waitFor({ timeout: TIMEOUT });
      expect(await notice.count()).toBe(0);
      expect(s.errors).toEqual([]);
    },
  );

  it('with two portabilities open, the identity step of the one walked shows that customer’s road', async () => {
    await signInAs(2);
    /** A prepaid SIM portability evaluated and approved: the customer's line. */
    async function evaluated(customer: string): Promise<string> {
      const region = await openCustomerStep(2);
      const phone = await askPin(2, region, customer);
      await typePin(await smsPin(2, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await region.getByRole('button', { name: 'Evaluar', exact: true }).click();
      await page().getByRole('dialog', { name: 'Publicidad' }).waitFor();
      await tap('Sí');
      await page().getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page().waitForURL(CENTRES[2], { timeout: TIMEOUT });
      return phone;
    }
    /** Its wizard from the notification centre, which opens it at the SIM step. */
    async function resume(customer: string, phone: string): Promise<void> {
      await page().goto(`${base()}NotificationsE2`);
      await page()
        .locator('.notification-credit')
        .filter({ hasText: customer })
        .filter({ hasText: phone })
        .getByRole('button', { name: 'Aprobada' })
        .click({ timeout: TIMEOUT });
      await page().waitForURL(/\/Korvath\/PortabilityPrepaidSim2\?LocalTransactionId=[1-9]\d*$/);
    }
    // 70112233 has no prints at the registry: the questionnaire is his road.
    const noPrints = '70112233';
    // Both are evaluated before either is resumed, so the two approvals are open together and a
    // mix-up between them could show.
    const first = await evaluated(noPrints);
    const second = await evaluated(CUSTOMER);
    // The first walk stops at the contract, leaving this portability half done when the other one
    // is opened.
    await resume(noPrints, first);
    await simStep(2);
    await step('Contrato').waitFor({ timeout: TIMEOUT });
    // The other portability, opened later, is walked to its identity step: the print is its road.
    await resume(CUSTOMER, second);
    await simStep(2);
    await contractStep(false);
    const identity = step('Identidad del cliente');
    await identity.getByRole('radio', { name: /Cámara del teléfono/ }).waitFor({ timeout: TIMEOUT });
    // Back to the first one: its own road, the questionnaire, to the end.
    await resume(noPrints, first);
    await simStep(2);
    await contractStep(false);
    await identity.getByText('Preguntas de validación').waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(identity);
    // The heading alone would not show that the choice of reader is gone; this checks that nothing
    // remains of the other customer's road.
    expect(await identity.getByRole('radio', { name: /Cámara del teléfono/ }).count()).toBe(0);
    // The right answers are taken from the demo world built here in the test, so they must agree
    // with the ones the server puts on screen.
    const right = identityOf(demoWorld()).persons.get(noPrints)!.quiz;
    for (const [i, question] of right.entries()) {
      // The first question is already in view, so only the later ones need a jump: index 1 taps
      // "Ir a 2 de 3". The labels fix the quiz at three questions.
      if (i > 0) await identity.getByRole('button', { name: `Ir a ${i + 1} de 3` }).click();
      const slide = identity.getByRole('group', { name: `${i + 1} de 3` });
      await slide.getByRole('radio', { name: question.correct, exact: true }).click();
    }
    await identity.getByRole('button', { name: 'Validar respuestas' }).click();
    const finish = step('Portabilidad finalizada');
    await finish.getByText('¡Felicitaciones!').waitFor({ timeout: TIMEOUT });
    await finish.getByRole('button', { name: 'Finalizar' }).click();
    await page().waitForURL(HOMES[2], { timeout: TIMEOUT });
    expect(s.errors).toEqual([]);
  });

  it('three refused PINs end the prepaid SIM portability’s evaluation', async () => {
    await signInAs(1);
    const region = await openCustomerStep(1);
    const phone = await askPin(1, region);
    const right = await smsPin(1, phone);
    // Picks a code sure to differ from the sent PIN, also when that PIN is 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 2; i++) {
      await typePin(wrong);
      await page().getByText('Código incorrecto, por favor intente de nuevo').waitFor();
      await tap('Aceptar');
      // The same text appears for both refusals, so the first must be gone before the next try, or
      // its leftover would pass for the second answer.
      await page().getByText('Código incorrecto, por favor intente de nuevo').waitFor({ state: 'hidden' });
    }
    await typePin(wrong);
    // The seller reads that the tries are used up; the evaluation ends once he accepts.
    const usedUp = page().getByRole('dialog').filter({ hasText: PIN_TRIES_USED_UP });
    await usedUp.getByRole('button', { name: 'Aceptar' }).click();
    await page().waitForURL(HOMES[1], { timeout: TIMEOUT });
    expect(s.errors).toEqual([]);
  });

  // The flag says whether the plan is postpaid, which decides if `contractStep` gives the
  // additional e-mail and receipt consent.
  it.each([
    [1, 'Porta Prepago 20', false],
    [2, 'Porta Postpago 59', true],
  ] as const)(
    'generation %s: a high-value portability of %s from the centre’s approved plan to the home',
    async (generation, plan, postpaid) => {
      // Uses the separate high-value sellers; the generation 2 road starts from the home's side
      // menu, where an entry has to be reachable.
      await signInAs(generation, HIGH_SELLERS);
      if (generation === 2) {
        await page().getByRole('button', { name: 'Menú', exact: true }).click();
        await page()
          .locator('.menu-e2 .menu-e2-entry')
          .filter({ hasText: /^\s*Alto Valor\s*$/ })
          .first()
          .click();
      } else {
        await page().goto(`${base()}PortabilityCustomerEvalHigh`);
      }
      await page().locator('.line-select').waitFor({ timeout: TIMEOUT });
      // Typed once the screen has slid in and the one it replaced has gone.
      await page().waitForFunction(
        () => document.querySelectorAll('#ion-view-container-root > .ion-page').length === 1,
      );
      const phone = line();
      await page().locator('input[name="Input_Number"]').fill(CUSTOMER);
      await page().locator('input[name="Input_Phone"]').fill(phone);
      await page()
        .getByRole('button', { name: generation === 1 ? 'Validar' : 'Enviar PIN', exact: true })
        .click();
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor();
      await typePin(await smsPin(generation, phone));
      await page().getByRole('dialog', { name: 'Validación de PIN' }).waitFor({ state: 'hidden' });
      await page().getByRole('button', { name: 'Evaluar', exact: true }).click();
      await page().getByRole('dialog', { name: 'Publicidad' }).waitFor();
      await tap('Sí');
      await page().getByText('Evaluación en proceso').waitFor();
      await tap('Aceptar');
      await page().waitForURL(CENTRES[generation], { timeout: TIMEOUT });
      await page()
        .locator('.notification-credit')
        .filter({ hasText: CUSTOMER })
        .filter({ hasText: phone })
        .getByRole('button', { name: generation === 1 ? 'Continuar con la evaluación aprobada' : 'Aprobada' })
        .click();
      const plans = page().getByRole('dialog', { name: 'Elige el plan' });
      // The plan's name selects the row and the button within that row is tapped, so a change in
      // the order of the plans does no harm.
      await plans.locator('.approved-line').filter({ hasText: plan }).getByRole('button').click();
      // Accepts prepaid or postpaid, with or without the closing 2, so it proves only that a
      // high-value wizard opened with a transaction id. The contract step then follows the table's
      // flag.
      await page().waitForURL(
        /\/Korvath\/PortabilityHighValue_(Prepaid|Postpaid)2?\?LocalTransactionId=[1-9]/,
      );
      await simStep(generation);
      await contractStep(postpaid);
      await identityAndFinish(generation);
      expect(s.errors).toEqual([]);
    },
  );
});
