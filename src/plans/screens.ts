import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens of plan change, migration, SIM recovery, family and flex offers, by name. */
export const plansScreens = catalogue(
  defineScreen('PlanChange', { Id: 'LongInteger' }, { flow: 'PlanChange' }),
  defineScreen('Migration', { Id: 'LongInteger' }, { flow: 'Migration' }),
  defineScreen('Recovery', { LocalTransactionId: 'LongInteger' }, { flow: 'BioUserFlow' }),
  defineScreen('RecoveryReal', { LocalTransactionId: 'LongInteger' }, { flow: 'RecoveryFlow' }),
  defineScreen('PromoFamilia', {}, { flow: 'BioUserFlow' }),
  // The gate hands on the seller check's audit id; it is empty when no check was asked.
  defineScreen('PromoFamiliaReal', { AuditId: 'Text' }, { flow: 'PromoFamiliar', optional: ['AuditId'] }),
  defineScreen('Flex', {}, { flow: 'Flex' }),
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof plansScreens> {}
}
