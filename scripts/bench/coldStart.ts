// Cold start to a clickable "Ingresar" and the first chunk's size, against a blank one-page Ionic
// Vue app built here with the same Vite and Ionic, both served by the stand-in's static server.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, ensureChromium } from '../chromium';
import { entryChunk } from '../entryChunk';
import { startStandIn } from '../../server/main';

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 11);
const BLANK_OUT = '.cache/bench-blank';

function build(args: string[]): void {
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** The gzip size of the entry chunk: the script index.html loads first. */
function firstChunkGzip(dist: string): number {
  return gzipSync(readFileSync(join(dist, entryChunk(dist)))).length;
}

/** Milliseconds from the navigation to a clickable "Ingresar", in a fresh context (no cache). */
async function coldStart(browser: Browser, url: string, cpu: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Ingresar', exact: true }).first();
    await button.waitFor({ state: 'visible' });
    await button.click({ trial: true });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${median(sorted).toFixed(0)} ms (${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)})`;
}

export async function benchColdStart(): Promise<void> {
  build([]);
  build(['--config', 'scripts/bench/blank/vite.config.ts']);
  const appKb = firstChunkGzip('dist') / 1024;
  const blankKb = firstChunkGzip(BLANK_OUT) / 1024;
  console.log(
    `first chunk (gzip): app ${appKb.toFixed(0)} KB, blank ${blankKb.toFixed(0)} KB, ratio ${(appKb / blankKb).toFixed(2)}`,
  );

  const app = await startStandIn({ port: 0 });
  const blank = await startStandIn({ port: 0, appRoot: BLANK_OUT });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    for (const cpu of [1, 4]) {
      // One load of each first fills the stand-ins' compressed copies; then the two alternate, so
      // a machine shared with other work slows both alike.
      await coldStart(browser, app.url, cpu);
      await coldStart(browser, blank.url, cpu);
      const appMs: number[] = [];
      const blankMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        appMs.push(await coldStart(browser, app.url, cpu));
        blankMs.push(await coldStart(browser, blank.url, cpu));
      }
      console.log(
        `cold start to a clickable "Ingresar" at ${cpu}x CPU, median (range) of ${RUNS}: app ${spread(appMs)}, blank ${spread(blankMs)}, ratio ${(median(appMs) / median(blankMs)).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}
