/*
 * Drives whole seller operations at phone width: plan change, migration, SIM recovery and the
 * family offer, from the side menu through the wizard's steps. Helpers named after steps wait for
 * their region, check its layout, fill it in and move on; whether the move succeeded shows when
 * the next helper finds its own region. The cases share one session, but freshPhone runs before
 * each, so every case signs in for itself. Fingerprint prompts are answered from a shared variable
 * that has to be set before the capture starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { identityOf } from '../server/identity/world';
import { demoWorld } from '../server/world';
import { HOMES, freshPhone, openPhone, signIn, type Session } from './browser';
import { lookAtStep } from './looks';

const WIDTH = 360;
/** Sellers whose operations need no fingerprint check, one of each generation. */
const SELLERS = { 1: '46112233', 2: '46445566' } as const;
const TIMEOUT = 20_000;

describe('plan operations, SIM recovery and the family offer at 360 px', () => {
  let s: Session;
  // The document number given to the fingerprint prompt. The dialog handler reads it when the
  // prompt appears, not when the handler is attached, so a case can set it midway.
  let whose = '';
  // A function rather than a stored page, so each use reads the session's page as it is after
  // freshPhone has run.
  const page = (): Page => s.page;

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  beforeEach(async () => {
    // Must come before the handler is attached, which has to sit on the page this case will use.
    // Without a handler Playwright dismisses dialogs by itself and the prompt would get no answer.
    await freshPhone(s, WIDTH);
    // The demo readers ask whose finger they read.
    s.page.on('dialog', (dialog) => void dialog.accept(whose));
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Takes the entry's label in both menus and uses the one for the given generation; the other is
  // ignored.
  async function openEntry(generation: 1 | 2, first: string, second: string): Promise<void> {
    await page().getByRole('button', { name: 'Menú', exact: true }).click();
    if (generation === 1) {
      await page().getByRole('button', { name: 'OPERACIONES' }).click();
      await page().getByRole('button', { name: first }).click();
    } else {
      // Narrows the search to the group headed exactly Operaciones, so an entry with similar text
      // in another group cannot be picked.
      const operations = page().locator('.menu-e2 .menu-e2-group', {
        has: page().locator('.menu-e2-header', { hasText: /^Operaciones$/ }),
      });
      await operations.locator('.menu-e2-entry', { hasText: second }).click();
    }
  }

  const step = (name: string) => page().getByRole('region', { name, exact: true });
  // When pop-ups are stacked, the last one in the document is taken.
  const modal = () => page().locator('ion-modal.show-modal').last();
  // The steps write the label in different cases, hence the case-insensitive match; the anchors
  // keep out longer names. The click throws if two buttons in the region match.
  const proceed = (region: Locator) => region.getByRole('button', { name: /^continuar$/i }).click();

  // Checks the step as it stands when called, so callers first wait for its content. Content 372
  // px wide in a 360 px window gives an overflow of 12 and fails; 360 gives 0 and passes.
  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(page(), region);
    const overflow = await page().evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Collects the names of visible controls under 44 px high rather than a count, so a failure
    // says which they are: a 40 px button reading Continuar yields ["Continuar"]. A field inside
    // an ion-input is measured by that wrapper, and a control without text is named by its
    // aria-label or, failing that, its tag.
    const small = await region
      .locator('button:visible, ion-button:visible, select:visible, input:visible:not([type="checkbox"])')
      .evaluateAll((controls) =>
        controls
          .filter((c) => (c.closest('ion-input') ?? c).getBoundingClientRect().height < 44)
          .map((c) => c.textContent?.trim() || c.getAttribute('aria-label') || c.tagName),
      );
    expect(small).toEqual([]);
  }

  // Does not wait for the answer, so the same helper serves a customer who goes on and a line that
  // gets refused.
  async function customerAndLine(region: Locator, dni: string, phone: string): Promise<void> {
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByLabel('DNI del cliente').fill(dni);
    await region.getByLabel('Número de la línea').fill(phone);
    await proceed(region);
  }

  /** The registry's questionnaire of a customer with no prints, answered right. */
  async function questionnaire(document: string): Promise<void> {
    const region = step('Identidad del cliente');
    await region.waitFor({ timeout: TIMEOUT });
    // The right answers come from a demo world built here in the test process, not from the page.
    // This works only while the server asks the same questions, and a document absent from that
    // world throws.
    const right = identityOf(demoWorld()).persons.get(document)!.quiz;
    await region.getByText('Preguntas de validación').waitFor({ timeout: TIMEOUT });
    for (const [i, question] of right.entries()) {
      // The first question is already showing, so moving starts with the second: i = 1 clicks "Ir
      // a 2 de 3". The total of 3 is fixed in the labels, so a questionnaire of another length
      // would not be found.
      if (i > 0) await region.getByRole('button', { name: `Ir a ${i + 1} de 3` }).click();
      const slide = region.getByRole('group', { name: `${i + 1} de 3` });
      await slide.getByRole('radio', { name: question.correct, exact: true }).click();
    }
    await fitsTheScreen(region);
    await region.getByRole('button', { name: 'Validar respuestas' }).click();
  }

  // Strings must match an element's whole text, case included; a regular expression follows its
  // own pattern. The texts are checked before Finalizar, which leaves the step for the home.
  async function finish(generation: 1 | 2, name: string, ...texts: (string | RegExp)[]): Promise<void> {
    const region = step(name);
    await region.getByText('¡Felicitaciones!').waitFor({ timeout: TIMEOUT });
    for (const text of texts) await region.getByText(text, { exact: true }).waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByRole('button', { name: 'Finalizar' }).click();
    await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
  }

  async function planStep(name: string): Promise<void> {
    const region = step('Nuevo plan');
    await region.getByRole('heading', { name }).waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    // Several cards have a button, so the right one is reached through the card that holds the
    // plan's heading.
    await region
      .locator('.plan-card', { has: page().getByRole('heading', { name }) })
      .getByRole('button')
      .click();
    await modal().getByText(`¿Confirmas el plan ${name}`).waitFor();
    await modal().getByRole('button', { name: 'Sí', exact: true }).click();
  }

  async function contractStep(): Promise<void> {
    const region = step('Contrato');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    // Tries to go on without acceptance first, to prove that the step holds the seller back with a
    // notice. Only after closing it is the contract accepted and the step left.
    await proceed(region);
    await modal().getByText('El cliente debe aceptar el contrato para continuar.').waitFor();
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    await region.getByText('Acepto el contrato y las condiciones del servicio.').click();
    await proceed(region);
  }

  it('a first-generation seller changes a line’s plan from the side menu back to the home', async () => {
    await signIn(page(), SELLERS[1], { lands: HOMES[1] });
    await openEntry(1, 'CAMBIO DE PLAN', 'Cambio de Plan');
    await page().waitForURL(/\/Korvath\/PlanChange\?Id=\d+$/, { timeout: TIMEOUT });
    await customerAndLine(step('Documento del cliente'), '70112233', '987111666');
    await planStep('Postpago Max 79');
    await contractStep();
    await questionnaire('70112233');
    // The closing block names the operation's own line and new plan.
    await finish(1, 'Operación finalizada', '987111666', 'Postpago Max 79');
    expect(s.errors).toEqual([]);
  });

  it('a second-generation seller migrates a prepaid line to postpaid, refused first for a postpaid line', async () => {
    await signIn(page(), SELLERS[2], { lands: HOMES[2] });
    await openEntry(2, 'MIGRACIÓN PREPAGO A POSTPAGO', 'Migración');
    await page().waitForURL(/\/Korvath\/Migration\?Id=\d+$/, { timeout: TIMEOUT });
    const region = step('Documento del cliente');
    // This is the line the plan change case uses, and here it is refused for not being prepaid.
    await customerAndLine(region, '70112233', '987111666');
    await modal().getByText('Solo una línea prepago puede migrar a postpago.').waitFor();
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    // The step is still open with the customer's document in place, so replacing the number is
    // enough to try again. Reaching the plan step next shows that the second line was taken.
    await region.getByLabel('Número de la línea').fill('987111444');
    await proceed(region);
    await planStep('Postpago Max 49');
    await contractStep();
    await questionnaire('70112233');
    await finish(2, 'Operación finalizada', '987111444', 'Postpago Max 49');
    expect(s.errors).toEqual([]);
  });

  it('a seller recovers a SIM: the new SIM, the customer, the reason, the contract and the identity', async () => {
    await signIn(page(), SELLERS[1], { lands: HOMES[1] });
    await openEntry(1, 'RECUPERO DE SIM', 'Recupero de SIM');
    await page().waitForURL(/\/Korvath\/RecoveryReal\?LocalTransactionId=\d+$/, { timeout: TIMEOUT });
    const sim = step('SIM nueva');
    await sim.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(sim);
    await sim.getByLabel('Número de la nueva SIM (ICCID)').fill('8951100000000000108');
    await proceed(sim);
    await customerAndLine(step('Documento del cliente'), '40112233', '987111777');
    const reason = step('Motivo de la recuperación');
    // The click itself waits for the step to appear, so it carries the longer timeout instead of a
    // separate wait.
    await reason.getByRole('radio', { name: 'Pérdida del chip' }).click({ timeout: TIMEOUT });
    await fitsTheScreen(reason);
    await proceed(reason);
    await contractStep();
    await questionnaire('40112233');
    await finish(1, 'Recuperación finalizada');
    expect(s.errors).toEqual([]);
  });

  // Stops right after asking to sell the family plan, leaving the verdict pop-up to the caller,
  // since the document decides whether the customer is approved.
  async function familyCheck(document: string, generation: 1 | 2 = 2): Promise<void> {
    await signIn(page(), SELLERS[generation], { lands: HOMES[generation] });
    if (generation === 2) await openEntry(2, '', 'Promo Familiar');
    else {
      // In this menu the entry is reached without opening the OPERACIONES group, so openEntry does
      // not fit.
      await page().getByRole('button', { name: 'Menú', exact: true }).click();
      await page().getByRole('button', { name: 'PROMO FAMILIAR' }).click();
    }
    await page().waitForURL(/\/Korvath\/PromoFamiliaReal$/, { timeout: TIMEOUT });
    const region = step('Promoción familiar');
    await fitsTheScreen(region);
    await region.getByLabel('DNI del cliente').fill(document);
    await region.getByLabel('Número de teléfono').fill('987654321');
    await region.getByRole('button', { name: 'Consultar promoción' }).click();
    await modal().getByRole('button', { name: 'Vender plan familiar' }).click();
  }

  it('a family offer accepted goes on to the high-value postpaid sale of its row', async () => {
    await familyCheck('72000001');
    await modal().getByText('Cliente aprobado').waitFor({ timeout: TIMEOUT });
    await modal().getByText('Riesgo del cliente: MEDIO.').waitFor();
    await modal().getByRole('button', { name: 'Confirmar venta' }).click();
    await page().waitForURL(/\/Korvath\/SalesHighValue_Postpaid2\?LocalTransactionId=\d+$/, {
      timeout: TIMEOUT,
    });
    expect(s.errors).toEqual([]);
  });

  it.each([
    [1, 'SalesHighValue_Postpaid', '8951100000000081106'],
    [2, 'SalesHighValue_Postpaid2', '8951100000000082104'],
  ] as const)(
    'a family offer accepted (generation %i) is sold in %s through to the home',
    async (generation, wizard, sim) => {
      await familyCheck('41234567', generation);
      await modal().getByText('Cliente aprobado').waitFor({ timeout: TIMEOUT });
      await modal().getByRole('button', { name: 'Confirmar venta' }).click();
      // The doubled backslashes leave \? and \d in the pattern. The literal question mark also
      // keeps the two wizards apart: SalesHighValue_Postpaid followed at once by ? cannot match
      // SalesHighValue_Postpaid2.
      await page().waitForURL(new RegExp(`/Korvath/${wizard}\\?LocalTransactionId=\\d+$`), {
        timeout: TIMEOUT,
      });

      const simStep = step('SIM y equipo');
      await simStep.waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(simStep);
      await simStep.getByLabel('Número de SIM (ICCID)').fill(sim);
      // The same choice is built differently in the two wizards: one is clicked by its text, the
      // other found as a radio button.
      if (generation === 1) await simStep.getByText('No se identifica el centro poblado').click();
      else await simStep.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
      // Takes the first match because a plain click, as in proceed, throws when more than one
      // button fits the name.
      await simStep
        .getByRole('button', { name: /^continuar$/i })
        .first()
        .click();

      const contract = step('Contrato');
      await contract.waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(contract);
      await contract.getByText('Acepto el contrato y las condiciones del servicio.').click();
      await contract.getByText('Acepto el envío del contrato por correo electrónico').click();
      // The mail address is entered in two parts: the text box takes what precedes the @, and the
      // list supplies the domain.
      await contract.getByRole('textbox', { name: 'Correo electrónico del cliente' }).fill('carmen.flores');
      await contract.getByLabel('Dominio del correo').selectOption('@gmail.com');
      await contract
        .getByRole('button', { name: /^continuar$/i })
        .first()
        .click();

      const identity = step('Identidad del cliente');
      await identity.waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(identity);
      await identity.getByRole('radio', { name: /Cámara del teléfono/ }).click();
      await identity.getByRole('button', { name: 'Continuar' }).click();
      // Set before the hand is chosen, because the prompt that follows takes its answer from here.
      // It equals the document given to familyCheck, so the finger read is the customer's own.
      whose = '41234567';
      await identity.getByRole('button', { name: /^Mano izquierda/ }).click();
      await identity.getByText('Huella capturada').waitFor();
      await identity.getByRole('button', { name: 'Validar huella' }).click();

      // The new line's number is not known beforehand, so the pattern accepts a 9 followed by
      // eight digits and pins down only the plan.
      const final = step('Venta finalizada');
      await final
        .getByText(/La línea 9\d{8} quedó activa con el plan Postpago Max 49/)
        .waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(final);
      await final.getByRole('button', { name: 'Finalizar' }).click();
      await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
      expect(s.errors).toEqual([]);
    },
  );

  it('a family offer rejected shows the rejection with no confirm, and stays on the check', async () => {
    await familyCheck('72000002');
    await modal().getByText('Cliente no aprobado').waitFor({ timeout: TIMEOUT });
    // count() does not wait, so zero means something only because the rejection text has already
    // appeared.
    expect(await modal().getByRole('button', { name: 'Confirmar venta' }).count()).toBe(0);
    await modal().getByRole('button', { name: 'Entendido' }).click();
    expect(page().url()).toMatch(/\/Korvath\/PromoFamiliaReal$/);
    expect(s.errors).toEqual([]);
  });
});
