/**
 * Runs `work` once the page is idle, and at the latest after `timeoutMs`: work that follows the
 * first screen must not hold up its first frame or the seller's first tap. Without
 * requestIdleCallback (iOS's web view) it runs on the next task.
 */
export function whenIdle(
  work: () => void,
  timeoutMs = 1000,
  scope: Partial<Pick<Window, 'requestIdleCallback'>> = globalThis,
): void {
  if (scope.requestIdleCallback) scope.requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/**
 * Runs `work` once the next frame has been painted: for what a screen starts that its first frame
 * need not wait for. Without requestAnimationFrame (tests) it runs on the next task.
 */
export function afterPaint(
  work: () => void,
  scope: Partial<Pick<Window, 'requestAnimationFrame'>> = globalThis,
): void {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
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
): void {
  const frame = scope.requestAnimationFrame?.bind(scope);
  if (!frame) return void setTimeout(work, 0);
  frame(() => frame(() => setTimeout(() => whenIdle(work, 1000, scope), 0)));
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `work` when the page is idle after the seller first touches, types or focuses, or after
 * `quietMs` without any: for what the sign-in screen does not need (the store, the start-up
 * checks, the sign-in itself). Idle moments come while the screen is still settling, and work
 * started in them would land on the seller's first tap. Returns a start that does not wait.
 */
export function afterFirstInput(
  work: () => void,
  quietMs = 1500,
  scope: Pick<Window, 'addEventListener' | 'removeEventListener'> &
    Partial<Pick<Window, 'requestIdleCallback'>> = globalThis,
): () => void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    for (const name of FIRST_INPUT) scope.removeEventListener(name, start, true);
    whenIdle(work, 1000, scope);
  };
  const timer = setTimeout(start, quietMs);
  for (const name of FIRST_INPUT) scope.addEventListener(name, start, { capture: true, passive: true });
  return start;
}
