/**
 * The wallet's figures and the common module's answers on them: class limits, balance checks and
 * the largest purchase. Every wallet figure of the stand-in (the menus' balance check, the prepaid
 * plan check, the balloon, the team list, the wallet's own answers) is read from the one account
 * kept here per seller, exactly, in units of 10⁻⁵: no figure drifts from another.
 */
import { GetLimits, GetMaxBuyAmount, IsEnoughBalancePre, KorvathHasBalance } from '../../src/core/endpoints';
import { compareDecimal, fromUnits, toUnits } from '../../src/platform/decimal';
import { demoSignIn } from '../demo';
import { SELLERS_DEMO_BALANCES } from '../sellers/shared/demo';
import type { StandIn } from '../protocol';
import { profileOf, type Seller, type World } from '../world';
import { worldStore } from '../worldStore';

/** A seller's wallet: the balance bag and the Zintos bag. */
export interface WalletAccount {
  /** Soles, in units of 10⁻⁵. */
  balance: bigint;
  /** Zintos points, in units of 10⁻⁵. */
  zintos: bigint;
  /** Number of the last movement on the account. */
  lastMovement: number;
}

export interface WalletDemo {
  /** By seller document; a seller without a wallet is absent. */
  accounts: Map<string, WalletAccount>;
  /** Price of each prepaid plan type, by plan type id. */
  planPrices: Map<number, number>;
}

/** A wallet holding these amounts (soles and Zintos). */
export function walletAccount(balance: number, zintos = 0): WalletAccount {
  return { balance: toUnits(balance), zintos: toUnits(zintos), lastMovement: 0 };
}

function demoWallet(): WalletDemo {
  const demo = demoSignIn().user;
  return {
    accounts: new Map([
      [demo, walletAccount(850.5, 120)],
      ['40112233', walletAccount(0)],
      // A leader and a member of the leader's team.
      ['41556677', walletAccount(1200, 300)],
      ['41223344', walletAccount(150.25)],
      // The seller without an e-mail address.
      ['44667788', walletAccount(60)],
      // The wallet menus' second-generation seller: too few Zintos for a cash-out.
      ['42334455', walletAccount(310, 12.5)],
      ...[...SELLERS_DEMO_BALANCES].map(([document, balance]) => [document, walletAccount(balance)] as const),
      // The sales roads' sellers.
      ['46112233', walletAccount(300)],
      // The second generation's buyer also holds Zintos no other road counts.
      ['46445566', walletAccount(300, 200)],
      // The movement lists' road.
      ['47112233', walletAccount(200)],
      ['47445566', walletAccount(200)],
    ]),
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

/** The balance of the wallet of this document in soles; undefined without a wallet. */
export function balanceOf(world: World, document: string): number | undefined {
  const account = walletOf(world).accounts.get(document);
  return account ? fromUnits(account.balance) : undefined;
}

/** The Zintos of the wallet of this document; undefined without a wallet. */
export function zintosOf(world: World, document: string): number | undefined {
  const account = walletOf(world).accounts.get(document);
  return account ? fromUnits(account.zintos) : undefined;
}

export const NOT_ENOUGH_BALANCE = 'No cuenta con saldo suficiente en VelorPay para vender este plan.';
export const UNKNOWN_PLAN = 'El plan seleccionado no está disponible.';
export const NO_WALLET = 'No cuenta con una billetera VelorPay.';

/** Whether the seller's wallet covers a prepaid plan; every path of the balance check answers so. */
export function enoughBalanceAnswer(world: World, seller: Seller | null, PlanTypeId: number) {
  const wallet = walletOf(world);
  const price = wallet.planPrices.get(PlanTypeId);
  if (price === undefined) return { HasError: true, ErrorMessage: UNKNOWN_PLAN, Out: true };
  const balance = seller ? balanceOf(world, seller.document) : undefined;
  if (balance === undefined) return { HasError: true, ErrorMessage: NO_WALLET };
  if (compareDecimal(balance, price) < 0) return { HasError: true, ErrorMessage: NOT_ENOUGH_BALANCE };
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
  // Only about the signed-in seller's own wallet: another document reads as no balance.
  standIn.handle(KorvathHasBalance, ({ DocumentValue }, { seller, world }) => {
    const balance = seller && DocumentValue === seller.document ? balanceOf(world, DocumentValue) : undefined;
    return { HasBalance: balance !== undefined && compareDecimal(balance, 0) > 0 };
  });
  standIn.handle(IsEnoughBalancePre, ({ PlanTypeId }, { seller, world }) =>
    enoughBalanceAnswer(world, seller, PlanTypeId),
  );
}
