/**
 * The wallet's answers of the common module: class limits, balance checks and the largest
 * purchase. Balances and plan prices sit beside the world, keyed by it, so each test's world has
 * its own.
 */
import { GetLimits, GetMaxBuyAmount, IsEnoughBalancePre, KorvathHasBalance } from '../../src/core/endpoints';
import { demoSignIn } from '../demo';
import { SELLERS_DEMO_BALANCES } from '../sellers/demo';
import type { StandIn } from '../protocol';
import { profileOf, type Seller, type World } from '../world';
import { worldStore } from '../worldStore';

export interface WalletDemo {
  /** Wallet balance in soles, by seller document; a seller without a wallet is absent. */
  balances: Map<string, number>;
  /** Price of each prepaid plan type, by plan type id. */
  planPrices: Map<number, number>;
}

function demoWallet(): WalletDemo {
  const demo = demoSignIn().user;
  return {
    balances: new Map([[demo, 850.5], ['40112233', 0], ...SELLERS_DEMO_BALANCES]),
    planPrices: new Map([
      [1, 5],
      [2, 10],
      [3, 20],
      [4, 35],
    ]),
  };
}

/** The wallet figures of this world; tests change them before calling. */
export const walletOf = worldStore(demoWallet);

export const NOT_ENOUGH_BALANCE = 'No cuenta con saldo suficiente en VelorPay para vender este plan.';
export const UNKNOWN_PLAN = 'El plan seleccionado no está disponible.';
export const NO_WALLET = 'No cuenta con una billetera VelorPay.';

/** Whether the seller's wallet covers a prepaid plan; every path of the balance check answers so. */
export function enoughBalanceAnswer(world: World, seller: Seller | null, PlanTypeId: number) {
  const wallet = walletOf(world);
  const price = wallet.planPrices.get(PlanTypeId);
  if (price === undefined) return { HasError: true, ErrorMessage: UNKNOWN_PLAN, Out: true };
  const balance = seller ? wallet.balances.get(seller.document) : undefined;
  if (balance === undefined) return { HasError: true, ErrorMessage: NO_WALLET };
  if (balance < price) return { HasError: true, ErrorMessage: NOT_ENOUGH_BALANCE };
  return {};
}

export function registerWallet(standIn: StandIn): void {
  // The seller's class and its limits come from the seller's profile.
  standIn.handle(GetLimits, (_inputs, { seller, world }) =>
    seller ? { ClassKorvath: profileOf(world, seller).classKorvath } : {},
  );
  standIn.handle(GetMaxBuyAmount, (_inputs, { seller, world }) => ({
    Value: Math.trunc(seller ? profileOf(world, seller).classKorvath.BuyLimitTop : 0),
  }));
  standIn.handle(KorvathHasBalance, ({ DocumentValue }, { world }) => ({
    HasBalance: (walletOf(world).balances.get(DocumentValue) ?? 0) > 0,
  }));
  standIn.handle(IsEnoughBalancePre, ({ PlanTypeId }, { seller, world }) =>
    enoughBalanceAnswer(world, seller, PlanTypeId),
  );
}
