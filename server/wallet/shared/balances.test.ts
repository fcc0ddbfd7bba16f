import { describe, expect, it } from 'vitest';
import { KorvathHasBalance } from '../../../src/core/endpoints';
import { call } from '../../../src/platform/remote';
import { HeaderCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import {
  ExchangeCancelPreviousOrder,
  GetBalance,
  GetBalanceByType,
  GetBalanceTeam,
  TransferCancelPreviousOrder,
} from '../../../src/wallet/shared/endpoints';
import { toUnits } from '../../../src/platform/decimal';
import { BAG_BALANCE, post } from '../../core/ledger';
import { NO_WALLET } from '../../core/wallet';
import { standInServices } from '../../testing';
import { findSeller } from '../../world';
import { NOT_OPEN, NOT_YOUR_TEAM, NOT_YOUR_WALLET, UNKNOWN_BAG } from './balances';
import { openOperation } from './operations';

const Header = HeaderCSRec.make({ ApimTraceId: 'aaaaa1' });
const LEADER = '41556677';
const MEMBER = { document: '41223344', userId: 301 };

/**
 * Keeps the order of `Listado`, so the comparisons below also pin which bag comes first.
 */
const figures = (answer: Awaited<ReturnType<typeof balanceOfCall>>) =>
  answer.Response.Listado.map((bag) => [bag.TipoSaldoBolsa, bag.MontoSaldoBolsa]);

/**
 * Signs in as `document` and asks for `asked`; with one argument a seller asks for his own wallet,
 * and passing two different ones puts the ownership rule to the test.
 */
async function balanceOfCall(document: string, asked = document) {
  const { services } = await standInServices({ signedIn: document });
  return call(services, GetBalance, { DocumentValue: asked, ConsumerId: '', Header });
}

describe('the wallet balances', () => {
  it('answers the signed-in seller’s bags, exactly as the other wallet figures', async () => {
    const { services, standIn } = await standInServices();
    const adjust = (amount: number) =>
      post(standIn.world, 0, [
        { document: '44556677', bag: BAG_BALANCE, units: toUnits(amount), Type: 'AJT' },
      ]);
    // Added as plain numbers, 0.1 and 0.2 give 0.30000000000000004; as units of 10⁻⁵ they are
    // 10000 and 20000, so the balance goes from 850.5 to exactly 850.8.
    adjust(0.1);
    adjust(0.2);
    const answer = await call(services, GetBalance, { DocumentValue: '44556677', ConsumerId: '', Header });
    expect(figures(answer)).toEqual([
      ['SALDO', 850.8],
      ['ZINTOS', 120],
    ]);
    expect(answer.Response.Result.Code).toBe('0');
    const zintos = await call(services, GetBalanceByType, {
      DocumentValue: '44556677',
      ConsumerId: '',
      Header,
      TypeBalance: 'ZINTOS',
    });
    expect(figures(zintos)).toEqual([['ZINTOS', 120]]);
  });

  // The second row asks for the seller's own document, so it gets past the ownership check and is
  // stopped by the missing account instead.
  it.each([
    ['another seller’s document', '44556677', LEADER, NOT_YOUR_WALLET],
    ['a seller without a wallet', '70998877', '70998877', NO_WALLET],
  ])('refuses %s', async (_case, signedIn, asked, message) => {
    expect(await balanceOfCall(signedIn, asked)).toMatchObject({
      HasError: true,
      ErrorMessage: message,
      Response: { Listado: [] },
    });
  });

  it('refuses a bag type it does not have', async () => {
    const { services } = await standInServices();
    const answer = await call(services, GetBalanceByType, {
      DocumentValue: '44556677',
      ConsumerId: '',
      Header,
      TypeBalance: 'PUNTOS',
    });
    expect(answer).toMatchObject({ HasError: true, ErrorMessage: UNKNOWN_BAG });
  });

  it('answers a team member’s bags to the member’s leader only', async () => {
    const leader = await standInServices({ signedIn: LEADER });
    // The handler picks the wallet by `UserId` and compares the member's leader with the signed-in
    // seller; `DocumentValue` plays no part.
    const asLeader = await call(leader.services, GetBalanceTeam, {
      DocumentValue: LEADER,
      ConsumerId: '',
      Header,
      UserId: MEMBER.userId,
    });
    expect(figures(asLeader)).toEqual([
      ['SALDO', 150.25],
      ['ZINTOS', 0],
    ]);
    const stranger = await standInServices();
    const asStranger = await call(stranger.services, GetBalanceTeam, {
      DocumentValue: '44556677',
      ConsumerId: '',
      Header,
      UserId: MEMBER.userId,
    });
    expect(asStranger).toMatchObject({ HasError: true, ErrorMessage: NOT_YOUR_TEAM });
  });

  it('tells only the signed-in seller whether his own wallet has balance', async () => {
    const { services } = await standInServices({ signedIn: LEADER });
    expect(await call(services, KorvathHasBalance, { DocumentValue: LEADER, Header })).toEqual({
      HasBalance: true,
    });
    // Another seller's document gets a plain false, not an error, although that wallet does hold
    // balance.
    expect(await call(services, KorvathHasBalance, { DocumentValue: '44556677', Header })).toEqual({
      HasBalance: false,
    });
  });
});

describe('cancelling an open operation', () => {
  it('cancels the seller’s own open transfer or exchange once', async () => {
    const { services, standIn } = await standInServices();
    const demo = findSeller(standIn.world, '44556677')!;
    const transfer = openOperation(standIn.world, demo, 'Transfer');
    const cashOut = openOperation(standIn.world, demo, 'CashOut');
    expect(await call(services, TransferCancelPreviousOrder, { VelorPayId: transfer })).toEqual({
      HasError: false,
      ErrorMessage: '',
    });
    // The first call left the state at `cancelled`, and only an open operation can be cancelled.
    expect(await call(services, TransferCancelPreviousOrder, { VelorPayId: transfer })).toEqual({
      HasError: true,
      ErrorMessage: NOT_OPEN,
    });
    // With `IsCashOut` false the handler looks for an exchange, so the cash-out is not found and
    // stays open; the next call depends on that.
    expect(
      await call(services, ExchangeCancelPreviousOrder, { VelorPayId: cashOut, IsCashOut: false }),
    ).toMatchObject({ HasError: true });
    expect(
      await call(services, ExchangeCancelPreviousOrder, { VelorPayId: cashOut, IsCashOut: true }),
    ).toMatchObject({ HasError: false });
  });

  it('does not cancel another seller’s operation', async () => {
    const { services, standIn } = await standInServices();
    // The operation exists and is open, yet the refusal reads the same as for one already closed.
    const other = openOperation(standIn.world, findSeller(standIn.world, LEADER)!, 'Transfer');
    expect(await call(services, TransferCancelPreviousOrder, { VelorPayId: other })).toEqual({
      HasError: true,
      ErrorMessage: NOT_OPEN,
    });
  });
});
