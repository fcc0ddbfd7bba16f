import type { Area } from '../platform/areas';
import { portabilityBlocks, portabilityDevScreens, portabilityScreens } from './screens';
import { portabilityStepComponents } from './steps/bindings';

/** Number portability: the gates, the line to port and its PIN, the evaluations and the wizards. */
export const portability: Area = {
  name: 'portability',
  // Vite drops the development page, and what it alone loads, from the production build.
  screens:
    import.meta.env.MODE === 'production'
      ? portabilityScreens
      : { ...portabilityScreens, ...portabilityDevScreens },
  blocks: portabilityBlocks,
  blockComponents: {
    ...portabilityStepComponents,
    PopUpPlanPortablity: () => import('./Common/PopUpPlanPortablity.vue'),
    'CommonE2.PopUpPlanPortablity': () => import('./CommonE2/PopUpPlanPortablity.vue'),
    PortabilityEvaluationFamily: () => import('./Common/PortabilityEvaluationFamily.vue'),
  },
  screenComponents: {
    PortabilityCustomerEval: () => import('./Korvath/PortabilityCustomerEval.vue'),
    PortabilityCustomerEval2: () => import('./Korvath/PortabilityCustomerEval2.vue'),
    PortabilityCustomerEvalHigh: () => import('./Korvath/PortabilityCustomerEvalHigh.vue'),
    PortabilityCustomerEvalHigh2: () => import('./Korvath/PortabilityCustomerEvalHigh2.vue'),
    PortabilityCustomerEvalReal: () => import('./Korvath/PortabilityCustomerEvalReal.vue'),
    PortabilityCustomerEvalRealE2: () => import('./Korvath/PortabilityCustomerEvalRealE2.vue'),
    PortabilityCustomerEvalHighReal: () => import('./Korvath/PortabilityCustomerEvalHighReal.vue'),
    PortabilityCustomerEvalHighE2Real: () => import('./Korvath/PortabilityCustomerEvalHighE2Real.vue'),
    PortabilityPrepaidSim: () => import('./Korvath/PortabilityPrepaidSim.vue'),
    PortabilityPrepaidSim2: () => import('./Korvath/PortabilityPrepaidSim2.vue'),
    PortabilityHighValue_Prepaid: () => import('./Korvath/PortabilityHighValue_Prepaid.vue'),
    PortabilityHighValue_Prepaid2: () => import('./Korvath/PortabilityHighValue_Prepaid2.vue'),
    PortabilityHighValue_Postpaid: () => import('./Korvath/PortabilityHighValue_Postpaid.vue'),
    PortabilityHighValue_Postpaid2: () => import('./Korvath/PortabilityHighValue_Postpaid2.vue'),
    ...(import.meta.env.MODE === 'production'
      ? {}
      : { DevPortability: () => import('./DevPortability.vue') }),
  },
};
