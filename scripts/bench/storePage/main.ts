// Runs the store bench in the page, on the worker the app uses; the result lands on `window`.
// With ?hold the page only opens the store and keeps it, as a second tab of the app would.
import { openWebDriver } from '../../../src/platform/store/webDriver';
import { runStoreBench, type BenchResult } from '../storeBenchCore';

declare global {
  interface Window {
    storeBench?: Promise<BenchResult & { warning: string | null }>;
    storeHeld?: Promise<{ warning: string | null }>;
  }
}

if (new URLSearchParams(location.search).has('hold')) {
  window.storeHeld = (async () => {
    let warning: string | null = null;
    await openWebDriver((message) => (warning = message));
    return { warning };
  })();
} else {
  window.storeBench = (async () => {
    let warning: string | null = null;
    const driver = await openWebDriver((message) => (warning = message));
    const result = await runStoreBench(driver);
    return { ...result, warning };
  })();
}
