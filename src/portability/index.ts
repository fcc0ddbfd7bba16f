import type { Area } from '../platform/areas';
import { portabilityBlocks, portabilityScreens } from './screens';

/** Number portability. */
export const portability: Area = {
  name: 'portability',
  screens: portabilityScreens,
  blocks: portabilityBlocks,
};
