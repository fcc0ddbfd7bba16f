/*
 * Sells prepaid SIMs in the browser as a seller of either menu generation would, from the side
 * menu through the wizard's document, SIM, contract and identity steps to the final message. Each
 * step has a helper that waits for its region, fills it and moves on, so the helpers must be
 * called in the wizard's order. Other tests leave a sale midway, have a SIM or a customer refused,
 * send a foreign customer's request to the back office, or evaluate credit on a development page.
 * All share the session `s`, freshened before each test, and end by expecting `s.errors` to be
 * empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { HOMES, freshPhone, openPhone, signIn, signInOnDevPage, type Session } from './browser';
import { NOT_IN_REGISTRY } from '../server/identity/registry';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';

const WIDTH = 360;
/** The sales roads' sellers: their operations need no fingerprint check. */
const SELLERS = { 1: '46112233', 2: '46445566' } as const;
/**
 * The closing `\?` asks for a query, where the wizard keeps its step as `ActiveIndex`.
 */
const WIZARDS = { 1: /\/Korvath\/SalesPrepaidSimReal\?/, 2: /\/Korvath\/SalesPrepaidSimE2Real\?/ } as const;
/**
 * For waits that depend on a new screen or an answer from the server; the others keep the default
 * limit.
 */
const TIMEOUT = 20_000;

describe('the prepaid SIM sale at 360 px', () => {
  let s: Session;
  // Read through a function so that each helper gets the session's current page, not one kept from
  // before a hook ran.
  const page = (): Page => s.page;
  const base = () => baseUrl();

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone(s, WIDTH);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  /** The side menu's prepaid sale, its plan and the gate, which asks no check of this seller. */
  async function startSale(generation: 1 | 2): Promise<void> {
    await page().getByRole('button', { name: 'Menú', exact: true }).click();
    if (generation === 1) {
      // The first-generation menu keeps the sale inside a group, which has to be opened before its
      // entry can be tapped.
      await page().getByRole('button', { name: 'VENTAS' }).click();
      await page().getByRole('button', { name: 'VENTA PREPAGO' }).click();
    } else {
      // The entry is looked for inside the group headed exactly "Venta", so a "Prepago" under
      // another heading cannot be taken for it.
      const sale = page().locator('.menu-e2 .menu-e2-group', {
        has: page().locator('.menu-e2-header', { hasText: /^Venta$/ }),
      });
      await sale.locator('.menu-e2-entry', { hasText: 'Prepago' }).click();
    }
    await page().getByRole('button', { name: 'Elegir Prepago Chévere 10' }).click();
    await page().waitForURL(WIZARDS[generation], { timeout: TIMEOUT });
    // The wizard has to open at its first step, the document, which `documentStep` expects next.
    expect(page().url()).toMatch(/ActiveIndex=1$/);
  }

  const step = (name: string) => page().getByRole('region', { name, exact: true });
  // Matches whichever dialog is presented. With two on screen an action on it would fail as
  // ambiguous, so the roads wait for one to be detached before going on where the next tap depends
  // on it.
  const modal = () => page().locator('ion-modal.show-modal');
  // The letter case is ignored so that one helper serves both generations' wizards. The anchors
  // keep out buttons that merely contain the word.
  const proceed = (region: Locator) => region.getByRole('button', { name: /^continuar$/i }).click();

  /** No word or control runs off the screen, and every control can be tapped. */
  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(page(), region);
    // Measured in the page as content width less window width: 372 px of content on a 360 px
    // window gives 12 and fails, 0 or less passes.
    const overflow = await page().evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Returns the names of the controls under 44 px, so a failure says which they are: the text,
    // or the `aria-label` when the text is empty, or the tag. Checkboxes are left out of the
    // measure.
    const small = () =>
      region
        .locator('button:visible, ion-button:visible, select:visible, input:visible:not([type="checkbox"])')
        .evaluateAll((controls) =>
          controls
            // An Ionic input is tapped on its whole field, not on the native input inside it.
            .filter((c) => (c.closest('ion-input') ?? c).getBoundingClientRect().height < 44)
            .map((c) => c.textContent?.trim() || c.getAttribute('aria-label') || c.tagName),
        );
    // A block's styles may still be loading with its chunk when it first shows.
    await expect.poll(small).toEqual([]);
  }

  // The default document is the one the callers later hand to `identityStep`; the print must
  // belong to the customer entered here.
  async function documentStep(generation: 1 | 2, document = '41234567'): Promise<void> {
    const region = step('Documento del cliente');
    await region.waitFor();
    await fitsTheScreen(region);
    await region.getByLabel('Número de documento').fill(document);
    // The two generations word this question differently, so the answer is picked by generation.
    await region.getByRole('radio', { name: generation === 1 ? 'No' : 'Persona sin RUC' }).click();
    await proceed(region);
    // The publicity question comes between the document and the SIM step. The wizard stays behind
    // it until it is answered, so the helper ends with the answer.
    await modal().getByText('¿El cliente acepta recibir publicidad').waitFor();
    await modal().getByRole('button', { name: 'No', exact: true }).click();
  }

  async function simStep(generation: 1 | 2, sim: string): Promise<void> {
    const region = step('SIM y equipo');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByLabel('Número de SIM (ICCID)').fill(sim);
    // The first generation's choice is tapped by its text, the second's is a radio.
    if (generation === 1) await region.getByText('No se identifica el centro poblado').click();
    else await region.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
    await proceed(region);
  }

  async function contractStep(): Promise<void> {
    const region = step('Contrato');
    await region.waitFor({ timeout: TIMEOUT });
    // The line's number may arrive after the step is drawn. It must be a 9 followed by eight
    // digits and appear once.
    await expect.poll(() => region.getByText(/Número asignado a la línea: 9\d{8}/).count()).toBe(1);
    await fitsTheScreen(region);
    // Tapped on purpose with the contract not yet accepted, to see the refusal; the same tap at
    // the end of this helper is the one that goes through.
    await proceed(region);
    // Nothing is saved before the customer accepts the contract.
    await modal().getByText('El cliente debe aceptar el contrato para continuar.').waitFor();
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    await modal().waitFor({ state: 'detached' });
    await region.getByText('Acepto el contrato y las condiciones del servicio.').click();
    // The address is entered in two parts, the name here and the domain from the list below.
    await region.getByRole('textbox', { name: 'Correo electrónico del cliente' }).fill('carmen.flores');
    await region.getByLabel('Dominio del correo').selectOption('@gmail.com');
    await proceed(region);
  }

  /** The demo readers ask whose finger they read; `finger` sets the answer. */
  function fingerOf(): (document: string) => void {
    // The listener reads `whose` when a dialog opens, not when it is set up, so the returned
    // setter can change the answer between two captures. Each call adds a listener and a dialog
    // can be accepted only once, so call this once for a page.
    let whose = '';
    page().on('dialog', (dialog) => void dialog.accept(whose));
    return (document) => (whose = document);
  }

  /**
   * The customer's print by the phone's camera, as the demo reader gives it: another person's
   * finger first, which the server refuses, then the customer's own.
   */
  async function identityStep(customer: string): Promise<void> {
    const region = step('Identidad del cliente');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    const finger = fingerOf();
    await region.getByRole('radio', { name: /Cámara del teléfono/ }).click();
    await region.getByRole('button', { name: 'Continuar', exact: true }).click();
    // The two turns differ only in the finger. The first must end in the refusal dialog, the
    // second leaves the loop before waiting for one. `customer` must not be 45879632, or the loop
    // would stop after its first turn and the refusal would go untried.
    for (const whose of ['45879632', customer]) {
      finger(whose);
      await region.getByRole('button', { name: /^Mano izquierda/ }).click();
      await region.getByText('Huella capturada').waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(region);
      await region.getByRole('button', { name: 'Validar huella' }).click();
      if (whose === customer) break;
      await modal().getByText('La huella no coincide con la registrada.').waitFor({ timeout: TIMEOUT });
      await modal().getByRole('button', { name: 'Aceptar' }).click();
      await modal().waitFor({ state: 'detached' });
    }
  }

  it.each([2, 1] as const)(
    'generation %s: a seller sells a SIM to a new customer, across a reload, through the identity check to the home',
    async (generation) => {
      await signIn(page(), SELLERS[generation], { lands: HOMES[generation] });
      await startSale(generation);
      await documentStep(generation);
      // Each test that sells takes SIM numbers no other test here uses, and each generation has
      // its own, so the sales do not compete for one card.
      await simStep(generation, generation === 1 ? '8951100000000001106' : '8951100000000002104');
      // Reaching the contract shows that the SIM was taken before the page is reloaded.
      await step('Contrato').waitFor({ timeout: TIMEOUT });

      // A reload opens the wizard at its address's step: the sale goes on from the document.
      await page().reload();
      await documentStep(generation);
      await simStep(generation, generation === 1 ? '8951100000000001106' : '8951100000000002104');
      // Read before `contractStep` moves on, because the text belongs to a step that is then left.
      const assigned = await step('Contrato')
        .getByText(/Número asignado a la línea: 9\d{8}/)
        .innerText({ timeout: TIMEOUT });
      await contractStep();
      await identityStep('41234567');

      // The server sold the line: its final message names the number the contract showed.
      const finish = step('Venta finalizada');
      await finish.waitFor({ timeout: TIMEOUT });
      // The locator that gave `assigned` already required nine digits starting with 9, so the
      // match cannot be null. With 912345678 in the contract, the text sought is "La línea
      // 912345678 quedó activa".
      await finish
        .getByText(`La línea ${assigned.match(/9\d{8}/)![0]} quedó activa`)
        .waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(finish);
      await finish.getByRole('button', { name: 'Finalizar' }).click();
      await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
      expect(s.errors).toEqual([]);
    },
  );

  // Each row holds the generation, the words for the test's title, the way of leaving and the wait
  // that shows the seller has left. The last two are functions because the page does not exist yet
  // when the table is built.
  it.each([
    [
      2,
      'the home address',
      () => page().goto(`${base()}NewPrincipalScreenE2`),
      () => page().waitForURL(HOMES[2], { timeout: TIMEOUT }),
    ],
    [
      1,
      'the back button',
      // Back from the wizard is its gate, which opens the same sale again: he goes home from there.
      async () => {
        await page().goBack();
        await step('Documento del cliente').waitFor({ timeout: TIMEOUT });
        // Once the wizard has slid in over the one it replaces, its bar is the only one.
        const home = page()
          .getByRole('navigation', { name: 'Barra inferior' })
          .getByRole('button', { name: 'Inicio' });
        // While the wizard slides in two bars are in the page, and a tap on a locator with two
        // matches fails.
        await expect.poll(() => home.count()).toBe(1);
        await home.click();
      },
      () => page().waitForURL(HOMES[1], { timeout: TIMEOUT }),
    ],
  ] as const)(
    'generation %s: a seller who leaves a sale at its SIM step by %s sells its SIM in a new sale',
    async (generation, _leave, leave, left) => {
      // The same number goes into both sales; a different one in the second would prove nothing
      // about the SIM left behind.
      const sim = generation === 1 ? '8951100000000001114' : '8951100000000002112';
      await signIn(page(), SELLERS[generation], { lands: HOMES[generation] });
      await startSale(generation);
      await documentStep(generation);
      await simStep(generation, sim);
      await step('Contrato').waitFor({ timeout: TIMEOUT });
      await leave();
      await left();

      // The SIM the sale he left holds goes into the one he walks now, through to its end.
      await startSale(generation);
      await documentStep(generation);
      await simStep(generation, sim);
      await contractStep();
      await identityStep('41234567');
      await step('Venta finalizada').getByText('quedó activa').waitFor({ timeout: TIMEOUT });
      expect(s.errors).toEqual([]);
    },
  );

  it('a SIM the server refuses three times gives the sale up and takes the seller home', async () => {
    await signIn(page(), SELLERS[2], { lands: HOMES[2] });
    await startSale(2);
    await documentStep(2);
    const region = step('SIM y equipo');
    await region.waitFor({ timeout: TIMEOUT });
    await region.getByLabel('Número de SIM (ICCID)').fill('8951100000000000017');
    await region.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
    // The same SIM is sent three times without refilling the field. After the first two refusals
    // the step must remain, with its dialog gone and a status shown. After the third the sale
    // ends, so neither is awaited and the home address is expected instead.
    for (let refusal = 1; refusal <= 3; refusal++) {
      await proceed(region);
      await modal().getByText('El SIM ya fue utilizado en otra venta.').waitFor();
      await modal().getByRole('button', { name: 'Aceptar' }).click();
      if (refusal < 3) {
        await modal().waitFor({ state: 'detached' });
        await region.getByRole('status').waitFor();
      }
    }
    await page().waitForURL(HOMES[2], { timeout: TIMEOUT });
    expect(s.errors).toEqual([]);
  });

  it('a foreign customer’s sale waits for the back office and resumes at the SIM step from the notifications', async () => {
    await signIn(page(), SELLERS[2], { lands: HOMES[2] });
    await startSale(2);
    const region = step('Documento del cliente');
    await region.waitFor();
    await region.getByLabel('Tipo de documento').selectOption('CE');
    await region.getByLabel('Número de documento').fill('001234567');
    await proceed(region);
    await modal().getByRole('button', { name: 'No', exact: true }).click();

    // The request form, with the customer as the server holds them.
    await page().waitForURL(/\/Korvath\/ForeignE2\?/, { timeout: TIMEOUT });
    // The form is drawn before the customer's data reaches it, so the field is read until it is
    // filled.
    await expect.poll(() => page().getByLabel('Nombres').inputValue()).toBe('María');
    await page().getByLabel('Nacionalidad').selectOption('Colombiana');
    await page().getByLabel('Dirección', { exact: true }).fill('Jr. Huallaga 250');
    await page().getByLabel('Departamento').selectOption('Lima');
    // Each list depends on the choice before it. More than one option means its places have
    // arrived; choosing sooner could find nothing to choose.
    await expect.poll(() => page().getByLabel('Provincia').locator('option').count()).toBeGreaterThan(1);
    await page().getByLabel('Provincia').selectOption('Lima');
    await expect.poll(() => page().getByLabel('Distrito').locator('option').count()).toBeGreaterThan(1);
    await page().getByLabel('Distrito').selectOption('Miraflores');
    // The three photo buttons have the same name, so each is reached through its own fieldset.
    for (const name of ['Upload1', 'Upload2', 'Upload3'])
      await page().locator(`fieldset[name="${name}"]`).getByRole('button', { name: 'Tomar foto' }).click();
    const pad = page().getByLabel('Recuadro para la firma del cliente');
    // The mouse works in window coordinates, so the pad must be in view before its box is
    // measured.
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    await page().mouse.move(box.x + 20, box.y + 20);
    await page().mouse.down();
    // A single jump would give the pad just one movement; eight steps draw a stroke from 20, 20 to
    // 120, 60 inside it.
    await page().mouse.move(box.x + 120, box.y + 60, { steps: 8 });
    await page().mouse.up();
    await page().getByRole('button', { name: 'Enviar solicitud' }).click();
    await modal().getByRole('button', { name: 'Sí' }).click();
    await page().waitForURL(/\/Korvath\/NotificationsE2$/, { timeout: TIMEOUT });

    // The demo's back office approves the seller's newest request.
    const decided = await fetch(`${new URL(base()).origin}/demo/foreign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ document: SELLERS[2], password: demoSignIn().password, approve: true }),
    });
    // Checked before the page is touched, so a failed approval shows here and not as a missing
    // button later. The reload then fetches the notifications with the decision in them.
    expect(decided.status).toBe(200);
    await page().reload();
    // The seller taps the tab itself; its inner button sits under the tab's own surface.
    await page()
      .locator('ion-segment-button', { hasText: /Extranjero/ })
      .click();
    const request = page().locator('.notification-foreign', { hasText: 'CE 001234567' });
    await request.getByRole('button', { name: 'Aprobada' }).first().click();
    // The sale comes back at `ActiveIndex=2`, past the document step, so `simStep` follows
    // directly.
    await page().waitForURL(/SalesPrepaidSimE2Real\?.*ActiveIndex=2/, { timeout: TIMEOUT });
    await simStep(2, '8951100000000003102');
    await step('Contrato').waitFor({ timeout: TIMEOUT });
    expect(s.errors).toEqual([]);
  });

  it.each([1, 2] as const)(
    'generation %s: a foreign sale for a card the identity registry does not know is refused at its first step',
    async (generation) => {
      await signIn(page(), SELLERS[generation], { lands: HOMES[generation] });
      await startSale(generation);
      const region = step('Documento del cliente');
      await region.waitFor();
      await region.getByLabel('Tipo de documento').selectOption('CE');
      await region.getByLabel('Número de documento').fill('009999999');
      await region.getByRole('radio', { name: generation === 1 ? 'No' : 'Persona sin RUC' }).click();
      await proceed(region);
      // The wording is imported from the server's own module, so a change to the message there
      // does not break this test.
      await modal().getByText(NOT_IN_REGISTRY).waitFor({ timeout: TIMEOUT });
      await modal().getByRole('button', { name: 'Aceptar' }).click();
      await modal().waitFor({ state: 'detached' });
      // Still the document step: no consent asked, no request form, nothing of the sale kept.
      expect(page().url()).toMatch(/ActiveIndex=1$/);
      await region.getByRole('button', { name: /^continuar$/i }).waitFor();
      expect(s.errors).toEqual([]);
    },
  );

  it('the credit evaluation on its development page: a known customer, the lines, the decile and a plan', async () => {
    await signInOnDevPage(page(), 'DevSales', SELLERS[2]);
    await page().getByRole('button', { name: 'Evaluación de segunda generación' }).click();
    const block = page().getByRole('region', { name: 'Evaluación crediticia' });
    await block.getByLabel('DNI del cliente').fill('45879632');
    await block.getByRole('button', { name: 'Evaluar al cliente' }).click();
    await modal().getByRole('button', { name: 'No', exact: true }).click();
    // Several dialogs follow one another here, so each is picked by a text of its own; the general
    // `modal()` could still match the one that is closing.
    const lines = page().locator('ion-modal.show-modal', { hasText: 'El cliente ya tiene estas líneas' });
    await lines.getByText('Postpago Max 49 · 912345678').waitFor();
    await lines.getByRole('button', { name: 'Aceptar' }).click();
    const plans = page().locator('ion-modal.show-modal', { hasText: 'Elige el plan del cliente' });
    // The label and its value may be separated by any white space or by none.
    await plans.getByText(/Riesgo\s*BAJO/).waitFor();
    await fitsTheScreen(plans);
    await plans.getByRole('button', { name: 'Seleccionar Postpago Max 49' }).click();
    // She holds a unique password: she types it on her own channel and the server checks it.
    const check = modal().filter({ hasText: 'Contraseña única del cliente' });
    // The buttons are tapped in the order the check offers them. Each tap waits for its button to
    // be ready, which covers the server's answer in between.
    await check.getByRole('button', { name: 'Enviar solicitud' }).click({ timeout: TIMEOUT });
    await check.getByRole('button', { name: 'Validar', exact: true }).click({ timeout: TIMEOUT });
    await check.getByText('Contraseña única validada.').waitFor({ timeout: TIMEOUT });
    await check.getByRole('button', { name: 'Continuar' }).click();
    // The page writes the outcome as one line of text. The plan's number is left open, while the
    // product type and the customer must be exact.
    await expect
      .poll(() => page().locator('[data-test=evaluation-end]').innerText())
      .toMatch(/tipo de producto 12, plan \d+, cliente Ana Soto Ríos\.$/);
    expect(s.errors).toEqual([]);
  });
});
