import type { Area } from '../platform/areas';
import { walletBlocks, walletScreens } from './screens';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  screens: walletScreens,
  blocks: walletBlocks,
};
