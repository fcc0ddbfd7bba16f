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
