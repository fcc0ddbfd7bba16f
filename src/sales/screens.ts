import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of credit evaluation, the prepaid SIM sale and high-value sales, by name. */
export const salesScreens = catalogue(
  defineScreen('SalesPrepaidSim', { LocalTransactionId: 'LongInteger' }),
  defineScreen('SalesPrepaidSimE2', { LocalTransactionId: 'LongInteger' }),
  defineScreen('SalesCustomerEval2', {}),
  defineScreen('SalesPrepaidSimE2Real', {
    LocalTransactionId: 'LongInteger',
    DocVal: 'Text',
    DocType: 'Text',
    ActiveIndex: 'Integer',
  }),
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof salesScreens> {}
}
