// Cold start to a clickable "Ingresar" and the first chunk's size, against a blank one-page Ionic
// Vue app built here with the same Vite and Ionic, both served by the stand-in's static server.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, ensureChromium } from '../chromium';
import { startStandIn } from '../../server/main';

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const BLANK_OUT = '.cache/bench-blank';

function build(args: string[]): void {
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** The gzip size of the entry chunk: the script index.html loads first. */
function firstChunkGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="[^"]*\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const file =
    entry ?? readdirSync(join(dist, 'assets')).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no entry chunk in ${dist}`);
  return gzipSync(readFileSync(join(dist, 'assets', file))).length;
}

async function coldStart(browser: Browser, url: string, cpu: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Ingresar', exact: true }).first();
    await button.waitFor({ state: 'visible' });
    await button.click({ trial: true });
    samples.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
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
      const appMs = await coldStart(browser, app.url, cpu);
      const blankMs = await coldStart(browser, blank.url, cpu);
      console.log(
        `cold start to a clickable "Ingresar" at ${cpu}x CPU: app ${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms, ratio ${(appMs / blankMs).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}
