import type { Area } from '../platform/areas';
import { plansScreens } from './screens';

/**
 * Plan change, migration, SIM recovery, family and Flex offers. Flows: `plan-change/`, `migration/`,
 * `recovery/` (gate `Recovery`, host `RecoveryReal`), `family/` (gate `PromoFamilia`, host
 * `PromoFamiliaReal`), `flex/`; `shared/` (the twins' steps and the identity step).
 */
export const plans: Area = {
  name: 'plans',
  screens: plansScreens,
  screenComponents: {
    Migration: () => import('./migration/Migration.vue'),
    PlanChange: () => import('./plan-change/PlanChange.vue'),
    Recovery: () => import('./recovery/Recovery.vue'),
    RecoveryReal: () => import('./recovery/RecoveryReal.vue'),
    PromoFamilia: () => import('./family/PromoFamilia.vue'),
    PromoFamiliaReal: () => import('./family/PromoFamiliaReal.vue'),
    Flex: () => import('./flex/Flex.vue'),
  },
};
