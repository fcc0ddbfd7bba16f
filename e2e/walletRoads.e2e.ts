/*
 * Drives the wallet's transfers, recharges, card purchases, Zintos exchanges, receipt payments and
 * balance requests through a browser, from sign-in to the screen where each ends. The roads share
 * one session object, `s`: its browser lives for the whole run, while its context and page are
 * replaced before each road, so helpers look up `s.page` when called. Helpers open a wallet menu,
 * fill a step or read a figure, and the roads chain them. Where a balance is checked, it is
 * compared with one read earlier in the same road, not with a fixed starting amount. Each road
 * also requires the session's error list to be empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import {
  acceptPopUp,
  HOMES,
  openPhone,
  phoneContext,
  signIn,
  walletCode,
  watchPage,
  type Session,
} from './browser';
import { baseUrl } from './standIn';

/**
 * Shared by the first phone and every later one, so the layout check measures the same width
 * throughout.
 */
const WIDTH = 360;
/**
 * Used only to ask the demo server for a customer's SMS; the sign-in helpers are not given it.
 */
const password = demoSignIn().password;
/** First generation, with balance; no other road reads his balance. */
const SELLER_E1 = '41223344';
/** A member of the demo leader's team with a wallet and nothing in it: the transfers' recipient. */
const MEMBER = { document: '40112233', name: 'Luis Mamani Flores' };
/** The demo leader, second generation, whose purchases pass the fingerprint page first. */
const LEADER_E2 = demoSignIn().user;
/** Second generation, without an e-mail address. */
const NO_EMAIL_E2 = '44667788';
/** Second generation, buys without a fingerprint check. */
const BUYER_E2 = '46445566';
/** The movement lists' road, one of each generation, sending each other balance; no other road moves theirs. */
const MOVER_E1 = { document: '47112233', name: 'Elena Ríos Paz' };
const MOVER_E2 = { document: '47445566', name: 'Marco Luna Vidal' };

/** "S/ 950.50" → 950.5 */
const soles = (text: string) => Number(/(-?\d+\.\d{2})/.exec(text)?.[1] ?? NaN);

describe('the wallet’s money roads end to end, at 360 px', () => {
  let s: Session;

  beforeAll(async () => {
    // The context and page opened here are replaced before the first road runs. What stays in use
    // from this call is the browser and the error array.
    s = await openPhone(WIDTH);
  });
  /** Another phone, as a second seller would use. */
  async function freshPhone(): Promise<void> {
    // Cookies and storage belong to the context, so closing it also signs the seller out. A reload
    // would keep them.
    await s.context.close();
    s.context = await phoneContext(s.browser, { viewport: { width: WIDTH, height: 740 } });
    s.page = await s.context.newPage();
    // The new page must be handed the same array the roads check at their end; a page opened
    // without this step would leave that check with nothing to see.
    watchPage(s.page, s.errors);
  }
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone();
    // Emptied in place, not replaced, because the watcher was handed this very array. It comes
    // after the phone change, so anything recorded while the old page closed is dropped too. A
    // road that calls `freshPhone` itself does not empty it, so errors from its earlier phone
    // still count.
    s.errors.length = 0;
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Drops the path from the base address, because the demo's SMS endpoint sits at the root of the
  // server and not under the app's path.
  const origin = () => new URL(baseUrl()).origin;

  // Expects the landing page of the first generation's home. Sellers who are sent elsewhere after
  // sign-in use `signIn` directly with their own pattern.
  const signInE1 = (user: string) => signIn(s.page, user, { lands: HOMES[1] });
  const signInE2 = (user: string) => signIn(s.page, user, { lands: HOMES[2] });

  /** The shown screen: what leaves it is gone once its transition ends. */
  const shown = () => s.page.locator('#ion-view-container-root .ion-page').last();
  // Looks only inside the shown screen. The locator is resolved again at each action, so it may be
  // taken before the step is drawn and still works after a reload. Without `exact`, a name would
  // also match as part of a longer one.
  const step = (name: string) => shown().getByRole('region', { name, exact: true });
  const modal = () => s.page.locator('ion-modal.show-modal');
  const accept = (text: string | RegExp) => acceptPopUp(s.page, text);

  /** Nothing wider than the phone, and every control at least 44 px high. */
  async function fitsThePhone(region: Locator): Promise<void> {
    // Content wider than its box gives a positive difference: 372 px of content in a 360 px box
    // gives 12 and fails.
    const overflow = await region.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Collects the labels of the buttons that are too low, not a count, so a failed comparison
    // with the empty list names them. It measures what is on screen at that moment without
    // waiting, and a region with no visible button passes.
    const small = await region
      .locator('button:visible, ion-button:visible')
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent?.trim()),
      );
    expect(small).toEqual([]);
  }

  // Reads the code with `walletCode`'s default route; the exchange of Zintos has to name another
  // one. Call it once the code step is on screen, so that a code has been asked for.
  const smsCode = (document: string) => walletCode(s.page, document);

  /** The first wallet menu's balance, from the home's card. */
  async function balanceE1(): Promise<number> {
    // Must start on the first generation's home, since the card with this button is there. It
    // leaves the page on the wallet menu, which the roads rely on for their next click.
    await s.page.getByRole('region', { name: 'Velor Pay' }).getByRole('button', { name: 'Mi Saldo' }).click();
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    const figure = shown().locator('.wallet-top-card-figure').first();
    // `soles` gives NaN for text without a two-decimal amount, so this waits until a real figure
    // is drawn.
    await expect.poll(async () => soles(await figure.innerText())).not.toBeNaN();
    return soles(await figure.innerText());
  }

  /** The member's balance: his pending survey opens first, the wallet menu is one address away. */
  async function memberBalance(): Promise<number> {
    // Replaces the phone, which signs out whoever was using it. A caller that goes on with another
    // seller must take a fresh phone again, and locators made from the earlier page no longer
    // work.
    await freshPhone();
    await signIn(s.page, MEMBER.document, { lands: /\/Korvath\/Surveys$/ });
    // The name is resolved against the base address, replacing whatever follows its last slash.
    // This is a full page load, not a move inside the app.
    await s.page.goto(new URL('BaseReport', baseUrl()).href);
    const figure = shown().locator('.wallet-top-card-figure').first();
    await expect.poll(async () => soles(await figure.innerText())).not.toBeNaN();
    return soles(await figure.innerText());
  }

  /** The second wallet menu's balance and Zintos. */
  async function figuresE2(): Promise<{ balance: number; zintos: number }> {
    const figures = shown().locator('.wallet-figures dd');
    // Waits for the first figure only, then reads both by position: the first is the balance, the
    // second the Zintos. A change in the order of the list on screen would swap them without an
    // error here.
    await expect.poll(async () => soles(await figures.first().innerText())).not.toBeNaN();
    return {
      balance: soles(await figures.nth(0).innerText()),
      zintos: soles(await figures.nth(1).innerText()),
    };
  }
  async function openBalanceE2(): Promise<{ balance: number; zintos: number }> {
    // Starts on the second generation's home, and leaves the page on the wallet menu for the
    // road's next click.
    await s.page.locator('.seller-balloon-wallet').click();
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    return figuresE2();
  }

  async function recipient(document: string, name: string): Promise<void> {
    const region = step('Destinatario de la transferencia');
    await region.getByLabel('Documento de quien recibe').fill(document);
    // The name shown for the document proves that the lookup has answered, and with the right
    // person, before the road continues.
    await region.getByRole('status').getByText(name).waitFor();
    await fitsThePhone(shown().locator('ion-content'));
    await region.getByRole('button', { name: 'Continuar' }).click();
  }

  async function chooseBalanceBag(): Promise<void> {
    const region = step('Monto de la transferencia');
    await region.locator('ion-select').click();
    // The options open in a popover outside the step's region, so they are looked up from the
    // page. The pattern is anchored so that only an option starting with this word is taken.
    await s.page.locator('ion-popover ion-radio', { hasText: /^Saldo/ }).click();
    // While the popover is still closing it can cover the step and catch the next click, so the
    // helper returns only once it has left the page.
    await s.page.locator('ion-popover').waitFor({ state: 'detached' });
  }

  it('first generation: a transfer from the wallet menu, across a reload, confirmed with the SMS code', async () => {
    // Read before the seller signs in, because reading it takes a phone of its own. The fresh
    // phone that follows signs the member out.
    const received = await memberBalance();
    await freshPhone();

    await signInE1(SELLER_E1);
    const before = await balanceE1();
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .click();
    // The address carries the transfer's id and the step to open, which lets the reload below come
    // back to the same transfer. Index 1 opens on the recipient; the leader's approval opens at
    // index 2, on the amount.
    await s.page.waitForURL(/\/Korvath\/NewTransfer\?VelorPayId=\d+&ActiveIndex=1$/);
    // Makes sure the step was drawn once before the reload, so that the reload tests coming back
    // to it and not an interrupted first load.
    await step('Destinatario de la transferencia').waitFor();
    await s.page.reload();
    await recipient(MEMBER.document, MEMBER.name);

    await chooseBalanceBag();
    const amount = step('Monto de la transferencia');
    await amount.getByLabel('Monto a transferir').fill('12');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    // The code is read only after this step appears, which shows that the transfer has reached the
    // point of asking for one.
    await code.waitFor();
    await fitsThePhone(shown().locator('ion-content'));
    await code.getByLabel('Código').fill(await smsCode(SELLER_E1));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');

    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    const figure = shown().locator('.wallet-top-card-figure').first();
    // Polled because the menu may first draw the old figure. Two digits of closeness absorb
    // floating-point noise: from 950.50 the figure must settle at 938.50.
    await expect.poll(async () => soles(await figure.innerText())).toBeCloseTo(before - 12, 2);
    expect(s.errors).toEqual([]);

    // Comes last because it discards the seller's phone. Together with the check above it shows
    // that the 12 left one wallet and reached the other.
    expect(await memberBalance()).toBeCloseTo(received + 12, 2);
  });

  it('first generation: five wrong codes end the transfer on the wallet menu, nothing moved', async () => {
    await signInE1(SELLER_E1);
    const before = await balanceE1();
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .click();
    await recipient(MEMBER.document, MEMBER.name);
    await chooseBalanceBag();
    const amount = step('Monto de la transferencia');
    await amount.getByLabel('Monto a transferir').fill('10');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    const right = await smsCode(SELLER_E1);
    // Picks a code sure to differ from the right one: normally 000000, and 111111 in the case
    // where the right code is itself 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 5; i++) {
      await code.getByLabel('Código').fill(wrong);
      await code.getByRole('button', { name: 'Confirmar' }).click();
      // Attempts 1 to 4 get the message that allows another try, and the fifth gets the one that
      // ends the transfer. Each pop-up has to be accepted before the field can be filled again.
      await accept(i < 5 ? 'El código ingresado no es correcto.' : /Superó el número de intentos/);
    }
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    const figure = shown().locator('.wallet-top-card-figure').first();
    await expect.poll(async () => soles(await figure.innerText())).toBeCloseTo(before, 2);
    expect(s.errors).toEqual([]);
  });

  it('first generation: a recharge from the side menu, across a reload, back to the wallet menu', async () => {
    await signInE1(SELLER_E1);
    await s.page.getByRole('button', { name: 'Menú', exact: true }).click();
    // The entry for recharges sits inside this group, so the group is opened first.
    await s.page.getByRole('button', { name: 'VELORPAY' }).click();
    await s.page.getByRole('button', { name: 'RECARGAS' }).click();
    await s.page.waitForURL(/\/Korvath\/NewRecharge\?RechargeId=\d+$/);
    await s.page.reload();
    const region = step('Recarga de celular');
    await region.getByLabel('Número de celular').fill('987123456');
    await region.getByLabel('Monto de la recarga (S/)').fill('5');
    await fitsThePhone(shown().locator('ion-content'));
    await region.getByRole('button', { name: 'Recargar' }).click();
    await accept('La recarga se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    expect(s.errors).toEqual([]);
  });

  it('second generation: a recharge back to the wallet menu, and one sent to the profile for its e-mail', async () => {
    await signInE2(LEADER_E2);
    const { balance } = await openBalanceE2();
    await shown().getByRole('button', { name: 'Menú', exact: true }).click();
    // Matches the entry's whole text, allowing only spaces around it, so an entry that merely
    // contains the word is not clicked.
    await s.page.locator('.menu-e2 .menu-e2-entry', { hasText: /^\s*Recargas\s*$/ }).click();
    await s.page.waitForURL(/\/Korvath\/RechargeE2\?RechargeId=\d+$/);
    await s.page.reload();
    const region = step('Recarga de celular');
    await region.getByLabel('Número de celular').fill('987123456');
    await region.getByLabel('Monto de la recarga (S/)').fill('7');
    await fitsThePhone(shown().locator('ion-content'));
    await region.getByRole('button', { name: 'Recargar' }).click();
    await accept('La recarga se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    // Each poll reads the figures anew, so an old balance drawn on return is tolerated until the
    // recharge of 7 shows.
    await expect.poll(async () => (await figuresE2()).balance).toBeCloseTo(balance - 7, 2);
    expect(s.errors).toEqual([]);

    await freshPhone();
    // The home sends a seller without an e-mail on at once; the wallet menu is a tap away.
    await signIn(s.page, NO_EMAIL_E2, { lands: /\/Korvath\/User/ });
    await s.page.goto(new URL('BalanceE2', baseUrl()).href);
    await shown().getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.locator('.menu-e2 .menu-e2-entry', { hasText: /^\s*Recargas\s*$/ }).click();
    const again = step('Recarga de celular');
    await again.getByLabel('Número de celular').fill('987123456');
    await again.getByLabel('Monto de la recarga (S/)').fill('5');
    await again.getByRole('button', { name: 'Recargar' }).click();
    // Only the button is pressed here and the message is not compared; the arrival at the profile
    // below is what the road checks.
    await modal()
      .getByRole('button', { name: /^aceptar$/i })
      .click();
    await s.page.waitForURL(/\/Korvath\/Profile$/);
    expect(s.errors).toEqual([]);
  });

  /** Buys; a purchase the server created keeps its amount, so a retry types none. */
  async function buyE2(amount: string | null, outcome: string | RegExp): Promise<void> {
    const block = step('Comprar saldo');
    // Null leaves the field untouched, while a string replaces its content.
    if (amount !== null) await block.getByLabel('Monto a comprar (S/)').fill(amount);
    await fitsThePhone(shown().locator('ion-content'));
    await block.getByRole('button', { name: 'Comprar' }).click();
    await accept(outcome);
  }

  it('second generation: a card purchase refused by the bank, then paid and credited once', async () => {
    await signInE2(BUYER_E2);
    const { balance } = await openBalanceE2();
    await shown()
      .getByRole('button', { name: /Comprar saldo/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/BuyE2\?VelorPayId=\d+$/);
    await s.page.reload();
    // Set after the reload, because anything kept on `window` is lost when the page loads again.
    // The optional calls do nothing if the hook is absent, so a missing hook shows up only as a
    // wrong message later.
    await s.page.evaluate(() => {
      window.korvathTest?.setShellPresent(true);
      window.korvathTest?.declineNextCard();
    });
    await buyE2('60', 'El pago con tarjeta fue rechazado. Tarjeta denegada por el banco emisor');
    // Prepares the answer for the second attempt, after the first refusal has been accepted, so
    // that each attempt meets its own outcome.
    await s.page.evaluate(() => window.korvathTest?.answerNextCard({ error: 'Pago cancelado' }));
    await buyE2(null, 'No se pudo completar el pago con tarjeta. Inténtelo nuevamente.');
    // No answer is prepared for this third attempt, and it goes through with the 60 typed at the
    // first. The `\s` also matches a no-break space between the sign and the amount.
    await buyE2(null, /Se acreditaron S\/\s60\.00/);
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    // Three attempts were made on the same purchase, but the balance may rise by 60 only, not by
    // 120 or 180.
    await expect.poll(async () => (await figuresE2()).balance).toBeCloseTo(balance + 60, 2);
    expect(s.errors).toEqual([]);
  });

  it('second generation: a purchase reopened at its address once credited says it is finished and runs no card', async () => {
    await signInE2(BUYER_E2);
    const { balance } = await openBalanceE2();
    await shown()
      .getByRole('button', { name: /Comprar saldo/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/BuyE2\?VelorPayId=\d+$/);
    // Kept before paying, as the purchase's id is in it and the app moves to the wallet menu
    // afterwards.
    const address = s.page.url();
    await s.page.reload();
    await s.page.evaluate(() => window.korvathTest?.setShellPresent(true));
    await buyE2('50', /Se acreditaron S\/\s50\.00/);
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    await expect.poll(async () => (await figuresE2()).balance).toBeCloseTo(balance + 50, 2);
    // Back at the purchase's own address, as the history or a reload brings it.
    await s.page.goto(address);
    // Opening the address loaded the page anew and cleared the hooks, so the shell has to be set
    // again.
    await s.page.evaluate(() => {
      window.korvathTest?.setShellPresent(true);
      // A card run now would fail with this: the seller must read that the purchase is finished instead.
      window.korvathTest?.answerNextCard({ error: 'Pago cancelado' });
    });
    await buyE2('50', /^Esta compra ya se completó: se acreditaron S\/ 50\.00/);
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    // Still the balance from the start plus 50: a second credit would show plus 100 and fail.
    await expect.poll(async () => (await figuresE2()).balance).toBeCloseTo(balance + 50, 2);
    expect(s.errors).toEqual([]);
  });

  it('first generation: a card purchase from the wallet menu, across a reload, credited once', async () => {
    await signInE1(SELLER_E1);
    const before = await balanceE1();
    await shown()
      .getByRole('button', { name: /Comprar saldo/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/BuyScreen\?VelorPayId=\d+$/);
    await s.page.reload();
    const block = step('Comprar saldo');
    // Typed after the reload, which would have cleared an amount entered earlier.
    await block.getByLabel('Monto a comprar (S/)').fill('50');
    await fitsThePhone(shown().locator('ion-content'));
    await block.getByRole('button', { name: 'COMPRAR' }).click();
    await accept(/Se acreditaron S\/\s50\.00/);
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    const figure = shown().locator('.wallet-top-card-figure').first();
    await expect.poll(async () => soles(await figure.innerText())).toBeCloseTo(before + 50, 2);
    expect(s.errors).toEqual([]);
  });

  it('a purchase from the first wallet menu that needs the fingerprint page ends where the server chose', async () => {
    // Answers the page's dialogs with the leader's document. It must be in place before the steps
    // that open one, because Playwright dismisses dialogs when nobody listens. It is bound to this
    // page, so a fresh phone in the middle of the road would lose it.
    s.page.on('dialog', (dialog) => void dialog.accept(LEADER_E2));
    await signInE2(LEADER_E2);
    // The leader works in the second generation; the first wallet menu still buys.
    await s.page.goto(new URL('BaseReport', baseUrl()).href);
    // Reads the figure directly, because `balanceE1` starts from the first generation's home and
    // the leader lands on the other one.
    const figure = shown().locator('.wallet-top-card-figure').first();
    await expect.poll(async () => soles(await figure.innerText())).not.toBeNaN();
    const before = soles(await figure.innerText());
    await shown()
      .getByRole('button', { name: /Comprar saldo/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/BuyBio\?LocalTransactionId=\d+$/);
    await s.page.reload();
    const page = shown();
    await page.getByRole('radio', { name: /Cámara del teléfono/ }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: /^Mano izquierda/ }).click();
    await page.getByText('Huella capturada').waitFor();
    await page.getByRole('button', { name: 'Validar huella' }).click();
    await fitsThePhone(shown().locator('ion-content'));
    await page.getByRole('button', { name: 'Continuar con la compra' }).click();
    // The purchase began on the first wallet menu but goes on in the second generation's screen,
    // which is why `buyE2` finishes it.
    await s.page.waitForURL(/\/Korvath\/BuyE2\?VelorPayId=\d+$/);
    await buyE2('50', /Se acreditaron S\/\s50\.00/);
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    // The starting figure came from the first menu and this one from the second, so the road also
    // relies on both menus showing the same balance.
    await expect.poll(async () => (await figuresE2()).balance).toBeCloseTo(before + 50, 2);
    expect(s.errors).toEqual([]);
  });

  it('the leader approves a member’s balance request through the transfer at its amount; the member is credited once', async () => {
    // The member's balance is read first, on a phone of his own, before the leader signs in.
    const before = await memberBalance();
    await freshPhone();

    await signInE2(LEADER_E2);
    await s.page.getByRole('button', { name: 'Solicitudes VelorPay' }).click();
    await s.page.waitForURL(/\/Korvath\/NewNotificationVelorPay$/);
    const list = shown().getByRole('region', { name: 'Solicitudes de saldo' });
    // The request is picked by its amount, so only one request in the list may show S/ 30.00.
    const asked = list.getByRole('listitem').filter({ hasText: 'S/ 30.00' });
    await asked.getByRole('button', { name: /^Aprobar/ }).click();
    await s.page.waitForURL(/\/Korvath\/NewTransfer\?VelorPayId=\d+&ActiveIndex=2$/);
    await s.page.reload();
    const amount = step('Monto de la transferencia');
    // The amount is never typed in this road. It has to arrive from the request, and is polled
    // because the field is filled some time after the reload.
    await expect.poll(() => amount.getByLabel('Monto a transferir').inputValue()).toBe('30.00');
    await chooseBalanceBag();
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(await smsCode(LEADER_E2));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    // The approved request is gone from the list.
    await s.page.goto(new URL('NewNotificationVelorPay', baseUrl()).href);
    // Waiting for the other request proves that the list has loaded. The count below does not
    // wait, so on a list not yet drawn it would be zero and pass for nothing.
    await shown().getByRole('region', { name: 'Solicitudes de saldo' }).getByText('S/ 50.00').waitFor();
    expect(await shown().getByText('S/ 30.00').count()).toBe(0);
    expect(s.errors).toEqual([]);

    // Plus 30 only: the request for S/ 50.00 is still pending and must not have been credited.
    expect(await memberBalance()).toBeCloseTo(before + 30, 2);
  });

  it('second generation: a transfer of Zintos, across a reload, with the code', async () => {
    await signInE2(BUYER_E2);
    const { zintos } = await openBalanceE2();
    await shown()
      .getByRole('button', { name: /Transferir Zintos/ })
      .click();
    await s.page.waitForURL(
      /\/Korvath\/Transfer\?VelorPayId=\d+&IsTransferZintosSelected=true&ActiveIndex=1$/,
    );
    await s.page.reload();
    await recipient(MEMBER.document, MEMBER.name);
    const amount = step('Monto de la transferencia');
    // The unit beside the amount confirms that, after the reload, the transfer is still one of
    // Zintos and not of balance.
    await amount.getByText('zintos', { exact: true }).waitFor();
    await amount.getByLabel('Monto a transferir').fill('10');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(await smsCode(BUYER_E2));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    await expect.poll(async () => (await figuresE2()).zintos).toBeCloseTo(zintos - 10, 2);
    expect(s.errors).toEqual([]);
  });

  // Exchange codes come by a route of their own, so `smsCode` cannot stand in here.
  const exchangeCode = (document: string) => walletCode(s.page, document, { route: 'exchangetoken' });

  // Each case states what leaves and what arrives: 20 Zintos add 2 to the balance, while 50
  // exchanged for cash leave it unchanged. The cases run one after the other on the same seller,
  // so each reads its own starting figures.
  it.each([
    {
      entry: /Canjear por saldo/,
      region: 'Canje de Zintos por saldo',
      quantity: 20,
      cashOut: false,
      credit: 2,
      done: 'Tus Zintos se canjearon por saldo con éxito.',
    },
    {
      entry: /Canjear por efectivo/,
      region: 'Canje de Zintos por efectivo',
      quantity: 50,
      cashOut: true,
      credit: 0,
      done: 'Tu canje de Zintos por efectivo se registró con éxito.',
    },
  ])(
    'second generation: Zintos through the $region, across a reload, back to the wallet menu',
    async (road) => {
      await signInE2(BUYER_E2);
      const { balance, zintos } = await openBalanceE2();
      await shown().getByRole('button', { name: road.entry }).click();
      // Built from a string because the cash-out flag differs by case, hence the doubled
      // backslashes.
      await s.page.waitForURL(
        new RegExp(
          `/Korvath/Zintos\\?VpointAmount=[\\d.]+&VelorPayIdOS=\\d+&IsCashOutSelected=${road.cashOut}&ActiveIndex=2$`,
        ),
      );
      await s.page.reload();
      const amount = step(road.region);
      // The number is printed without trailing zeros, so a figure read as 120.00 is looked for as
      // "120". Finding it shows that the total survived the reload.
      await amount.getByText(`Total Zintos: ${zintos}`, { exact: true }).waitFor();
      await amount.getByLabel('Cantidad de Zintos').fill(String(road.quantity));
      await fitsThePhone(shown().locator('ion-content'));
      await amount.getByRole('button', { name: 'Canjear' }).click();
      const token = step('Código del canje');
      // Without `exact`, the label would also match a longer one that contains the word.
      await token.getByLabel('Código', { exact: true }).fill(await exchangeCode(BUYER_E2));
      await fitsThePhone(shown().locator('ion-content'));
      await token.getByRole('button', { name: 'Confirmar' }).click();
      await accept(road.done);
      await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
      await expect.poll(async () => (await figuresE2()).zintos).toBeCloseTo(zintos - road.quantity, 2);
      // Read once without polling, since the Zintos above have already reached their new figure on
      // the same screen.
      expect((await figuresE2()).balance).toBeCloseTo(balance + road.credit, 2);
      expect(s.errors).toEqual([]);
    },
  );

  /** The code a customer's line received, read on the demo's phone. */
  async function customerSms(document: string, phone: string): Promise<string> {
    // Sent from the test process, not from the page, so it needs the seller's document and
    // password in its body and does not use the browser's session.
    const answer = await fetch(`${origin()}/demo/customersms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ document, password, phone }),
    });
    const { text } = (await answer.json()) as { text: string };
    // Takes the first run of six digits in the message. If there is none, reading the match throws
    // and the road fails here.
    return /\d{6}/.exec(text)![0];
  }

  async function receiptsOf(document: string): Promise<Locator> {
    // Only the home: the screen left behind is gone once its transition ends.
    await expect.poll(() => s.page.locator('#ion-view-container-root .ion-page').count()).toBe(1);
    await shown().getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.getByRole('button', { name: 'VELORPAY' }).click();
    await s.page.getByRole('button', { name: 'PAGO DE RECIBOS' }).click();
    await s.page.waitForURL(/\/Korvath\/PaymentReceipts\?BillingChargeId=\d+$/);
    const documentStep = step('Documento del cliente');
    await documentStep.getByLabel('Documento del cliente').fill(document);
    await documentStep.getByRole('button', { name: 'Buscar recibos' }).click();
    // Returned without waiting for the step to appear; the caller waits for the customer's name
    // before reading anything in it.
    return step('Pago de recibos');
  }

  it('first generation: a customer’s receipt paid from the side menu with the code and the question, once', async () => {
    const customer = { document: '45100003', name: 'Carmen Díaz Flores', phone: '987100003' };
    // A fresh context has no permissions, so location access and a fixed position are granted
    // before the app can ask for them.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation({ latitude: -12.0464, longitude: -77.0428 });
    await signInE1(SELLER_E1);
    // Reads the balance on the home's card, not on the wallet menu, because this road ends on the
    // home.
    const cardBalance = async () =>
      soles(
        await s.page
          .getByRole('region', { name: 'Velor Pay' })
          .getByText(/^Saldo: S\//)
          .innerText(),
      );
    await expect.poll(cardBalance).not.toBeNaN();
    const before = await cardBalance();

    await s.page.getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.getByRole('button', { name: 'VELORPAY' }).click();
    await s.page.getByRole('button', { name: 'PAGO DE RECIBOS' }).click();
    await s.page.waitForURL(/\/Korvath\/PaymentReceipts\?BillingChargeId=\d+$/);
    await s.page.reload();
    const documentStep = step('Documento del cliente');
    await documentStep.getByLabel('Documento del cliente').fill(customer.document);
    await fitsThePhone(shown().locator('ion-content'));
    await documentStep.getByRole('button', { name: 'Buscar recibos' }).click();

    const payment = step('Pago de recibos');
    await payment.getByText(customer.name).waitFor();
    await fitsThePhone(shown().locator('ion-content'));
    // Keeps the number of the first receipt before paying, to recognise it in the success message
    // and to check its absence afterwards.
    const paid = /R-\d{6}-\d{4}/.exec(await payment.locator('.receipt-row').first().innerText())?.[0];
    expect(paid).toBeDefined();
    await payment.getByRole('radio').first().check();
    await payment.getByRole('button', { name: 'Pagar recibo' }).click();
    await modal().getByRole('heading', { name: 'Código de validación' }).waitFor();
    await modal()
      .getByRole('textbox', { name: 'Código' })
      .fill(await customerSms(SELLER_E1, customer.phone));
    await modal().getByRole('button', { name: 'Validar' }).click();
    await modal().getByText('Pago: 10.00', { exact: true }).waitFor();
    // Two quick clicks on the confirmation must still pay only once. The balance check below
    // requires minus 10, where a double payment would give minus 20.
    await modal().getByRole('button', { name: 'Sí' }).dblclick();
    await accept(new RegExp(`El recibo ${paid} se pagó con éxito`));
    await s.page.waitForURL(/\/Korvath\/PrincipalNewScreenE1$/);
    await expect.poll(cardBalance).toBeCloseTo(before - 10, 2);

    // Opened again it starts on the document, and the receipt paid is no longer due.
    const again = await receiptsOf(customer.document);
    await again.getByText(customer.name).waitFor();
    // Counted only after the customer's name is shown, because a count does not wait and would be
    // zero on an empty screen.
    expect(await again.getByText(paid!).count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it('a balance request from the second side menu, across a reload, ends on the first wallet menu', async () => {
    // A member of a first-generation leader's team, working in the second generation.
    await signInE2('42334455');
    await shown().getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.locator('.menu-e2 .menu-e2-entry', { hasText: 'Solicitar Saldo' }).click();
    await s.page.waitForURL(/\/Korvath\/Request\?VelorPayId=\d+$/);
    await s.page.reload();
    const region = step('Solicitud de saldo');
    await region.getByLabel('Monto a solicitar (S/)').fill('15');
    await fitsThePhone(shown().locator('ion-content'));
    await region.getByRole('button', { name: 'Solicitar' }).click();
    await accept('Su líder recibirá su solicitud de saldo.');
    // The request starts in the second generation's menu, yet its end is the first wallet menu, so
    // `figuresE2` would find nothing to read here.
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    expect(s.errors).toEqual([]);
  });
  it('first generation: a transfer just made heads the wallet’s movement list', async () => {
    await signInE1(MOVER_E1.document);
    // Called for its navigation to the wallet menu; the balance it returns is not used.
    await balanceE1();
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .click();
    await recipient(MOVER_E2.document, MOVER_E2.name);
    await chooseBalanceBag();
    const amount = step('Monto de la transferencia');
    await amount.getByLabel('Monto a transferir').fill('12');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(await smsCode(MOVER_E1.document));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BaseReport$/);
    await shown()
      .getByRole('button', { name: /Mis movimientos/ })
      .click();
    await s.page.waitForURL(/\/Korvath\/TransactionReport$/);
    // Keeps only the rows with the outgoing code, so a transfer received from the other mover
    // cannot match.
    const sent = shown()
      .locator('.wallet-movement-row')
      .filter({ has: s.page.locator('.wallet-code', { hasText: 'TR-OUT' }) });
    // The sign is a true minus, not a hyphen, and has to be typed the same way here. Waiting on a
    // locator fails if several rows match, so amount and recipient together must single out one
    // row.
    await sent.filter({ hasText: '−S/ 12.00' }).filter({ hasText: MOVER_E2.document }).waitFor();
    expect(s.errors).toEqual([]);
  });

  it('second generation: a transfer just made heads the wallet’s movement list', async () => {
    await signInE2(MOVER_E2.document);
    await openBalanceE2();
    await shown()
      .getByRole('button', { name: /Transferir saldo/ })
      .click();
    // The second generation's transfer goes straight to the amount: there is no bag to choose
    // first.
    await recipient(MOVER_E1.document, MOVER_E1.name);
    const amount = step('Monto de la transferencia');
    await amount.getByLabel('Monto a transferir').fill('15');
    await amount.getByRole('button', { name: 'Continuar' }).click();
    const code = step('Código de confirmación');
    await code.getByLabel('Código').fill(await smsCode(MOVER_E2.document));
    await code.getByRole('button', { name: 'Confirmar' }).click();
    await accept('La transferencia se realizó con éxito.');
    await s.page.waitForURL(/\/Korvath\/BalanceE2$/);
    await shown().getByRole('button', { name: 'Ver mis movimientos' }).click();
    await s.page.waitForURL(/\/Korvath\/MyMovements$/);
    // Amounts differ between the two movers, 12 one way and 15 the other, so their rows cannot be
    // confused when both transfers are listed.
    await shown()
      .getByRole('tabpanel')
      .locator('.wallet-movement-row')
      .filter({ hasText: 'Transferencia enviada' })
      .filter({ hasText: '−S/ 15.00' })
      .filter({ hasText: MOVER_E1.document })
      .waitFor();
    expect(s.errors).toEqual([]);
  });
});
