import type { Area } from '../platform/areas';
import { plansScreens } from './screens';

/** Plan change, migration, SIM recovery, family and flex offers. */
export const plans: Area = {
  name: 'plans',
  screens: plansScreens,
  screenComponents: {
    Migration: () => import('./Korvath/Migration.vue'),
    PlanChange: () => import('./Korvath/PlanChange.vue'),
    Recovery: () => import('./Korvath/Recovery.vue'),
    RecoveryReal: () => import('./Korvath/RecoveryReal.vue'),
    PromoFamilia: () => import('./Korvath/PromoFamilia.vue'),
    PromoFamiliaReal: () => import('./Korvath/PromoFamiliaReal.vue'),
    Flex: () => import('./Korvath/Flex.vue'),
  },
};
