/*
 * Walks a signed-in seller through the report screens on a phone-sized page: each is opened from
 * the side menu, its tabs, filters or search are worked, and most are left through the bottom bar.
 * One browser session, `s`, is opened for the whole suite and freshened before each test, so each
 * test signs in for itself. `fromMenu` starts from the second-generation home, which is why the
 * roads call `home` between two screens; the first-generation test drives its own menu.
 * `fitsThePhone` measures what is drawn at that moment, so it comes after a wait for content, and
 * each test ends by expecting `s.errors` to be empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { DEMO_CUSTOMER } from '../server/reports/demo';
import { demoWorld } from '../server/world';
import { ProductType } from '../src/records/enumerations';
import { HOMES, freshPhone, openPhone, signIn, type Session } from './browser';

const FIRST_GENERATION = '41223344';

describe('a seller opens the reports from the side menus, at 360 px', () => {
  let s: Session;
  // A function, not a value: `s.page` exists only once the hooks below have run, so it must be
  // read inside a test.
  const signInE2 = () => signIn(s.page, demoSignIn().user, { lands: HOMES[2] });

  /** From the second-generation home: the menu, then the entry as the seller reads it. */
  async function fromMenu(entry: string, screen: RegExp): Promise<void> {
    const { page } = s;
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    // A plain text filter would match any entry containing the words. The anchored pattern wants
    // the whole entry, with loose white space at its ends allowed. `entry` goes into the pattern
    // unescaped, so it must hold no regular expression signs.
    await page
      .locator('.menu-e2 .menu-e2-entry')
      .filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) })
      .click();
    await page.waitForURL(screen);
  }

  /** Back home through the bottom bar, as a seller leaves a report. */
  async function home(): Promise<void> {
    await s.page.getByRole('button', { name: 'Inicio' }).click();
    await s.page.waitForURL(/NewPrincipalScreenE2$/);
  }

  /** Nothing wider than the phone, and every control of the page at least 44 px tall. */
  async function fitsThePhone(page: Page): Promise<void> {
    // The callback runs inside the page and sees nothing of this file's scope. It can only hand
    // back plain data, hence a list of strings.
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      if (document.documentElement.scrollWidth > window.innerWidth) found.push('wider than the screen');
      // The native input inside an `ion-input` is left out because the `ion-input` around it is
      // measured instead. Starting at `ion-content` keeps bars outside the report's content out of
      // the measure.
      const controls = document.querySelectorAll(
        '.report-page ion-content :is(button, ion-button, select, input:not(ion-input input), ion-input, ion-checkbox, ion-segment-button)',
      );
      for (const control of controls) {
        const { width, height } = control.getBoundingClientRect();
        // A control of zero width is not drawn and is passed over. Exactly 44 px is accepted, 43.5
        // px is reported.
        if (width > 0 && height < 44)
          found.push(`${control.tagName} "${control.textContent?.trim()}" ${height}px`);
      }
      return found;
    });
    // Comparing with an empty list, not a count, makes a failure print each offending control with
    // its height.
    expect(problems).toEqual([]);
  }

  // The app boots, loads and counts in the browser's worker: give a busy machine its time.
  const PREPAID: number[] = [ProductType.SalePrePaid, ProductType.PortabilityPrePaid];
  const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });
  // Looked up anew at each use, and hidden panels do not count for a role, so after a tab change
  // the same call reaches the panel now shown.
  const panel = () => s.page.getByRole('tabpanel');
  /** The summary's first store-and-count has run: its busy note is gone and totals are shown. */
  const summaryCounted = async () => {
    // The order matters: before the panel has drawn anything the busy note is absent too, so a
    // count of 0 alone would pass too early.
    await panel().getByRole('region', { name: 'Prepago', exact: true }).waitFor();
    await poll(() => panel().getByText('Calculando el resumen…').count()).toBe(0);
  };
  // Gives the `td` cells of the footer row. The tests read the total at `nth(3)`, the fourth such
  // cell; adding or moving a column shifts that index.
  const totalRow = (section: Locator) => section.locator('tfoot tr td');
  const section = (heading: string) => panel().getByRole('region', { name: heading, exact: true });

  beforeAll(async () => {
    s = await openPhone();
  });
  beforeEach(async () => {
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('the accumulated report: a new summary range while the other tabs keep theirs, the gauge, the detail, a reload', async () => {
    const { page } = s;
    await signInE2();
    await fromMenu('Acumulado', /\/Korvath\/AccumulatedReport$/);
    await summaryCounted();
    const prepaid = section('Prepago');
    // The yardstick for the rest of the test: a longer range must exceed it, and the reload must
    // come back to it. Text that is not a bare number becomes NaN and fails the next check.
    const monthTotal = Number(await totalRow(prepaid).nth(3).textContent());
    expect(monthTotal).toBeGreaterThan(0);
    await fitsThePhone(page);

    await prepaid.getByRole('button', { name: 'Ver detalle por plan' }).click();
    // One row per prepaid plan of the catalogue the seller sold, each under its catalogue name.
    const prepaidPlans = demoWorld()
      .catalogues.plans.filter((p) => PREPAID.includes(p.ProductTypeId))
      .map((p) => p.Name);
    // The rows change some time after the tap, so they are read again until they fit. The length
    // check is needed because `every` is true for an empty list.
    await poll(async () => {
      const rows = await prepaid.locator('tbody tr').allTextContents();
      return rows.length > 0 && rows.every((row) => prepaidPlans.some((name) => row.startsWith(name)));
    }).toBe(true);

    const monthStart = await panel().getByLabel('Desde').inputValue();
    const [y, m] = monthStart.split('-').map(Number) as [number, number];
    // The first day of the month three months back. For 2025-02: 2 is not above 3, so the year is
    // 2024; (2 + 8) % 12 + 1 = 11, giving 2024-11-01. For 2025-05: the year stays and 13 % 12 + 1
    // = 2, giving 2025-02-01.
    const earlier = `${m > 3 ? y : y - 1}-${String(((m + 8) % 12) + 1).padStart(2, '0')}-01`;
    await panel().getByLabel('Desde').fill(earlier);
    await panel().getByRole('button', { name: 'Consultar' }).click();
    // Strictly greater, so the demo data must hold prepaid sales in the added months. Until the
    // new count is drawn the old total still shows, hence the poll.
    await poll(async () => Number(await totalRow(prepaid).nth(3).textContent())).toBeGreaterThan(monthTotal);

    await page.locator('ion-segment-button', { hasText: 'Meta' }).click();
    // The summary's range was just moved back; this tab must still show the month's start, which
    // proves the dates are not shared.
    expect(await panel().getByLabel('Desde').inputValue()).toBe(monthStart);
    await panel().getByLabel('Tipo de transacción').selectOption('PREPAGO');
    await panel().getByLabel('Tipo de producto').selectOption('Venta prepago');
    await panel().getByRole('button', { name: 'Consultar' }).click();
    await panel().getByRole('heading', { name: 'Meta de venta prepago' }).waitFor();
    // The locator finds the text by its ending, and the match then demands a number before it,
    // whole or with decimals, such as "37.5 % de la meta".
    await poll(() =>
      panel()
        .getByText(/% de la meta$/)
        .textContent(),
    ).toMatch(/^\d+(\.\d+)? % de la meta$/);
    expect(await panel().getByRole('progressbar').count()).toBe(1);
    await fitsThePhone(page);

    await page.locator('ion-segment-button', { hasText: 'Detalle' }).click();
    expect(await panel().getByLabel('Desde').inputValue()).toBe(monthStart);
    await panel().getByLabel('Tipo de transacción').selectOption('POSTPAGO');
    // Chosen by its visible label alone; a bare string would also be compared with the options'
    // values.
    await panel().getByLabel('Tipo de operación').selectOption({ label: 'Portabilidad' });
    await panel().getByRole('button', { name: 'Consultar' }).click();
    // The pattern stops before the ending, so it fits both "operación" and "operaciones". This
    // wait must come before the cards are counted, as `count` does not wait.
    await panel()
      .getByRole('heading', { name: /operaci/ })
      .waitFor();
    expect(await panel().locator('.report-card').count()).toBeGreaterThan(0);
    await fitsThePhone(page);

    await page.locator('ion-segment-button', { hasText: 'Resumen' }).click();
    // Coming back to the first tab finds the range typed there, not the month's start the other
    // two tabs showed.
    expect(await panel().getByLabel('Desde').inputValue()).toBe(earlier);

    await page.reload();
    await page.waitForURL(/\/Korvath\/AccumulatedReport$/);
    await summaryCounted();
    // The reload forgets the typed range, so the total has to fall back to the month's own, not
    // the longer range's.
    await poll(async () => Number(await totalRow(section('Prepago')).nth(3).textContent())).toBe(monthTotal);
    expect(await panel().getByLabel('Desde').inputValue()).toBe(monthStart);
    await home();
    expect(s.errors).toEqual([]);
  });

  it('each list: active numbers, recharges, incomes and bonuses, each again after a reload', async () => {
    const { page } = s;
    await signInE2();
    // Each row holds the menu entry, the end of the screen's address and a text that must appear
    // among its cards.
    const lists: [string, RegExp, string][] = [
      ['Activados', /ActivateNumbersReport$/, 'Postpago'],
      ['Recargas realizadas', /RechargeReport$/, 'S/ '],
      ['Ingresos', /SelfLiquidatedIncomes$/, 'Según escala'],
      ['Bonos', /CostProduct$/, 'Bono 10 GB'],
    ];
    for (const [entry, screen, shows] of lists) {
      await fromMenu(entry, screen);
      // The text is read once, without retrying, so a first card must be there before it.
      await page.locator('.report-card').first().waitFor();
      expect(await page.locator('.report-page').textContent()).toContain(shows);
      await fitsThePhone(page);
      await page.reload();
      await page.locator('.report-card').first().waitFor();
      await home();
    }
    expect(s.errors).toEqual([]);
  });

  it('a search to its result: a wrong keyword is told, a DNI with letters around it finds the customer', async () => {
    const { page } = s;
    await signInE2();
    await fromMenu('Portabilidad', /\/Korvath\/PortabilityReport$/);
    // The search is tried empty, then with seven digits, then with a valid document. Each refusal
    // has to be closed with "Aceptar" before the form can be used again.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByText('Por favor, ingrese un DNI o Teléfono').waitFor();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByLabel('Número de DNI').fill('1234567');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page
      .getByText('Por favor introduzca un DNI válido de forma que pueda completarse la operación.')
      .waitFor();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByLabel('Número de DNI').fill(`DNI ${DEMO_CUSTOMER.document}`);
    await fitsThePhone(page);
    await page.getByRole('button', { name: 'Buscar' }).click();
    // The keyword travels as typed, letters included, and its space may be written either way. The
    // digits are spelled out here while the field is filled from `DEMO_CUSTOMER`, so the two must
    // change together.
    await page.waitForURL(/PortabilityReportResult\?SearchKeyword=DNI(%20|\+)12345678&IsDNI=true$/);
    await page.locator('.report-card').first().waitFor();
    expect(await page.getByText(`Búsqueda por DNI: DNI ${DEMO_CUSTOMER.document}`).count()).toBe(1);
    expect(await page.locator('.report-card').count()).toBeGreaterThanOrEqual(6);
    await fitsThePhone(page);
    await page.reload();
    await page.locator('.report-card').first().waitFor();
    await home();

    await fromMenu('Ventas Postpago', /\/Korvath\/SalesPostpaidReport$/);
    await page.getByRole('checkbox', { name: 'Buscar por número de teléfono' }).click();
    await page.getByLabel('Número de teléfono').fill(DEMO_CUSTOMER.phone);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.waitForURL(
      new RegExp(`SalesReportResult\\?SearchKeyword=${DEMO_CUSTOMER.phone}&IsDNI=false$`),
    );
    await page.locator('.report-card').first().waitFor();
    expect(await page.locator('.report-card').first().textContent()).toContain(DEMO_CUSTOMER.phone);
    await fitsThePhone(page);
    expect(s.errors).toEqual([]);
  });

  it('the help pages: the terms, and the questions opening one by one', async () => {
    const { page } = s;
    await signInE2();
    await fromMenu('Términos y Condiciones', /TermsAndConditions$/);
    await page.getByRole('heading', { name: 'Datos que tratamos' }).waitFor();
    await fitsThePhone(page);
    await home();
    await fromMenu('Preguntas Frecuentes', /QuestionsAndAnswer$/);
    const question = page.getByRole('button', { name: '¿Qué muestra el reporte acumulado?' });
    await question.click();
    await page.getByText('La pestaña Meta muestra cuánto de tu meta llevas', { exact: false }).waitFor();
    // Counted over the whole page, so any other expanded control, in a menu for instance, would
    // fail this too.
    expect(await page.locator('[aria-expanded=true]').count()).toBe(1);
    await fitsThePhone(page);
    expect(s.errors).toEqual([]);
  });

  it('the first-generation menu’s report entries open the same screens', async () => {
    const { page } = s;
    await signIn(s.page, FIRST_GENERATION, { lands: HOMES[1] });
    const entries: [string, RegExp][] = [
      ['REPORTE ACUMULADO', /AccumulatedReport$/],
      ['REPORTE DE PORTABILIDAD', /PortabilityReport$/],
      ['REPORTE DE ACTIVADOS', /ActivateNumbersReport$/],
      ['REPORTE DE RECARGAS', /RechargeReport$/],
      ['REPORTE DE VENTAS POSTPAGO', /SalesPostpaidReport$/],
    ];
    for (const [entry, screen] of entries) {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      const reports = page.getByRole('button', { name: 'REPORTES', exact: true });
      // The group may still be open from the previous turn. It is tapped only when the entry is
      // not there; `count` answers at once, without waiting for it to appear.
      if ((await page.getByRole('button', { name: entry, exact: true }).count()) === 0) await reports.click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await page.waitForURL(screen);
      // The screens do not share one root block, so either class counts as drawn before going
      // home.
      await page.locator('.report-block, .core-report').first().waitFor();
      await page.getByRole('button', { name: 'Inicio' }).click();
      await page.waitForURL(/PrincipalNewScreenE1$/);
    }
    expect(s.errors).toEqual([]);
  });
});
