// Store bench: 10,000 rows through the entity layer (createOrUpdateSome) against the engine's
// fastest safe path on the same connection, with the literal multi-row insert as the engine's limit,
// in Node and in Chromium's worker.
import { realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { openNodeDriver } from '../../src/platform/store/nodeDriver';
import { chromiumArgs, findChromium } from '../chromium.ts';
import { runStoreBench, type BenchResult } from './storeBenchCore.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const pageRoot = fileURLToPath(new URL('./storePage', import.meta.url));

const GOAL = 1.3;

function report(where: string, r: BenchResult, note = ''): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `${where.padEnd(9)} ${r.rows} rows: entity layer ${ms(r.entityMs)}, fastest safe path ${ms(r.rawMs)}, ` +
      `ratio ${r.ratio.toFixed(2)} (goal ≤ ${GOAL})${note}; limit line, values written into the ` +
      `statements ${ms(r.limitMs)} (safe path / limit ${(r.rawMs / r.limitMs).toFixed(2)})`,
  );
}

async function inChromium(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('chromium  skipped: Chromium not found (set CHROMIUM_PATH)');
    return;
  }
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
    // One context, so every page shares one origin's OPFS, as tabs of the app do.
    const context = await browser.newContext();
    const page = await context.newPage();
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the bench page server has no address');
    await page.goto(address);
    const result = await page.evaluate(() => window.storeBench);
    if (!result) throw new Error('the bench page did not start');
    report('chromium', result, result.warning ? ' (in memory: OPFS unavailable)' : ' (opfs-sahpool)');

    // A second tab cannot take the pool the first one holds: it runs in memory and says so.
    const first = await context.newPage();
    await first.goto(`${address}?hold`);
    const held = await first.evaluate(() => window.storeHeld);
    const second = await context.newPage();
    await second.goto(`${address}?hold`);
    const other = await second.evaluate(() => window.storeHeld);
    console.log(
      `chromium  second tab: ${other?.warning ? `in memory, warned "${other.warning}"` : 'NOT warned'}` +
        (held?.warning ? ' (but the first tab was not on OPFS either)' : ''),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchStore(): Promise<void> {
  report('node', await runStoreBench(openNodeDriver()));
  await inChromium();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await benchStore();
}
