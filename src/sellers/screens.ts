import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of seller registration, passwords, survey, profile and team, by name. */
export const sellersScreens = catalogue(
  defineScreen('Surveys', {}, { flow: 'Surveys' }),
  defineScreen('Profile', {}, { flow: 'UserProfile' }),
  defineScreen('User', {}, { flow: 'UserProfileE2' }),
  defineScreen('TeamList', {}, { flow: 'UserTeamList' }),
  defineScreen('UniquePwdChange', {}),
  defineScreen('BadSalesScreen', {}),
  defineScreen('ChangePassword', {}, { flow: 'UserProfile' }),
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof sellersScreens> {}
}
