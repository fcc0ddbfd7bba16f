import type { Area } from '../platform/areas';
import { walletBlocks, walletDevScreens, walletScreens } from './screens';
import { walletTables } from './tables';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens: import.meta.env.MODE === 'production' ? walletScreens : { ...walletScreens, ...walletDevScreens },
  screenComponents:
    import.meta.env.MODE === 'production' ? {} : { DevWallet: () => import('./DevWallet.vue') },
  blocks: walletBlocks,
  blockComponents: {
    'Buy.BuyBlock': () => import('./Buy/BuyBlock.vue'),
    'BuyE2.BuyBlock': () => import('./BuyE2/BuyBlock.vue'),
    'Affiliation.Affiliation': () => import('./Affiliation/Affiliation.vue'),
  },
  tables: walletTables,
};
