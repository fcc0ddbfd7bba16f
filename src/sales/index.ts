import type { Area } from '../platform/areas';
import { salesBlocks, salesScreens } from './screens';

/** Credit evaluation, the prepaid SIM sale and high-value sales. */
export const sales: Area = {
  name: 'sales',
  screens: salesScreens,
  blocks: salesBlocks,
};
