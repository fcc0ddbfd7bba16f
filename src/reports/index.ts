import type { Area } from '../platform/areas';
import { reportsBlocks, reportsScreens } from './screens';
import { reportsTables } from './tables';

/** The reports and help pages. */
export const reports: Area = {
  name: 'reports',
  screens: reportsScreens,
  screenComponents: {
    AccumulatedReport: () => import('./Korvath/AccumulatedReport.vue'),
    ActivateNumbersReport: () => import('./Korvath/ActivateNumbersReport.vue'),
    SelfLiquidatedIncomes: () => import('./Korvath/SelfLiquidatedIncomes.vue'),
    RechargeReport: () => import('./Korvath/RechargeReport.vue'),
    PortabilityReport: () => import('./Korvath/PortabilityReport.vue'),
    PortabilityReportResult: () => import('./Korvath/PortabilityReportResult.vue'),
    SalesPostpaidReport: () => import('./Korvath/SalesPostpaidReport.vue'),
    SalesReportResult: () => import('./Korvath/SalesReportResult.vue'),
    CostProduct: () => import('./Korvath/CostProduct.vue'),
    TermsAndConditions: () => import('./Korvath/TermsAndConditions.vue'),
    QuestionsAndAnswer: () => import('./Korvath/QuestionsAndAnswer.vue'),
  },
  blocks: reportsBlocks,
  blockComponents: {
    CoreReportBlock: () => import('./Korvath_Reports_MCW/CoreReportBlock.vue'),
    SummaryReportBlock: () => import('./Korvath_Reports_MCW/SummaryReportBlock.vue'),
    GraphicReportBlock: () => import('./Korvath_Reports_MCW/GraphicReportBlock.vue'),
    DetailReportBlock: () => import('./Korvath_Reports_MCW/DetailReportBlock.vue'),
    ActivateReportResult: () => import('./Korvath_Reports_MCW/ActivateReportResult.vue'),
    SelfLiquidatedIncomesBlock: () => import('./Korvath_Reports_MCW/SelfLiquidatedIncomesBlock.vue'),
    RechargeReportResult: () => import('./Korvath_Reports_MCW/RechargeReportResult.vue'),
    PortabilityReportSearchParameters: () =>
      import('./Korvath_Reports_MCW/PortabilityReportSearchParameters.vue'),
    SalesReportSearchParameters: () => import('./Korvath_Reports_MCW/SalesReportSearchParameters.vue'),
    PortabilityReportResult: () => import('./Korvath_Reports_MCW/PortabilityReportResult.vue'),
    SalesReportResult: () => import('./Korvath_Reports_MCW/SalesReportResult.vue'),
    CostProductList: () => import('./Korvath_Reports_MCW/CostProductList.vue'),
    FAQs: () => import('./Korvath_Reports_MCW/FAQs.vue'),
    Privacy: () => import('./Korvath_Reports_MCW/Privacy.vue'),
  },
  tables: reportsTables,
};
