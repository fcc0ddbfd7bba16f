import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The screens and blocks of number portability, by name. */
export const portabilityScreens = catalogue(
  defineScreen('PortabilityCustomerEval', { PlanTypeId: 'LongInteger' }),
  defineScreen('PortabilityCustomerEval2', { PlanTypeId: 'LongInteger' }),
  defineScreen('PortabilityCustomerEvalHigh2', {}),
  defineScreen('PortabilityHighValue_Prepaid', { LocalTransactionId: 'LongInteger' }),
  defineScreen('PortabilityHighValue_Prepaid2', { LocalTransactionId: 'LongInteger' }),
  defineScreen('PortabilityHighValue_Postpaid', { LocalTransactionId: 'LongInteger', Benefits: 'Text' }),
  defineScreen('PortabilityHighValue_Postpaid2', { LocalTransactionId: 'LongInteger', Benefits: 'Text' }),
);

export const portabilityBlocks = blockNames('PopUpPlanPortablity', 'CommonE2.PopUpPlanPortablity');

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof portabilityScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof portabilityBlocks> {}
}
