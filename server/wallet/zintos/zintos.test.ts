import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { GetDemoZintosToken } from '../../../src/wallet/dev/devEndpoints';
import { Encrypt } from '../../../src/wallet/shared/endpoints';
import { BaseReportE3Endpoints } from '../../../src/wallet/shared/menuEndpoints';
import { ZintosAmountEndpoints, ZintosTokenEndpoints } from '../../../src/wallet/zintos/zintosEndpoints';
import { toUnits } from '../../../src/platform/decimal';
import { balanceOf, walletOf, zintosOf } from '../../core/wallet';
import { CODE_LIFETIME_MS } from '../../codes';
import { standInServices } from '../../testing';
import { NOT_OPEN } from '../shared/balances';
import {
  belowMinimum,
  NOT_ENOUGH_ZINTOS,
  NOT_WHOLE,
  NO_TOKEN,
  TOKEN_SENDS,
  TOKEN_TRIES,
  TOO_MANY_SENDS,
  TOO_MANY_TOKENS,
  TOKEN_EXPIRED,
  WRONG_TOKEN,
} from './zintos';

const DEMO = '44556677';
const LEADER = '41556677';

async function opened(IsCashOut: boolean, signedIn = DEMO) {
  const server = await standInServices({ signedIn });
  const { services } = server;
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateVpointTransactionOS, { IsCashOut });
  const ask = (Quantity: number, id = VelorPayId) =>
    call(services, ZintosAmountEndpoints.CreateVpointsRequest, { IsCashOut, Quantity, VelorPayId: id });
  const token = async () => (await call(services, GetDemoZintosToken, { VelorPayId })).Code;
  // The typed token goes through `Encrypt` first because the handler decrypts `Input`; a text it
  // cannot decrypt is treated as an empty token.
  const confirm = async (typed: string, id = VelorPayId) =>
    call(services, ZintosTokenEndpoints.UpdateCashOutAndExchageRequest, {
      VelorPayId: id,
      Input: (await call(services, Encrypt, { data: typed })).encrypt,
      IsCashOut,
    });
  return { ...server, VelorPayId, ask, token, confirm };
}

describe('the Zintos exchange and cash-out', () => {
  // Both rows start from 120 Zintos and a balance of 850.50. The exchange takes 20 and adds 20 ×
  // 0.10 = 2.00 soles, giving 100 and 852.50; the cash-out takes 60 and leaves the balance alone.
  it.each([
    ['an exchange of 20', false, 20, 100, 852.5],
    ['a cash-out of 60', true, 60, 60, 850.5],
  ])(
    '%s moves the Zintos once, on the right token, and a repeat answers as the first',
    async (_c, cashOut, q, zintos, balance) => {
      const o = await opened(cashOut);
      expect(await o.ask(q)).toMatchObject({ HasError: false });
      const right = await o.token();
      expect(zintosOf(o.standIn.world, DEMO)).toBe(120);
      expect(await o.confirm(right)).toMatchObject({ HasError: false });
      // By now the operation is done, so this answer comes from the check for a repeated
      // confirmation, which runs before the one that refuses operations no longer open.
      expect(await o.confirm(right)).toMatchObject({ HasError: false });
      expect([zintosOf(o.standIn.world, DEMO), balanceOf(o.standIn.world, DEMO)]).toEqual([zintos, balance]);
      expect(await o.ask(q)).toMatchObject({ ErrorMessage: NOT_OPEN, Reject: true });
    },
  );

  it('refuses a token ten minutes after it was sent, and moves nothing', async () => {
    const o = await opened(false);
    await o.ask(20);
    const first = await o.token();
    // Advancing by exactly the lifetime tests the boundary: at that instant the token has already
    // expired.
    await o.services.clock.advance(CODE_LIFETIME_MS);
    expect(await o.confirm(first)).toMatchObject({ HasError: true, ErrorMessage: TOKEN_EXPIRED });
    expect(zintosOf(o.standIn.world, DEMO)).toBe(120);
  });

  it.each([
    ['0', false, 0, NOT_WHOLE],
    ['above the total', false, 121, NOT_ENOUGH_ZINTOS],
    ['a cash-out below its minimum', true, 49, belowMinimum(50)],
  ])('refuses a quantity of %s, and the seller may try again', async (_c, cashOut, q, message) => {
    const o = await opened(cashOut);
    expect(await o.ask(q)).toMatchObject({ HasError: true, ErrorMessage: message, Reject: false });
    // These are the smallest quantities accepted, 50 for a cash-out and 1 for an exchange, so they
    // also show that the refusal left the operation open.
    expect(await o.ask(cashOut ? 50 : 1)).toMatchObject({ HasError: false });
  });

  it('refuses an operation that is not this seller’s, of the other kind, or 0', async () => {
    const mineOne = await opened(false);
    const { VelorPayId: other } = await call(
      (await standInServices({ signedIn: LEADER, world: mineOne.standIn.world })).services,
      BaseReportE3Endpoints.CreateVpointTransactionOS,
      { IsCashOut: false },
    );
    for (const id of [other, 0])
      expect(await mineOne.ask(10, id)).toMatchObject({ ErrorMessage: NOT_OPEN, Reject: true });
    const asCashOut = await call(mineOne.services, ZintosAmountEndpoints.CreateVpointsRequest, {
      IsCashOut: true,
      Quantity: 60,
      VelorPayId: mineOne.VelorPayId,
    });
    expect(asCashOut).toMatchObject({ ErrorMessage: NOT_OPEN, Reject: true });
    // The operation is still open but has no accepted quantity, so the answer is about the missing
    // token and not `NOT_OPEN`.
    expect(await mineOne.confirm('123456')).toMatchObject({ ErrorMessage: NO_TOKEN });
  });

  it(`takes ${TOKEN_TRIES} wrong tokens, then ends the operation; the right one no longer counts`, async () => {
    const o = await opened(false);
    await o.ask(10);
    const right = await o.token();
    // The token could itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = right === '000000' ? '111111' : '000000';
    // With three tries allowed, the loop spends two and the next wrong token cancels the
    // operation.
    for (let i = 1; i < TOKEN_TRIES; i++)
      expect(await o.confirm(wrong)).toMatchObject({ ErrorMessage: WRONG_TOKEN, Reject: false });
    expect(await o.confirm(wrong)).toMatchObject({ ErrorMessage: TOO_MANY_TOKENS, Reject: true });
    expect(await o.confirm(right)).toMatchObject({ ErrorMessage: NOT_OPEN, Reject: true });
    expect(zintosOf(o.standIn.world, DEMO)).toBe(120);
  });

  it(`sends ${TOKEN_SENDS} tokens at most, each replacing the one before`, async () => {
    const o = await opened(false);
    await o.ask(10);
    const first = await o.token();
    const resend = () =>
      call(o.services, ZintosTokenEndpoints.ResendToken, { VelorPayId: o.VelorPayId, IsCashOut: false });
    // `ask` sent the first of the four tokens, so three resends pass and the fourth is refused.
    for (let i = 1; i < TOKEN_SENDS; i++) expect(await resend()).toMatchObject({ HasError: false });
    expect(await resend()).toMatchObject({ ErrorMessage: TOO_MANY_SENDS });
    const last = await o.token();
    // Two tokens may happen to be equal, and then the old one would be accepted. Otherwise this
    // costs one of the three tries, which still leaves room for the right token.
    if (last !== first) expect(await o.confirm(first)).toMatchObject({ ErrorMessage: WRONG_TOKEN });
    expect(await o.confirm(last)).toMatchObject({ HasError: false });
  });

  it('checks the total again at the token: Zintos spent meanwhile move nothing', async () => {
    const o = await opened(false);
    await o.ask(100);
    const right = await o.token();
    // Accounts hold units of 10⁻⁵ as bigint, hence `toUnits`. 120 − 50 leaves 70, too few for the
    // 100 already asked for.
    walletOf(o.standIn.world).accounts.get(DEMO)!.zintos -= toUnits(50);
    expect(await o.confirm(right)).toMatchObject({ ErrorMessage: NOT_ENOUGH_ZINTOS, Reject: true });
    expect(zintosOf(o.standIn.world, DEMO)).toBe(70);
  });
});
