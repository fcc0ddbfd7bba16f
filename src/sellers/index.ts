import type { Area } from '../platform/areas';
import { sellersScreens } from './screens';

/** Seller registration, passwords, survey, profile and team. */
export const sellers: Area = {
  name: 'sellers',
  screens: sellersScreens,
};
