import type { StandInArea } from '../area';
import { IsBackFlow } from '../../src/steps/frames/endpoints';
import { registerDocumentSearch } from './document';
import { registerGates } from './gate';
import { stepsOf } from './world';

/** The answers of the transaction steps, the seller gates and the common widgets. */
export const stepsHandlers: StandInArea = {
  name: 'steps',
  register(standIn) {
    registerGates(standIn);
    registerDocumentSearch(standIn);
    for (const endpoint of Object.values(IsBackFlow))
      standIn.handle(endpoint, (_inputs, { world }) => ({ Response: stepsOf(world).returnFlow }));
  },
};
