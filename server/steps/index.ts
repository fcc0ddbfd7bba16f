import type { StandInArea } from '../area';
import { IsBackFlow } from '../../src/steps/frames/endpoints';
import { registerContract } from './contract';
import { registerDocumentSearch } from './document';
import { registerFinish } from './finish';
import { registerForeign } from './foreign';
import { registerGates } from './gate';
import { registerSimCapture } from './sim';
import { stepsOf } from './world';

/** The answers of the transaction steps, the seller gates and the common widgets. */
export const stepsHandlers: StandInArea = {
  name: 'steps',
  register(standIn) {
    registerGates(standIn);
    registerDocumentSearch(standIn);
    registerSimCapture(standIn);
    registerContract(standIn);
    registerFinish(standIn);
    registerForeign(standIn);
    // returnFlow is read at each call, so a test that changes it in its world gets the new value
    // at once.
    for (const endpoint of Object.values(IsBackFlow))
      standIn.handle(endpoint, (_inputs, { world }) => ({ Response: stepsOf(world).returnFlow }));
  },
};
