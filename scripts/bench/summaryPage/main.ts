// Runs the summary bench in the page, on the worker the app uses; the result lands on `window`.
import { openWebDriver } from '../../../src/platform/store/webDriver';
import { runSummaryBench, type SummaryBenchResult } from '../reportsBenchCore';

declare global {
  interface Window {
    summaryBench?: Promise<SummaryBenchResult & { warning: string | null }>;
  }
}

window.summaryBench = (async () => {
  let warning: string | null = null;
  const driver = await openWebDriver((message) => (warning = message));
  const result = await runSummaryBench(driver);
  return { ...result, warning };
})();
