/*
 * Drives the transfer steps through the same typed calls a client makes, against a server that
 * each test starts anew, and checks the answers together with the balances left in the server's
 * world. Most cases go through two helpers in order: one opens a transfer, the other saves
 * recipient and amount, after which a code can be read from the demo phone and confirmed. The
 * expected figures rest on the demo world's starting balances, so changing that data changes the
 * sums here. The last test covers the first generation of steps, where the seller picks the bag.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { BaseReportBlockEndpoints, BaseReportE3Endpoints } from '../../../src/wallet/shared/menuEndpoints';
import { Encrypt } from '../../../src/wallet/shared/endpoints';
import { GetDemoTransferCode } from '../../../src/wallet/dev/devEndpoints';
import { transferSteps } from '../../../src/wallet/transfer/transferEndpoints';
import { balanceOf, zintosOf } from '../../core/wallet';
import { standInServices } from '../../testing';
import { findSeller } from '../../world';
import { MISSING_PROFILE, NOT_OPEN } from '../shared/balances';
import { openOperation } from '../shared/operations';
import { CODE_LIFETIME_MS } from '../../codes';
import {
  CODE_EXPIRED,
  CODE_TRIES,
  CODE_VOID,
  NOT_ENOUGH,
  NO_RECIPIENT,
  RECIPIENT_WITHOUT_WALLET,
  SELF,
  TOO_MANY_SENDS,
  TOO_MANY_TRIES,
  UNKNOWN_BAG,
  WRONG_CODE,
} from './transfers';

/**
 * The seller signed in unless a test names another. It starts with a balance of 850.50 and 120
 * Zintos, the figures the sums below are worked from.
 */
const DEMO = '44556677';
const LEADER = '41556677';
/**
 * The second generation's steps. Its amount step takes no notice of BagOrigin, so the helper below
 * can send it empty.
 */
const { recipient, amount, code } = transferSteps[2];

/**
 * Starts a server of its own for each call, so balances, codes and send counts never carry over
 * between two opened transfers. IsTLS true opens the transfer for Zintos instead of the balance.
 */
async function opened(options: { IsTLS?: boolean; signedIn?: string } = {}) {
  const server = await standInServices(options.signedIn ? { signedIn: options.signedIn } : {});
  const { services } = server;
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateTransfer, {
    IsTLS: options.IsTLS ?? false,
  });
  // Reads the latest message at the moment of the call, so after a resend it must be called again
  // to get the new code.
  const smsCode = async () => (await call(services, GetDemoTransferCode, { VelorPayId })).Code;
  return { ...server, VelorPayId, smsCode };
}

/**
 * Answers only the amount step. A refused recipient is not checked here; it shows as whatever the
 * amount step then says, such as NOT_OPEN for a finished transfer.
 */
async function toCode(o: Awaited<ReturnType<typeof opened>>, Amount = '100.25', to = LEADER) {
  await call(o.services, recipient.TransferSaveBeneficiary, {
    VelorPayId: o.VelorPayId,
    BeneficiaryDocument: to,
  });
  return call(o.services, amount.TransferSaveAmount, { VelorPayId: o.VelorPayId, Amount, BagOrigin: '' });
}

describe('the transfer between sellers', () => {
  it('looks recipients up by the encrypted document: found, unknown, oneself, without a wallet', async () => {
    const { services } = await standInServices();
    // The lookup step decrypts its input, so the document is encrypted by the server's own
    // endpoint first.
    const lookup = async (document: string) =>
      call(services, recipient.GetKorvathName, {
        Input: (await call(services, Encrypt, { data: document })).encrypt,
      });
    // The spaces around the document are trimmed after decryption, so they do not hide the seller.
    expect(await lookup(` ${LEADER} `)).toMatchObject({ Name: 'Ana Torres Lima', HasError: false });
    // An unknown document is no error: the answer is an empty name.
    expect(await lookup('99999999')).toMatchObject({ Name: '', HasError: false });
    expect(await lookup(DEMO)).toMatchObject({ HasError: true, ErrorMessage: SELF });
    expect(await lookup('70998877')).toMatchObject({
      HasError: true,
      ErrorMessage: RECIPIENT_WITHOUT_WALLET,
    });
  });

  it('moves the amount exactly, once, after the right code; a repeat answers alike and moves nothing', async () => {
    const o = await opened();
    expect(await toCode(o, '100.25')).toMatchObject({ HasError: false });
    const finish = () => call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input: '' });
    const right = await o.smsCode();
    const confirm = () => call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input: right });
    // Both confirmations are under way before either answer is read. The first moves the money and
    // the second counts as its repeat: 850.50 - 100.25 leaves 750.25, not 650.
    const [first, second] = await Promise.all([confirm(), confirm()]);
    expect(first).toMatchObject({ HasError: false });
    expect(second).toEqual(first);
    expect(balanceOf(o.standIn.world, DEMO)).toBe(750.25);
    expect(balanceOf(o.standIn.world, LEADER)).toBe(1300.25);
    // The empty code is not the one that moved the money, so the finished transfer refuses it as
    // not open.
    expect(await finish()).toMatchObject({ HasError: true, ErrorMessage: NOT_OPEN });
    expect(await toCode(o)).toMatchObject({ HasError: true, ErrorMessage: NOT_OPEN });
  });

  it('moves Zintos from a transfer opened for Zintos', async () => {
    const o = await opened({ IsTLS: true });
    expect(await toCode(o, '20')).toMatchObject({ HasError: false });
    await call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input: await o.smsCode() });
    // Starting from 120 and 300 Zintos, 20 change sides, and the balance in soles stays at 850.50.
    expect([zintosOf(o.standIn.world, DEMO), zintosOf(o.standIn.world, LEADER)]).toEqual([100, 320]);
    expect(balanceOf(o.standIn.world, DEMO)).toBe(850.5);
  });

  // Each row reaches a different check. A null recipient skips the first step, 850.51 is one cent
  // over the balance, and 10.005 fails while being parsed, before any limit is compared.
  it.each([
    ['no recipient yet', null, '50', NO_RECIPIENT],
    ['0', LEADER, '0', 'Ingrese una cantidad mayor a cero'],
    ['below the minimum', LEADER, '9.99', 'Ingrese una cantidad mayor o igual a 10 soles'],
    ['above the balance', LEADER, '850.51', NOT_ENOUGH],
    ['three decimals', LEADER, '10.005', 'Ingrese un monto válido, con hasta dos decimales.'],
  ])('refuses the amount with %s', async (_case, to, Amount, message) => {
    const o = await opened();
    if (to)
      await call(o.services, recipient.TransferSaveBeneficiary, {
        VelorPayId: o.VelorPayId,
        BeneficiaryDocument: to,
      });
    expect(
      await call(o.services, amount.TransferSaveAmount, { VelorPayId: o.VelorPayId, Amount, BagOrigin: '' }),
    ).toMatchObject({ HasError: true, ErrorMessage: message });
  });

  it('takes an amount at the class’s maximum and refuses one above it', async () => {
    // The leader sends here because the balance is checked before the class limits: the demo
    // seller's 850.50 would answer NOT_ENOUGH, while 1200 covers 1000.01 and lets the maximum be
    // reached.
    const o = await opened({ signedIn: LEADER });
    expect(await toCode(o, '1000.01', DEMO)).toMatchObject({
      ErrorMessage: 'Ingrese una cantidad menor a 1000 soles',
    });
    expect(await toCode(o, '1000', DEMO)).toMatchObject({ HasError: false });
  });

  it('reports a profile that lacks data', async () => {
    // This seller's profile has an empty email, which stops the amount step before the amount is
    // even parsed.
    const o = await opened({ signedIn: '44667788' });
    expect(await toCode(o, '20')).toEqual({
      HasError: true,
      ErrorMessage: MISSING_PROFILE,
      MissingData: true,
    });
  });

  it('refuses steps under an id that is not the seller’s open transfer, 0 too', async () => {
    const o = await opened();
    // A real, open transfer, but the leader's: the id exists and only its owner differs from the
    // signed-in seller.
    const other = openOperation(o.standIn.world, findSeller(o.standIn.world, LEADER)!, 'Transfer');
    for (const VelorPayId of [0, other]) {
      expect(
        await call(o.services, recipient.TransferSaveBeneficiary, {
          VelorPayId,
          BeneficiaryDocument: LEADER,
        }),
      ).toMatchObject({ HasError: true, ErrorMessage: NOT_OPEN });
    }
  });

  it('takes five wrong codes, then refuses even the right one; resends are limited and do not count', async () => {
    const o = await opened();
    await toCode(o, '50');
    const resend = () => call(o.services, code.TransferResendCode, { VelorPayId: o.VelorPayId });
    expect(await resend()).toMatchObject({ HasError: false });
    const answers = [];
    for (let i = 0; i < CODE_TRIES; i++)
      answers.push(
        (await call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input: 'x' })).ErrorMessage,
      );
    // The fifth wrong code already gets the final refusal, so only four answers say WRONG_CODE.
    // The resend before the loop took none of the five tries.
    expect(answers).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE, WRONG_CODE, TOO_MANY_TRIES]);
    const right = await o.smsCode();
    expect(
      await call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input: right }),
    ).toMatchObject({
      ErrorMessage: TOO_MANY_TRIES,
    });
    expect(balanceOf(o.standIn.world, DEMO)).toBe(850.5);
    // The first transfer has no tries left, so the sends are counted on a new one. Saving the
    // amount sends the first of four codes, three resends pass and the fourth is refused.
    const fresh = await opened();
    await toCode(fresh, '50');
    const sends = [];
    for (let i = 0; i < 4; i++)
      sends.push(
        (await call(fresh.services, code.TransferResendCode, { VelorPayId: fresh.VelorPayId })).ErrorMessage,
      );
    expect(sends).toEqual(['', '', '', TOO_MANY_SENDS]);
  });

  it.each([
    [
      'a new recipient',
      CODE_VOID,
      (o: Awaited<ReturnType<typeof opened>>) =>
        call(o.services, recipient.TransferSaveBeneficiary, {
          VelorPayId: o.VelorPayId,
          BeneficiaryDocument: '40112233',
        }),
    ],
    [
      'ten minutes',
      CODE_EXPIRED,
      (o: Awaited<ReturnType<typeof opened>>) => o.services.clock.advance(CODE_LIFETIME_MS),
    ],
  ])(
    'refuses the code sent before %s; a new code pays what the transfer holds',
    async (_case, refusal, change) => {
      const o = await opened();
      await toCode(o, '10');
      const before = await o.smsCode();
      // After the recipient changes, the new code pays the new one; after mere waiting, the leader
      // is still the one paid.
      const paid = refusal === CODE_VOID ? '40112233' : LEADER;
      const received = balanceOf(o.standIn.world, paid);
      await change(o);
      const finish = (Input: string) =>
        call(o.services, code.TransferFinish, { VelorPayId: o.VelorPayId, Input });
      expect(await finish(before)).toMatchObject({ HasError: true, ErrorMessage: refusal });
      expect(balanceOf(o.standIn.world, DEMO)).toBe(850.5);
      // The recorded amount of 10 survives the change, so a resend is enough and the amount need
      // not be saved again.
      expect(await call(o.services, code.TransferResendCode, { VelorPayId: o.VelorPayId })).toMatchObject({
        HasError: false,
      });
      expect(await finish(await o.smsCode())).toMatchObject({ HasError: false });
      expect(balanceOf(o.standIn.world, DEMO)).toBe(840.5);
      expect(balanceOf(o.standIn.world, paid)).toBe(received! + 10);
    },
  );

  it('moves the first generation’s amount from the chosen bag only', async () => {
    const { services, standIn } = await standInServices();
    const { VelorPayId } = await call(services, BaseReportBlockEndpoints.CreateTransfer, { IsTLS: false });
    const first = transferSteps[1];
    await call(services, first.recipient.TransferSaveBeneficiary, {
      VelorPayId,
      BeneficiaryDocument: LEADER,
    });
    const data = await call(services, first.amount.GetData, { VelorPayId });
    expect(data.Bags.map((b) => [b.Code, b.Value])).toEqual([
      ['BS01', '850.50'],
      ['BZ01', '120.00'],
    ]);
    // Only its own bag codes: what every object inherits is no bag.
    for (const BagOrigin of ['XX', 'constructor', '__proto__'])
      expect(
        await call(services, first.amount.TransferSaveAmount, { VelorPayId, Amount: '20', BagOrigin }),
      ).toMatchObject({ HasError: true, ErrorMessage: UNKNOWN_BAG });
    // The refused bags above left nothing recorded, so this is the first amount saved: 120 - 20
    // leaves 100 Zintos, with the balance untouched.
    await call(services, first.amount.TransferSaveAmount, { VelorPayId, Amount: '20', BagOrigin: 'BZ01' });
    const { Code } = await call(services, GetDemoTransferCode, { VelorPayId });
    await call(services, first.code.TransferFinish, { VelorPayId, Input: Code });
    expect([zintosOf(standIn.world, DEMO), balanceOf(standIn.world, DEMO)]).toEqual([100, 850.5]);
  });
});
