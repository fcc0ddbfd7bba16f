import { readonly, ref, type Ref } from 'vue';

/** The step index of a wizard screen and the handlers of its steps' events. */
export interface Wizard {
  /** The step shown, counted from 1. */
  readonly ActiveIndex: Readonly<Ref<number>>;
  /** The furthest step the seller has reached. */
  readonly Reached: Readonly<Ref<number>>;
  /** A tap on step `Index` of a step header: honoured only for a step already reached. */
  WizardHandler(Index: number): void;
  /** Step `NextIndex` is done: the next one shows. */
  NextHandler(NextIndex: number): void;
}

/**
 * A wizard opened at `startIndex` (the notification centre resumes a sale at its SIM step): the
 * steps before it count as reached, so the seller may tap back to them, never ahead of what was
 * done — a header tap cannot skip the SIM, contract or identity step.
 */
export function useWizard(startIndex: number): Wizard {
  const start = Math.max(1, Math.trunc(startIndex) || 1);
  const ActiveIndex = ref(start);
  const Reached = ref(start);
  return {
    ActiveIndex: readonly(ActiveIndex),
    Reached: readonly(Reached),
    WizardHandler(Index) {
      if (!Number.isInteger(Index) || Index < 1 || Index > Reached.value) return;
      ActiveIndex.value = Index;
    },
    NextHandler(NextIndex) {
      ActiveIndex.value = NextIndex + 1;
      Reached.value = Math.max(Reached.value, ActiveIndex.value);
    },
  };
}
