/*
 * Sells a high-value line through the app in a browser 360 px wide: once from the credit
 * evaluation to the home, and once per generation for a foreign customer whose seller must
 * validate himself again. One browser serves the whole group and its phone is renewed before each
 * test, so each test signs in anew. The step helpers wait for a region by its exact name, check
 * that it fits the screen, fill it and press its continue button, and the tests call them in the
 * order the wizard shows its steps. The variable `whose` holds the document given to the demo
 * reader, so it is set before the tap that starts a capture.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { freshPhone, openPhone, signIn, type Session } from './browser';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';

const WIDTH = 360;
/** The second generation's sales seller: no fingerprint check on his operations. */
const SALES_SELLER = '46445566';
/**
 * Given to the waits that follow a page change or a server answer, in milliseconds; waits without
 * it keep the browser library's default.
 */
const TIMEOUT = 20_000;
const demo = demoSignIn();

describe('the high-value sale at 360 px', () => {
  let s: Session;
  // The dialog handler reads this when a dialog opens, not when the handler is attached, so one
  // handler can answer for different people in turn.
  let whose = '';
  // A function, because `s` has no value until beforeAll has run, while the helpers below are
  // defined before that.
  const page = (): Page => s.page;
  const base = () => baseUrl();

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  beforeEach(async () => {
    // The handler goes on after the phone is renewed, so that it listens on the page this test
    // will use. Once a page has a dialog listener, an unanswered dialog blocks it, hence the
    // immediate accept.
    await freshPhone(s, WIDTH);
    // The demo readers ask whose finger they read.
    s.page.on('dialog', (dialog) => void dialog.accept(whose));
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const step = (name: string) => page().getByRole('region', { name, exact: true });
  // Matches only a pop-up that is being shown, so one that is mounted but closed is passed over.
  const modal = () => page().locator('ion-modal.show-modal');
  // The search stays inside the step's region and ignores letter case. A click demands a single
  // match, so `first()` keeps it from failing when a region holds more than one such button.
  const proceed = (region: Locator) =>
    region
      .getByRole('button', { name: /^continuar$/i })
      .first()
      .click();

  /** Nothing runs off the screen, and every control can be tapped. */
  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(page(), region);
    // A page 372 px wide in a window of 360 px gives 12 and fails; one that fits gives 0.
    const overflow = await page().evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Only height is measured, and the result is a list of names so that a failure tells which
    // control is too small. An input 30 px high inside an `ion-input` of 48 px counts as 48 and
    // passes. An input has no text content, so it is named by its label or, failing that, by its
    // tag.
    const small = await region
      .locator('button:visible, ion-button:visible, select:visible, input:visible:not([type="checkbox"])')
      .evaluateAll((controls) =>
        controls
          // An input, or an icon inside a field, is tapped on its whole field.
          .filter(
            (c) =>
              (c.closest('ion-input') ?? c.closest('.input-label-field') ?? c).getBoundingClientRect()
                .height < 44,
          )
          .map((c) => c.textContent?.trim() || c.getAttribute('aria-label') || c.tagName),
      );
    expect(small).toEqual([]);
  }

  async function simStep(generation: 1 | 2, sim: string): Promise<void> {
    const region = step('SIM y equipo');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByLabel('Número de SIM (ICCID)').fill(sim);
    // The first generation's option is reached by its text, the second's by its radio role.
    if (generation === 1) await region.getByText('No se identifica el centro poblado').click();
    else await region.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
    await proceed(region);
  }

  // Presses continue twice: first with only the contract accepted, to meet the pop-up that asks
  // for the e-mail option, then with the option ticked and the address given.
  async function contractStep(): Promise<void> {
    const region = step('Contrato');
    await region.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(region);
    await region.getByText('Acepto el contrato y las condiciones del servicio.').click();
    await proceed(region);
    // Nothing is saved before the e-mail option is ticked.
    await modal().getByText('Debes marcar la opción para envío de correo electrónico').waitFor();
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    // The pop-up lies over the step, so the next tap has to wait until it is gone.
    await modal().waitFor({ state: 'detached' });
    await region.getByText('Acepto el envío del contrato por correo electrónico').click();
    await region.getByRole('textbox', { name: 'Correo electrónico del cliente' }).fill('carmen.flores');
    // The address is given in two parts: the name before the @ is typed and the domain is chosen
    // from the list.
    await region.getByLabel('Dominio del correo').selectOption('@gmail.com');
    await proceed(region);
  }

  it('a seller sells a high-value prepaid line from the evaluation to the home', async () => {
    await signIn(page(), SALES_SELLER, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú', exact: true }).click();
    // The entry is sought under the group headed exactly “Venta”, so an entry of the same words in
    // another group is not tapped.
    const sale = page().locator('.menu-e2 .menu-e2-group', {
      has: page().locator('.menu-e2-header', { hasText: /^Venta$/ }),
    });
    await sale.locator('.menu-e2-entry', { hasText: 'Alto Valor' }).click();
    await page().waitForURL(/\/Korvath\/SalesCustomerEvalE2Real\?/, { timeout: TIMEOUT });

    const evaluation = page().getByRole('region', { name: 'Evaluación crediticia' });
    await fitsTheScreen(evaluation);
    await evaluation.getByLabel('DNI del cliente').fill('41234567');
    await evaluation.getByRole('button', { name: 'Evaluar al cliente' }).click();
    await modal().getByText('¿El cliente acepta recibir publicidad').waitFor({ timeout: TIMEOUT });
    await modal().getByRole('button', { name: 'No', exact: true }).click();
    // Picked by its own words, so that the advertising question, if it is still closing, is not
    // taken for the plan list.
    const plans = page().locator('ion-modal.show-modal', { hasText: 'Elige el plan del cliente' });
    await plans.getByRole('button', { name: 'Seleccionar Prepago Chévere 15' }).click();
    await page().waitForURL(/\/Korvath\/SalesHighValue_Prepaid2\?LocalTransactionId=\d+$/, {
      timeout: TIMEOUT,
    });

    await simStep(2, '8951100000000005108');
    await contractStep();

    const identity = step('Identidad del cliente');
    await identity.waitFor({ timeout: TIMEOUT });
    await fitsTheScreen(identity);
    await identity.getByRole('radio', { name: /Cámara del teléfono/ }).click();
    await identity.getByRole('button', { name: 'Continuar' }).click();
    // The same document as the one evaluated above, set before the hand is tapped because that tap
    // starts the capture.
    whose = '41234567';
    await identity.getByRole('button', { name: /^Mano izquierda/ }).click();
    await identity.getByText('Huella capturada').waitFor();
    await identity.getByRole('button', { name: 'Validar huella' }).click();

    const final = step('Venta finalizada');
    await final.getByText('¡Felicitaciones!').waitFor({ timeout: TIMEOUT });
    // The number must have nine digits and begin with 9, as 912345678 does.
    await final.getByText(/La línea 9\d{8} quedó activa con el plan Prepago Chévere 15/).waitFor();
    await fitsTheScreen(final);
    await final.getByRole('button', { name: 'Finalizar' }).click();
    await page().waitForURL(/NewPrincipalScreenE2$/, { timeout: TIMEOUT });
    expect(s.errors).toEqual([]);
  });

  // Each row gives the button on the development page, the generation of the wizard, and the label
  // awaited after the seller's check. The label is matched exactly, so its letter case tells the
  // two generations apart.
  it.each([
    ['Prepago, primera generación', 1, 'VENDEDOR VALIDADO'],
    ['Postpago, segunda generación', 2, 'Vendedor validado'],
  ] as const)(
    'a foreign customer’s sale (%s) asks the seller to re-validate before the customer’s check',
    async (road, generation, label) => {
      // The demo seller checks his print on every operation.
      await signIn(page(), demo.user, { lands: /PrincipalNewScreen|NewPrincipalScreenE2/ });
      await page().goto(new URL('DevHighValue', base()).href);
      await page().getByRole('button', { name: road }).click();
      await page().waitForURL(/\/Korvath\/SalesHighValue_(Prepaid|Postpaid2)\?LocalTransactionId=\d+$/, {
        timeout: TIMEOUT,
      });
      const sim = generation === 1 ? '8951100000000006106' : '8951100000000007104';
      await simStep(generation, sim);
      await step('Contrato').waitFor({ timeout: TIMEOUT });
      // A reload opens the wizard on its row again, at its first step.
      await page().reload();
      await simStep(generation, sim);
      await contractStep();

      const identity = step('Identidad del cliente');
      await identity.waitFor({ timeout: TIMEOUT });
      await fitsTheScreen(identity);
      // `count()` reads the page once without waiting, so it comes after the step has been shown.
      // The camera option is absent here and has to appear once the seller is validated.
      await expect(identity.getByRole('radio', { name: /Cámara del teléfono/ }).count()).resolves.toBe(0);
      await identity.getByRole('button', { name: 'Validar vendedor' }).click();
      const check = modal().getByRole('region', { name: 'Validación del vendedor' });
      await lookAtStep(page(), check);
      // This capture is the seller's, not the customer's; the test ends before the customer gives
      // a finger.
      whose = demo.user;
      await check.getByRole('button', { name: /Cámara: cuatro dedos/ }).click();
      await check.getByRole('button', { name: 'Validar captura' }).click();
      await check.getByRole('button', { name: 'Validar', exact: true }).click();
      await identity.getByText(label, { exact: true }).waitFor({ timeout: TIMEOUT });
      await identity.getByRole('radio', { name: /Cámara del teléfono/ }).waitFor();
      await fitsTheScreen(identity);
      expect(s.errors).toEqual([]);
    },
  );
});
