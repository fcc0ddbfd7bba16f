import type { StandInArea } from '../area';
import { registerWalletMenus } from './menus';

/** The answers of the seller wallet. */
export const walletHandlers: StandInArea = {
  name: 'wallet',
  register(standIn) {
    // The home card, the wallet menus and the movement reports.
    registerWalletMenus(standIn);
  },
};
