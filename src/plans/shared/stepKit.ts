/**
 * What every step and pop-up of the area shares: its error pop-up, the failure handling of its
 * submit (trace, server log under the module, the connection or system text in its pop-up) and
 * leaving by an offer's address.
 */
import { ref } from 'vue';
import { stepFailurePolicy } from '../../core/failurePolicies';
import { withFailureHandling, type FailurePolicy } from '../../platform/actions';
import { FAILURE_TEXTS } from '../../platform/flow';
import type { Navigator } from '../../platform/navigation';
import type { Services } from '../../platform/services/types';
import { simStepAfter } from '../../steps/cores/backToSim';
import type { OfferAddress } from './rules';

export const PLAN_MODULE = 'Korvath_Plan_MCW';
export const RECOVERY_MODULE = 'Korvath_Recovery_MCW';
export const SYSTEM = FAILURE_TEXTS[1].system;
export const NOT_ON_DEVICE = 'La operación ya no está en este equipo.';

export interface StepEvents {
  LocalTransactionId: number;
  onNextButtonTrigger?: (NextIndex: number) => void | Promise<void>;
  onWizardTrigger?: (Index: number) => void | Promise<void>;
  onFinish?: () => void | Promise<void>;
}

/** The policy of an action that shows its failures in its own pop-up; the area's screens are of the first generation. */
export function popUpPolicy(trace: string, logModule: string): FailurePolicy {
  return stepFailurePolicy(1, trace, logModule);
}

/**
 * A step's error pop-up and the handling of the failures of its submit. A step after the wizard's
 * SIM step (`back`) goes back there once the seller has read that his other operation took the SIM.
 */
export function useStepError(
  services: Services,
  policy: FailurePolicy,
  back?: { simStep: number; onWizardTrigger?: (Index: number) => void | Promise<void> },
) {
  const ShowErrorPopUp = ref(false);
  const ErrorPopUpMessage = ref('');

  function showError(message: string): void {
    ErrorPopUpMessage.value = message;
    ShowErrorPopUp.value = true;
  }

  async function PopUpErrorAccept(): Promise<void> {
    ShowErrorPopUp.value = false;
    const simStep = simStepAfter(ErrorPopUpMessage.value, back?.simStep);
    if (simStep !== null) await back?.onWizardTrigger?.(simStep);
  }

  /** Runs the submit; a failure it does not handle shows the convention's text in the pop-up. */
  const handled = (action: () => Promise<void>) =>
    withFailureHandling(policy, { services, showError }, action);

  return { ShowErrorPopUp, ErrorPopUpMessage, showError, PopUpErrorAccept, handled };
}

/** Leaves by an offer's address with the default transition. */
export async function leaveBy(navigator: Navigator, address: OfferAddress): Promise<void> {
  await navigator.router.push(address.location);
}
