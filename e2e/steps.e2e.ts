/*
 * Drives the development page that hosts the steps, in both generations and every section, and
 * checks layout first and behaviour after. One signed-in page serves all tests, so each begins
 * with `show`, which picks the generation and section and waits until the box is ready to measure
 * or use. What a step does outside itself is read back from the page: the kept values beside it
 * and the line of latest events. Console errors gather in the session over the whole run and are
 * judged by the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { openPhone, signInOnDevPage, type Session } from './browser';
import { settled } from './looks';

/**
 * Both the phone's width and the right edge the overflow check measures against, so the two cannot
 * drift apart.
 */
const WIDTH = 360;
const SECTIONS = ['flow', 'capture', 'contract', 'finish', 'foreign'] as const;
const GENERATIONS = ['Primera generación', 'Segunda generación'] as const;

describe('every step on the development page, on a 360 px phone', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH);
    await signInOnDevPage(s.page, 'DevSteps', demoSignIn().user, '[data-test=row]');
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const box = () => s.page.locator('.dev-box');
  // Returns only when the chosen section's box is in place, its Ionic elements are built and
  // `settled` has resolved; measuring sooner would read sizes that still change.
  async function show(generation: (typeof GENERATIONS)[number], section: (typeof SECTIONS)[number]) {
    await s.page.getByRole('radio', { name: generation }).click();
    await s.page.locator('select[name=section]').selectOption(section);
    await s.page.locator(`.dev-box[data-section=${section}]`).waitFor();
    // Ionic marks an element `hydrated` once it has first rendered. A section with none of these
    // elements passes at once, since `every` holds for an empty list.
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll('.dev-box ion-checkbox, .dev-box ion-item')].every((e) =>
        e.classList.contains('hydrated'),
      ),
    );
    await settled(s.page);
  }
  const lastEvent = () => s.page.getByRole('status').filter({ hasText: 'Últimos eventos' });

  describe.each(GENERATIONS)('%s', (generation) => {
    it.each(SECTIONS)('shows %s whole, tidy and built', async (section) => {
      await show(generation, section);
      const problems = await s.page.evaluate((width) => {
        // The nearest ancestor that scrolls or clips sideways decides. Inside a strip of its own
        // an element may reach past the screen edge and is left out of both checks; when that
        // ancestor is `ion-content` or the box itself, or there is none, the element is still
        // checked.
        const inScroller = (e: Element): boolean => {
          for (let p = e.parentElement; p; p = p.parentElement) {
            const x = getComputedStyle(p).overflowX;
            if (x === 'auto' || x === 'scroll' || x === 'hidden') return !p.matches('ion-content, .dev-box');
          }
          return false;
        };
        const root = document.querySelector('.dev-box')!;
        const all = [...root.querySelectorAll('*')];
        const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`;
        const overflowing = all
          .filter((e) => !inScroller(e))
          .filter((e) => {
            // Half a pixel is allowed for fractional layout: at a width of 360, a right edge at
            // 360.4 passes and one at 360.6 is reported. Elements without width are not drawn and
            // are skipped.
            const r = e.getBoundingClientRect();
            return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
          })
          .map(name);
        // Native checkboxes are left out of the 44 px rule, while `ion-checkbox` is held to it.
        // The comparison uses the unrounded size, so a control 43.6 px high is reported although
        // its message reads 44.
        const small = [
          ...root.querySelectorAll(
            'button, [role="radio"], ion-checkbox, select, input:not([type=checkbox])',
          ),
        ]
          .filter((e) => !inScroller(e))
          .map((e) => ({ e, r: e.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
          .map(({ e, r }) => `${name(e)} ${Math.round(r.width)}x${Math.round(r.height)}`);
        const unbuilt = root.textContent?.includes('no disponible todavía') ?? false;
        return { overflowing, small, unbuilt };
      }, WIDTH);
      // Comparing whole lists, not counts, makes a failure name the elements at fault with their
      // sizes.
      expect(problems).toEqual({ overflowing: [], small: [], unbuilt: false });
    });
  });

  it('the wizard opens only steps already reached, and the gate moves on after the seller check', async () => {
    await show('Segunda generación', 'flow');
    const wizard = box().locator('.step-frame').first();
    // Step 3 has not been reached yet, so this press must leave the wizard on step 1. Two presses
    // of Continuar then lead to step 3, after which the press on step 1 does work.
    await wizard.getByRole('button', { name: 'Paso 3' }).click();
    await expect(wizard.getByText('Paso 1 de la operación').isVisible()).resolves.toBe(true);
    await wizard.getByRole('button', { name: 'Continuar' }).click();
    await box().locator('.step-frame').first().getByRole('button', { name: 'Continuar' }).click();
    await box().getByText('Paso 3 de la operación').waitFor();
    await box().locator('.step-frame').first().getByRole('button', { name: 'Paso 1' }).click();
    await box().getByText('Paso 1 de la operación').waitFor();
    await box().getByRole('button', { name: 'Simular huella aprobada' }).click();
    await lastEvent().getByText('Proceed checked AUD-DEMO').waitFor();
  });

  it('the document search lists the customer’s lines, and what the SIM step captures is kept', async () => {
    await show('Primera generación', 'capture');
    await box().locator('input[name=Input_Number]').first().fill('45879632');
    await box().getByRole('button', { name: 'Buscar líneas activas' }).first().click();
    await box().getByText('Prepago Chévere 15 · 987654321').waitFor();
    await box().locator('input[name=Input_SimNum]').fill('8951100000000000017');
    // Ticking this box makes the step keep the code 1501010001, awaited below, without a place
    // being chosen.
    await box().locator('ion-checkbox', { hasText: 'No se identifica el centro poblado' }).click();
    await box().locator('[data-test=kept]', { hasText: 'SIM 8951100000000000017' }).waitFor();
    await box().locator('[data-test=kept]', { hasText: 'centro poblado 1501010001' }).waitFor();
  });

  it('the second-generation contract keeps the consent and the address a later step sends', async () => {
    await show('Segunda generación', 'contract');
    await box()
      .locator('ion-checkbox', { hasText: 'Acepto el contrato y las condiciones del servicio.' })
      .first()
      .click();
    await box().locator('input[name=Input_Email]').first().fill('ana.soto');
    await box().locator('select[name=Dropdown1]').first().selectOption('@gmail.com');
    await box().locator('[data-test=kept]', { hasText: 'correo ana.soto@gmail.com, contrato sí' }).waitFor();
  });

  it('the second-generation foreign form sends a complete request', async () => {
    await show('Segunda generación', 'foreign');
    await box().getByLabel('Apellido paterno').fill('González');
    await box().getByLabel('Dirección').fill('Av. Arequipa 1234');
    await box().getByLabel('Nacionalidad').selectOption('Venezolana');
    // Department, province and district are chosen from the widest to the narrowest;
    // `selectOption` waits until the named option is there.
    await box().getByLabel('Departamento').selectOption('Lima');
    await box().getByLabel('Provincia').selectOption('Lima');
    await box().getByLabel('Distrito').selectOption('Miraflores');
    for (const upload of ['Upload1', 'Upload2']) {
      await box().locator(`fieldset[name=${upload}]`).getByRole('button', { name: 'Tomar foto' }).click();
      // The second photo is not started until the first upload is marked done.
      await box().locator(`fieldset[name=${upload}].foreign-upload-done`).waitFor();
    }
    // Mouse positions count from the viewport and moving the mouse does not scroll, so the canvas
    // must be in view before its box is read.
    await box().locator('canvas').scrollIntoViewIfNeeded();
    const pad = await box().locator('canvas').boundingBox();
    await s.page.mouse.move(pad!.x + 20, pad!.y + 40);
    await s.page.mouse.down();
    // Drawn as eight moves, each 12.5 px right and 6.25 px down, so the pad receives a stroke and
    // not a single jump.
    await s.page.mouse.move(pad!.x + 120, pad!.y + 90, { steps: 8 });
    await s.page.mouse.up();
    await box().getByRole('button', { name: 'Enviar solicitud' }).click();
    await s.page.locator('ion-modal.show-modal').getByText('Sí').click();
    await box().getByText('Solicitud enviada.').waitFor();
    // The order matters: the waiting sign goes up, the form asks to leave for the notification,
    // and the sign comes down again.
    await lastEvent().getByText('ShowWaiting true · GotoNotification · ShowWaiting false').waitFor();
  });

  // Has to stay last: it judges the errors collected by all the tests above on the shared page.
  it('leaves the console clean', () => {
    expect(s.errors).toEqual([]);
  });
});
