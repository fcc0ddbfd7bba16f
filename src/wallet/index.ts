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

const production = import.meta.env.MODE === 'production';

/** The seller wallet. */
export const wallet: Area = {
  name: 'wallet',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens: production ? walletScreens : { ...walletScreens, ...walletDevScreens, ...walletMenuDevScreens },
  blocks: [...walletBlocks, ...walletMenuBlocks],
  screenComponents: {
    // The home card, the wallet menus and the movement lists.
    ...menuScreenComponents,
    ...(production ? {} : menuDevScreenComponents),
  },
  blockComponents: {
    // The home card, the wallet menus and the movement lists.
    ...menuBlockComponents,
  },
  tables: walletTables,
};
