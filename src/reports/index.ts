/*
 * Gathers the reports and help pages into one `Area` object, joining the screen and block
 * catalogues with the tables of the accumulated report. Two maps give each screen or block name a
 * loader function rather than a component, so building the object imports no `.vue` file. A
 * component's module is fetched when its loader is called, and later calls reuse the loaded
 * module.
 */
import type { Area } from '../platform/areas';
import { reportsBlocks, reportsScreens } from './screens';
import { reportsTables } from './accumulated/tables';

/**
 * The reports and help pages. Flows: `accumulated/`, `active-numbers/`, `self-liquidated/`,
 * `recharge/`, `portability/`, `postpaid-sales/`, `cost/`, `help/`; `shared/`.
 */
export const reports: Area = {
  name: 'reports',
  screens: reportsScreens,
  screenComponents: {
    // The path stays a literal inside `import()` so that a bundler can find the file and split it
    // out.
    AccumulatedReport: () => import('./accumulated/AccumulatedReport.vue'),
    ActivateNumbersReport: () => import('./active-numbers/ActivateNumbersReport.vue'),
    SelfLiquidatedIncomes: () => import('./self-liquidated/SelfLiquidatedIncomes.vue'),
    RechargeReport: () => import('./recharge/RechargeReport.vue'),
    PortabilityReport: () => import('./portability/PortabilityReport.vue'),
    // This name is also a key of `blockComponents`, where it loads another file: the screen comes
    // from `Korvath/`, the block from `Korvath_Reports_MCW/`. The two must not be swapped.
    PortabilityReportResult: () => import('./portability/Korvath/PortabilityReportResult.vue'),
    SalesPostpaidReport: () => import('./postpaid-sales/SalesPostpaidReport.vue'),
    SalesReportResult: () => import('./postpaid-sales/Korvath/SalesReportResult.vue'),
    CostProduct: () => import('./cost/CostProduct.vue'),
    TermsAndConditions: () => import('./help/TermsAndConditions.vue'),
    QuestionsAndAnswer: () => import('./help/QuestionsAndAnswer.vue'),
  },
  blocks: reportsBlocks,
  blockComponents: {
    CoreReportBlock: () => import('./accumulated/CoreReportBlock.vue'),
    SummaryReportBlock: () => import('./accumulated/SummaryReportBlock.vue'),
    GraphicReportBlock: () => import('./accumulated/GraphicReportBlock.vue'),
    DetailReportBlock: () => import('./accumulated/DetailReportBlock.vue'),
    ActivateReportResult: () => import('./active-numbers/ActivateReportResult.vue'),
    SelfLiquidatedIncomesBlock: () => import('./self-liquidated/SelfLiquidatedIncomesBlock.vue'),
    RechargeReportResult: () => import('./recharge/RechargeReportResult.vue'),
    PortabilityReportSearchParameters: () => import('./portability/PortabilityReportSearchParameters.vue'),
    SalesReportSearchParameters: () => import('./postpaid-sales/SalesReportSearchParameters.vue'),
    // The block of this name, not the screen; the list tests mount this file directly.
    PortabilityReportResult: () => import('./portability/Korvath_Reports_MCW/PortabilityReportResult.vue'),
    SalesReportResult: () => import('./postpaid-sales/Korvath_Reports_MCW/SalesReportResult.vue'),
    CostProductList: () => import('./cost/CostProductList.vue'),
    FAQs: () => import('./help/FAQs.vue'),
    Privacy: () => import('./help/Privacy.vue'),
  },
  tables: reportsTables,
};
