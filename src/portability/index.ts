import type { Area } from '../platform/areas';
import { portabilityBlocks, portabilityDevScreens, portabilityScreens } from './screens';
import { portabilityStepComponents } from './shared/steps/bindings';

/**
 * Number portability. Flows: `prepaid/` (gates `PortabilityCustomerEval`, `PortabilityCustomerEval2`;
 * hosts `PortabilityCustomerEvalReal`, `PortabilityCustomerEvalRealE2` and the `PortabilityPrepaidSim`
 * wizards), `high-value/` (gates `PortabilityCustomerEvalHigh`, `PortabilityCustomerEvalHigh2`; hosts
 * `PortabilityCustomerEvalHighReal`, `PortabilityCustomerEvalHighE2Real` and the `PortabilityHighValue_*`
 * wizards), `family/` (the family-promotion evaluation), `portability-pin/` (the line to port and its
 * PIN); `shared/` (the gate screen, the wizard host, the steps), `dev/`.
 */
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
    PopUpPlanPortablity: () => import('./high-value/Common/PopUpPlanPortablity.vue'),
    'CommonE2.PopUpPlanPortablity': () => import('./high-value/CommonE2/PopUpPlanPortablity.vue'),
    PortabilityEvaluationFamily: () => import('./family/PortabilityEvaluationFamily.vue'),
  },
  screenComponents: {
    PortabilityCustomerEval: () => import('./prepaid/PortabilityCustomerEval.vue'),
    PortabilityCustomerEval2: () => import('./prepaid/PortabilityCustomerEval2.vue'),
    PortabilityCustomerEvalHigh: () => import('./high-value/PortabilityCustomerEvalHigh.vue'),
    PortabilityCustomerEvalHigh2: () => import('./high-value/PortabilityCustomerEvalHigh2.vue'),
    PortabilityCustomerEvalReal: () => import('./prepaid/PortabilityCustomerEvalReal.vue'),
    PortabilityCustomerEvalRealE2: () => import('./prepaid/PortabilityCustomerEvalRealE2.vue'),
    PortabilityCustomerEvalHighReal: () => import('./high-value/PortabilityCustomerEvalHighReal.vue'),
    PortabilityCustomerEvalHighE2Real: () => import('./high-value/PortabilityCustomerEvalHighE2Real.vue'),
    PortabilityPrepaidSim: () => import('./prepaid/PortabilityPrepaidSim.vue'),
    PortabilityPrepaidSim2: () => import('./prepaid/PortabilityPrepaidSim2.vue'),
    PortabilityHighValue_Prepaid: () => import('./high-value/PortabilityHighValue_Prepaid.vue'),
    PortabilityHighValue_Prepaid2: () => import('./high-value/PortabilityHighValue_Prepaid2.vue'),
    PortabilityHighValue_Postpaid: () => import('./high-value/PortabilityHighValue_Postpaid.vue'),
    PortabilityHighValue_Postpaid2: () => import('./high-value/PortabilityHighValue_Postpaid2.vue'),
    ...(import.meta.env.MODE === 'production'
      ? {}
      : { DevPortability: () => import('./dev/DevPortability.vue') }),
  },
};
