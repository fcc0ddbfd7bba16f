import type { StandInArea } from '../area';
import { registerAffiliation } from './affiliation/affiliation';
import { registerBalances } from './shared/balances';
import { registerDemoPhone } from './zintos/demoPhone';
import { registerGateway } from './shared/gateway';
import { registerWalletMenus } from './menus/menus';
import { registerPurchases } from './purchase/purchases';
import { registerReceipts } from './receipt/receipts';
import { registerRecharges } from './recharge/recharges';
import { registerRequests } from './request/requests';
import { registerTransfers } from './transfer/transfers';
import { registerZintos } from './zintos/zintos';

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
