import type { PlanTwin } from '../endpoints';

/** What tells the twins of the plan wizards apart besides their endpoints. */
export const PLAN_TWINS = {
  migration: {
    blocks: {
      document: 'MigrationStep1_Document',
      plans: 'MigrationStep2_Plans',
      contract: 'MigrationStep3_Contract',
      identity: 'MigrationStep4_Biometric',
    },
    title: 'Migración a postpago',
  },
  planChange: {
    blocks: {
      document: 'PlanChangeStep1_Document',
      plans: 'PlanChangeStep2_Plans',
      contract: 'PlanChangeStep3_Contract',
      identity: 'PlanChangeStep4_Biometric',
    },
    title: 'Cambio de plan',
  },
} as const satisfies Record<PlanTwin, object>;
