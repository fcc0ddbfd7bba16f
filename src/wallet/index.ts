import type { Area } from '../platform/areas';
import { hostScreenComponents } from './shared/hostBindings';
import { menuBlockComponents, menuDevScreenComponents, menuScreenComponents } from './shared/menuBindings';
import { stepBlockComponents, stepDevScreenComponents } from './shared/stepBindings';
import {
  walletBlocks,
  walletDevScreens,
  walletExchangeBlocks,
  walletReceiptBlocks,
  walletMenuBlocks,
  walletMenuDevScreens,
  walletScreens,
  walletStepBlocks,
  walletStepsDevScreens,
} from './screens';
import { walletTables } from './shared/tables';

/**
 * The seller wallet. Flows: `transfer/`, `recharge/`, `purchase/`, `receipt/`, `request/`, `zintos/`,
 * `movements/`, `affiliation/`, `home/` (the home card), `menus/`; `shared/` (services, tables, the
 * hosts' frame), `dev/`.
 */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens:
    import.meta.env.MODE === 'production'
      ? walletScreens
      : { ...walletScreens, ...walletDevScreens, ...walletMenuDevScreens, ...walletStepsDevScreens },
  screenComponents: {
    ...(import.meta.env.MODE === 'production' ? {} : { DevWallet: () => import('./dev/DevWallet.vue') }),
    // The home card, the wallet menus and the movement lists.
    ...menuScreenComponents,
    ...(import.meta.env.MODE === 'production' ? {} : menuDevScreenComponents),
    ...(import.meta.env.MODE === 'production' ? {} : stepDevScreenComponents),
    // The host screens of the money operations.
    ...hostScreenComponents,
  },
  blocks: [
    ...walletBlocks,
    ...walletMenuBlocks,
    ...walletStepBlocks,
    ...walletExchangeBlocks,
    ...walletReceiptBlocks,
  ],
  blockComponents: {
    'Buy.BuyBlock': () => import('./purchase/Buy/BuyBlock.vue'),
    'BuyE2.BuyBlock': () => import('./purchase/BuyE2/BuyBlock.vue'),
    'Affiliation.Affiliation': () => import('./affiliation/Affiliation.vue'),
    // The home card, the wallet menus and the movement lists.
    ...menuBlockComponents,
    // The money steps.
    ...stepBlockComponents,
    // The Zintos exchange and cash-out.
    'Vpoints.Step_Amount': () => import('./zintos/Step_Amount.vue'),
    'Vpoints.Token': () => import('./zintos/Token.vue'),
    // The receipt payment.
    'ReceiptsPayment.ReceiptsPaymentStep1_Document': () =>
      import('./receipt/ReceiptsPaymentStep1_Document.vue'),
    'ReceiptsPayment.ReceiptsPaymentStep2_Finish': () => import('./receipt/ReceiptsPaymentStep2_Finish.vue'),
  },
  tables: walletTables,
};
