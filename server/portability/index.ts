import type { StandInArea } from '../area';
import { registerEvaluations } from './evaluations';
import { registerPins } from './pins';
import { registerWizardSteps } from './steps';
import { registerWizardSetUp } from './wizard';

/** The answers of number portability: the line and its PIN, the evaluations and the wizard set-up. */
export const portabilityHandlers: StandInArea = {
  name: 'portability',
  register(standIn) {
    registerPins(standIn);
    registerEvaluations(standIn);
    registerWizardSetUp(standIn);
    registerWizardSteps(standIn);
  },
};
