import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { ProcessBuyCreationRequestRec } from '../../../src/records/Korvath_VelorPay_BL';
import { CreateBuyTransactionResponseRec } from '../../../src/records/Korvath_VelorPay_MCW';
import { CreateBuy, SaveBioSA } from '../../../src/identity/endpoints';
import { MenuLateralBlockEndpoints } from '../../../src/ui/menus/endpoints';
import { CreateBuyTransaction } from '../../../src/wallet/shared/endpoints';
import { BaseReportBlockEndpoints, BaseReportE3Endpoints } from '../../../src/wallet/shared/menuEndpoints';
import { decryptText, encryptText } from '../../cipher';
import { demoFingerprint } from '../../demo';
import { standInServices } from '../../testing';
import { NOT_YOUR_PURCHASE } from './purchases';

/** The demo seller: a leader whose purchases pass a fingerprint check first. */
const DEMO = '44556677';

describe('a purchase opened through the fingerprint page', () => {
  it.each([
    ['the side menu', MenuLateralBlockEndpoints.CreateBuySA],
    ['the first wallet menu', BaseReportBlockEndpoints.CreateBuySA],
    ['the second wallet menu', BaseReportE3Endpoints.CreateBuySA],
  ])(
    'from %s: the seller’s own print passes on its sale and the purchase blocks take its id',
    async (_opener, opener) => {
      const { services, standIn } = await standInServices({ signedIn: DEMO });
      const key = standIn.settings.cipherKey;
      // Request and reply use one key but different labels: the server decrypts requests as
      // 'texts' and encrypts its answers as 'purchaseAnswers', so swapping the two here would not
      // match what it does.
      const create = async (VelorPayId: number) => {
        const request = ProcessBuyCreationRequestRec.make({ VelorPayId, PaymentType: 1, Quantity: 100 });
        const Request = encryptText(
          JSON.stringify(ProcessBuyCreationRequestRec.toJson(request)),
          key,
          'texts',
        );
        const { Response } = await call(services, CreateBuyTransaction, { Request });
        return CreateBuyTransactionResponseRec.fromJson(
          JSON.parse(decryptText(Response, key, 'purchaseAnswers')),
        );
      };

      const opened = await call(services, opener);
      expect(opened.TransactionId).not.toBe(0);
      expect(opened.DocumentNumber).toBe(DEMO);
      const check = await call(services, SaveBioSA, {
        TransactionID: opened.TransactionId,
        FingerprintBase64: demoFingerprint(),
        CarouselActiveIndex: 0,
        Questionary: [],
      });
      expect(check).toMatchObject({ HasError: false });

      // The page opens the purchase its check was made for.
      const { VelorPayId, IsE2 } = await call(services, CreateBuy);
      expect(IsE2).toBe(true);
      // `CreateBuy` is sent no purchase id, so this equality shows that the server found the
      // purchase through the check that passed on its sale.
      expect(VelorPayId).toBe(opened.VelorPayId);
      expect(await create(VelorPayId)).toMatchObject({ HasError: false });
      // One check, one purchase: a second purchase needs a check of its own.
      await expect(call(services, CreateBuy)).rejects.toThrow();
    },
  );

  it('takes no purchase the wallet did not open for this seller', async () => {
    const leader = await standInServices({ signedIn: DEMO });
    const { VelorPayId: transfer } = await call(leader.services, BaseReportBlockEndpoints.CreateTransfer, {
      IsTLS: false,
    });
    // The second session shares the leader's world, so `theirs` is a purchase that really exists
    // there and the refusal can come from its owner alone.
    const other = await standInServices({ world: leader.standIn.world, signedIn: '41556677' });
    const { VelorPayId: theirs } = await call(other.services, BaseReportBlockEndpoints.CreateBuySA);
    const key = leader.standIn.settings.cipherKey;
    // Three ways to miss: the leader's own operation but a transfer, a real purchase of another
    // seller, and 0, which names no operation. All get the same answer.
    for (const VelorPayId of [transfer, theirs, 0]) {
      const request = ProcessBuyCreationRequestRec.make({ VelorPayId, PaymentType: 1, Quantity: 100 });
      const Request = encryptText(JSON.stringify(ProcessBuyCreationRequestRec.toJson(request)), key, 'texts');
      const { Response } = await call(leader.services, CreateBuyTransaction, { Request });
      expect(JSON.parse(decryptText(Response, key, 'purchaseAnswers'))).toMatchObject({
        ErrorMessage: NOT_YOUR_PURCHASE,
      });
    }
  });
});
