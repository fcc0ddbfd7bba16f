/*
 * Drives the Zintos exchanges and the receipt payment of the development page in a real browser,
 * each confirmed with a code read from the demo's messages. One signed-in session serves both
 * tests, and the balances carry over from one exchange to the next, so the order of the steps
 * matters. The exchange helper stops at the code step and hands its region back, leaving each
 * caller to enter a wrong or a right code. The receipt test reads the customer's code from the
 * demo server instead of the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { openPhone, signInOnDevPage, type Session } from './browser';
import { lookAtStep } from './looks';
import { baseUrl } from './standIn';

const WIDTH = 360;

describe('the Zintos and receipt steps on the development page, at 360 px', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH, 900);
    await signInOnDevPage(s.page, 'DevWalletSteps', demoSignIn().user);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const modal = () => s.page.locator('ion-modal.show-modal');
  const accept = async () => {
    await modal().getByRole('button', { name: 'Aceptar' }).click();
    await modal().waitFor({ state: 'detached' });
  };
  // Handed to expect.poll as a function, which reads the text again until it matches.
  const lastEvent = () => s.page.locator('[data-test=transfer-event]').innerText();

  async function fitsTheScreen(region: Locator): Promise<void> {
    await lookAtStep(s.page, region);
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const small = await region
      .locator('ion-button')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  // Goes from the entry button to the code step and returns that region with the code still empty.
  // The caller supplies the arithmetic: a total of 120 with a quantity of 20 must show 100 left.
  // Exact matching keeps a total of 120 from being satisfied by 1200.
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

  // Opens the seller's own test message and drops its label, so "SMS: 123456" gives "123456". Call
  // it only once the code step is open.
  async function readSms(): Promise<string> {
    await s.page.getByRole('button', { name: 'Leer el SMS de prueba' }).click();
    return (await s.page.locator('[data-test=sms]').innerText()).replace('SMS: ', '');
  }

  it('a seller exchanges Zintos for balance after a wrong code, then cashes Zintos out', async () => {
    const token = await exchange('Canjear Zintos por saldo', 'Canje de Zintos por saldo', '120', '20', '100');
    // Without exact, the label would match as a case-insensitive substring, which a name such as
    // "Mostrar código" satisfies too.
    await token.getByLabel('Código', { exact: true }).fill('000000');
    await token.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('El código ingresado no es correcto.').waitFor();
    await accept();
    await token.getByLabel('Código', { exact: true }).fill(await readSms());
    // Reveals the code after it is typed, so the value has to survive the switch for the
    // confirmation to succeed.
    await token.getByRole('button', { name: 'Mostrar código' }).click();
    await token.getByRole('button', { name: 'Confirmar' }).click();
    await modal().getByText('Tus Zintos se canjearon por saldo con éxito.').waitFor();
    await accept();
    await expect.poll(lastEvent).toBe('Evento: Finish');

    // Starts from the 100 Zintos the first exchange left; 60 cashed out leaves 40. Changing the
    // quantity above means changing these figures as well.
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

  // A customer with several pending receipts: paying one must leave two.
  const FEW = { document: '45100002', name: 'Jorge Medina Soto', phone: '987100002' };

  /** The code the customer's line received, read on the demo's phone. */
  async function customerSms(phone: string): Promise<string> {
    // Only the origin of the base URL is kept, because the demo route sits at the server's root
    // and not under the app's path.
    const answer = await fetch(`${new URL(baseUrl()).origin}/demo/customersms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ document: demoSignIn().user, password: demoSignIn().password, phone }),
    });
    const { text } = (await answer.json()) as { text: string };
    // Takes the first run of six digits; a message without one makes the match null, and the index
    // then throws here.
    return /\d{6}/.exec(text)![0];
  }

  // Returns the payment region without waiting for it, so the caller must wait for its content
  // before counting anything.
  async function receiptsOf(document: string): Promise<Locator> {
    await s.page.getByRole('button', { name: 'Pagar recibos' }).click();
    const step = s.page.getByRole('region', { name: 'Documento del cliente' });
    await step.getByLabel('Documento del cliente').fill(document);
    await step.getByRole('button', { name: 'Buscar recibos' }).click();
    return s.page.getByRole('region', { name: 'Pago de recibos' });
  }

  it('a seller pays a customer’s receipt with the code the customer received, once', async () => {
    // Permission and position are set before the payment steps open, so a location read finds both
    // in place.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation({ latitude: -12.0464, longitude: -77.0428 });
    await s.page.getByRole('button', { name: 'Pagar recibos' }).click();
    const step = s.page.getByRole('region', { name: 'Documento del cliente' });
    await fitsTheScreen(step);
    // This customer has nothing to pay; the step must stay open behind the dialog and accept
    // another document.
    await step.getByLabel('Documento del cliente').fill('45100001');
    await step.getByRole('button', { name: 'Buscar recibos' }).click();
    await modal().getByText('El cliente no tiene recibos pendientes de pago.').waitFor();
    await accept();
    await step.getByLabel('Documento del cliente').fill(FEW.document);
    await step.getByRole('button', { name: 'Buscar recibos' }).click();

    const payment = s.page.getByRole('region', { name: 'Pago de recibos' });
    await payment.getByText(FEW.name).waitFor();
    await fitsTheScreen(payment);
    const first = 'Número de Recibo: R-202601-0001';
    await payment.getByRole('radio', { name: new RegExp(first) }).check();
    await payment.getByRole('button', { name: 'Pagar recibo' }).click();
    // The dialog that asks for the code is awaited first, so the message is read only after that
    // step has opened.
    await modal().getByRole('heading', { name: 'Código de validación' }).waitFor();
    const code = await customerSms(FEW.phone);
    await modal().getByRole('textbox', { name: 'Código' }).fill(code);
    await modal().getByRole('button', { name: 'Validar' }).click();
    await modal().getByText('¿Desea continuar con el pago?').waitFor();
    await modal().getByText('Pago: 59.90', { exact: true }).waitFor();
    // Two quick clicks must still make one payment; the list read again below checks that two
    // receipts remain.
    await modal().getByRole('button', { name: 'Sí' }).dblclick();
    await modal()
      .getByText(/El recibo R-202601-0001 se pagó con éxito/)
      .waitFor();
    await accept();
    await expect.poll(lastEvent).toBe('Evento: FinishTrigger');

    const again = await receiptsOf(FEW.document);
    await again.getByText(FEW.name).waitFor();
    // count() does not wait, so the radios are polled until the list has rendered. Only then does
    // a count of 0 for the paid receipt prove that it is gone.
    await expect.poll(() => again.getByRole('radio').count()).toBe(2);
    expect(await again.getByText(first).count()).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
