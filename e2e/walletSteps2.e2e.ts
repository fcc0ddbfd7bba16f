import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { openPhone, type Session } from './browser';

const WIDTH = 360;

describe('the Zintos and receipt steps on the development page, at 360 px', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH, 900);
    await s.page.goto(new URL('DevWalletSteps', inject('baseUrl')).href);
    await s.page.getByRole('heading', { name: 'Billetera: transferencias' }).waitFor();
    await s.page.getByLabel('Documento', { exact: true }).fill(demoSignIn().user);
    await s.page.getByLabel('Contraseña').fill(demoSignIn().password);
    await s.page.getByRole('button', { name: 'Ingresar' }).click();
    await s.page.locator('[data-test=seller]').waitFor();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const modal = () => s.page.locator('ion-modal.show-modal');
  const accept = async () => {
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    await modal().waitFor({ state: 'detached' });
  };
  const lastEvent = () => s.page.locator('[data-test=transfer-event]').innerText();

  async function fitsTheScreen(region: Locator): Promise<void> {
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const small = await region
      .locator('ion-button')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  async function exchange(entry: string, region: string, total: string, quantity: string, left: string) {
    await s.page.getByRole('button', { name: entry }).click();
    const amount = s.page.getByRole('region', { name: region });
    await amount.getByText(`Total Zintos: ${total}`, { exact: true }).waitFor();
    await fitsTheScreen(amount);
    await amount.getByLabel('Cantidad de Zintos').fill(quantity);
    await amount.getByText(`Te quedaría ${left} Zintos`, { exact: true }).waitFor();
    await amount.getByRole('button', { name: 'Canjear' }).click();

    const token = s.page.getByRole('region', { name: 'Código del canje' });
    await token.getByRole('timer').waitFor();
    await fitsTheScreen(token);
    return token;
  }

  async function readSms(): Promise<string> {
    await s.page.getByRole('button', { name: 'Leer el SMS de prueba' }).click();
    return (await s.page.locator('[data-test=sms]').innerText()).replace('SMS: ', '');
  }

  it('a seller exchanges Zintos for balance after a wrong code, then cashes Zintos out', async () => {
    const token = await exchange('Canjear Zintos por saldo', 'Canje de Zintos por saldo', '120', '20', '100');
    await token.getByLabel('Código', { exact: true }).fill('000000');
    await token.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('El código ingresado no es correcto.').waitFor();
    await accept();
    await token.getByLabel('Código', { exact: true }).fill(await readSms());
    await token.getByRole('button', { name: 'Mostrar código' }).click();
    await token.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('Tus Zintos se canjearon por saldo con éxito.').waitFor();
    await accept();
    await expect.poll(lastEvent).toBe('Evento: Finish');

    const cashOut = await exchange(
      'Canjear Zintos por efectivo',
      'Canje de Zintos por efectivo',
      '100',
      '60',
      '40',
    );
    await cashOut.getByLabel('Código', { exact: true }).fill(await readSms());
    await cashOut.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('Tu canje de Zintos por efectivo se registró con éxito.').waitFor();
    await accept();
    await expect.poll(lastEvent).toBe('Evento: Finish');
    expect(s.errors).toEqual([]);
  });
});
