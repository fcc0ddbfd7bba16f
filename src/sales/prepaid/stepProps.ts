import type { EventHandler } from '../../platform/events';

export interface IdentityStepProps {
  LocalTransactionId: number;
  onNextButtonTrigger?: EventHandler<[NextIndex: number]>;
  onWizardTrigger?: EventHandler<[Index: number]>;
}

export interface FinishStepProps {
  LocalTransactionId?: number;
  /** The sale's row is gone: the wizard is left. */
  onFinish?: EventHandler;
}
