/**
 * The portability wizards' step blocks by name: one component per step for every wizard and
 * generation, given its wizard and generation here. Each loads with its first use.
 */
import { defineComponent, h, type Component } from 'vue';
import type { BlockName } from '../../../platform/blocks';
import { PORTABILITY_WIZARD_STEPS, type PortabilityWizardFlow } from '../../screens';
import type { PortabilityWizard } from './endpoints';

/**
 * The shape a dynamic `import()` of a Vue file resolves to.
 */
type Loader = () => Promise<{ default: Component }>;

/**
 * Turns a loader into one whose component has `given` fixed. The import runs when the result is
 * called, not when the table below is built.
 */
const fixed = (load: Loader, given: Record<string, unknown>) => async (): Promise<Component> => {
  const Step = (await load()).default;
  return defineComponent({
    name: 'PortabilityStep',
    inheritAttrs: false,
    // No props are declared, so everything the wizard passes, callbacks included, arrives in
    // `attrs`. `given` is spread last, so the wizard cannot override it.
    setup:
      (_props, { attrs }) =>
      () =>
        h(Step, { ...attrs, ...given }),
  });
};

/**
 * The full `Record` makes a new flow fail to compile until it has its pair here.
 */
const WIZARD_OF: Record<PortabilityWizardFlow, [PortabilityWizard, 1 | 2]> = {
  PrePaidPortabilitySim: ['prepaidSim', 1],
  PrePaidPortabilitySim2: ['prepaidSim', 2],
  PrePaidPortabilityHighValue: ['highPrepaid', 1],
  PrePaidPortabilityHighValueE2: ['highPrepaid', 2],
  PostPaidPortabilityHighValue: ['highPostpaid', 1],
  PostPaidPortabilityHighValue2: ['highPostpaid', 2],
};

/**
 * Matched by position to each flow's step names, so the order must be the same in both.
 */
const STEP_LOADERS: readonly Loader[] = [
  () => import('./SimStep.vue'),
  () => import('./ContractStep.vue'),
  () => import('./IdentityStep.vue'),
  () => import('./FinishStep.vue'),
];

export const portabilityStepComponents: Partial<Record<BlockName, () => Promise<Component>>> = {
  'PrePaidPortabilitySim.BlockPortabilityPrepaidStep0_Evaluation': fixed(() => import('./CustomerStep.vue'), {
    Generation: 1,
  }),
  'PrePaidPortabilitySim2.BlockPortabilityPrepaidStep0_Evaluation': fixed(
    () => import('./CustomerStep.vue'),
    {
      Generation: 2,
    },
  ),
  ...Object.fromEntries(
    (Object.keys(PORTABILITY_WIZARD_STEPS) as PortabilityWizardFlow[]).flatMap((flow) => {
      const [Wizard, Generation] = WIZARD_OF[flow];
      // For `PrePaidPortabilitySim2`, index 0 gives the SIM step `Generation` 2 and `Wizard`
      // 'prepaidSim'; index 3, the finish step, gets the generation alone.
      return PORTABILITY_WIZARD_STEPS[flow].map((name, i) => [
        name,
        fixed(STEP_LOADERS[i]!, i === 3 ? { Generation } : { Generation, Wizard }),
      ]);
    }),
  ),
};
