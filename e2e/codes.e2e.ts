/*
 * Walks one wallet transfer through its recipient, amount and code steps on a single phone, and
 * checks that a code sent before the recipient changed is refused while one sent afterwards pays.
 * The helpers act on whichever step is showing, and the transfer's id, read once from the address,
 * ties the steps and both codes together. The order matters: the first code must be read before
 * the recipient changes, and the second only after the amount step has been passed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPopUp, openPhone, signIn, walletCode, type Session } from './browser';
import { lookAtStep } from './looks';

/** First generation, with balance; no other road reads her wallet. */
const SENDER = '46112233';
/** The recipient typed first: nothing may reach him once another is chosen. */
const FIRST = { document: '41556677', name: 'Ana Torres Lima' };
/** The recipient the transfer ends with. */
const SECOND = { document: '41223344', name: 'Pedro Salas Vega' };

describe('a code bound to what it confirms, at 360 px', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone(360);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Takes the last page in the container, since a screen being left can still be there beside the
  // one that came in.
  const shown = () => s.page.locator('#ion-view-container-root .ion-page').last();
  const step = (name: string) => shown().getByRole('region', { name, exact: true });
  const accept = (text: string | RegExp) => acceptPopUp(s.page, text);

  // The id is passed explicitly, so the code asked for does not depend on the address the page
  // shows at that moment.
  const smsCode = (VelorPayId: number) => walletCode(s.page, SENDER, { VelorPayId });

  async function recipient(who: { document: string; name: string }): Promise<void> {
    const region = step('Destinatario de la transferencia');
    await lookAtStep(s.page, region);
    await region.getByLabel('Documento de quien recibe').fill(who.document);
    // The name appearing shows that the document was looked up, so Continuar is not tapped before
    // the recipient is known.
    await region.getByRole('status').getByText(who.name).waitFor();
    await region.getByRole('button', { name: 'Continuar' }).click();
  }

  async function amount(soles: string): Promise<void> {
    const region = step('Monto de la transferencia');
    await lookAtStep(s.page, region);
    await region.locator('ion-select').click();
    await s.page.locator('ion-popover ion-radio', { hasText: /^Saldo/ }).click();
    // The popover has to be gone before the amount is typed, or it could still cover the field and
    // hold the focus.
    await s.page.locator('ion-popover').waitFor({ state: 'detached' });
    await region.getByLabel('Monto a transferir').fill(soles);
    await region.getByRole('button', { name: 'Continuar' }).click();
  }

  /** The same transfer at another of its steps, as an address or the browser's history opens it. */
  async function atStep(url: URL, ActiveIndex: number): Promise<void> {
    // Changes the caller's URL in place: VelorPayId stays, and each call overwrites the step set
    // by the one before.
    url.searchParams.set('ActiveIndex', String(ActiveIndex));
    await s.page.goto(url.href);
  }

  it('refuses the code of a transfer whose recipient changed after it was sent; a new code is needed', async () => {
    await signIn(s.page, SENDER, { lands: /PrincipalNewScreenE1$/ });
    await s.page.getByRole('region', { name: 'Velor Pay' }).getByRole('button', { name: 'Mi Saldo' }).click();
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/NewTransfer\?VelorPayId=\d+&ActiveIndex=1$/);
    const url = new URL(s.page.url());
    const VelorPayId = Number(url.searchParams.get('VelorPayId'));

    await recipient(FIRST);
    await amount('10');
    await lookAtStep(s.page, step('Código de confirmación'));
    const first = await smsCode(VelorPayId);

    // Back to the first step, another recipient; then straight to the code again.
    await atStep(url, 1);
    await recipient(SECOND);
    // Waits until the new recipient has led on to the amount step; loading another address sooner
    // could cut that change short.
    await step('Monto de la transferencia').waitFor();
    await atStep(url, 3);
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(first);
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('El código ya no es válido. Pida uno nuevo.');

    // The amount step sends a code for the transfer as it now stands.
    await atStep(url, 2);
    await amount('10');
    // The code step showing again means the amount step is done, so the code read next is not the
    // earlier one. The locator is looked up afresh at each use, so it still works after the page
    // loads.
    await code.waitFor();
    const second = await smsCode(VelorPayId);
    await code.getByLabel('Código').fill(second);
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    expect(s.errors).toEqual([]);
  });
});
