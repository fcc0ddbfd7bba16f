import {
  classified,
  CommunicationFailure,
  SessionExpired,
  SessionSuperseded,
  isSystemFailure,
  kindOf,
  messageOf,
  traceTextOf,
} from './failures';
import type { Services, ToastLevel } from './services/types';

/** Stands for "the failure's own message" where a branch shows it instead of a fixed text. */
export const OWN_MESSAGE = Symbol('own message');

/** What a handled failure shows: the element's error pop-up, a toast, or nothing. */
export type FailureDisplay =
  { popup: string } | { toast: ToastLevel; text: string | typeof OWN_MESSAGE } | { nothing: true };

/** A branch that handles the failure: it shows, puts back what `restores` says, and ends the action. */
export interface FailureBranch {
  shows: FailureDisplay;
  /** What the block's restore callback puts back, for the reader; empty when nothing. */
  restores?: string;
}

/**
 * How one action treats the failures that reach it. On a communication failure: its own branch,
 * the branch of any other failure ("asOther"), "ignore" (only the trace entry) or "passOn".
 */
export interface FailurePolicy {
  /** The trace entry's name: "Element.Action", a module action's name twice. */
  trace: string;
  communication: FailureBranch | 'asOther' | 'ignore' | 'passOn';
  other: FailureBranch | 'passOn';
  /** The server log's module name, or null when the action writes no log line. */
  logModule: string | null;
}

/** What the block gives the helper: its error pop-up and what to put back on the screen. */
export interface FailureHooks {
  services: Services;
  /** Opens the element's error pop-up with the text; needed by policies that show one. */
  showError?: (text: string) => void | Promise<void>;
  /** Puts back what the action had changed (buttons, panels, a sign-out …). */
  restore?: () => void | Promise<void>;
}

/**
 * Runs the failure handling of an action that handles failures itself. Resolves when a branch
 * handled the failure (or it was ignored); rethrows it unchanged when it is passed on, so it goes
 * up to the flow handler. Programming errors are always passed on.
 */
export async function handleFailure(
  policy: FailurePolicy,
  thrown: unknown,
  hooks: FailureHooks,
): Promise<void> {
  const failure = classified(thrown);
  const { trace } = hooks.services;
  // The seller may see the message; the endpoint and status stay in the trace.
  const message = messageOf(failure);
  const traced = traceTextOf(failure);
  const kind = kindOf(failure);
  trace.trace(policy.trace, traced, kind);
  // No branch keeps a seller whose session ended: the global handler tells him and opens Login.
  if (failure instanceof SessionExpired || failure instanceof SessionSuperseded) throw failure;

  const communication = failure instanceof CommunicationFailure;
  let branch: FailureBranch | undefined;
  if (communication && policy.communication === 'ignore') return;
  if (communication && typeof policy.communication === 'object') branch = policy.communication;
  else if (communication && policy.communication === 'passOn') branch = undefined;
  else if (!isSystemFailure(failure) && typeof policy.other === 'object') branch = policy.other;
  if (!branch) throw failure;

  trace.error(policy.trace, traced, kind);
  if (hooks.restore) await hooks.restore();
  await show(branch.shows, message, hooks);
  if (policy.logModule !== null) {
    try {
      await hooks.services.serverLog.write(message, policy.logModule);
    } catch {
      // The log never fails the action it reports on.
    }
  }
}

async function show(display: FailureDisplay, message: string, hooks: FailureHooks): Promise<void> {
  if ('popup' in display) {
    if (!hooks.showError) throw new Error('this action shows an error pop-up: pass showError');
    await hooks.showError(display.popup);
  } else if ('toast' in display) {
    hooks.services.toasts.show(display.toast, display.text === OWN_MESSAGE ? message : display.text);
  }
}

/**
 * Runs an action's body under its failure policy. The busy flag belongs to the caller and is
 * released in its own `finally`, so it is cleared whether the failure was handled or passed on.
 *
 * @example
 * async function onClick() {
 *   isLoading.value = true;
 *   try {
 *     await withFailureHandling(failurePolicy('SalesPrepaidStep1_Document.OnClick'),
 *       { services, showError: openErrorPopUp }, async () => { … });
 *   } finally {
 *     isLoading.value = false;
 *   }
 * }
 */
export async function withFailureHandling<T>(
  policy: FailurePolicy,
  hooks: FailureHooks,
  body: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await body();
  } catch (failure) {
    await handleFailure(policy, failure, hooks);
    return undefined;
  }
}
