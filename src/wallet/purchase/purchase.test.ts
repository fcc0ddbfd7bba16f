// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { Decrypt2 } from '../../core/endpoints';
import {
  coreTables,
  LocalClassKorvath,
  LocalClassKorvathRec,
  LocalInfo,
  LocalInfoRec,
} from '../../core/tables';
import { call } from '../../platform/remote';
import { openTestStore, watchedDriver } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { ProcessBuyCreationRequestRec } from '../../records/Korvath_VelorPay_BL';
import { settle, shownModal, tap } from '../../ui/popups/testing';
import { decryptText } from '../../../server/cipher';
import { balanceOf } from '../../../server/core/wallet';
import { standInServices } from '../../../server/testing';
import { cardOperation } from '../../../server/wallet/shared/gateway';
import { amountFixed } from '../../../server/wallet/purchase/purchases';
import BuyBlockE1 from './Buy/BuyBlock.vue';
import BuyBlockE2 from './BuyE2/BuyBlock.vue';
import { OpenDemoPurchase } from '../dev/devEndpoints';
import { CreateBuyTransaction, ProcessBuyFinalization } from '../shared/endpoints';
import {
  AMOUNT_INVALID,
  amountAbove,
  amountBelow,
  CARD_REFUSED,
  CARD_SDK_MISSING,
  NO_EMAIL_MESSAGE,
  purchaseDone,
  PURCHASE_FINISHED_TITLE,
  soles,
} from './purchase';
import { walletTables } from '../shared/tables';

// The blocks are unmounted after each test, because the helpers below search the whole document
// and a block left over from an earlier test would answer for the current one.
enableAutoUnmount(afterEach);
// Ionic leaves its modals in the page after the block is gone.
afterEach(() => {
  document.body.innerHTML = '';
});

const DEMO = '44556677';
/**
 * The discount of 3 lowers only what the card is charged: a purchase of 100 costs 97.00, yet the
 * wallet gains the full 100.
 */
const ROSA = { Id: 101, UserName: 'rquispe', DNI: DEMO, Email: 'rosa.quispe@example.pe', BuyDiscount: 3 };
/**
 * Limits of 50 and 5000 make 49.99 and 5000.01 the nearest refused amounts in the tests below.
 */
const GOLD = { Id: 2, Label: 'Oro', Is_Active: true, BuyLimitBottom: 50, BuyLimitTop: 5000 };

/**
 * Kept as a constant tuple so that each entry's component type survives for describe.each and for
 * the parameter of mountPurchase.
 */
const views = [
  ['first generation', BuyBlockE1],
  ['second generation', BuyBlockE2],
] as const;

/**
 * Fields of info are laid over ROSA, while null means that no profile row is stored at all. A
 * classes list replaces GOLD instead of adding to it, and the card SDK counts as present unless
 * sdk is false.
 */
interface Setup {
  info?: Partial<typeof ROSA> | null;
  classes?: (Partial<typeof GOLD> & { Id: number })[];
  sdk?: boolean;
  watched?: ReturnType<typeof watchedDriver>;
  /** Runs once the store and server are set up, before the block is shown. */
  beforeMount?: () => void;
}

/**
 * Rows are stored before mounting because the block loads its limits and seller when shown. The
 * purchase is also opened on the server first, since its VelorPayId is a required prop. The
 * returned services can be handed to a second mount, which then meets the same store and server as
 * after a reload.
 */
async function mountPurchase(view: (typeof views)[number][1], setup: Setup = {}) {
  const store = await openTestStore([...coreTables, ...walletTables], setup.watched?.driver);
  if (setup.info !== null) await store.table(LocalInfo).create(LocalInfoRec.make({ ...ROSA, ...setup.info }));
  const classes = setup.classes ?? [GOLD];
  await store.table(LocalClassKorvath).createOrUpdateSome(classes.map((c) => LocalClassKorvathRec.make(c)));
  const server = await standInServices({ services: { store } });
  server.services.shell.present = setup.sdk ?? true;
  const { VelorPayId } = await call(server.services, OpenDemoPurchase);
  const events: string[] = [];
  // Runs after the seeding and the opening call, so a fault set here affects only what the block
  // itself does.
  setup.beforeMount?.();
  const mounted = await mountBlock(view, {
    services: server.services,
    props: {
      VelorPayId,
      onGoToProfile: () => void events.push('GoToProfile'),
      onGoToBaseReport: () => void events.push('GoToBaseReport'),
    },
  });
  await settle();
  // The balance is a function, so each call reads the server's state at that moment and not the
  // one at mounting.
  return { ...server, ...mounted, VelorPayId, events, balance: () => balanceOf(server.standIn.world, DEMO) };
}

/**
 * Gives up silently after 40 turns instead of throwing, so the expectation after it is what
 * reports an outcome that never came.
 */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 40 && !done(); turn++) await settle();
}

const field = () => document.querySelector<HTMLInputElement>('.wallet-buy-amount input')!;
/**
 * Looked up afresh on each call because the block removes and restores the button as it works;
 * undefined means that no purchase is offered.
 */
const buyButton = () =>
  [...document.querySelectorAll<HTMLElement>('.wallet-buy ion-button')].find((b) =>
    /comprar/i.test(b.textContent ?? ''),
  );
/**
 * Null means no pop-up is open, while an empty string means one is open with an empty message. The
 * creation reply without a message depends on that difference.
 */
const popUpText = () => shownModal()?.querySelector('.popup-message')?.textContent ?? null;
const alertText = () => document.querySelector('.wallet-buy-error')?.textContent ?? null;
const shownText = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the block
 * to take the text over.
 */
async function type(text: string): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Taps the purchase button and waits until the purchase shows its outcome. */
async function buy(): Promise<void> {
  // An open pop-up or an error under the field ends the wait at once, so an earlier pop-up must be
  // accepted before buying again; otherwise its old text is read as the new outcome.
  buyButton()!.click();
  await until(() => shownModal() !== null || alertText() !== null);
  await settle();
}

/**
 * Counts requests sent, including one whose answer was lost, which makes it the measure of whether
 * a purchase was created twice.
 */
const creations = (t: { transport?: { inputsSent: (e: typeof CreateBuyTransaction) => unknown[] } }) =>
  t.transport!.inputsSent(CreateBuyTransaction).length;

// Each test in this group runs against both generations' blocks, which must therefore share the
// selectors, texts and events used here.
describe.each(views)('the %s purchase block', (_generation, view) => {
  describe('when shown', () => {
    // The e-mail is trimmed before the check, so blanks count as empty, and a missing row is
    // replaced by an empty record. The three cases thus take the same branch, which leaves the
    // button hidden.
    it.each([
      ['an empty e-mail', { Email: '' }],
      ['an e-mail of blanks', { Email: '  ' }],
      ['no profile row', null],
    ])('with %s asks for an e-mail, offers no purchase and leads to the profile', async (_case, info) => {
      const m = await mountPurchase(view, { info });
      expect(popUpText()).toBe(NO_EMAIL_MESSAGE);
      expect(buyButton()).toBeUndefined();
      await tap('Aceptar');
      expect(m.events).toEqual(['GoToProfile']);
      expect(shownModal()).toBeNull();
    });

    // The query leaves inactive classes out and the block reads only the first row left. In the
    // second case the limits are 20 and 900, not a mix such as 20 and 80.
    it.each([
      [
        'no active class: the empty row’s 0 and 100',
        [{ Id: 9, Is_Active: false, BuyLimitBottom: 1, BuyLimitTop: 2 }],
        '0.00',
        '100.00',
      ],
      [
        'several active classes: both limits of the first',
        [
          { ...GOLD, Id: 1, BuyLimitBottom: 20, BuyLimitTop: 900 },
          { ...GOLD, Id: 2, BuyLimitBottom: 70, BuyLimitTop: 80 },
        ],
        '20.00',
        '900.00',
      ],
      [
        'an inactive class never',
        [
          { ...GOLD, Id: 1, Is_Active: false, BuyLimitBottom: 1 },
          { ...GOLD, Id: 2 },
        ],
        '50.00',
        '5000.00',
      ],
    ])('takes its limits from %s', async (_case, classes, bottom, top) => {
      await mountPurchase(view, { classes });
      expect(shownText('.wallet-buy-limits')).toBe(
        `Puede comprar desde ${soles(bottom)} hasta ${soles(top)}.`,
      );
      // One céntimo tells the limits apart: with a bottom of 0 it passes the check on the phone
      // and goes on to the server, while 20 or 50 refuses it under the field.
      await type('0.01');
      await buy();
      expect(alertText()).toBe(bottom === '0.00' ? null : amountBelow(bottom));
    });
  });

  // The valid range is inclusive at both ends. Zero parses as a number but fails the test for more
  // than 0, so it gets the invalid-amount text and not the one about the minimum.
  it.each([
    ['below the limit', '49.99', amountBelow('50.00')],
    ['above the limit', '5000.01', amountAbove('5000.00')],
    ['with three decimals', '100.005', AMOUNT_INVALID],
    ['with a comma', '100,50', AMOUNT_INVALID],
    ['zero', '0', AMOUNT_INVALID],
    ['empty', '', AMOUNT_INVALID],
  ])('refuses an amount %s on the phone, before any call', async (_case, amount, message) => {
    const m = await mountPurchase(view);
    await type(amount);
    await buy();
    expect(alertText()).toBe(message);
    expect(creations(m)).toBe(0);
    // A refusal is not an end: the button returns as long as the purchase is not done, so the
    // seller can correct the amount.
    expect(buyButton()).toBeDefined();
  });

  it('an accepted card buys the amount once, at the seller’s discount, and returns to the menu', async () => {
    const m = await mountPurchase(view);
    await type('100');
    expect(shownText('.wallet-buy-charge')).toBe(
      `Con su descuento de 3\u00a0% pagará ${soles('97.00')} con su tarjeta.`,
    );
    await buy();
    expect(popUpText()).toMatch(
      /^Se acreditaron S\/\u00a0100\.00 a su billetera VelorPay\. Comprobante: B001-\d{8}\.$/,
    );
    // 850.5 plus the full 100, although the card paid 97.00.
    expect(m.balance()).toBe(950.5);
    expect(buyButton()).toBeUndefined();
    const [sent] = m.transport!.inputsSent(CreateBuyTransaction) as { Request: string }[];
    const request = ProcessBuyCreationRequestRec.fromJson(
      JSON.parse(decryptText(sent!.Request, m.standIn.settings.cipherKey, 'texts')),
    );
    expect(request).toMatchObject({ VelorPayId: m.VelorPayId, PaymentType: 1, Quantity: 100 });
    expect(request.Header.ApplicationId).toBe('APPKORVATH');
    // The audit block copies its date from the request's own header, so the two must be identical.
    expect(request.Auditoria).toMatchObject({
      UsuarioCreacion: 'rquispe',
      Latitud: '-12.046400',
      FechaCreacion: request.Header.DateReq,
    });
    await tap('Aceptar');
    expect(m.events).toEqual(['GoToBaseReport']);
  });

  // The creation comes before the SDK check, so the server already holds the amount when the
  // payment stops. That is why the field is locked while the button returns for another try.
  it('without the card SDK shows so, charges nothing and keeps the amount the server took', async () => {
    const m = await mountPurchase(view, { sdk: false });
    await type('100');
    await buy();
    expect(popUpText()).toBe(CARD_SDK_MISSING);
    expect(m.transport!.inputsSent(ProcessBuyFinalization)).toEqual([]);
    await tap('Aceptar');
    expect(m.events).toEqual([]);
    expect(field().readOnly).toBe(true);
    expect(buyButton()).toBeDefined();
    expect(m.balance()).toBe(850.5);
  });

  it('a refused card is not finalised; the next card pays the same purchase once', async () => {
    const m = await mountPurchase(view);
    // Only the next card is declined, so the second tap can succeed with the same purchase.
    m.services.cardSdk.declineNext();
    await type('200');
    await buy();
    expect(popUpText()).toBe(`${CARD_REFUSED} Tarjeta denegada por el banco emisor`);
    expect(m.transport!.inputsSent(ProcessBuyFinalization)).toEqual([]);
    await tap('Aceptar');
    await buy();
    // With an empty voucher purchaseDone gives just the opening sentence, which the real message
    // contains before its receipt number.
    expect(popUpText()).toContain(purchaseDone('200.00', ''));
    expect(m.balance()).toBe(1050.5);
    // The second tap found the creation still held in the block and went straight to the card.
    expect(creations(m)).toBe(1);
  });

  // Success alone is not enough: the payment part must also be accepted. Without that part no
  // payment reason exists, so the refusal falls back to the outer message, "Listo".
  it('an SDK answer without "payment" reads as refused', async () => {
    const m = await mountPurchase(view);
    m.services.cardSdk.answerNext({ result: JSON.stringify({ success: true, message: 'Listo' }) });
    await type('100');
    await buy();
    expect(popUpText()).toBe(`${CARD_REFUSED} Listo`);
    expect(m.transport!.inputsSent(ProcessBuyFinalization)).toEqual([]);
  });

  // If the creation's answer is lost, the block holds nothing and asks the server again. If the
  // finalisation's is lost, the block still holds the accepted payment and repeats only the last
  // step.
  it.each([
    ['before the card was paid', CreateBuyTransaction],
    ['after the card was paid', ProcessBuyFinalization],
  ])('a time-out %s, retried, pays once and credits once', async (_case, endpoint) => {
    const m = await mountPurchase(view);
    m.transport!.fault(endpoint, { answerLost: true });
    await type('100');
    // The button is clicked directly because buy() would wait for an outcome that appears only
    // once the clock has been moved.
    buyButton()!.click();
    await until(() => m.transport!.inputsSent(endpoint).length === 1);
    // The clock moves only after the request is out, so that the minute passes for a call already
    // waiting.
    await m.services.clock.advance(60_000);
    await until(() => shownModal() !== null);
    expect(popUpText()).toBe('Error de conexion a la red');
    expect(m.services.trace.entries.filter((e) => e.kind === 'trace').map((e) => e.name)).toContain(
      'BuyBlock.Next',
    );
    expect(m.services.serverLog.lines.map((l) => l.moduleName)).toEqual(['Korvath_VelorPay_MCW']);
    await tap('Aceptar');
    expect(m.events).toEqual([]);
    // Lifted before the retry so that the second call can be answered.
    m.transport!.clearFault(endpoint);
    await buy();
    expect(popUpText()).toContain(purchaseDone('100.00', ''));
    expect(m.balance()).toBe(950.5);
    const paid = m.services.cardSdk.inputs.map(
      (text) => JSON.parse(text) as { purchaseOperationNumber: string },
    );
    expect(new Set(paid.map((p) => p.purchaseOperationNumber)).size).toBe(1);
    expect(cardOperation(m.standIn.world, paid[0]!.purchaseOperationNumber)?.paid).not.toBeNull();
    // A lost finalisation repeats only the finalisation: the card is not run again.
    expect(m.services.cardSdk.inputs).toHaveLength(1);
  });

  // A new mount has lost the creation kept in the block, so only the server knows the 100. The
  // typed 60 lies within the limits, reaches the server and comes back as an error carrying 100;
  // the block then adopts and locks that amount, and the next tap creates with 100.
  it('reopened after a reload, keeps the amount the server created the purchase for and credits that one', async () => {
    const first = await mountPurchase(view, { sdk: false });
    await type('100');
    await buy();
    expect(popUpText()).toBe(CARD_SDK_MISSING);
    first.wrapper.unmount();
    // The first block's pop-up would otherwise still be found by the helpers, as the cleanup after
    // each test has not run yet.
    document.body.innerHTML = '';
    first.services.shell.present = true;
    await mountBlock(view, { services: first.services, props: { VelorPayId: first.VelorPayId } });
    await settle();
    await type('60');
    await buy();
    expect(popUpText()).toBe(amountFixed(100));
    expect([field().value, field().readOnly]).toEqual(['100.00', true]);
    await tap('Aceptar');
    await buy();
    expect(popUpText()).toContain(purchaseDone('100.00', ''));
    expect(first.balance()).toBe(950.5);
  });

  // The finished state is tested before the amounts are compared, so typing the same 100 or a
  // different 60 leads to the same message.
  it.each(['100', '60'])(
    'reopened once finished (typed %s), says it is finished, runs no card and returns to the menu',
    async (typed) => {
      const first = await mountPurchase(view);
      await type('100');
      await buy();
      expect(popUpText()).toContain(purchaseDone('100.00', ''));
      first.wrapper.unmount();
      // The success pop-up was never accepted, so it must be removed by hand before the second
      // block is read.
      document.body.innerHTML = '';
      const events: string[] = [];
      await mountBlock(view, {
        services: first.services,
        props: { VelorPayId: first.VelorPayId, onGoToBaseReport: () => void events.push('GoToBaseReport') },
      });
      await settle();
      await type(typed);
      await buy();
      expect(shownModal()?.querySelector('.popup-title')?.textContent).toBe(PURCHASE_FINISHED_TITLE);
      expect(popUpText()).toMatch(/^Esta compra ya se completó: se acreditaron S\/ 100\.00/);
      // The count covers both mounts, since they share the services: one card run in the first,
      // none in the second.
      expect(first.services.cardSdk.inputs).toHaveLength(1);
      expect(first.transport!.inputsSent(ProcessBuyFinalization)).toHaveLength(1);
      expect(first.balance()).toBe(950.5);
      expect(buyButton()).toBeUndefined();
      await tap('Aceptar');
      expect(events).toEqual(['GoToBaseReport']);
    },
  );

  it('holds a second tap while it works, its button hidden', async () => {
    const m = await mountPurchase(view);
    await type('100');
    // The element is kept because both clicks must hit the same button before the page is redrawn.
    // The second is stopped by the working flag, which is set before the first wait.
    const button = buyButton()!;
    button.click();
    button.click();
    await settle();
    expect(buyButton()).toBeUndefined();
    await until(() => shownModal() !== null);
    expect(creations(m)).toBe(1);
    expect(m.balance()).toBe(950.5);
  });

  // Accepting the pop-up leaves the block only when its message is empty; with any text the seller
  // stays and can try again.
  it.each([
    [
      'with a message keeps the seller on the block',
      '{"HasError":true,"ErrorMessage":"Límite diario alcanzado"}',
      'Límite diario alcanzado',
      [],
    ],
    ['without a message returns to the menu', '{"HasError":true,"ErrorMessage":""}', '', ['GoToBaseReport']],
    ['that is not JSON shows the system error', 'Error interno', 'Ha ocurrido un error en el sistema', []],
  ])('a creation reply %s', async (_case, decrypted, shown, events) => {
    const m = await mountPurchase(view);
    // Replaces the decrypted text of the creation's reply, so the block's own reading of it is
    // what is tested.
    m.transport!.answer(Decrypt2, { decrypt: decrypted });
    await type('100');
    await buy();
    expect(popUpText()).toBe(shown);
    await tap('Aceptar');
    expect(m.events).toEqual(events);
    // These replies name no amount, so the typed 100 stands as the created one, nothing differs
    // and the field stays open.
    expect(field().readOnly).toBe(false);
  });
});

describe.each(views)('the purchase, %s, whose limits could not be read', (_g, view) => {
  it('shows the failure in place, offers no purchase, and offers it once the retry read them', async () => {
    const watched = watchedDriver();
    // The failure rule reads this variable at each query, so changing it later is enough to bring
    // the table back.
    let down = true;
    const m = await mountPurchase(view, {
      watched,
      // Only reads of the class table fail. The seller's row still loads with a valid e-mail, so
      // the missing limits alone keep the purchase from being offered.
      beforeMount: () =>
        watched.failWhen((s) => down && /^select/i.test(s.sql.trim()) && /ClassKorvath/.test(s.sql)),
    });
    const text = () => document.body.textContent ?? '';
    expect(text()).toContain('No se pudieron cargar los datos de la compra.');
    expect(buyButton()).toBeUndefined();
    expect(m.services.toasts.shown).toHaveLength(1);
    // Must come before the click, or the retry would meet the same failure.
    down = false;
    [...document.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === 'Reintentar')!
      .click();
    await settle();
    expect(text()).not.toContain('No se pudieron cargar los datos de la compra.');
    expect(text()).toContain('Puede comprar desde');
    expect(buyButton()).toBeDefined();
  });
});
