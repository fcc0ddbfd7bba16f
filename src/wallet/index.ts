import type { Area } from '../platform/areas';
import { hostScreenComponents } from './hostBindings';
import { menuBlockComponents, menuDevScreenComponents, menuScreenComponents } from './menuBindings';
import { stepBlockComponents, stepDevScreenComponents } from './stepBindings';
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
import { walletTables } from './tables';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens:
    import.meta.env.MODE === 'production'
      ? walletScreens
      : { ...walletScreens, ...walletDevScreens, ...walletMenuDevScreens, ...walletStepsDevScreens },
  screenComponents: {
    ...(import.meta.env.MODE === 'production' ? {} : { DevWallet: () => import('./DevWallet.vue') }),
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
    'Buy.BuyBlock': () => import('./Buy/BuyBlock.vue'),
    'BuyE2.BuyBlock': () => import('./BuyE2/BuyBlock.vue'),
    'Affiliation.Affiliation': () => import('./Affiliation/Affiliation.vue'),
    // The home card, the wallet menus and the movement lists.
    ...menuBlockComponents,
    // The money steps.
    ...stepBlockComponents,
    // The Zintos exchange and cash-out.
    'Vpoints.Step_Amount': () => import('./Vpoints/Step_Amount.vue'),
    'Vpoints.Token': () => import('./Vpoints/Token.vue'),
    // The receipt payment.
    'ReceiptsPayment.ReceiptsPaymentStep1_Document': () =>
      import('./ReceiptsPayment/ReceiptsPaymentStep1_Document.vue'),
    'ReceiptsPayment.ReceiptsPaymentStep2_Finish': () =>
      import('./ReceiptsPayment/ReceiptsPaymentStep2_Finish.vue'),
  },
  tables: walletTables,
};
