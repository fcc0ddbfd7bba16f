// Sign-in bench: from the tap on "Ingresar" to the home's side menu open with its entries, against
// the same server calls chained by raw fetch from a bare page of the same origin, plus the starter's
// cold start at the same rate (the cost of painting a list page from nothing).
import type { Browser, Page } from 'playwright-core';
import { demoSignIn } from '../../server/demo';
import { noteNextTap, shownAt, tapWhenShown, tappedAt } from './shownAt';

const RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 6);
// `BENCH_SIGN_IN_CPU=4` runs one rate alone.
const RATES = process.env.BENCH_SIGN_IN_CPU ? [Number(process.env.BENCH_SIGN_IN_CPU)] : [1, 4];
const GOAL = 1.5;
const MENU_BUTTON_GOAL = 1.0;
// Ionic's side menu slides for 300 ms in md mode; the app may add no more than this to a menu tap.
const MENU_SLIDE_MS = 300;
const MENU_TAP_GOAL_MS = MENU_SLIDE_MS + 150;
// The seller types for about this long: what the Login prepares meanwhile is ready by the tap.
const TYPING_MS = 2000;

/** One server call as the app sent it. */
export interface RecordedCall {
  path: string;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from the tap to the request, and to its answer. */
  sentMs: number;
  answeredMs: number;
}

export interface SignInRun {
  /** From the tap to the side menu's entries on screen. */
  totalMs: number;
  /** From the tap to the menu button being visible. */
  menuButtonMs: number;
  /** From the tap on the menu button to its entries at rest, the menu's slide over. */
  menuSlideMs: number;
  calls: RecordedCall[];
}

const API = /\/(screenservices\/|session$)/;

async function throttled(page: Page, cpu: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** One sign-in of the demo leader in a fresh context, the menu tapped as soon as it shows. */
export async function signInOnce(browser: Browser, url: string, cpu: number): Promise<SignInRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-PE' });
  try {
    const page = await context.newPage();
    await throttled(page, cpu);
    const demo = demoSignIn();
    await page.goto(url);
    const go = page.getByRole('button', { name: 'Ingresar', exact: true });
    await go.waitFor({ state: 'visible' });
    await page.getByLabel('Usuario').fill(demo.user);
    await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
    await page.waitForTimeout(TYPING_MS);

    const calls: RecordedCall[] = [];
    let tapAt = 0;
    const sent = new Map<unknown, RecordedCall>();
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !API.test(new URL(request.url()).pathname)) return;
      const call: RecordedCall = {
        path: new URL(request.url()).pathname.slice(1),
        headers: request.headers(),
        body: request.postData() ?? '',
        sentMs: Date.now() - tapAt,
        answeredMs: NaN,
      };
      sent.set(request, call);
      calls.push(call);
    });
    page.on('requestfinished', (request) => {
      const call = sent.get(request);
      if (call) call.answeredMs = Date.now() - tapAt;
    });
    await noteNextTap(page);
    tapAt = Date.now();
    await go.click();
    const start = await tappedAt(page);
    await noteNextTap(page);
    const menuButtonMs = (await tapWhenShown(page, { button: 'Menú' })) - start;
    const menuTapMs = (await tappedAt(page)) - start;
    const totalMs = (await shownAt(page, { text: 'Cerrar Sesión' })) - start;
    const restMs = (await shownAt(page, { text: 'Cerrar Sesión', atRest: true })) - start;
    if (process.env.BENCH_SIGN_IN_CALLS)
      console.log(
        `  menu button usable ${menuButtonMs.toFixed(0)}, tapped ${menuTapMs.toFixed(0)}, entries ${totalMs.toFixed(0)}, ` +
          `at rest ${restMs.toFixed(0)} ms`,
      );
    return { totalMs, menuButtonMs, menuSlideMs: restMs - menuTapMs, calls };
  } finally {
    await context.close();
  }
}

/**
 * The recorded calls again, one after another by raw fetch from a bare page of the same origin:
 * the session call's answer gives the token the later calls carry.
 */
export async function chainedCalls(browser: Browser, url: string, cpu: number, calls: RecordedCall[]) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await throttled(page, cpu);
    await page.goto(new URL('/bench-bare-page', url).href).catch(() => undefined);
    const plain = calls.map(({ path, headers, body }) => ({ path, headers, body }));
    return await page.evaluate(async (list) => {
      const started = performance.now();
      let token: string | null = null;
      let binding: string | null = null;
      for (const call of list) {
        const headers: Record<string, string> = {
          'Content-Type': 'application/json',
          Accept: 'application/json',
        };
        if (token && call.headers.authorization) headers.Authorization = `Bearer ${token}`;
        if (binding) headers['Korvath-Binding'] = binding;
        const answer = await fetch(`/${call.path}`, { method: 'POST', headers, body: call.body });
        binding = answer.headers.get('Korvath-Binding') ?? binding;
        const text = await answer.text();
        if (call.path === 'session' && answer.ok) token = (JSON.parse(text) as { token: string }).token;
      }
      return performance.now() - started;
    }, plain);
  } finally {
    await context.close();
  }
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;

/** The sign-in at 1x and 4x CPU against the chained calls plus `starterColdStart` at the same rate. */
export async function benchSignIn(
  browser: Browser,
  url: string,
  starterColdStart: (cpu: number) => Promise<number>,
): Promise<void> {
  for (const cpu of RATES) {
    await signInOnce(browser, url, cpu);
    const runs: SignInRun[] = [];
    const chained: number[] = [];
    const starter: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await signInOnce(browser, url, cpu);
      runs.push(run);
      chained.push(await chainedCalls(browser, url, cpu, run.calls));
      starter.push(await starterColdStart(cpu));
    }
    const total = median(runs.map((r) => r.totalMs));
    const yardstick = median(chained) + median(starter);
    const menuButton = median(runs.map((r) => r.menuButtonMs));
    console.log(
      `sign-in tap to the home's menu open with its entries at ${cpu}x CPU, median of ${RUNS}: ` +
        `${total.toFixed(0)} ms (menu button usable at ${menuButton.toFixed(0)} ms, ` +
        `${(menuButton / yardstick).toFixed(2)} of the yardstick, goal ≤ ${MENU_BUTTON_GOAL.toFixed(1)}); ` +
        `yardstick ${yardstick.toFixed(0)} ms: the same ${median(runs.map((r) => r.calls.length))} calls chained by ` +
        `raw fetch ${median(chained).toFixed(0)} ms + the starter's cold start ${median(starter).toFixed(0)} ms; ` +
        `ratio ${(total / yardstick).toFixed(2)} (goal ≤ ${GOAL}); menu tap to its entries at rest ` +
        `${median(runs.map((r) => r.menuSlideMs)).toFixed(0)} ms (goal ≤ ${MENU_TAP_GOAL_MS}: the kit's slide + 150)`,
    );
    if (process.env.BENCH_SIGN_IN_CALLS) {
      for (const c of runs[runs.length - 1]!.calls) console.log(`  ${c.sentMs}–${c.answeredMs} ms ${c.path}`);
    }
  }
}
