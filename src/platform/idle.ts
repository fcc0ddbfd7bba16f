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
