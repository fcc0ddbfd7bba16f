import type { Area } from '../platform/areas';
import { salesBlocks, salesDevScreens, salesScreens } from './screens';

/** Credit evaluation, the prepaid SIM sale and high-value sales. */
export const sales: Area = {
  name: 'sales',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens: import.meta.env.MODE === 'production' ? salesScreens : { ...salesScreens, ...salesDevScreens },
  screenComponents: {
    SalesCustomerEval: () => import('./Korvath/SalesCustomerEval.vue'),
    SalesCustomerEval2: () => import('./Korvath/SalesCustomerEval2.vue'),
    SalesPrepaidSim: () => import('./Korvath/SalesPrepaidSim.vue'),
    SalesPrepaidSimE2: () => import('./Korvath/SalesPrepaidSimE2.vue'),
    SalesPrepaidSimReal: () => import('./Korvath/SalesPrepaidSimReal.vue'),
    SalesPrepaidSimE2Real: () => import('./Korvath/SalesPrepaidSimE2Real.vue'),
    SalesCustomerEvalReal: () => import('./Korvath/SalesCustomerEvalReal.vue'),
    SalesCustomerEvalE2Real: () => import('./Korvath/SalesCustomerEvalE2Real.vue'),
    SalesHighValue_Prepaid: () => import('./Korvath/SalesHighValue_Prepaid.vue'),
    SalesHighValue_Postpaid: () => import('./Korvath/SalesHighValue_Postpaid.vue'),
    SalesHighValue_Prepaid2: () => import('./Korvath/SalesHighValue_Prepaid2.vue'),
    SalesHighValue_Postpaid2: () => import('./Korvath/SalesHighValue_Postpaid2.vue'),
    ...(import.meta.env.MODE === 'production'
      ? {}
      : {
          DevSales: () => import('./dev/DevSales.vue'),
          DevHighValue: () => import('./dev/DevHighValue.vue'),
        }),
  },
  blocks: salesBlocks,
  blockComponents: {
    'Basic.EvalCredit': () => import('./Basic/EvalCredit.vue'),
    'Basic2.EvalCredit': () => import('./Basic2/EvalCredit.vue'),
  },
};
