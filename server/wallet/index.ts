import type { StandInArea } from '../area';
import { registerAffiliation } from './affiliation';
import { registerBalances } from './balances';
import { registerDemoPhone } from './demoPhone';
import { registerGateway } from './gateway';
import { registerWalletMenus } from './menus';
import { registerPurchases } from './purchases';
import { registerReceipts } from './receipts';
import { registerRecharges } from './recharges';
import { registerRequests } from './requests';
import { registerTransfers } from './transfers';
import { registerZintos } from './zintos';

/** The wallet module's answers: purchases, the affiliation, balances, cancellations, the card gateway. */
export const walletHandlers: StandInArea = {
  name: 'wallet',
  register(standIn) {
    registerPurchases(standIn);
    registerAffiliation(standIn);
    registerBalances(standIn);
    registerGateway(standIn);
    // The home card, the wallet menus and the movement reports.
    registerWalletMenus(standIn);
    // The transfer steps.
    registerTransfers(standIn);
    registerRequests(standIn);
    registerRecharges(standIn);
    registerZintos(standIn);
    registerReceipts(standIn);
    // The codes the browser roads read on the demo's phone.
    registerDemoPhone(standIn);
  },
};
