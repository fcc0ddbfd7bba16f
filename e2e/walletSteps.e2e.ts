/*
 * Drives the balance-transfer steps of the development page in a real browser: a transfer
 * confirmed by SMS code, then a received request approved into a prefilled transfer. Both tests
 * share the one signed-in session opened in beforeAll, so the second starts from the page as the
 * first leaves it. Steps are found by their accessible region names, so renaming a region breaks
 * the lookup. The session's error list must still be empty at the end of each test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { openPhone, signInOnDevPage, type Session } from './browser';
import { lookAtStep } from './looks';

const WIDTH = 360;
// A seller no other browser road reads the balance of.
const RECIPIENT = { document: '41223344', name: 'Pedro Salas Vega' };

describe('the transfer steps on the development page, at 360 px', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH, 900);
    await signInOnDevPage(s.page, 'DevWalletSteps', demoSignIn().user);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Built on each call because s is assigned only in beforeAll, after this describe body has run.
  const modal = () => s.page.locator('ion-modal.show-modal');
  // Waits until the dialog is detached, so the next modal() lookup cannot match the one still
  // closing.
  const accept = async () => {
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    await modal().waitFor({ state: 'detached' });
  };

  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(s.page, region);
    // Positive when the content is wider than its box: 372 px of content in a 360 px box gives 12
    // and fails, an exact fit gives 0.
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Collects the labels of buttons under 44 px high, so a failure names them; a region without
    // any ion-button passes.
    const small = await region
      .locator('ion-button')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  it('a seller transfers balance: recipient, a refused and an accepted amount, the SMS code', async () => {
    await s.page.getByRole('button', { name: 'Transferir saldo' }).click();
    const recipient = s.page.getByRole('region', { name: 'Destinatario de la transferencia' });
    await recipient.waitFor();
    await recipient.getByLabel('Documento de quien recibe').fill('9999999');
    // Seven digits, one fewer than RECIPIENT.document has, must keep the button disabled.
    await expect.poll(() => recipient.getByRole('button', { name: 'Continuar' }).isDisabled()).toBe(true);
    await recipient.getByLabel('Documento de quien recibe').fill(RECIPIENT.document);
    await recipient.getByRole('status').getByText(RECIPIENT.name).waitFor();
    await fitsTheScreen(recipient);
    await recipient.getByRole('button', { name: 'Continuar' }).click();

    const amount = s.page.getByRole('region', { name: 'Monto de la transferencia' });
    await amount.waitFor();
    await amount.getByText('soles', { exact: true }).waitFor();
    await fitsTheScreen(amount);
    // One below the minimum of 10 that the dialog names. The step stays open after the refusal, so
    // the same field takes 25.50 next.
    await amount.getByLabel('Monto a transferir').fill('9');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    await modal().getByText('Ingrese una cantidad mayor o igual a 10 soles').waitFor();
    await accept();
    await amount.getByLabel('Monto a transferir').fill('25.50');
    await amount.getByRole('button', { name: 'Continuar' }).click();

    const code = s.page.getByRole('region', { name: 'Código de confirmación' });
    await code.waitFor();
    await code.getByRole('timer').waitFor();
    await fitsTheScreen(code);
    await expect.poll(() => code.getByRole('button', { name: 'Enviar otro código' }).isDisabled()).toBe(true);
    // The wrong code must leave the step open too: the same region receives the real code below.
    await code.getByLabel('Código').fill('000000');
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('El código ingresado no es correcto.').waitFor();
    await accept();
    await s.page.getByRole('button', { name: 'Leer el SMS de prueba' }).click();
    // Cuts the label off the shown text: "SMS: 123456" becomes "123456".
    const sms = (await s.page.locator('[data-test=sms]').innerText()).replace('SMS: ', '');
    await code.getByLabel('Código').fill(sms);
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('La transferencia se realizó con éxito.').waitFor();
    await accept();
    await expect.poll(() => s.page.locator('[data-test=transfer-event]').innerText()).toBe('Evento: Finish');
    expect(s.errors).toEqual([]);
  });

  it('the requests received fit the screen, and approving one opens its transfer at the amount asked', async () => {
    await s.page.getByRole('button', { name: 'Solicitudes recibidas' }).click();
    const list = s.page.getByRole('region', { name: 'Solicitudes de saldo' });
    await list.getByText('Monto solicitado: S/ 50.00').waitFor();
    await fitsTheScreen(list);
    // Takes the first row to be the S/ 50.00 request; another amount listed ahead of it would fail
    // the check of the prefilled field.
    await list.getByRole('listitem').first().getByRole('button', { name: 'Aprobar' }).click();
    const amount = s.page.getByRole('region', { name: 'Monto de la transferencia' });
    await amount.waitFor();
    await expect.poll(() => amount.getByLabel('Monto a transferir').inputValue()).toBe('50.00');
    await fitsTheScreen(amount);
    expect(s.errors).toEqual([]);
  });
});
