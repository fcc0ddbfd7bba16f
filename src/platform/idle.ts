import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';

/** Drops deferred work that has not begun: a wait already under way finds it dropped and stops. */
export type Cancel = () => void;

/** A chain of waits that stops at its next step once cancelled. */
function cancellable(): { live: (step: () => void) => () => void; cancel: Cancel } {
  let cancelled = false;
  return {
    live: (step) => () => {
      if (!cancelled) step();
    },
    cancel: () => void (cancelled = true),
  };
}

/**
 * Runs `work` once the page is idle, and at the latest after `timeoutMs`: work that follows the
 * first screen must not hold up its first frame or the seller's first tap. Without
 * requestIdleCallback (iOS's web view) it runs on the next task.
 */
export function whenIdle(
  work: () => void,
  timeoutMs = 1000,
  scope: Partial<Pick<Window, 'requestIdleCallback'>> = globalThis,
): Cancel {
  const { live, cancel } = cancellable();
  if (scope.requestIdleCallback) scope.requestIdleCallback(live(work), { timeout: timeoutMs });
  else setTimeout(live(work), 0);
  return cancel;
}

/**
 * Runs `work` once the next frame has been painted: for what a screen starts that its first frame
 * need not wait for. Without requestAnimationFrame (tests) it runs on the next task.
 */
export function afterPaint(
  work: () => void,
  scope: Partial<Pick<Window, 'requestAnimationFrame'>> = globalThis,
): Cancel {
  const { live, cancel } = cancellable();
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(live(() => setTimeout(live(work), 0)));
  else setTimeout(live(work), 0);
  return cancel;
}

/**
 * Runs `work` once the page is idle after a screen's entrance has begun. A screen change starts
 * its transition on the second frame after the screen is inserted (until then it is drawn
 * transparent or off to the side), so work done before that frame holds the screen out of sight.
 * Without requestAnimationFrame (tests) it runs on the next task.
 */
export function afterEntrance(
  work: () => void,
  scope: Partial<Pick<Window, 'requestAnimationFrame' | 'requestIdleCallback'>> = globalThis,
): Cancel {
  const { live, cancel } = cancellable();
  const frame = scope.requestAnimationFrame?.bind(scope);
  const idle = live(() => whenIdle(live(work), 1000, scope));
  if (!frame) setTimeout(live(work), 0);
  else frame(live(() => frame(live(() => setTimeout(idle, 0)))));
  return cancel;
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `work` when the page is idle after the seller first touches, types or focuses, or after
 * `quietMs` without any: for what the sign-in screen does not need (the store, the start-up
 * checks, the sign-in itself). Idle moments come while the screen is still settling, and work
 * started in them would land on the seller's first tap. Answers a start that does not wait, and a
 * cancel that drops the listeners, the timer and the work if it has not begun.
 */
export function afterFirstInput(
  work: () => void,
  quietMs = 1500,
  scope: Pick<Window, 'addEventListener' | 'removeEventListener'> &
    Partial<Pick<Window, 'requestIdleCallback'>> = globalThis,
): { start: () => void; cancel: Cancel } {
  const { live, cancel: drop } = cancellable();
  let waiting = true;
  const stopWaiting = () => {
    if (!waiting) return false;
    waiting = false;
    clearTimeout(timer);
    for (const name of FIRST_INPUT) scope.removeEventListener(name, start, true);
    return true;
  };
  const start = () => {
    if (stopWaiting()) whenIdle(live(work), 1000, scope);
  };
  const timer = setTimeout(start, quietMs);
  for (const name of FIRST_INPUT) scope.addEventListener(name, start, { capture: true, passive: true });
  return {
    start,
    cancel: () => {
      stopWaiting();
      drop();
    },
  };
}

/**
 * Defers `work` with `later` once the calling screen is mounted, and drops it if the screen goes
 * before it has begun: a screen's deferred start ends with the screen.
 *
 * @example
 * onMountedLater(afterPaint, () => (painted.value = true));
 */
export function onMountedLater(later: (work: () => void) => Cancel, work: () => void): void {
  if (!getCurrentInstance()) throw new Error('onMountedLater must be called in setup');
  let cancel: Cancel | undefined;
  onMounted(() => (cancel = later(work)));
  onBeforeUnmount(() => cancel?.());
}
