import { blockNames, type BlocksOf } from '../platform/blocks';
import { catalogue, defineScreen, type CatalogueOf } from '../platform/routes';

/** The screens and blocks of the reports and help pages, by name. */
export const reportsScreens = catalogue(
  defineScreen('CostProduct', {}, { flow: 'CostFlow' }),
  defineScreen('SelfLiquidatedIncomes', {}, { flow: 'ReportSelfLiquidated' }),
  defineScreen('TermsAndConditions', {}),
  defineScreen('QuestionsAndAnswer', {}),
  defineScreen('AccumulatedReport', {}, { flow: 'ReportAcumulated' }),
  defineScreen('PortabilityReport', {}, { flow: 'ReportPortability' }),
  defineScreen(
    'PortabilityReportResult',
    { SearchKeyword: 'Text', IsDNI: 'Boolean' },
    { flow: 'ReportPortability' },
  ),
  defineScreen('SalesPostpaidReport', {}, { flow: 'ReportSalesPostpaid' }),
  defineScreen(
    'SalesReportResult',
    { SearchKeyword: 'Text', IsDNI: 'Boolean' },
    { flow: 'ReportSalesPostpaid' },
  ),
  defineScreen('RechargeReport', {}, { flow: 'ReportRecharge' }),
  defineScreen('ActivateNumbersReport', {}, { flow: 'ReportActivateNumbers' }),
);

/** The reports module's blocks; the two result blocks share their names with their screens. */
export const reportsBlocks = blockNames(
  'CoreReportBlock',
  'SummaryReportBlock',
  'GraphicReportBlock',
  'DetailReportBlock',
  'ActivateReportResult',
  'SelfLiquidatedIncomesBlock',
  'RechargeReportResult',
  'PortabilityReportSearchParameters',
  'SalesReportSearchParameters',
  'PortabilityReportResult',
  'SalesReportResult',
  'CostProductList',
  'FAQs',
  'Privacy',
);

declare module '../platform/routes' {
  interface ScreenCatalogue extends CatalogueOf<typeof reportsScreens> {}
}

declare module '../platform/blocks' {
  interface BlockCatalogue extends BlocksOf<typeof reportsBlocks> {}
}
