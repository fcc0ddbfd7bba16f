/**
 * The wallet's answers of the common module: class limits, balance checks and the largest
 * purchase. The demo figures sit beside the world, keyed by it, so each test's world has its own.
 */
import { GetLimits, GetMaxBuyAmount, IsEnoughBalancePre, KorvathHasBalance } from '../../src/core/endpoints';
import type { RecordInitOf } from '../../src/platform/records';
import type { ClassKorvathRec } from '../../src/records/Korvath_MD_CS';
import { demoSignIn } from '../demo';
import type { StandIn } from '../protocol';
import type { World } from '../world';

export interface WalletDemo {
  /** Seller class with its limits, by seller document. */
  classes: Map<string, RecordInitOf<typeof ClassKorvathRec>>;
  /** Wallet balance in soles, by seller document; a seller without a wallet is absent. */
  balances: Map<string, number>;
  /** Price of each prepaid plan type, by plan type id. */
  planPrices: Map<number, number>;
}

const GOLD = {
  Id: 2,
  Label: 'Oro',
  Order: 2,
  Is_Active: true,
  TransferLimitBottom: 10,
  TransferLimitTop: 1000,
  RechargeLimitBottom: 1,
  RechargeLimitTop: 300,
  BuyLimitBottom: 50,
  BuyLimitTop: 5000,
};
const SILVER = {
  Id: 1,
  Label: 'Plata',
  Order: 1,
  Is_Active: true,
  TransferLimitBottom: 10,
  TransferLimitTop: 500,
  RechargeLimitBottom: 1,
  RechargeLimitTop: 150,
  BuyLimitBottom: 50,
  BuyLimitTop: 2000,
};

function demoWallet(): WalletDemo {
  const demo = demoSignIn().user;
  return {
    classes: new Map([
      [demo, GOLD],
      ['40112233', SILVER],
      ['70998877', SILVER],
    ]),
    balances: new Map([
      [demo, 850.5],
      ['40112233', 0],
    ]),
    planPrices: new Map([
      [1, 5],
      [2, 10],
      [3, 20],
      [4, 35],
    ]),
  };
}

const wallets = new WeakMap<World, WalletDemo>();

/** The wallet figures of this world; tests change them before calling. */
export function walletOf(world: World): WalletDemo {
  let wallet = wallets.get(world);
  if (!wallet) {
    wallet = demoWallet();
    wallets.set(world, wallet);
  }
  return wallet;
}

export const NOT_ENOUGH_BALANCE = 'No cuenta con saldo suficiente en VelorPay para vender este plan.';
export const UNKNOWN_PLAN = 'El plan seleccionado no está disponible.';
export const NO_WALLET = 'No cuenta con una billetera VelorPay.';

export function registerWallet(standIn: StandIn): void {
  standIn.handle(GetLimits, (_inputs, { seller, world }) => {
    const limits = seller ? walletOf(world).classes.get(seller.document) : undefined;
    return limits ? { ClassKorvath: limits } : {};
  });
  standIn.handle(GetMaxBuyAmount, (_inputs, { seller, world }) => {
    const limits = seller ? walletOf(world).classes.get(seller.document) : undefined;
    return { Value: Math.trunc(limits?.BuyLimitTop ?? 0) };
  });
  standIn.handle(KorvathHasBalance, ({ DocumentValue }, { world }) => ({
    HasBalance: (walletOf(world).balances.get(DocumentValue) ?? 0) > 0,
  }));
  standIn.handle(IsEnoughBalancePre, ({ PlanTypeId }, { seller, world }) => {
    const wallet = walletOf(world);
    const price = wallet.planPrices.get(PlanTypeId);
    if (price === undefined) return { HasError: true, ErrorMessage: UNKNOWN_PLAN, Out: true };
    const balance = seller ? wallet.balances.get(seller.document) : undefined;
    if (balance === undefined) return { HasError: true, ErrorMessage: NO_WALLET };
    if (balance < price) return { HasError: true, ErrorMessage: NOT_ENOUGH_BALANCE };
    return {};
  });
}
