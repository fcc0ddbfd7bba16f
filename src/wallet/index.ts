import type { Area } from '../platform/areas';
import { walletBlocks, walletDevScreens, walletScreens } from './screens';
import { walletTables } from './tables';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens: import.meta.env.MODE === 'production' ? walletScreens : { ...walletScreens, ...walletDevScreens },
  blocks: walletBlocks,
  tables: walletTables,
};
