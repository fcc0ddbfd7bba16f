import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { acceptPopUp, freshPhone, HOMES, openPhone, signIn, walletCode, type Session } from './browser';
import { baseUrl } from './standIn';

/** The demo leader, second generation; his member 40112233 asked him for S/ 50.00 and S/ 30.00. */
const LEADER_E2 = demoSignIn().user;
/** A first-generation leader, and a member of his team who works in the second generation. */
const LEADER_E1 = '41556677';
const MEMBER_OF_E1 = '42334455';

/** "S/ 950.50" → 950.5 */
const soles = (text: string) => Number(/(-?\d+\.\d{2})/.exec(text)?.[1] ?? NaN);

describe('a balance request approved as the transfer of the amount asked, at 360 px', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone(360);
  });
  beforeEach(async () => {
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const shown = () => s.page.locator('#ion-view-container-root .ion-page').last();
  const step = (name: string) => shown().getByRole('region', { name, exact: true });
  const requests = () => shown().getByRole('region', { name: 'Solicitudes de saldo' });

  const accept = (text: string | RegExp) => acceptPopUp(s.page, text);

  const smsCode = (document: string) => walletCode(s.page, document);

  /** From the home of either generation to the list of requests, and approve the one of `amount`. */
  async function approve(amount: string): Promise<void> {
    await s.page.getByRole('button', { name: 'Solicitudes VelorPay' }).click();
    await s.page.waitForURL(/\/Korvath\/NewNotificationVelorPay$/);
    await requests()
      .getByRole('listitem')
      .filter({ hasText: `S/ ${amount}` })
      .getByRole('button', { name: /^Aprobar/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/NewTransfer\?VelorPayId=\d+&ActiveIndex=2$/);
  }

  /** The amount step shows the amount asked and takes no other: what the seller types changes nothing. */
  async function amountAsked(amount: string): Promise<void> {
    const field = step('Monto de la transferencia').getByLabel('Monto a transferir');
    await expect.poll(() => field.inputValue()).toBe(amount);
    expect(await field.isEditable()).toBe(false);
    await field.press('End');
    await field.press('Backspace');
    await field.press('9');
    expect(await field.inputValue()).toBe(amount);
  }

  /** Pays the transfer shown from the balance bag with the SMS code, and lands on the wallet menu. */
  async function pay(leader: string): Promise<void> {
    const amount = step('Monto de la transferencia');
    await amount.locator('ion-select').click();
    await s.page.locator('ion-popover ion-radio', { hasText: /^Saldo/ }).click();
    await s.page.locator('ion-popover').waitFor({ state: 'detached' });
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(await smsCode(leader));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
  }

  /** The amount step of a request no longer pending says so at once and leads back to the list. */
  async function saysClosed(): Promise<void> {
    const amount = step('Monto de la transferencia');
    await amount.getByRole('alert').getByText('Esta solicitud de saldo ya no está pendiente').waitFor();
    expect(await amount.getByLabel('Monto a transferir').count()).toBe(0);
    expect(await amount.getByRole('button', { name: 'Continuar' }).count()).toBe(0);
    const overflow = await shown()
      .locator('ion-content')
      .evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const back = amount.getByRole('button', { name: 'Volver a las solicitudes' });
    expect((await back.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await back.click();
    await s.page.waitForURL(/\/Korvath\/NewNotificationVelorPay$/);
    await requests().getByRole('button', { name: 'Actualizar' }).waitFor();
  }

  async function walletBalance(): Promise<number> {
    await s.page.goto(new URL('BaseReport', baseUrl()).href);
    const figure = shown().locator('.wallet-top-card-figure').first();
    await expect.poll(async () => soles(await figure.innerText())).not.toBeNaN();
    return soles(await figure.innerText());
  }

  it('first generation: the leader pays the S/ 15.00 asked, unedited; back at the paid transfer, it says so at once', async () => {
    await signIn(s.page, MEMBER_OF_E1, { lands: HOMES[2] });
    await shown().getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.locator('.menu-e2 .menu-e2-entry', { hasText: 'Solicitar Saldo' }).click();
    await s.page.waitForURL(/\/Korvath\/Request\?VelorPayId=\d+$/);
    await step('Solicitud de saldo').getByLabel('Monto a solicitar (S/)').fill('15');
    await step('Solicitud de saldo').getByRole('button', { name: 'Solicitar' }).click();
    await accept('Su líder recibirá su solicitud de saldo.');
    const before = await walletBalance();

    await freshPhone(s);
    await signIn(s.page, LEADER_E1, { lands: HOMES[1] });
    await approve('15.00');
    await amountAsked('15.00');
    await pay(LEADER_E1);
    // The back button returns to the transfer just paid: nothing is left to approve.
    await s.page.goBack();
    await s.page.waitForURL(/\/Korvath\/NewTransfer\?VelorPayId=\d+&ActiveIndex=2$/);
    await saysClosed();
    expect(await requests().getByText('S/ 15.00').count()).toBe(0);
    expect(s.errors).toEqual([]);

    await freshPhone(s);
    await signIn(s.page, MEMBER_OF_E1, { lands: HOMES[2] });
    expect(await walletBalance()).toBeCloseTo(before + 15, 2);
  });

  it('second generation: the leader pays the S/ 30.00 asked, unedited; one declined meanwhile says so at once', async () => {
    await signIn(s.page, LEADER_E2, { lands: HOMES[2] });
    await approve('30.00');
    await amountAsked('30.00');
    await pay(LEADER_E2);

    // Approved, then declined before it was paid: the transfer opened again has nothing to approve.
    await s.page.goto(new URL('NewPrincipalScreenE2', baseUrl()).href);
    await approve('50.00');
    const opened = s.page.url();
    await step('Monto de la transferencia').getByLabel('Monto a transferir').waitFor();
    await s.page.goBack();
    await s.page.waitForURL(/\/Korvath\/NewNotificationVelorPay$/);
    await requests()
      .getByRole('listitem')
      .filter({ hasText: 'S/ 50.00' })
      .getByRole('button', { name: /^Rechazar/ })
      .click();
    await requests().getByText('No tienes solicitudes de saldo.').waitFor();
    await s.page.goto(opened);
    await saysClosed();
    expect(s.errors).toEqual([]);
  });
});
