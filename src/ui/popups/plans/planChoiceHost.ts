import { ref } from 'vue';

/**
 * What a host of the two plan pop-ups keeps and does (the side menus of both generations): the
 * show flags, the error pop-up's flag and text, and the handlers of the pop-ups' `Error`,
 * `ClickOutside` and the error pop-up's `Accept`.
 *
 * @example
 * const plans = usePlanChoiceHost();
 * // <PopUpSalePrepaidBlock :ShowPopUp="plans.ShowPopUpSalePrepaid.value" :onError="plans.Error"
 * //   :onClickOutside="plans.SalePrepaidClickOutside" :onPlanSelect="SalePrepaidPlanSelect" />
 * // <PopUpErrorBlock :ShowPopUp="plans.ShowPopUpError.value" :Message="plans.ErrorMessage.value"
 * //   :onAccept="plans.ErrorAccept" />
 */
export function usePlanChoiceHost() {
  const ShowPopUpSalePrepaid = ref(false);
  const ShowPopUpPortabilityPrepaid = ref(false);
  const ShowPopUpError = ref(false);
  const ErrorMessage = ref('');
  const InvalidPlan = ref(false);
  const InvalidPorta = ref(false);

  /** A plan pop-up's refused check; the plan pop-up stays open under the error. */
  function Error(Message: string, Out: boolean, Porta: boolean): void {
    InvalidPlan.value = Out;
    InvalidPorta.value = Porta;
    ErrorMessage.value = Message;
    ShowPopUpError.value = true;
  }

  /** Any other error of the host (a refused recovery start); the plan flags stay as they are. */
  function showError(Message: string): void {
    ErrorMessage.value = Message;
    ShowPopUpError.value = true;
  }

  /**
   * Closes the error and, after a plan that cannot be used, the pop-up that raised it. Its flag is
   * set, never flipped, so a pop-up the seller already left is not opened again; and the plan flags
   * are spent, so a later error of another kind closes no plan pop-up.
   */
  function ErrorAccept(): void {
    ShowPopUpError.value = false;
    if (InvalidPlan.value) {
      if (InvalidPorta.value) ShowPopUpPortabilityPrepaid.value = false;
      else ShowPopUpSalePrepaid.value = false;
    }
    InvalidPlan.value = false;
    InvalidPorta.value = false;
  }

  // A tap outside can only come from a shown pop-up: it closes it.
  function PortabilityPrepaidClickOutside(): void {
    ShowPopUpPortabilityPrepaid.value = false;
  }
  function SalePrepaidClickOutside(): void {
    ShowPopUpSalePrepaid.value = false;
  }

  return {
    ShowPopUpSalePrepaid,
    ShowPopUpPortabilityPrepaid,
    ShowPopUpError,
    ErrorMessage,
    InvalidPlan,
    InvalidPorta,
    Error,
    showError,
    ErrorAccept,
    PortabilityPrepaidClickOutside,
    SalePrepaidClickOutside,
  };
}

export type PlanChoiceHost = ReturnType<typeof usePlanChoiceHost>;
