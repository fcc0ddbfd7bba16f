import type { Area } from '../platform/areas';
import { menuBlockComponents, menuDevScreenComponents, menuScreenComponents } from './menuBindings';
import {
  walletBlocks,
  walletDevScreens,
  walletMenuBlocks,
  walletMenuDevScreens,
  walletScreens,
} from './screens';
import { walletTables } from './tables';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens:
    import.meta.env.MODE === 'production'
      ? walletScreens
      : { ...walletScreens, ...walletDevScreens, ...walletMenuDevScreens },
  screenComponents: {
    ...(import.meta.env.MODE === 'production' ? {} : { DevWallet: () => import('./DevWallet.vue') }),
    // The home card, the wallet menus and the movement lists.
    ...menuScreenComponents,
    ...(import.meta.env.MODE === 'production' ? {} : menuDevScreenComponents),
  },
  blocks: [...walletBlocks, ...walletMenuBlocks],
  blockComponents: {
    'Buy.BuyBlock': () => import('./Buy/BuyBlock.vue'),
    'BuyE2.BuyBlock': () => import('./BuyE2/BuyBlock.vue'),
    'Affiliation.Affiliation': () => import('./Affiliation/Affiliation.vue'),
    // The home card, the wallet menus and the movement lists.
    ...menuBlockComponents,
  },
  tables: walletTables,
};
