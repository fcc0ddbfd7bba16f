/*
 * Walks prepaid sales and the portability gate through a browser, against a demo server, for both
 * generations of the screens. One session is opened for the whole suite and freshened before each
 * test, and a single dialog handler answers the demo readers with whatever document was set last.
 * The helpers are links of a chain and must run in screen order: open the sale, pass the seller's
 * check where the leader is signed in, then document, SIM, contract, customer identity and
 * closing. The contract step hands back the assigned line number, which the closing step then
 * looks for. Tests end by expecting the session's error list to be empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { identityOf } from '../server/identity/world';
import { demoWorld } from '../server/world';
import { HOMES, freshPhone, openPhone, signIn, type Session } from './browser';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';

/**
 * Milliseconds, so 20 seconds. It is given to the waits that follow a change of step or an answer
 * from the server; quick presses inside a step already on screen keep the default.
 */
const TIMEOUT = 20_000;
/** The leader whose operations the server checks at every gate: second-generation home. */
const LEADER = demoSignIn().user;
/** Sellers of each generation whose operations need no fingerprint check. */
const SELLERS = { 1: '46112233', 2: '46445566' } as const;
/**
 * The closing `\?` demands a query string, so reaching the bare path is not enough. The patterns
 * exclude each other: `SalesPrepaidSimE2Real?` fails the first one, because there `Real` must
 * follow `Sim` directly.
 */
const WIZARDS = { 1: /\/Korvath\/SalesPrepaidSimReal\?/, 2: /\/Korvath\/SalesPrepaidSimE2Real\?/ } as const;
/** A customer with no prints at the registry, and one holding a unique password. */
const NO_PRINTS = '48112233';
const HOLDER = '48223344';
/** The holder who is also the evaluation's, migration's and portability's approved customer. */
const EVERY_ROAD_HOLDER = '45879632';

describe('the checks the server keeps, on the roads a seller walks at 360 px', () => {
  let s: Session;
  // A function rather than a constant, because the describe body runs while tests are being
  // collected, before `beforeAll` has assigned `s`. The locator helpers below are functions for
  // the same reason.
  const page = (): Page => s.page;
  const base = () => baseUrl();
  const modal = () => page().locator('ion-modal.show-modal');
  const step = (name: string) => page().getByRole('region', { name, exact: true });
  const proceed = (region: Locator) => region.getByRole('button', { name: /^continuar$/i }).click();
  /** The demo readers ask whose finger they read: `finger` sets the answer. */
  let whose = '';
  // Sets the answer before the dialog opens: the handler reads `whose` at the moment it fires, so
  // call this ahead of the press on a hand, not after it. The value survives from test to test,
  // which is why both print helpers set it themselves.
  const finger = (document: string) => (whose = document);

  beforeAll(async () => {
    s = await openPhone(360, 740);
  });
  beforeEach(async () => {
    await freshPhone(s);
    // Registered after `freshPhone`, on the page the session holds by then. Without a listener
    // Playwright dismisses dialogs by itself, and the reader would get no document.
    page().on('dialog', (dialog) => void dialog.accept(whose));
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Starts from a home page showing the menu button and returns right after the product is chosen.
  // It does not wait for the wizard, since the leader meets the seller check first; the caller
  // waits for whichever comes next.
  async function openSale(generation: 1 | 2): Promise<void> {
    await page().getByRole('button', { name: 'Menú', exact: true }).click();
    if (generation === 1) {
      await page().getByRole('button', { name: 'VENTAS' }).click();
      await page().getByRole('button', { name: 'VENTA PREPAGO' }).click();
    } else {
      // Picks the group by its exact heading, so an entry containing "Prepago" under another
      // heading is not pressed by mistake.
      const sale = page().locator('.menu-e2 .menu-e2-group', {
        has: page().locator('.menu-e2-header', { hasText: /^Venta$/ }),
      });
      await sale.locator('.menu-e2-entry', { hasText: 'Prepago' }).click();
    }
    await page().getByRole('button', { name: 'Elegir Prepago Chévere 10' }).click();
  }

  /** The gate's seller check: the notice, the camera and the seller's own finger. */
  async function sellerCheck(): Promise<void> {
    await modal().getByText('Valida tu identidad con tu huella').waitFor({ timeout: TIMEOUT });
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    // The notice has to leave the page before the reader is chosen, or the modal could still take
    // the clicks meant for what lies under it.
    await modal().waitFor({ state: 'detached' });
    await page()
      .getByRole('radio', { name: /Cámara del teléfono/ })
      .click();
    await page().getByRole('button', { name: 'Continuar', exact: true }).click();
    finger(LEADER);
    await page()
      .getByRole('button', { name: /^Mano izquierda/ })
      .click();
    await page().getByText('Huella capturada').waitFor({ timeout: TIMEOUT });
    // Returns on the press, without waiting for the verdict. A caller learns that the print was
    // accepted from the address it reaches next.
    await page().getByRole('button', { name: 'Validar huella' }).click();
  }

  // With `holder` false the walk ends once advertising is declined; with true it also goes through
  // the unique-password modal. Passing true where no password is asked would time out on the first
  // button of that modal.
  async function documentStep(generation: 1 | 2, document: string, holder = false): Promise<void> {
    const region = step('Documento del cliente');
    await region.waitFor({ timeout: TIMEOUT });
    await lookAtStep(page(), region);
    await region.getByLabel('Número de documento').fill(document);
    // The two generations put a different question here, so the radio's name depends on the
    // generation, while the document field and the advertising question are shared.
    await region.getByRole('radio', { name: generation === 1 ? 'No' : 'Persona sin RUC' }).click();
    await proceed(region);
    await modal().getByText('¿El cliente acepta recibir publicidad').waitFor({ timeout: TIMEOUT });
    await modal().getByRole('button', { name: 'No', exact: true }).click();
    if (!holder) return;
    // The customer types his unique password on his own channel; the server says whether it was his.
    const check = modal().filter({ hasText: 'Contraseña única del cliente' });
    // The filter on the modal's text matters here: the advertising modal may still be closing, and
    // a bare `modal()` could then match two elements, which Playwright refuses to click.
    await check.getByRole('button', { name: 'Enviar solicitud' }).click({ timeout: TIMEOUT });
    await check.getByRole('button', { name: 'Validar', exact: true }).click({ timeout: TIMEOUT });
    await check.getByText('Contraseña única validada.').waitFor({ timeout: TIMEOUT });
    await check.getByRole('button', { name: 'Continuar' }).click();
  }

  // Each sale in these tests passes a different `sim`, the two sales of one test included, so no
  // walk depends on a SIM that an earlier one has already used.
  async function simStep(generation: 1 | 2, sim: string): Promise<void> {
    const region = step('SIM y equipo');
    await region.waitFor({ timeout: TIMEOUT });
    await lookAtStep(page(), region);
    await region.getByLabel('Número de SIM (ICCID)').fill(sim);
    if (generation === 1) await region.getByText('No se identifica el centro poblado').click();
    else await region.getByRole('radio', { name: 'No se identifica el centro poblado' }).click();
    await proceed(region);
  }

  async function contractStep(): Promise<string> {
    const region = step('Contrato');
    // The number is read before the step is left, since it is taken from this region. A text
    // ending in `: 912345678` yields `912345678`: a 9 and eight more digits.
    const assigned = await region
      .getByText(/Número asignado a la línea: 9\d{8}/)
      .innerText({ timeout: TIMEOUT });
    await lookAtStep(page(), region);
    await region.getByText('Acepto el contrato y las condiciones del servicio.').click();
    await proceed(region);
    // The `!` holds because the element was found by a pattern that contains this same nine-digit
    // shape.
    return assigned.match(/9\d{8}/)![0];
  }

  /** The questionnaire the registry asks a customer without prints, answered right. */
  async function questionnaire(document: string): Promise<void> {
    const region = step('Identidad del cliente');
    await region.getByText('Preguntas de validación').waitFor({ timeout: TIMEOUT });
    await lookAtStep(page(), region);
    // `count()` answers at once without waiting, so it comes after the questions are visible.
    // Asked earlier, zero could merely mean that the step had not been drawn yet.
    expect(await region.getByRole('radio', { name: /Cámara del teléfono/ }).count()).toBe(0);
    // The right answers come from the demo data in the test process, not from the page. The
    // document must be one of its persons, or the lookup yields undefined and the test throws.
    const right = identityOf(demoWorld()).persons.get(document)!.quiz;
    for (const [i, question] of right.entries()) {
      // The first question is already in front, so moving starts with the second: `i` = 1 presses
      // "Ir a 2 de 3". The 3 is fixed, so this helper fits quizzes of three questions.
      if (i > 0) await region.getByRole('button', { name: `Ir a ${i + 1} de 3` }).click();
      const slide = region.getByRole('group', { name: `${i + 1} de 3` });
      await slide.getByRole('radio', { name: question.correct, exact: true }).click();
    }
    await region.getByRole('button', { name: 'Validar respuestas' }).click();
  }

  // The customer's counterpart of `sellerCheck`: the same reader and hand, but inside the identity
  // step and with no notice to close first.
  async function byPrint(document: string): Promise<void> {
    const region = step('Identidad del cliente');
    await region.getByRole('radio', { name: /Cámara del teléfono/ }).click({ timeout: TIMEOUT });
    await region.getByRole('button', { name: 'Continuar', exact: true }).click();
    finger(document);
    await region.getByRole('button', { name: /^Mano izquierda/ }).click();
    await region.getByText('Huella capturada').waitFor({ timeout: TIMEOUT });
    await region.getByRole('button', { name: 'Validar huella' }).click();
  }

  // `line` must be the number returned by `contractStep` in the same sale. Waiting for the home
  // address also leaves the page where `openSale` can start again.
  async function finished(generation: 1 | 2, line: string): Promise<void> {
    const finish = step('Venta finalizada');
    await finish.getByText(`La línea ${line} quedó activa`).waitFor({ timeout: TIMEOUT });
    await finish.getByRole('button', { name: 'Finalizar' }).click();
    await page().waitForURL(HOMES[generation], { timeout: TIMEOUT });
  }

  it('the gate-checked leader passes the sales gate with his print and sells to a customer without prints by questionnaire', async () => {
    await signIn(page(), LEADER, { lands: HOMES[2] });
    await openSale(2);
    await sellerCheck();
    await page().waitForURL(WIZARDS[2], { timeout: TIMEOUT });
    // The server took the gate's check on this sale: its first step saves.
    await documentStep(2, NO_PRINTS);
    await simStep(2, '8951100000000091101');
    const line = await contractStep();
    // The leader's finger opened the gate, but it plays no part here: the customer is identified
    // by answers alone.
    await questionnaire(NO_PRINTS);
    await finished(2, line);
    expect(s.errors).toEqual([]);
  });

  it('a first-generation seller sells to a customer without prints by questionnaire', async () => {
    await signIn(page(), SELLERS[1], { lands: HOMES[1] });
    // No seller check follows for this seller, so the wizard's address is awaited directly.
    await openSale(1);
    await page().waitForURL(WIZARDS[1], { timeout: TIMEOUT });
    await documentStep(1, NO_PRINTS);
    await simStep(1, '8951100000000091102');
    const line = await contractStep();
    await questionnaire(NO_PRINTS);
    await finished(1, line);
    expect(s.errors).toEqual([]);
  });

  // Each row gives the generation and whether the document step asks for the password; the second
  // value goes to `documentStep` as `holder`. Both rows identify the customer by print.
  it.each([
    [2, true],
    [1, false],
  ] as const)(
    'generation %s: a unique-password holder’s sale, the password asked where the step asks it: %s',
    async (generation, asked) => {
      await signIn(page(), SELLERS[generation], { lands: HOMES[generation] });
      await openSale(generation);
      await page().waitForURL(WIZARDS[generation], { timeout: TIMEOUT });
      await documentStep(generation, HOLDER, asked);
      // The last digit is the generation plus 2: generation 1 ends in 91103 and generation 2 in
      // 91104, apart from the SIMs of the other tests.
      await simStep(generation, `895110000000009110${generation + 2}`);
      const line = await contractStep();
      await byPrint(HOLDER);
      await finished(generation, line);
      expect(s.errors).toEqual([]);
    },
  );

  it('generation 2: the unique-password holder of the demo’s other roads is sold to twice in a row', async () => {
    await signIn(page(), SELLERS[2], { lands: HOMES[2] });
    for (const sim of ['8951100000000091107', '8951100000000091108']) {
      await openSale(2);
      await page().waitForURL(WIZARDS[2], { timeout: TIMEOUT });
      // Her password validates on every sale: no walk spends what she types.
      await documentStep(2, EVERY_ROAD_HOLDER, true);
      await simStep(2, sim);
      const line = await contractStep();
      await byPrint(EVERY_ROAD_HOLDER);
      await finished(2, line);
    }
    expect(s.errors).toEqual([]);
  });

  // Each row carries its own way in as a function, called only after sign-in. The leader lands on
  // the second-generation home in both rows, so the first-generation page is reached by address
  // instead of through a menu.
  it.each([
    [2, () => page().getByRole('button', { name: 'Menú', exact: true }).click()],
    [1, () => page().goto(`${base()}PortabilityCustomerEvalHigh`)],
  ] as const)(
    'generation %s: the leader passes the portability gate with his print',
    async (generation, open) => {
      await signIn(page(), LEADER, { lands: HOMES[2] });
      await open();
      if (generation === 2)
        await page()
          .locator('.menu-e2 .menu-e2-entry')
          .filter({ hasText: /^\s*Alto Valor\s*$/ })
          .first()
          .click();
      await sellerCheck();
      // The evaluation opens with the audit id of the check the server recorded.
      await page().waitForURL(/\/Korvath\/PortabilityCustomerEvalHigh(E2)?Real\?.*AuditId=AUD-101-/, {
        timeout: TIMEOUT,
      });
      // The address can change before the screen is drawn, so the line selector is awaited too, as
      // proof that the evaluation opened.
      await page().locator('.line-select').waitFor({ timeout: TIMEOUT });
      expect(s.errors).toEqual([]);
    },
  );
});
