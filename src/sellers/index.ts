/*
 * Assembles the seller account area from its screen definitions, its tables and a map of screen
 * components. Each component stands behind a function with a dynamic import, so evaluating this
 * module loads none of them; a component's module is requested when its function is called.
 */
import type { Area } from '../platform/areas';
import { sellersScreens } from './screens';
import { sellersTables } from './registration/tables';

/**
 * The seller's own account. Flows: `registration/`, `password/` (change and reset), `profile/`,
 * `team/`, `survey/`, `bad-sales/`, `unique-password/`; `shared/`.
 */
export const sellers: Area = {
  name: 'sellers',
  screens: sellersScreens,
  screenComponents: {
    ChangePassword: () => import('./password/Korvath/ChangePassword.vue'),
    Surveys: () => import('./survey/Surveys.vue'),
    BadSalesScreen: () => import('./bad-sales/BadSalesScreen.vue'),
    TeamList: () => import('./team/TeamList.vue'),
    Profile: () => import('./profile/Korvath/Profile.vue'),
    User: () => import('./profile/User.vue'),
    Reset: () => import('./password/Reset.vue'),
    UniquePwdChange: () => import('./unique-password/UniquePwdChange.vue'),
    UserRegister: () => import('./registration/UserRegister.vue'),
  },
  tables: sellersTables,
};
