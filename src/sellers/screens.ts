/*
 * Registers the sellers' screens in a catalogue, tying each name to its flow, and adds their types
 * to the shared catalogue of the routes module.
 */
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of seller registration, passwords, survey, profile and team, by name. */
export const sellersScreens = catalogue(
  defineScreen('Surveys', {}, { flow: 'Surveys' }),
  defineScreen('Profile', {}, { flow: 'UserProfile' }),
  defineScreen('User', {}, { flow: 'UserProfileE2' }),
  defineScreen('TeamList', {}, { flow: 'UserTeamList' }),
  defineScreen('UniquePwdChange', {}, { flow: 'UniquePwd' }),
  defineScreen('BadSalesScreen', {}, { flow: 'UserBadSales' }),
  defineScreen('ChangePassword', {}, { flow: 'UserChangePassword' }),
  defineScreen('Reset', {}, { flow: 'UserResetPassword' }),
  defineScreen('UserRegister', {}, { flow: 'UserNew' }),
);

/**
 * Types only: the interface is derived from the value above, so a screen added there is included
 * here.
 */
declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof sellersScreens> {}
}
