import type { EventHandler } from '../../../platform/events';

/** Inputs and events of the prepaid portability plan pop-up, both generations. */
export interface PortabilityPlanPopUpProps {
  /** Shown while True; only the host changes it. */
  ShowPopUp?: boolean;
  /** The balance check passed for the plan with this `Id`. */
  onPlanSelect?: EventHandler<[Code: number]>;
  /** The balance check failed; `Porta` is always True here. */
  onError?: EventHandler<[Message: string, Out: boolean, Porta: boolean]>;
  onClickOutside?: EventHandler;
}

/** Inputs and events of the prepaid sale plan pop-up, both generations. */
export interface SalePlanPopUpProps {
  ShowPopUp?: boolean;
  onPlanSelect?: EventHandler<[PlanTypeId: number]>;
  /** The balance check failed; `Porta` is always False here. */
  onError?: EventHandler<[Message: string, Out: boolean, Porta: boolean]>;
  onClickOutside?: EventHandler;
}
