import type { Area } from '../platform/areas';
import { salesBlocks, salesDevScreens, salesScreens } from './screens';

/**
 * Credit evaluation, the prepaid SIM sale and high-value sales. Flows: `prepaid/` (gates
 * `SalesPrepaidSim`, `SalesPrepaidSimE2`; hosts `SalesPrepaidSimReal`, `SalesPrepaidSimE2Real`),
 * `high-value/` (gates `SalesCustomerEval`, `SalesCustomerEval2`; hosts `SalesCustomerEvalReal`,
 * `SalesCustomerEvalE2Real` and the four `SalesHighValue_*` wizards), `evaluation/` (the credit
 * evaluation block); `shared/`, `dev/`.
 */
export const sales: Area = {
  name: 'sales',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens: import.meta.env.MODE === 'production' ? salesScreens : { ...salesScreens, ...salesDevScreens },
  screenComponents: {
    SalesCustomerEval: () => import('./high-value/SalesCustomerEval.vue'),
    SalesCustomerEval2: () => import('./high-value/SalesCustomerEval2.vue'),
    SalesPrepaidSim: () => import('./prepaid/SalesPrepaidSim.vue'),
    SalesPrepaidSimE2: () => import('./prepaid/SalesPrepaidSimE2.vue'),
    SalesPrepaidSimReal: () => import('./prepaid/SalesPrepaidSimReal.vue'),
    SalesPrepaidSimE2Real: () => import('./prepaid/SalesPrepaidSimE2Real.vue'),
    SalesCustomerEvalReal: () => import('./high-value/SalesCustomerEvalReal.vue'),
    SalesCustomerEvalE2Real: () => import('./high-value/SalesCustomerEvalE2Real.vue'),
    SalesHighValue_Prepaid: () => import('./high-value/SalesHighValue_Prepaid.vue'),
    SalesHighValue_Postpaid: () => import('./high-value/SalesHighValue_Postpaid.vue'),
    SalesHighValue_Prepaid2: () => import('./high-value/SalesHighValue_Prepaid2.vue'),
    SalesHighValue_Postpaid2: () => import('./high-value/SalesHighValue_Postpaid2.vue'),
    ...(import.meta.env.MODE === 'production'
      ? {}
      : {
          DevSales: () => import('./dev/DevSales.vue'),
          DevHighValue: () => import('./dev/DevHighValue.vue'),
        }),
  },
  blocks: salesBlocks,
  blockComponents: {
    'Basic.EvalCredit': () => import('./evaluation/Basic/EvalCredit.vue'),
    'Basic2.EvalCredit': () => import('./evaluation/Basic2/EvalCredit.vue'),
  },
};
