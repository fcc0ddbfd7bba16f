import type { Area } from '../platform/areas';
import { stepsBlocks } from './screens';

/** The transaction steps and shared wizard pieces the line operations host. */
export const steps: Area = {
  name: 'steps',
  blocks: stepsBlocks,
};
