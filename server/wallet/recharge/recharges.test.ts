import { describe, expect, it } from 'vitest';
import { call } from '../../../src/platform/remote';
import { MenuLateralBlockEndpoints } from '../../../src/ui/menus/endpoints';
import { rechargeSteps } from '../../../src/wallet/recharge/rechargeEndpoints';
import { balanceOf, walletOf } from '../../core/wallet';
import { standInServices } from '../../testing';
import { findSeller } from '../../world';
import { NOT_OPEN } from '../shared/balances';
import { openOperation } from '../shared/operations';
import { NOT_ENOUGH_FOR_RECHARGE } from './recharges';

const { SaveRecharge, GetData } = rechargeSteps[2];
const line = { Number: '987654320', Latitude: '', Longitude: '' };

describe('the phone recharge', () => {
  it('answers the class’s limits and pays once; a repeat answers as the first and pays nothing', async () => {
    const { services, standIn } = await standInServices();
    const { RechargeId } = await call(services, MenuLateralBlockEndpoints.InitRecharge);
    expect(await call(services, GetData, { RechargeId })).toEqual({
      MinimumAmount: 1,
      MaximumAmount: 300,
      BalanceTotal: '850.50',
    });
    // One sol over the maximum. The refusal leaves the recharge open, which is why the same id can
    // be paid next.
    expect(await call(services, SaveRecharge, { RechargeId, Amount: 301, ...line })).toMatchObject({
      ErrorMessage: 'El monto máximo de recarga es S/ 300.',
    });
    // Sent together, as a double tap would do. Only one may debit: 850.50 - 300 = 550.50.
    const [first, second] = await Promise.all([
      call(services, SaveRecharge, { RechargeId, Amount: 300, ...line }),
      call(services, SaveRecharge, { RechargeId, Amount: 300, ...line }),
    ]);
    expect(first).toMatchObject({ HasError: false });
    expect(second).toEqual(first);
    expect(balanceOf(standIn.world, '44556677')).toBe(550.5);
    // Another amount is not a repeat, so the finished recharge is reported as not open.
    expect(await call(services, SaveRecharge, { RechargeId, Amount: 10, ...line })).toMatchObject({
      ErrorMessage: NOT_OPEN,
    });
  });

  it('refuses another seller’s recharge and one above the balance', async () => {
    const { services, standIn } = await standInServices();
    const other = openOperation(standIn.world, findSeller(standIn.world, '41556677')!, 'Recharge');
    expect(await call(services, SaveRecharge, { RechargeId: other, Amount: 5, ...line })).toMatchObject({
      ErrorMessage: NOT_OPEN,
    });
    // The balance is set in ledger units. This many do not cover a recharge of 5, although 5 is
    // within the class's limits.
    walletOf(standIn.world).accounts.get('44556677')!.balance = 499_999n;
    const { RechargeId } = await call(services, MenuLateralBlockEndpoints.InitRecharge);
    expect(await call(services, SaveRecharge, { RechargeId, Amount: 5, ...line })).toMatchObject({
      ErrorMessage: NOT_ENOUGH_FOR_RECHARGE,
    });
  });
});
