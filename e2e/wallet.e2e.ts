/*
 * Buys wallet balance and affiliates a new seller through the development page's blocks. The tests
 * share one page and run in order: the first signs in and leaves the balance on show, which the
 * second reads before its own purchase. Each purchase is judged by the difference from the balance
 * read just before it, so no starting amount is fixed here. Messages come in a modal, and `accept`
 * closes it before the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

const WIDTH = 360;

/** "S/ 950.50" → 950.5 */
const soles = (text: string) => Number(/S\/ (-?\d+\.\d{2})/.exec(text)?.[1] ?? NaN);

describe('the wallet’s purchase and affiliation on the development page, at 360 px', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH, 900);
    // The base address ends in a slash, so the name is added under /Korvath/ and does not replace
    // it.
    await s.page.goto(new URL('DevWallet', baseUrl()).href);
    await s.page.getByRole('heading', { name: 'Billetera: compra y afiliación' }).waitFor();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const modal = () => s.page.locator('ion-modal.show-modal');
  const accept = async () => {
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    // Waits until the modal has left the page; otherwise the next `modal()` could still match the
    // one that is closing.
    await modal().waitFor({ state: 'detached' });
  };
  const fill = (label: string, value: string) => s.page.getByLabel(label).fill(value);

  async function fitsTheScreen(region: Locator): Promise<void> {
    // The scroll width exceeds the client width only when something inside is wider than the
    // region, so any positive difference is overflow.
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const small = await region
      .locator('ion-button')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  it('a seller buys balance by card once, and the wallet shows it', async () => {
    await s.page.getByText('SDK de tarjeta presente').click();
    await fill('Documento', demoSignIn().user);
    await fill('Contraseña', demoSignIn().password);
    await s.page.getByRole('button', { name: 'Ingresar' }).click();
    const balance = s.page.locator('[data-test=balance]');
    await balance.waitFor();
    // Until an amount with two decimals shows, `soles` gives NaN; reading `before` too early would
    // spoil the sum at the end.
    await expect.poll(async () => soles(await balance.innerText())).not.toBeNaN();
    const before = soles(await balance.innerText());

    await s.page.getByRole('button', { name: 'Compra de primera generación' }).click();
    const block = s.page.getByRole('region', { name: 'Comprar saldo' });
    await block.waitFor();
    await fitsTheScreen(block);
    // 40 is under the minimum of 50.00, so the block must answer with its own alert and no
    // purchase.
    await block.getByLabel('Monto a comprar (S/)').fill('40');
    await block.getByRole('button', { name: 'COMPRAR' }).click();
    // The `\s` after "S/" accepts an ordinary or a non-breaking space.
    await expect
      .poll(() => block.getByRole('alert').innerText())
      .toMatch(/^El monto mínimo de compra es S\/\s50\.00\.$/);

    // The seller pays less than he receives: 116.89 is charged for 120.50. The balance must grow
    // by the full 120.50, so 950.50 would become 1071.00.
    await block.getByLabel('Monto a comprar (S/)').fill('120.50');
    await expect.poll(() => block.getByText(/pagará S\/\s116\.89/).count()).toBe(1);
    await block.getByRole('button', { name: 'COMPRAR' }).click();
    await modal()
      .getByText(/^Se acreditaron S\/\s120\.50 a su billetera VelorPay\. Comprobante: B001-\d{8}\.$/)
      .waitFor();
    await accept();
    await expect
      .poll(() => s.page.locator('[data-test=purchase-event]').innerText())
      .toContain('GoToBaseReport');
    // Polled because the new balance may show after the modal closes; the comparison allows for
    // floating-point sums.
    await expect.poll(async () => soles(await balance.innerText())).toBeCloseTo(before + 120.5, 2);
    expect(s.errors).toEqual([]);
  });

  it('a refused card in the second generation is not charged, and the next card is', async () => {
    const balance = s.page.locator('[data-test=balance]');
    const before = soles(await balance.innerText());
    // The refusal applies to one card only, so the second press of Comprar below goes through
    // without undoing anything.
    await s.page.getByRole('button', { name: 'Rechazar la próxima tarjeta' }).click();
    await s.page.getByRole('button', { name: 'Compra de segunda generación' }).click();
    const block = s.page.getByRole('region', { name: 'Comprar saldo' });
    await block.waitFor();
    await fitsTheScreen(block);
    await block.getByLabel('Monto a comprar (S/)').fill('60');
    await block.getByRole('button', { name: 'Comprar' }).click();
    await modal()
      .getByText('El pago con tarjeta fue rechazado. Tarjeta denegada por el banco emisor')
      .waitFor();
    await accept();
    // Exact equality is right here: both numbers are parsed from the same kind of text, with no
    // sum between them.
    expect(soles(await balance.innerText())).toBe(before);
    // The 60 typed before the refusal is still in the field, so this repeats the same purchase.
    await block.getByRole('button', { name: 'Comprar' }).click();
    await modal()
      .getByText(/Se acreditaron S\/\s60\.00/)
      .waitFor();
    await accept();
    await expect.poll(async () => soles(await balance.innerText())).toBeCloseTo(before + 60, 2);
    expect(s.errors).toEqual([]);
  });

  it('a new seller affiliates the wallet with a card and is led to the login', async () => {
    await s.page.getByRole('button', { name: 'Nuevo registro', exact: true }).click();
    const block = s.page.getByRole('region', { name: 'Afiliación a VelorPay' });
    await block.getByText('¡Hola, Sofía!').waitFor();
    await fitsTheScreen(block);
    await block.getByRole('button', { name: 'Afiliar mi tarjeta' }).click();
    await modal().getByText('¡Afiliación exitosa!').waitFor();
    await accept();
    await s.page.locator('[data-test=registration-end]').waitFor();
    expect(s.errors).toEqual([]);
  });
});
