/**
 * The header blocks' answers: the balloon figures of the signed-in seller. Worked days and
 * bonuses sit beside the world, keyed by it, so each test's world has its own.
 */
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from '../../src/ui/header/endpoints';
import { numberToText } from '../../src/platform/values';
import { demoSignIn } from '../demo';
import type { StandIn } from '../protocol';
import type { Seller, World } from '../world';
import { worldStore } from '../worldStore';
import { walletOf } from '../core/wallet';

export interface BalloonDemo {
  /** Worked days as the balloon shows them, by seller document. */
  workedDays: Map<string, string>;
  /** Wallet bonus in Zintos, by seller document; a seller without one is absent. */
  bonuses: Map<string, number>;
}

/** The balloon figures of this world; tests change them before calling. */
export const balloonOf = worldStore<BalloonDemo>(() => {
  const seller = demoSignIn().user;
  return {
    workedDays: new Map([
      [seller, '126'],
      ['40112233', '18'],
      ['70998877', '3'],
    ]),
    bonuses: new Map([
      [seller, 120],
      // The wallet menus' sellers: too few Zintos for a cash-out, and a leader's.
      ['42334455', 12.5],
      ['41556677', 35],
    ]),
  };
});

function figures(seller: Seller | null, world: World) {
  if (!seller) return {};
  return {
    Name: seller.name,
    DocumentValue: seller.document,
    WorkedDays: balloonOf(world).workedDays.get(seller.document) ?? '0',
  };
}

export function registerPopups(standIn: StandIn): void {
  standIn.handle(LayoutBallonMenuNewGetData, (_inputs, { seller, world }) => figures(seller, world));
  standIn.handle(LayoutBallonMenuNewE2GetData, (_inputs, { seller, world }) => {
    const balance = seller ? walletOf(world).balances.get(seller.document) : undefined;
    const bonus = seller ? balloonOf(world).bonuses.get(seller.document) : undefined;
    return {
      ...figures(seller, world),
      // A seller without a wallet gets empty texts: the home sends him to the wallet's invitation.
      Balance: balance === undefined ? '' : numberToText(balance, 2),
      Bonus: bonus === undefined ? '' : numberToText(bonus),
    };
  });
}
