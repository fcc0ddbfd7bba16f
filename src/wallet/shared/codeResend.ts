import type { Ref } from 'vue';

/** What a wallet SMS code step keeps that asking for another code touches. */
export interface CodeResendState {
  Code: Ref<string>;
  IsResendAvailable: Ref<boolean>;
  IsLoading: Ref<boolean>;
  ShowErrorPopUp: Ref<boolean>;
  /** A new count of the countdown: each code sent starts one. */
  countdownRun: Ref<number>;
}

/**
 * Asks for another code once the countdown allows it. `send` makes the road's own call, shows its
 * own refusal and says whether a code went out; a refusal keeps the step waiting until its pop-up
 * is accepted.
 */
export async function resendCode(
  state: CodeResendState,
  isDone: boolean,
  send: () => Promise<boolean>,
): Promise<void> {
  if (!state.IsResendAvailable.value || state.IsLoading.value || isDone) return;
  state.IsLoading.value = true;
  try {
    if (!(await send())) return;
    state.Code.value = '';
    state.IsResendAvailable.value = false;
    state.countdownRun.value++;
  } finally {
    if (!state.ShowErrorPopUp.value) state.IsLoading.value = false;
  }
}
