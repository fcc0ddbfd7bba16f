import type { Area } from '../platform/areas';
import { sellersScreens } from './screens';
import { sellersTables } from './tables';

/** Seller registration, passwords, survey, profile and team. */
export const sellers: Area = {
  name: 'sellers',
  screens: sellersScreens,
  screenComponents: {
    ChangePassword: () => import('./Korvath/ChangePassword.vue'),
    Surveys: () => import('./Korvath/Surveys.vue'),
    BadSalesScreen: () => import('./Korvath/BadSalesScreen.vue'),
    TeamList: () => import('./Korvath/TeamList.vue'),
    Profile: () => import('./Korvath/Profile.vue'),
    User: () => import('./Korvath/User.vue'),
    Reset: () => import('./Korvath/Reset.vue'),
    UniquePwdChange: () => import('./Korvath/UniquePwdChange.vue'),
    UserRegister: () => import('./Korvath/UserRegister.vue'),
  },
  tables: sellersTables,
};
