/**
 * The header blocks' answers: the balloon figures of the signed-in seller. Worked days sit beside
 * the world, keyed by it, so each test's world has its own; balance and Zintos are the wallet's.
 */
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from '../../src/ui/header/endpoints';
import { decimalText } from '../../src/platform/decimal';
import { numberToText } from '../../src/platform/values';
import { demoSignIn } from '../demo';
import type { StandIn } from '../protocol';
import type { Seller, World } from '../world';
import { worldStore } from '../worldStore';
import { balanceOf, zintosOf } from '../core/wallet';

export interface BalloonDemo {
  /** Worked days as the balloon shows them, by seller document. */
  workedDays: Map<string, string>;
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
    const balance = seller ? balanceOf(world, seller.document) : undefined;
    const bonus = seller ? zintosOf(world, seller.document) : undefined;
    return {
      ...figures(seller, world),
      // A seller without a wallet gets empty texts: the home sends him to the wallet's invitation.
      Balance: balance === undefined ? '' : decimalText(balance, 2),
      Bonus: bonus === undefined ? '' : numberToText(bonus),
    };
  });
}
