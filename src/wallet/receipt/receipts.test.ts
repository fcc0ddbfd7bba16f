// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { balanceOf } from '../../../server/core/wallet';
import { standInServices } from '../../../server/testing';
import { demoSignIn } from '../../../server/demo';
import { openTestStore } from '../../platform/store/testing';
import { call } from '../../platform/remote';
import { mountBlock } from '../../platform/testing/mountBlock';
import { MenuLateralBlockEndpoints } from '../../ui/menus/endpoints';
import { settle } from '../../ui/popups/testing';
import { GetDocuments, localBillPaymentOf, SaveBillDocuments } from '../shared/queries';
import { BAD_DOCUMENT, PAY_TITLE } from './receipts';
import { ReceiptDocumentEndpoints, ReceiptPaymentEndpoints } from './receiptEndpoints';
import DocumentStep from './ReceiptsPaymentStep1_Document.vue';
import PaymentStep from './ReceiptsPaymentStep2_Finish.vue';
import { LocalBillPayment, walletTables } from '../shared/tables';

// Unmounts each step when its test ends, so no watcher or handler of one test is still live in the
// next.
enableAutoUnmount(afterEach);
// The helpers below search the whole document, so markup left in the body by one test would be
// found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `DEMO` is the document the SMS reader signs in with and whose balance the payment lowers; `FEW`
 * is a customer with three receipts: 59.90, 45.50 and 120.00.
 */
const DEMO = '44556677';
const FEW = '45100002';
const receipt = (Code: string, Amount = '10.00') => ({
  Code,
  Amount,
  StartDate: '2026-01-01',
  EndDate: '2026-01-28',
});

async function mountStep(block: Component, options: { document?: string; staleRows?: number } = {}) {
  const store = await openTestStore(walletTables);
  const server = await standInServices({ services: { store } });
  const { services, standIn } = server;
  const { BillingChargeId } = await call(services, MenuLateralBlockEndpoints.BliingChargeCreate);
  if (options.staleRows)
    await services.store
      .table(LocalBillPayment)
      .createOrUpdateSome(
        Array.from({ length: options.staleRows }, (_, i) =>
          localBillPaymentOf(BillingChargeId - 1, receipt(`OLD-${i}`)),
        ),
      );
  // The document goes through the server, not just into the store: the payment step later asks the
  // server for the customer this operation recorded, and the code is sent to that customer's
  // number.
  if (options.document) {
    const { BillPayment } = await call(services, ReceiptDocumentEndpoints.BillingCharge_SaveDocument, {
      BillingChargesId: BillingChargeId,
      Number: options.document,
    });
    await SaveBillDocuments(services.store, BillingChargeId, BillPayment);
  }
  // Each event is kept as its name followed by its arguments, for example `['NextButtonTrigger',
  // 1]`, so one comparison checks which were raised, with what and in which order.
  const events: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push([name, ...args]);
  const mounted = await mountBlock(block, {
    services,
    flow: 'VelorPayPaymentReceipts',
    props: {
      BillingChargeId,
      onNextButtonTrigger: on('NextButtonTrigger'),
      onErrorMaxAttemps: on('ErrorMaxAttemps'),
      onFinishTrigger: on('FinishTrigger'),
    },
  });
  await settle();
  /** The last code the customer's line received, read on the demo phone. */
  const sms = async () => {
    // The phone number is fixed to the line of the customer `FEW`, so `sms` serves only tests
    // mounted with that document.
    const answer = await standIn.dispatch({
      path: 'demo/customersms',
      session: null,
      body: JSON.stringify({ document: DEMO, password: demoSignIn().password, phone: '987100002' }),
    });
    // Takes the first run of six digits in the message; a message without one makes the test fail
    // here.
    return /\d{6}/.exec((JSON.parse(answer.body) as { text: string }).text)![0];
  };
  return { ...server, ...mounted, BillingChargeId, events, sms };
}

/**
 * Finds a field by its exact caption. Assigning `value` fires no event by itself, so the bubbling
 * `input` event is what carries the text to the step.
 */
async function typeInto(caption: string, text: string): Promise<void> {
  const label = [...document.querySelectorAll('.input-label-caption')].find(
    (l) => l.textContent?.trim() === caption,
  );
  const input = label?.closest('.input-label')?.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error(`no field ${caption}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * The child selectors keep to the step's own action row, so a pop-up's button with the same label
 * is not matched. The button is looked up again on every call.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.wallet-step > .wallet-step-actions ion-button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
/** Every pop-up shown, in the order they are stacked. */
const shownModals = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden)')].map(
    (m) =>
      m.querySelector('.popup-title, h2')?.textContent?.trim() ??
      m.querySelector('.popup-message')?.textContent,
  );
const receiptChoices = () => [
  ...document.querySelectorAll<HTMLInputElement>('.receipt-list input[type="radio"]'),
];

/** Taps a button of the pop-up on top, as the seller can only reach that one. */
async function tapTop(label: string): Promise<void> {
  // The last shown pop-up in document order counts as the top one. With none shown the search runs
  // over an empty list and ends in the error below.
  const modals = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden)')];
  const top = modals[modals.length - 1];
  const found = [...(top?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}" on top`);
  found.click();
  await settle();
}

/**
 * Types into the code pop-up and presses its first button, the one that submits. An empty code is
 * submitted too, which lets a test check that the phone holds it back.
 */
async function typeCode(code: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('#Input_Token input');
  input!.value = code;
  input!.dispatchEvent(new Event('input', { bubbles: true }));
  [...document.querySelectorAll<HTMLElement>('.popup-token ion-button')][0]!.click();
  await settle();
}

describe('the stored receipts', () => {
  it('replace only their own operation’s rows, and are read per operation in their order', async () => {
    const store = await openTestStore(walletTables);
    // Operation 78 is stored first and must survive both writes of 77. The second write of 77
    // drops the A rows, and C-2 ahead of C-1 shows that rows come back in the order given, not
    // sorted by code.
    await SaveBillDocuments(store, 78, { Documents: [receipt('B-1')] });
    await SaveBillDocuments(store, 77, { Documents: [receipt('A-1'), receipt('A-2')] });
    await SaveBillDocuments(store, 77, { Documents: [receipt('C-2'), receipt('C-1')] });
    expect((await GetDocuments(store, 50, 77)).map((r) => r.Code)).toEqual(['C-2', 'C-1']);
    expect((await GetDocuments(store, 50, 78)).map((r) => r.Code)).toEqual(['B-1']);
  });
});

describe('the receipt document step', () => {
  // One case for each way to fail: 7 characters is one too few, 13 is one too many, and the middle
  // one has an allowed length of 9 but contains a hyphen.
  it.each(['1234567', '4510-0002', '1234567890123'])(
    'refuses %s on the phone and sends nothing',
    async (typed) => {
      const m = await mountStep(DocumentStep);
      await typeInto('Documento del cliente', typed);
      button('Buscar recibos').click();
      await settle();
      expect(shownModals()).toEqual([BAD_DOCUMENT]);
      expect(m.transport.inputsSent(ReceiptDocumentEndpoints.BillingCharge_SaveDocument)).toEqual([]);
    },
  );

  it('ends the step after the server’s last refused document, not before', async () => {
    const m = await mountStep(DocumentStep);
    for (const [typed, ended] of [
      ['45100001', []],
      ['99999999', []],
      ['99999998', [['ErrorMaxAttemps']]],
    ] as const) {
      // Typing again works because accepting the refusal releases the step. The third refusal
      // leaves no attempts, yet the event is raised only when its pop-up is accepted, hence the
      // check after the tap.
      await typeInto('Documento del cliente', typed);
      button('Buscar recibos').click();
      await settle();
      await tapTop('Aceptar');
      expect(m.events).toEqual(ended);
    }
  });

  it('stores the receipts found for this operation once on a double tap and hands over', async () => {
    const m = await mountStep(DocumentStep);
    await typeInto('Documento del cliente', ` ${FEW} `);
    // Both taps land before anything settles. The first sets `IsLoading` before it waits for the
    // server, so the second returns at once and a single request is sent.
    button('Buscar recibos').click();
    button('Buscar recibos').click();
    await settle();
    expect(m.transport.inputsSent(ReceiptDocumentEndpoints.BillingCharge_SaveDocument)).toEqual([
      { BillingChargesId: m.BillingChargeId, Number: FEW },
    ]);
    const rows = await GetDocuments(m.services.store, 50, m.BillingChargeId);
    expect(rows.map((r) => r.Amount)).toEqual(['59.90', '45.50', '120.00']);
    expect(m.events).toEqual([['NextButtonTrigger', 1]]);
  });
});

describe('the receipt payment step', () => {
  it('lists at most 50 receipts of its own operation, none an earlier one left', async () => {
    // The five old rows stay in the store, since saving replaces only the rows of its own
    // operation. A read that ignored the operation could show them among the 50.
    await mountStep(PaymentStep, { document: '45100003', staleRows: 5 });
    expect(receiptChoices()).toHaveLength(50);
    expect(document.body.textContent).not.toContain('OLD-');
    expect(document.body.textContent).toContain('Carmen Díaz Flores');
  });

  it('pays the chosen receipt once: the code to the customer, a refused code over the code pop-up, the question, the payment', async () => {
    const m = await mountStep(PaymentStep, { document: FEW });
    expect(document.querySelector('[data-test="balance"]')?.textContent).toBe('850');
    // With no receipt chosen the step only shows a message, so no code may have been requested
    // yet.
    button('Pagar recibo').click();
    await settle();
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.SendTokenReceiptsPayment)).toEqual([]);
    await tapTop('Aceptar');
    // The second receipt, of 45.50; the question and the payment below must both carry this
    // amount.
    receiptChoices()[1]!.click();
    await settle();
    button('Pagar recibo').click();
    await settle();
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.SendTokenReceiptsPayment)).toEqual([
      expect.objectContaining({ DocumentNumber: FEW, PhoneNumber: '987100002' }),
    ]);
    await typeCode('');
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.ValidateTokenReceiptsPayment)).toEqual([]);
    const right = await m.sms();
    // A wrong code must never equal the real one by chance, so a second value is used when the
    // real code is all zeros.
    await typeCode(right === '000000' ? '111111' : '000000');
    expect(shownModals()).toEqual(['Código de validación', 'El código ingresado no es correcto.']);
    await tapTop('Aceptar');
    // The refusal cleared neither the pop-up nor its `PinId`, so the right code still passes after
    // one wrong try.
    await typeCode(right);
    expect(shownModals()).toEqual([PAY_TITLE]);
    expect(document.querySelector('ion-modal.show-modal .popup-message')?.textContent).toBe('Pago: 45.50');
    const yes = () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal ion-button')].find(
        (b) => b.textContent?.trim() === 'Sí',
      )!;
    // A double tap on the question: the first sets `IsLoading` before the location is read, so the
    // second must not pay again.
    yes().click();
    yes().click();
    await settle();
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.BillingCharge_SavePayment)).toEqual([
      expect.objectContaining({ Code: 'R-202602-0002', Amount: '45.50', Latitude: '-12.046400' }),
    ]);
    // From the 850 shown, 45.50 leaves 804.50, expected here as 805 in whole soles; paying twice
    // would have left about 759.
    expect(balanceOf(m.standIn.world, DEMO)).toBe(805);
    // Paying alone does not end the step. Accepting the final pop-up empties the stored receipts
    // first and then raises the event.
    expect(m.events).toEqual([]);
    await tapTop('Aceptar');
    expect(m.events).toEqual([['FinishTrigger']]);
    expect(await GetDocuments(m.services.store, 0)).toEqual([]);
  });

  it('sends the customer another code once the countdown has run, and leads back without paying', async () => {
    const m = await mountStep(PaymentStep, { document: FEW });
    receiptChoices()[0]!.click();
    await settle();
    button('Pagar recibo').click();
    await settle();
    const first = await m.sms();
    const resend = () =>
      [...document.querySelectorAll<HTMLElement>('.popup-token ion-button')].find(
        (b) => b.textContent?.trim() === 'Enviar otro código',
      )!;
    expect(resend().getAttribute('disabled')).not.toBeNull();
    // Moves the test's clock past the countdown without real waiting; the resend button is
    // disabled before this and usable after it.
    await m.services.clock.advance(59_000);
    await settle();
    await tapTop('Enviar otro código');
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.SendTokenReceiptsPayment)).toHaveLength(2);
    // Each code sent starts the countdown again, so the button is disabled once more.
    expect(resend().getAttribute('disabled')).not.toBeNull();
    const second = await m.sms();
    // Two codes can coincide by chance. The old one would then be accepted, so its refusal is
    // checked only when they differ.
    if (first !== second) {
      await typeCode(first);
      expect(shownModals()).toEqual(['Código de validación', 'El código ingresado no es correcto.']);
      await tapTop('Aceptar');
    }
    await tapTop('Volver');
    expect(shownModals()).toEqual([]);
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.BillingCharge_SavePayment)).toEqual([]);
    // Going back dropped the `PinId` but kept the chosen receipt, so paying again needs no new
    // choice, only the newly sent code.
    button('Pagar recibo').click();
    await settle();
    await typeCode(await m.sms());
    expect(shownModals()).toEqual([PAY_TITLE]);
  });

  it('pays nothing on “No”, and ends after the server’s last wrong code', async () => {
    const m = await mountStep(PaymentStep, { document: FEW });
    receiptChoices()[0]!.click();
    await settle();
    button('Pagar recibo').click();
    await settle();
    await typeCode(await m.sms());
    await tapTop('No');
    expect(m.transport.inputsSent(ReceiptPaymentEndpoints.BillingCharge_SavePayment)).toEqual([]);
    button('Pagar recibo').click();
    await settle();
    const right = await m.sms();
    // The accepted code earlier in this test adds nothing to the count of wrong ones. Tries one
    // and two leave the code pop-up open for the next; accepting the third refusal closes it and
    // ends the step.
    for (const ended of [[], [], [['FinishTrigger']]]) {
      await typeCode(right === '000000' ? '111111' : '000000');
      await tapTop('Aceptar');
      expect(m.events).toEqual(ended);
    }
    expect(shownModals()).toEqual([]);
  });
});
