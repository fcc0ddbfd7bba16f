import type { StandInArea } from '../area';
import { registerOffers } from './offers';
import { registerPlanOperations } from './operations';

/** The answers of plan changes, migrations, SIM recoveries and the family and Flex offers. */
export const plansHandlers: StandInArea = {
  name: 'plans',
  register(standIn) {
    registerPlanOperations(standIn);
    registerOffers(standIn);
  },
};
