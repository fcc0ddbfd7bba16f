import type { Area } from '../platform/areas';
import { identityBlocks, identityScreens } from './screens';

/** Identity verification of sellers and customers. */
export const identity: Area = {
  name: 'identity',
  screens: identityScreens,
  blocks: identityBlocks,
};
