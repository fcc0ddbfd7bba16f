// Summary bench: a save of 100,000 prepaid rows and their count over 50 plans, through the store
// against the raw driver running the same statements, in Node and in Chromium's worker.
import { realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { openNodeDriver } from '../../src/platform/store/nodeDriver';
import { chromiumArgs, findChromium } from '../chromium.ts';
import { runSummaryBench, type SummaryBenchResult } from './reportsBenchCore.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Both roots are resolved from this module's own URL, so the bench can be started from any working
 * directory.
 */
const pageRoot = fileURLToPath(new URL('./summaryPage', import.meta.url));
const GOAL = 1.3;

function report(where: string, r: SummaryBenchResult, note = ''): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `summary   ${where.padEnd(9)} save + count of ${r.rows} rows over ${r.plans} plans ` +
      `(${r.statements} statements): store ${ms(r.storeMs)}, the same statements straight to the driver ${ms(r.rawMs)}, ` +
      `ratio ${r.ratio.toFixed(2)} (goal ≤ ${GOAL})${note}`,
  );
}

async function inChromium(): Promise<void> {
  const executablePath = findChromium();
  // A machine without Chromium skips this half without failing, and the Node figures are already
  // printed by then.
  if (!executablePath) {
    console.log('summary   chromium  skipped: Chromium not found (set CHROMIUM_PATH)');
    return;
  }
  // Port 0 lets the system pick a free port, so the address can be read only after `listen`.
  // `configFile: false` keeps any Vite config file out of the bench. Vite refuses files outside
  // its allowed folders: the page imports from above its own root, and `node_modules` may be a
  // link, so its real path is listed too.
  const server = await createServer({
    configFile: false,
    root: pageRoot,
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
      port: 0,
      fs: { allow: [repoRoot, realpathSync(join(repoRoot, 'node_modules'))] },
    },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the bench page server has no address');
    await page.goto(address);
    // `evaluate` waits if the value is a promise, so the result arrives once the page's run is
    // over. An undefined value means the page's script never set it.
    const result = await page.evaluate(() => window.summaryBench);
    if (!result) throw new Error('the bench page did not start');
    report('chromium', result, result.warning ? ' (in memory: OPFS unavailable)' : ' (opfs-sahpool)');
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The two runs follow one another, so neither takes processor time from the other.
 */
export async function benchReports(): Promise<void> {
  report('node', await runSummaryBench(openNodeDriver()));
  await inChromium();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await benchReports();
}
