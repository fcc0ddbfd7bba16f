import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';
import { blockNames, type BlocksOf } from '../platform/blocks';

/** The transaction steps the wizards host and the common widgets, by name. */
export const stepsBlocks = blockNames(
  // Step frames, step buttons and headers
  'TransactionBlock',
  'TransactionBlockE2',
  'ActivatorSales',
  'Wizardx3',
  'Wizardx4',
  'TransactionThreeBlock',
  'TransactionFourBlock',
  'TransactionFiveBlock',
  'TransactionThreeBlockE2',
  'TransactionFourBlockE2',
  'TransactionThreeNoButtonBlock',
  'TransactionFourNoButtonBlock',
  'TransactionFiveNoButtonBlock',
  'TransactionThreeNoButtonBlockE2',
  'TransactionFourNoButtonBlockE2',
  // Customer document
  'InternationalDocumentBlock',
  'InternationalDocumentBlockE2',
  'InternationalDocumentNoRucBlockE2',
  'DocumentBlock',
  'DocumentBlockE2',
  'DocumentOnlyBlock',
  'RUCBlock',
  'RUCBlockE2',
  'ActivatedClientLines',
  // SIM, device and populated centre
  'SimCPUFPackBlock',
  'SimCPUFPackBlockE2',
  'CPUFList',
  'CPUFListE2',
  'HandleClick',
  'SimBlock',
  // Contract acceptance
  'ContractAcceptancePrepaid',
  'ContractAcceptancePrepaidE2',
  'ContractAcceptancePostpaid',
  'ContractAcceptancePostpaidE2',
  // Final messages
  'FinishMessage',
  'FinishMessageE2',
  'ChangePlanFinishMessage',
  'MigrationFinishMessage',
  // Foreign-customer form
  'WaitingE2',
  'Foreign',
  'ForeignE3',
  // SIM recovery
  'RecoveryReasonBlock',
  'RecoveryAcceptance',
  // Common widgets
  'Countdown',
  'Carousel5x',
);

/** Development page: every step of both generations on a demo row. Marked pure so the production
 * build, which never lists it, drops it. */
export const stepsDevScreens = /* @__PURE__ */ catalogue(/* @__PURE__ */ defineScreen('DevSteps', {}));

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof stepsDevScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof stepsBlocks> {}
}
