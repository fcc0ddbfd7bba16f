import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { MenuLateralBlockEndpoints } from '../../../src/ui/menus/endpoints';
import {
  ReceiptDocumentEndpoints,
  ReceiptPaymentEndpoints,
} from '../../../src/wallet/receipt/receiptEndpoints';
import { postedMovements } from '../../core/ledger';
import { balanceOf } from '../../core/wallet';
import { demoSignIn } from '../../demo';
import { CODE_LIFETIME_MS } from '../../codes';
import { standInServices } from '../../testing';
import type { World } from '../../world';
import { NOT_OPEN } from '../shared/balances';
import {
  BAD_REQUEST,
  CODE_SENDS,
  CODE_TRIES,
  DOCUMENT_TRIES,
  NO_CODE,
  NO_DOCUMENT,
  NO_POSITION,
  NO_RECEIPTS,
  NOT_VALIDATED,
  CODE_EXPIRED,
  TOO_MANY_CODES,
  TOO_MANY_DOCUMENTS,
  TOO_MANY_SENDS,
  UNKNOWN_CUSTOMER,
  UNKNOWN_RECEIPT,
  WRONG_AMOUNT,
  WRONG_CODE,
  WRONG_NUMBER,
  validationCodeOf as phoneCode,
} from './receipts';

const DEMO = '44556677';
const FEW = '45100002';
const FEW_PHONE = '987100002';
const POSITION = { Latitude: '-12.046374', Longitude: '-77.042793' };

async function opened(options: { world?: World; signedIn?: string } = {}) {
  const server = await standInServices({ world: options.world, signedIn: options.signedIn ?? DEMO });
  const { services, standIn } = server;
  const { BillingChargeId } = await call(services, MenuLateralBlockEndpoints.BliingChargeCreate);
  const lookUp = (Number: string, id = BillingChargeId) =>
    call(services, ReceiptDocumentEndpoints.BillingCharge_SaveDocument, { BillingChargesId: id, Number });
  // `ValidationCode` is derived from the very values sent, in this order, so requests made here
  // carry a matching one. A test that wants a mismatch has to build its call by hand.
  const send = (DocumentNumber = FEW, PhoneNumber = FEW_PHONE) =>
    call(services, ReceiptPaymentEndpoints.SendTokenReceiptsPayment, {
      DocumentNumber,
      PhoneNumber,
      ValidationCode: phoneCode(DocumentNumber, PhoneNumber),
    });
  // Reads the customer's message outside the seller's session, which is why the body carries the
  // seller's document and password. Null means the read was refused; an empty string means it was
  // allowed but the text held no six-digit code.
  const sms = async (phone = FEW_PHONE, password = demoSignIn().password) => {
    const answer = await standIn.dispatch({
      path: 'demo/customersms',
      session: null,
      body: JSON.stringify({ document: options.signedIn ?? DEMO, password, phone }),
    });
    if (answer.status !== 200) return null;
    return /\d{6}/.exec((JSON.parse(answer.body) as { text: string }).text)?.[0] ?? '';
  };
  const check = (PinId: string, DigitCode: string, DocumentValue = FEW) =>
    call(services, ReceiptPaymentEndpoints.ValidateTokenReceiptsPayment, {
      PinId,
      DigitCode,
      DocumentValue,
      ValidationCode: phoneCode(PinId, DigitCode, DocumentValue),
    });
  // The position is spread last and has a default, so a test can blank it without touching the
  // receipt's own fields.
  const pay = (receipt: { Code: string; EndDate: string; Amount: string }, position = POSITION) =>
    call(services, ReceiptPaymentEndpoints.BillingCharge_SavePayment, {
      BillingChargesId: BillingChargeId,
      ...receipt,
      ...position,
    });
  /** The receipts found for the customer, and a code sent and passed. */
  const validated = async () => {
    // The lookup has to come first: it records the customer's document on the charge, and without
    // it `send` is answered with `NO_DOCUMENT`.
    const { BillPayment } = await lookUp(FEW);
    const { PinId } = await send();
    expect(await check(PinId, (await sms())!)).toMatchObject({ HasError: false });
    return BillPayment.Documents;
  };
  return { ...server, BillingChargeId, lookUp, send, sms, check, pay, validated };
}

describe('the receipt payment', () => {
  it.each([
    ['a customer with a few receipts', FEW, 3],
    ['one with more than a list shows', '45100003', 60],
  ])('answers the pending receipts of %s', async (_c, document, count) => {
    const o = await opened();
    // The document is sent with a space on either side, and the customer must still be found.
    const { HasError, BillPayment } = await o.lookUp(` ${document} `);
    expect(HasError).toBe(false);
    expect(BillPayment.Documents).toHaveLength(count);
    expect(BillPayment.Documents[0]).toMatchObject({
      Code: expect.stringMatching(/^R-/),
      Amount: expect.any(String),
    });
  });

  it(`counts ${DOCUMENT_TRIES} refused documents, then takes no more, and says how many are left`, async () => {
    const o = await opened();
    const left = async () =>
      (await call(o.services, ReceiptDocumentEndpoints.GetData, { BillingChargesId: o.BillingChargeId }))
        .AttemptsLeft;
    expect(await left()).toBe(DOCUMENT_TRIES);
    // A known customer without receipts uses up an attempt just as an unknown document does, so
    // two refusals leave 1 of 3.
    expect(await o.lookUp('45100001')).toMatchObject({ ErrorMessage: NO_RECEIPTS });
    expect(await o.lookUp('99999999')).toMatchObject({ ErrorMessage: UNKNOWN_CUSTOMER });
    expect(await left()).toBe(1);
    // The attempt that reaches the limit already answers `TOO_MANY_DOCUMENTS`, not the reason for
    // its own refusal. From then on even a document with receipts is turned away.
    expect(await o.lookUp('99999998')).toMatchObject({ ErrorMessage: TOO_MANY_DOCUMENTS });
    expect(await o.lookUp(FEW)).toMatchObject({ ErrorMessage: TOO_MANY_DOCUMENTS });
    expect(await left()).toBe(0);
  });

  it('refuses a billing charge that is not this seller’s, or 0', async () => {
    const o = await opened();
    // Opened in the same world, so the first id belongs to a real charge of another seller and not
    // to an unknown number.
    const other = await opened({ world: o.standIn.world, signedIn: '41556677' });
    for (const id of [other.BillingChargeId, 0])
      expect(await o.lookUp(FEW, id)).toMatchObject({ HasError: true, ErrorMessage: NOT_OPEN });
  });

  it('sends a code only for the document recorded, to the customer’s number, with a matching code, a few times', async () => {
    const o = await opened();
    expect(await o.send()).toMatchObject({ ErrorMessage: NO_DOCUMENT });
    await o.lookUp(FEW);
    // Document and phone differ from the recorded customer's together here; the next call keeps
    // the recorded document and changes the phone alone, which gives a different refusal.
    expect(await o.send('45100003', '987100003')).toMatchObject({ ErrorMessage: NO_DOCUMENT });
    expect(await o.send(FEW, '987100003')).toMatchObject({ ErrorMessage: WRONG_NUMBER });
    const forged = await call(o.services, ReceiptPaymentEndpoints.SendTokenReceiptsPayment, {
      DocumentNumber: FEW,
      PhoneNumber: FEW_PHONE,
      ValidationCode: 'x',
    });
    expect(forged).toMatchObject({ ErrorMessage: BAD_REQUEST });
    // An empty string, not null: the messages could be read, but none of the four refused sends
    // above put a code on this phone.
    expect(await o.sms()).toBe('');
    // All of these succeed, which also shows that the refused sends before them did not count
    // towards `CODE_SENDS`.
    for (let i = 0; i < CODE_SENDS; i++) expect(await o.send()).toMatchObject({ HasError: false });
    expect(await o.send()).toMatchObject({ ErrorMessage: TOO_MANY_SENDS });
    expect(await o.sms(FEW_PHONE, 'wrong')).toBeNull();
  });

  it(`takes ${CODE_TRIES} wrong codes per payment, then voids the code; a code of an earlier send no longer passes`, async () => {
    const o = await opened();
    await o.lookUp(FEW);
    const first = await o.send();
    const firstCode = (await o.sms())!;
    const { PinId } = await o.send();
    const right = (await o.sms())!;
    // The second send replaced the first, so the earlier pair is unknown even though its code was
    // right. It costs no try: the full `CODE_TRIES` are still counted below.
    expect(await o.check(first.PinId, firstCode)).toMatchObject({ ErrorMessage: NO_CODE });
    // Codes vary, so the wrong one is picked to differ from the right one whatever that turns out
    // to be.
    const wrong = right === '000000' ? '111111' : '000000';
    // Starts at 1 so that one try remains: the wrong code after the loop is number `CODE_TRIES`
    // and closes the payment.
    for (let i = 1; i < CODE_TRIES; i++)
      expect(await o.check(PinId, wrong)).toMatchObject({ ErrorMessage: WRONG_CODE });
    expect(await o.check(PinId, wrong)).toMatchObject({ ErrorMessage: TOO_MANY_CODES });
    // Once the limit is reached the right code no longer helps, and a new send is refused too, so
    // asking for another code does not reset the count.
    expect(await o.check(PinId, right)).toMatchObject({ ErrorMessage: TOO_MANY_CODES });
    expect(await o.send()).toMatchObject({ ErrorMessage: TOO_MANY_CODES });
  });

  it('refuses a code ten minutes after it was sent', async () => {
    const o = await opened();
    await o.lookUp(FEW);
    const { PinId } = await o.send();
    const code = (await o.sms())!;
    // Advancing by exactly the lifetime is enough: the end of the period no longer belongs to it.
    // The code is read beforehand, so its age is the sole reason for the refusal.
    await o.services.clock.advance(CODE_LIFETIME_MS);
    expect(await o.check(PinId, code)).toMatchObject({ HasError: true, ErrorMessage: CODE_EXPIRED });
  });

  it('pays a receipt at its own amount, once, only after the code passed; a repeat answers as the first', async () => {
    const o = await opened();
    const [receipt, other] = await (async () => {
      const { BillPayment } = await o.lookUp(FEW);
      return BillPayment.Documents;
    })();
    // The receipt is known from the lookup, but no code has passed yet, so paying is refused and
    // the receipt stays payable.
    expect(await o.pay(receipt!)).toMatchObject({ ErrorMessage: NOT_VALIDATED });
    await o.validated();
    // Each of the next three calls changes one thing: the amount, the receipt's code, the
    // position. None of these refusals closes the charge, as the correct payment after them still
    // goes through.
    expect(await o.pay({ ...receipt!, Amount: '1.00' })).toMatchObject({ ErrorMessage: WRONG_AMOUNT });
    expect(await o.pay({ ...receipt!, Code: 'R-000' })).toMatchObject({ ErrorMessage: UNKNOWN_RECEIPT });
    expect(await o.pay(receipt!, { Latitude: '', Longitude: '' })).toMatchObject({
      ErrorMessage: NO_POSITION,
    });
    const first = await o.pay(receipt!);
    expect(first).toMatchObject({ HasError: false, TraceId: expect.stringMatching(/^TRC-/) });
    // Full equality includes the `TraceId`, so the repeat returns the first payment's result and
    // does not make a new one.
    expect(await o.pay(receipt!)).toEqual(first);
    // One debit of 59.90 from 850.50 leaves 790.60; the list below holds a single movement, so the
    // repeat posted nothing.
    expect(balanceOf(o.standIn.world, DEMO)).toBe(790.6);
    expect(postedMovements(o.standIn.world, DEMO)).toMatchObject([
      { Type: 'PRB', Amount: -59.9, HistoricAmount: 790.6, DocumentValue: FEW },
    ]);
    // One charge pays one receipt: another receipt is refused as not open, although the repeat of
    // the paid one was still answered.
    expect(await o.pay(other!)).toMatchObject({ ErrorMessage: NOT_OPEN });
    // The paid receipt is no longer pending for a new payment.
    const next = await opened({ world: o.standIn.world });
    expect((await next.lookUp(FEW)).BillPayment.Documents.map((d) => d.Code)).not.toContain(receipt!.Code);
  });
});
