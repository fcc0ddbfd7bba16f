// Cold start to a clickable "Ingresar" and the first chunk's size, against an Ionic Vue starter
// with Ionic's router and one list page of twenty items (the yardstick) and a bare one-button
// page (the limit line), both built here with the same Vite and Ionic and served by the stand-in's
// static server like the app. The sign-in bench follows, with the starter's cold start in its
// yardstick.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, ensureChromium } from '../chromium';
import { entryChunk } from '../entryChunk';
import { startStandIn } from '../../server/main';
import { shownAt, type Shown } from './shownAt';
import { benchSignIn } from './signIn';

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 11);
const BLANK_OUT = '.cache/bench-blank';
const STARTER_OUT = '.cache/bench-starter';
const GOAL = 1.0;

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

const ingresar: Shown = { button: 'Ingresar' };
const firstItem: Shown = { text: 'Elemento 1' };

/** Milliseconds from the navigation to a clickable target, in a fresh context (no cache). */
async function coldStart(
  browser: Browser,
  url: string,
  cpu: number,
  target: Shown = ingresar,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, target);
  } finally {
    await context.close();
  }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${median(sorted).toFixed(0)} ms (${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)})`;
}

interface BenchPages {
  browser: Browser;
  app: string;
  starter: string;
  blank: string;
}

/** Builds the app, the starter and the bare page, serves each from a stand-in and opens Chromium. */
async function withBenchPages(work: (pages: BenchPages) => Promise<void>): Promise<void> {
  build([]);
  build(['--config', 'scripts/bench/blank/vite.config.ts']);
  build(['--config', 'scripts/bench/starter/vite.config.ts']);
  const app = await startStandIn({ port: 0 });
  const starter = await startStandIn({ port: 0, appRoot: STARTER_OUT });
  const blank = await startStandIn({ port: 0, appRoot: BLANK_OUT });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    await work({ browser, app: app.url, starter: starter.url, blank: blank.url });
  } finally {
    await browser.close();
    app.server.close();
    starter.server.close();
    blank.server.close();
  }
}

const signInLine = ({ browser, app, starter }: BenchPages) =>
  benchSignIn(browser, app, (cpu) => coldStart(browser, starter, cpu, firstItem));

export async function benchColdStart(): Promise<void> {
  await withBenchPages(async (pages) => {
    const { browser } = pages;
    const appKb = firstChunkGzip('dist') / 1024;
    const starterKb = firstChunkGzip(STARTER_OUT) / 1024;
    const blankKb = firstChunkGzip(BLANK_OUT) / 1024;
    console.log(
      `first chunk (gzip): app ${appKb.toFixed(0)} KB, starter ${starterKb.toFixed(0)} KB, ratio ` +
        `${(appKb / starterKb).toFixed(2)} (goal ≤ 1.0); bare page ${blankKb.toFixed(0)} KB, ratio ${(appKb / blankKb).toFixed(2)}`,
    );
    for (const cpu of [1, 4]) {
      // One load of each first fills the stand-ins' compressed copies; then the three alternate,
      // so a machine shared with other work slows them alike.
      await coldStart(browser, pages.app, cpu);
      await coldStart(browser, pages.starter, cpu, firstItem);
      await coldStart(browser, pages.blank, cpu);
      const appMs: number[] = [];
      const starterMs: number[] = [];
      const blankMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        appMs.push(await coldStart(browser, pages.app, cpu));
        starterMs.push(await coldStart(browser, pages.starter, cpu, firstItem));
        blankMs.push(await coldStart(browser, pages.blank, cpu));
      }
      console.log(
        `cold start to a clickable "Ingresar" at ${cpu}x CPU, median (range) of ${RUNS}: app ${spread(appMs)}, ` +
          `starter (router, list of 20) ${spread(starterMs)}, ratio ${(median(appMs) / median(starterMs)).toFixed(2)} ` +
          `(goal ≤ ${GOAL.toFixed(1)}); limit line, bare one-button page ${spread(blankMs)}, ratio ` +
          `${(median(appMs) / median(blankMs)).toFixed(2)}`,
      );
    }
    await signInLine(pages);
  });
}

/** The sign-in line by itself: `npx tsx scripts/bench/coldStart.ts sign-in`. */
if (
  process.argv[1] &&
  import.meta.url === pathToFileURL(process.argv[1]).href &&
  process.argv[2] === 'sign-in'
)
  await withBenchPages(signInLine);
