/*
 * Walks two sellers, one of each generation, from their home through the wallet menu to the
 * movements and back. Each test signs in on a fresh phone, so neither depends on what the other
 * left. Screens are reached by pressing the app's own controls, and the address is awaited before
 * `shown` is used, since that locator takes whichever screen is last at that moment. Midway the
 * page is reloaded, to check that the movements come back and that the phone's back button still
 * finds its way home.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { freshPhone, openPhone, signIn, type Session } from './browser';
import { baseUrl } from './standIn';

const WIDTH = 360;
/**
 * The two sellers land on different homes, and each test's sign-in waits for its own.
 */
const LEADER_E1 = '41556677';
const SELLER_E2 = '42334455';

describe('a seller walks the wallet, home to movements and home again, at 360 px', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone(WIDTH);
  });
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone(s, WIDTH);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  /** The phone's own back button, pressed through the test build's handle. */
  const pressBack = () => s.page.evaluate(() => window.korvathTest?.pressBack());

  /** The shown screen: what leaves it is gone once its transition ends. */
  const shown = () => s.page.locator('#ion-view-container-root .ion-page').last();

  /** Nothing wider than the phone, and every control at least 44 px high. */
  async function fitsThePhone(region: Locator): Promise<void> {
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Hidden buttons have no height and would be reported wrongly, hence `:visible`. Playwright's
    // selectors enter open shadow roots, so the native button inside an Ionic one is measured too.
    const small = await region
      .locator('button:visible')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  // Reads what is listed at this instant without waiting, so callers first wait for a row or poll.
  const codes = () => shown().locator('.wallet-code').allInnerTexts();

  it('first generation: the card, the wallet menu, its movements by filter, a reload and back home', async () => {
    const { page } = s;
    await signIn(page, LEADER_E1, { lands: /PrincipalNewScreenE1$/ });
    const card = page.getByRole('region', { name: 'Velor Pay' });
    await card.getByText('Saldo: S/1200.00').waitFor();
    await expect(card.innerText()).resolves.toContain('Bonos: S/12.00');
    await fitsThePhone(card);
    await card.getByRole('button', { name: 'Mi Saldo' }).click();

    await page.waitForURL(/\/Korvath\/BaseReport$/);
    // A locator is looked up again at every use: once the next screen is in, `menu` would mean
    // that one, so it serves only until the walk moves on.
    const menu = shown();
    await menu.getByText('S/ 1200.00').waitFor();
    // The shell's bottom bar is the shell's; the wallet's part of the page is its content.
    const content = menu.locator('ion-content');
    await menu.getByRole('region', { name: 'Tu billetera' }).getByText('Líder', { exact: true }).waitFor();
    await fitsThePhone(content);
    await menu.getByRole('button', { name: /Mis movimientos/ }).click();

    await page.waitForURL(/\/Korvath\/TransactionReport$/);
    const report = shown();
    await report.locator('.wallet-code', { hasText: 'TR-OUT' }).first().waitFor();
    await report.getByText('bonos ganados').waitFor();
    // All six codes must be listed, in any order and with others allowed. This also shows that CP
    // is there before the filter takes it away.
    expect(await codes()).toEqual(expect.arrayContaining(['RG', 'TR-OUT', 'TR-IN', 'BN', 'CP', 'VT']));
    await fitsThePhone(report.locator('ion-content'));

    await report.getByRole('radio', { name: 'Egresos' }).click();
    // The list may change a moment after the press, so the absence of CP is polled; the codes read
    // next then belong to the filtered list.
    await expect.poll(async () => (await codes()).includes('CP')).toBe(false);
    expect(await codes()).toEqual(expect.arrayContaining(['RG', 'TR-OUT']));
    await report.locator('.wallet-movement-row').first().click();
    await report.locator('.wallet-tx-info').getByText('Monto').first().waitFor();

    await page.reload();
    await page.waitForURL(/\/Korvath\/TransactionReport$/);
    // CP shows again, so the reload did not keep the Egresos filter.
    await shown().locator('.wallet-code', { hasText: 'CP' }).first().waitFor();

    // After a reload the page's memory is gone, yet back must still lead to the wallet menu and
    // then home.
    await pressBack();
    await page.waitForURL(/\/Korvath\/BaseReport$/);
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .waitFor();
    await pressBack();
    await page.waitForURL(/PrincipalNewScreenE1$/);
    // The walk only looked at the wallet, so the home must show the same 1200.00 as at the start.
    await page.getByRole('region', { name: 'Velor Pay' }).getByText('Saldo: S/1200.00').waitFor();

    // The block no screen hosts, on the development page, for the seller signed in.
    await page.goto(new URL('DevWalletReports', baseUrl()).href);
    const informative = page.getByRole('region', { name: 'Tu cuenta Velor Pay' });
    await informative.getByText('Hola, atorres').waitFor();
    await expect(informative.innerText()).resolves.toContain('Billetera activa');
    await fitsThePhone(informative);
    expect(s.errors).toEqual([]);
  });

  it('second generation: the balance, the wallet menu, its movements by tab, a reload and back home', async () => {
    const { page } = s;
    await signIn(page, SELLER_E2, { lands: /NewPrincipalScreenE2$/ });
    await page.locator('.seller-balloon-wallet').click();

    await page.waitForURL(/\/Korvath\/BalanceE2$/);
    const menu = shown();
    await menu.getByText('S/ 310.00').waitFor();
    await menu.getByText('12.50').waitFor();
    await fitsThePhone(menu);
    // Too few Zintos for a cash-out: the server's refusal, in the menu's pop-up.
    await menu.getByRole('button', { name: /Canjear por efectivo/ }).click();
    // The menu above shows 12.50 and the exchange asks for at least 50, so the refusal is certain
    // and nothing is cashed out.
    const modal = page.locator('ion-modal.show-modal');
    await modal.getByText('Necesitas al menos 50 Zintos para canjearlos por efectivo.').waitFor();
    await modal.getByRole('button', { name: 'Aceptar' }).click();
    // The pop-up lies over the menu, so it must be gone before the next button is pressed.
    await modal.waitFor({ state: 'detached' });
    await menu.getByRole('button', { name: 'Ver mis movimientos' }).click();

    await page.waitForURL(/\/Korvath\/MyMovements$/);
    const list = shown();
    const panel = list.getByRole('tabpanel');
    // Seeing this movement first gives the later count of zero its meaning: the tab removed it.
    await panel.getByText('Transferencia enviada').first().waitFor();
    await fitsThePhone(list);
    await list.getByRole('tab', { name: 'Zintos' }).click();
    await panel.getByText('Canje de Zintos por saldo', { exact: true }).waitFor();
    // `count` does not wait. It is reliable here because the line before has already seen the
    // Zintos list arrive.
    expect(await panel.getByText('Transferencia enviada').count()).toBe(0);
    await list.getByRole('tab', { name: 'Compra' }).click();
    // An empty result must say so in words, and the search button must remain in reach.
    await panel.getByText('No hay movimientos en este periodo.').waitFor();
    await list.getByRole('button', { name: 'Buscar' }).waitFor();

    await page.reload();
    await page.waitForURL(/\/Korvath\/MyMovements$/);
    // The reload leaves the empty Compra tab: transfers are listed again.
    await shown().getByRole('tabpanel').getByText('Transferencia recibida').first().waitFor();

    await pressBack();
    await page.waitForURL(/\/Korvath\/BalanceE2$/);
    await shown().getByText('S/ 310.00').waitFor();
    await pressBack();
    await page.waitForURL(/NewPrincipalScreenE2$/);
    expect(s.errors).toEqual([]);
  });
});
