import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of plan change, migration, SIM recovery, family and flex offers, by name. */
export const plansScreens = catalogue(
  defineScreen('PlanChange', { Id: 'LongInteger' }),
  defineScreen('Migration', { Id: 'LongInteger' }),
  defineScreen('Recovery', { LocalTransactionId: 'LongInteger' }, { flow: 'BioUserFlow' }),
  defineScreen('PromoFamilia', {}),
  defineScreen('Flex', {}),
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof plansScreens> {}
}
