/*
 * Builds the area's screen catalogue and adds its type to the platform's.
 */
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of the reports and help pages, by name. */
export const reportsScreens = catalogue(
  defineScreen('CostProduct', {}),
  defineScreen('SelfLiquidatedIncomes', {}),
  defineScreen('TermsAndConditions', {}),
  defineScreen('QuestionsAndAnswer', {}),
  defineScreen('AccumulatedReport', {}),
  defineScreen('PortabilityReport', {}),
  defineScreen('SalesPostpaidReport', {}),
  defineScreen('RechargeReport', {}),
  defineScreen('ActivateNumbersReport', {}),
);

/**
 * Declaration merging: the type is derived from `reportsScreens`, so a screen added there is known
 * here without another edit.
 */
declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof reportsScreens> {}
}
