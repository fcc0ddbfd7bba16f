import { describe, expect, it } from 'vitest';
import { SaveBio } from '../../../src/identity/endpoints';
import { ServerFailure } from '../../../src/platform/failures';
import { demoCapture } from '../../../src/platform/services/demoPrints';
import { MenuLateralBlockEndpoints } from '../../../src/ui/menus/endpoints';
import { call } from '../../../src/platform/remote';
import {
  ProcessBuyCreationRequestRec,
  ProcessBuyFinalizationRequestRec,
  ProcessBuyFinalizationResponseRec,
  type FacturacionRec,
} from '../../../src/records/Korvath_VelorPay_BL';
import { CreateBuyTransactionResponseRec, ResultPaymeRec } from '../../../src/records/Korvath_VelorPay_MCW';
import { PaymeInputRec } from '../../../src/records/Plugin_Payme';
import { OpenDemoPurchase } from '../../../src/wallet/dev/devEndpoints';
import {
  BILLING_ISSUED,
  CreateBuyTransaction,
  ProcessBuyFinalization,
} from '../../../src/wallet/shared/endpoints';
import { decryptText, encryptText } from '../../cipher';
import { postedMovements } from '../../core/ledger';
import { balanceOf } from '../../core/wallet';
import { standInServices } from '../../testing';
import { findSeller } from '../../world';
import { cardOperation } from '../shared/gateway';
import { openOperation } from '../shared/operations';
import {
  amountFixed,
  amountOutOfLimits,
  NO_EMAIL,
  NOT_PAID,
  NOT_VERIFIED,
  NOT_YOUR_PURCHASE,
  purchaseFinished,
  purchasesOf,
  WRONG_BILLING,
} from './purchases';

const DEMO = '44556677';

/** A seller with an open purchase, sending its requests as the phone does: JSON under the server's key. */
async function seller(document = DEMO) {
  const setup = await standInServices({ signedIn: document });
  const key = setup.standIn.settings.cipherKey;
  // A purchase opened this way gets no entry in `awaitingCheck`, so `create` accepts it without a
  // fingerprint. The print road is opened separately in the test that needs it.
  const { VelorPayId } = await call(setup.services, OpenDemoPurchase);
  // The `id` parameter lets a test aim the same encrypted request at another purchase, such as one
  // of the print road or of another seller.
  const create = async (Quantity: number, PaymentType = 1, id = VelorPayId) => {
    const request = ProcessBuyCreationRequestRec.make({ VelorPayId: id, PaymentType, Quantity });
    const Request = encryptText(JSON.stringify(ProcessBuyCreationRequestRec.toJson(request)), key, 'texts');
    const { Response } = await call(setup.services, CreateBuyTransaction, { Request });
    return CreateBuyTransactionResponseRec.fromJson(
      JSON.parse(decryptText(Response, key, 'purchaseAnswers')),
    );
  };
  // An empty billing is allowed for calls that are refused before the billing is compared, as with
  // another seller's purchase.
  const finish = async (Facturacion: FacturacionRec | Record<string, never>, id = VelorPayId) => {
    const request = ProcessBuyFinalizationRequestRec.make({ VelorPayId: id, Facturacion });
    const Request = encryptText(
      JSON.stringify(ProcessBuyFinalizationRequestRec.toJson(request)),
      key,
      'texts',
    );
    const { Response } = await call(setup.services, ProcessBuyFinalization, { Request });
    return ProcessBuyFinalizationResponseRec.fromJson(
      JSON.parse(decryptText(Response, key, 'purchaseAnswers')),
    );
  };
  /** The card SDK stand-in pays the input at the stand-in's gateway. */
  const pay = (input: PaymeInputRec) =>
    new Promise<ResultPaymeRec>((resolve, reject) =>
      setup.services.cardSdk.coolMethod(
        JSON.stringify(PaymeInputRec.toJson(input)),
        (text) => resolve(ResultPaymeRec.fromJson(JSON.parse(text))),
        reject,
      ),
    );
  const balance = () => balanceOf(setup.standIn.world, document);
  return { ...setup, VelorPayId, create, finish, pay, balance };
}

describe('the purchase on the stand-in', () => {
  it('takes a purchase opened for the print road only once the seller’s check passed on its sale', async () => {
    const s = await seller();
    const opened = await call(s.services, MenuLateralBlockEndpoints.CreateBuySA);
    expect(opened.TransactionId).toBeGreaterThan(0);
    // The refusal stores no creation, so the same purchase can be tried again below and succeeds
    // once its check has passed.
    expect(await s.create(100, 1, opened.VelorPayId)).toMatchObject({
      HasError: true,
      ErrorMessage: NOT_VERIFIED,
    });
    const check = (FingerprintBase64: string) =>
      call(s.services, SaveBio.BiometricSA, {
        TransactionID: opened.TransactionId,
        FingerprintBase64,
        CarouselActiveIndex: 0,
        Questionary: [],
      });
    // The sale transaction is bound to the seller's document, so a print of another person fails
    // on it and the purchase stays locked.
    expect(await check(demoCapture('45879632', 2))).toMatchObject({ HasError: true });
    expect(await s.create(100, 1, opened.VelorPayId)).toMatchObject({ ErrorMessage: NOT_VERIFIED });
    expect(await check(demoCapture(DEMO, 2))).toMatchObject({ HasError: false });
    expect(await s.create(100, 1, opened.VelorPayId)).toMatchObject({ HasError: false });
  });

  it('issues the card operation at the discounted price and credits the amount bought once it was paid', async () => {
    const s = await seller();
    const created = await s.create(100);
    expect(created).toMatchObject({ HasError: false, IsNotAlignet: false });
    // The demo seller buys at a 3 % discount: S/ 100.00 of balance for S/ 97.00 on the card.
    expect(created.PaymeInput.Amount).toBe('9700');
    expect(created.Facturacion.EstadoComprobantePago).toBe('PENDIENTE');

    // Finalising before the payment leaves no trace: no reply is stored, so the same billing is
    // accepted further down once the card was paid.
    expect(await s.finish(created.Facturacion)).toMatchObject({ HasError: true, ErrorMessage: NOT_PAID });
    expect(s.balance()).toBe(850.5);

    expect((await s.pay(created.PaymeInput)).Payment.Accepted).toBe(true);
    const done = await s.finish(created.Facturacion);
    expect(done).toEqual({
      HasError: false,
      ErrorMessage: '',
      DocumentNumber: created.Facturacion.NumeroComprobantePago,
      Name: 'Rosa Quispe Huamán',
    });
    // The credit is the amount bought, not the amount charged: 850.50 + 100.00 = 950.50, although
    // the card paid 97.00.
    expect(s.balance()).toBe(950.5);

    // A repeated finalisation answers as the first did and moves no money; the amount is the creation's.
    expect(await s.finish(created.Facturacion)).toEqual(done);
    expect(created.Quantity).toBe(100);
    expect(s.balance()).toBe(950.5);
    // `toMatchObject` also compares the array's length, so a second credit from the repeated
    // finalisation would fail here even if the balance were overlooked.
    expect(postedMovements(s.standIn.world, DEMO)).toMatchObject([
      { Type: 'CPP', Amount: 100, HistoricAmount: 950.5, DocumentValue: done.DocumentNumber },
    ]);
  });

  it.each([100, 250])(
    'answers a creation of a finished purchase, for S/ %s, that it is finished, and issues no card operation',
    async (amount) => {
      const s = await seller();
      const created = await s.create(100);
      await s.pay(created.PaymeInput);
      const done = await s.finish(created.Facturacion);
      // For 250 the answer is still "finished" and not "amount fixed", because `create` looks for
      // a stored finalisation before it compares amounts.
      const again = await s.create(amount);
      // Full equality also covers the fields not named here: `PaymeInput` must keep its defaults.
      // The billing reads as issued because `finish` replaced the stored one after the credit.
      expect(again).toEqual(
        CreateBuyTransactionResponseRec.make({
          HasError: true,
          ErrorMessage: purchaseFinished(100, done.DocumentNumber),
          Quantity: 100,
          Facturacion: { ...created.Facturacion, EstadoComprobantePago: BILLING_ISSUED },
        }),
      );
      expect(again.PaymeInput.OperationNumber).toBe('');
      expect(s.balance()).toBe(950.5);
    },
  );

  it('answers a repeated creation of its amount with its first answer, refuses another amount, and takes one payment', async () => {
    const s = await seller();
    const first = await s.create(200);
    // The first creation fixed 200, so 300 is refused and the reply carries 200, the amount the
    // phone has to continue with.
    expect(await s.create(300)).toMatchObject({
      HasError: true,
      ErrorMessage: amountFixed(200),
      Quantity: 200,
    });
    // The repeat is read back from the stored reply, so it carries the same operation number; a
    // second operation would let the seller be charged twice.
    const again = await s.create(200);
    expect(again).toEqual(first);
    const paid = await s.pay(first.PaymeInput);
    expect(await s.pay(again.PaymeInput)).toEqual(paid);
    expect(cardOperation(s.standIn.world, first.PaymeInput.OperationNumber)?.paid).not.toBeNull();
    await s.finish(first.Facturacion);
    // Two payments of one operation and one finalisation give one credit: 850.50 + 200.00 =
    // 1050.50.
    expect(s.balance()).toBe(1050.5);
  });

  it('a declined card leaves the purchase unpaid; the next card may pay it', async () => {
    const s = await seller();
    const created = await s.create(60);
    // Must come before `pay`, as it affects the next payment alone. The second `pay` below sends
    // the very same input and is accepted.
    s.services.cardSdk.declineNext();
    expect(await s.pay(created.PaymeInput)).toMatchObject({ Success: false, Payment: { Accepted: false } });
    expect(await s.finish(created.Facturacion)).toMatchObject({ ErrorMessage: NOT_PAID });
    await s.pay(created.PaymeInput);
    expect(await s.finish(created.Facturacion)).toMatchObject({ HasError: false });
    // 850.50 + 60.00 = 910.50: the declined attempt neither credited anything nor used up the
    // operation.
    expect(s.balance()).toBe(910.5);
  });

  it('the gateway refuses an input it did not issue, or issued for another amount', async () => {
    const s = await seller();
    const created = await s.create(100);
    // Each input differs from the issued one in a single field, so each rejection is owed to that
    // field. `Amount` is text in cents: '100' asks for S/ 1.00 where 9700 cents were issued.
    for (const forged of [
      { ...created.PaymeInput, Amount: '100' },
      { ...created.PaymeInput, OperationNumber: '999999' },
      { ...created.PaymeInput, Verification: '0'.repeat(64) },
    ]) {
      await expect(s.pay(forged)).rejects.toThrow();
    }
    expect(cardOperation(s.standIn.world, created.PaymeInput.OperationNumber)?.paid).toBeNull();
  });

  // The limits are 50 and 5000, so the first two cases miss them by one cent. 100.005 lies inside
  // them but is refused for its half cent: it makes 10,000,500 units at 1000 units a cent, which
  // leaves a remainder of 500. All four cases share one message.
  it.each([
    ['below the class’s bottom', 49.99],
    ['above its top', 5000.01],
    ['zero', 0],
    ['with a fraction of a cent', 100.005],
  ])('refuses an amount %s', async (_case, amount) => {
    const s = await seller();
    expect(await s.create(amount)).toMatchObject({
      HasError: true,
      ErrorMessage: amountOutOfLimits(50, 5000),
    });
  });

  it('refuses another seller’s purchase, another payment type and a seller without e-mail', async () => {
    const s = await seller('41556677');
    // Opened straight in the world for the demo seller, while the session belongs to another one.
    // Both the creation and the finalisation must refuse it by owner.
    const other = openOperation(s.standIn.world, findSeller(s.standIn.world, DEMO)!, 'Buy');
    expect(await s.create(100, 1, other)).toMatchObject({
      HasError: true,
      ErrorMessage: NOT_YOUR_PURCHASE,
    });
    expect(await s.finish({}, other)).toMatchObject({ ErrorMessage: NOT_YOUR_PURCHASE });
    // Back on the seller's own purchase, with an amount that would pass, so the payment type is
    // what gets refused.
    expect(await s.create(100, 2)).toMatchObject({
      HasError: true,
      ErrorMessage: 'El tipo de pago no está permitido.',
    });
    const noEmail = await seller('44667788');
    expect(await noEmail.create(100)).toMatchObject({ HasError: true, ErrorMessage: NO_EMAIL });
  });

  it('finalises only with the billing it issued', async () => {
    const s = await seller();
    const created = await s.create(100);
    await s.pay(created.PaymeInput);
    // The purchase is paid first so that nothing but the altered `IdEbs` can stand in the way. The
    // whole billing is compared with the stored one, and one differing field is enough.
    expect(await s.finish({ ...created.Facturacion, IdEbs: 'OTRO' })).toMatchObject({
      ErrorMessage: WRONG_BILLING,
    });
    expect(s.balance()).toBe(850.5);
  });

  it('gives no card input to a seller the gateway cannot take', async () => {
    const s = await seller();
    // The set holds values of `userId`, not documents, so 101 has to be the signed-in seller's. It
    // must be added before the creation, which reads the set when it decides whether to issue a
    // card operation.
    purchasesOf(s.standIn.world).notAlignet.add(101);
    const created = await s.create(100);
    expect(created).toMatchObject({
      HasError: false,
      IsNotAlignet: true,
      PaymeInput: { OperationNumber: '' },
    });
  });

  it('fails a request that is not its own cipher text', async () => {
    const s = await seller();
    // Text that does not decrypt to a JSON object fails the call itself. Refusals of the purchase
    // rules, by contrast, come back as an encrypted reply with `HasError`.
    await expect(
      call(s.services, CreateBuyTransaction, { Request: 'eyJWZWxvclBheUlkIjoxfQ==' }),
    ).rejects.toBeInstanceOf(ServerFailure);
  });
});
