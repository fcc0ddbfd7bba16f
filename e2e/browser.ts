import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { StandInClock } from '../server/clock';
import { demoSignIn } from '../server/demo';
import { BINDING_HEADER } from '../src/platform/transport/wire';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { baseUrl, fileClock } from './standIn';

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

/**
 * Chromium logs every 4xx answer as a console error. The server's refusals of a call (an ended or
 * superseded session, a refused sign-in) are answers the app handles, so they do not count; any
 * other failed load, and every 5xx, still does.
 */
function isHandledRefusal(text: string, url: string): boolean {
  const path = url ? new URL(url).pathname : '';
  const api = path.startsWith('/screenservices/') || path === '/session';
  return api && /^Failed to load resource: the server responded with a status of 4\d\d/.test(text);
}

/** The binding and the session the page's app last held, as the demo's inbox asks them. */
const credentials = new WeakMap<Page, { binding: string | null; bearer: string | null }>();

/** Records the page's console errors and uncaught errors into `errors`. */
export function watchPage(page: Page, errors: string[]): void {
  const held = { binding: null as string | null, bearer: null as string | null };
  credentials.set(page, held);
  page.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    if (authorization) held.bearer = authorization;
  });
  page.on('response', (response) => {
    const binding = response.headers()[BINDING_HEADER.toLowerCase()];
    if (binding) held.binding = binding;
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !isHandledRefusal(msg.text(), msg.location().url)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
}

/**
 * Sets the page's wall clock to `clock`: `Date` reads its now and runs on with the machine's. Only
 * the date and hour move; timers, frames, idle callbacks and `performance` stay the browser's own,
 * so the app's timing is a phone's (Playwright's clock would also fake those, firing frames that
 * no paint follows and idle callbacks with no time to spend).
 */
async function followClock(context: BrowserContext, clock: StandInClock): Promise<void> {
  await context.addInitScript((offset: number) => {
    const Native = Date;
    const Make = Native as unknown as new (...args: unknown[]) => Date;
    const now = () => Native.now() + offset;
    // Called bare, `Date()` is the text of now; with fields or a time it is the browser's own.
    function PhoneDate(this: unknown, ...args: unknown[]): Date | string {
      if (!new.target) return new Native(now()).toString();
      return args.length === 0 ? new Native(now()) : new Make(...args);
    }
    PhoneDate.prototype = Native.prototype;
    PhoneDate.now = now;
    PhoneDate.parse = Native.parse;
    PhoneDate.UTC = Native.UTC;
    globalThis.Date = PhoneDate as unknown as DateConstructor;
  }, clock.now() - Date.now());
}

/**
 * A new phone on the browser, in Peru as the sellers' phones are: Lima's time zone, Peru's Spanish,
 * and its clock at the stand-in's, running on from there as the stand-in's does, so that both
 * reckon the same day and hour (the wallet's periods, the session's limit).
 */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  clock: StandInClock = fileClock(),
): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'es-PE', timezoneId: 'America/Lima', ...options });
  await followClock(context, clock);
  phones.add(context);
  context.on('close', () => phones.delete(context));
  return context;
}

/** Every phone of this file still open, for the account of a failed walk. */
const phones = new Set<BrowserContext>();

/**
 * What each open page shows, told when a walk fails: where it is, the screens in its container and
 * which show, the side menus and any pop-up, so a failure on a loaded machine can be read after it.
 */
export async function openPagesState(): Promise<string[]> {
  const pages = [...phones].flatMap((context) => context.pages());
  const states = pages.map((page) =>
    Promise.race([
      page.evaluate(() => {
        const describe = (el: Element) =>
          `${[el.tagName.toLowerCase(), ...el.classList].join('.')}${el.getAttribute('aria-hidden') ? ' aria-hidden' : ''}`;
        const root = document.getElementById('ion-view-container-root');
        return [
          location.pathname,
          `  container: ${root ? describe(root) : 'none'}`,
          ...Array.from(root?.children ?? []).map((screen) => `  screen: ${describe(screen)}`),
          ...Array.from(document.querySelectorAll('ion-menu')).map((menu) => `  menu: ${describe(menu)}`),
          ...Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading')).map(
            (popUp) => `  pop-up: ${describe(popUp)}`,
          ),
        ].join('\n');
      }),
      new Promise<string>((done) => setTimeout(() => done(`${page.url()} (no answer)`), 2000)),
    ]).catch((error: unknown) => `${page.url()} (${String(error).split('\n')[0]})`),
  );
  return Promise.all(states);
}

/** A phone-sized page in Debian's Chromium that records every console error. */
export async function openPhone(width = 360, height = 740): Promise<Session> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const context = await phoneContext(browser, { viewport: { width, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  watchPage(page, errors);
  return { browser, context, page, errors };
}

/** The session's next test starts on a new page in a new context: no cookies, storage or errors. */
export async function freshPhone(s: Session, width = 360, height = 740): Promise<void> {
  await s.context.close();
  s.context = await phoneContext(s.browser, { viewport: { width, height } });
  s.page = await s.context.newPage();
  s.errors.length = 0;
  watchPage(s.page, s.errors);
}

/**
 * The messages the demo's phone or mailbox at `to` shows to this phone's app: those of the binding
 * and the session it holds, as the stand-in answers them to nobody else.
 */
export async function inboxOf(s: Session, to: string): Promise<{ text: string }[]> {
  const held = credentials.get(s.page);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (held?.binding) headers[BINDING_HEADER] = held.binding;
  if (held?.bearer) headers.Authorization = held.bearer;
  const answer = await fetch(`${new URL(s.page.url()).origin}/demo/inbox`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ to }),
  });
  return ((await answer.json()) as { messages: { text: string }[] }).messages;
}

/**
 * The code a demo phone received for a wallet operation (`demo/transfercode` for a transfer, or
 * `demo/exchangetoken` for a Zintos exchange), read as its seller would; the operation is the one
 * the page's address names unless given.
 */
export async function walletCode(
  page: Page,
  document: string,
  options: { route?: 'transfercode' | 'exchangetoken'; VelorPayId?: number } = {},
): Promise<string> {
  const { route = 'transfercode' } = options;
  const address = new URL(page.url());
  const VelorPayId =
    options.VelorPayId ??
    Number(address.searchParams.get(route === 'transfercode' ? 'VelorPayId' : 'VelorPayIdOS'));
  const answer = await fetch(`${address.origin}/demo/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ document, password: demoSignIn().password, VelorPayId }),
  });
  if (answer.status !== 200) throw new Error(`demo/${route} answered ${answer.status}`);
  return ((await answer.json()) as { code: string }).code;
}

/** Reads `text` in the pop-up shown, taps its "Aceptar" and waits for it to leave. */
export async function acceptPopUp(page: Page, text: string | RegExp): Promise<void> {
  const modal = page.locator('ion-modal.show-modal');
  await modal.getByText(text).waitFor();
  await modal.getByRole('button', { name: /^aceptar$/i }).click();
  await modal.waitFor({ state: 'detached' });
}

/** Where a seller of each generation lands after signing in. */
export const HOMES = { 1: /PrincipalNewScreenE1$/, 2: /NewPrincipalScreenE2$/ } as const;

export interface SignInOptions {
  /** The demo's password unless given. */
  password?: string;
  /** Where the app lives: this file's stand-in unless given. */
  base?: string;
  /** The screen the sign-in leads to, waited for; without it the road reads Login's answer itself. */
  lands?: RegExp;
}

/** A phone with no session opens the app, is sent to Login and has its form filled in as `document`. */
export async function fillSignIn(
  page: Page,
  document: string,
  { password = demoSignIn().password, base = baseUrl() }: SignInOptions = {},
): Promise<void> {
  await page.goto(base);
  await page.waitForURL(/\/Korvath\/Login$/);
  const user = page.getByLabel('Usuario');
  await user.waitFor();
  await user.fill(document);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/**
 * Signs in as `document` on a development page's own form (`page` at `at`), then waits for what the
 * page shows once signed in (`shows`, the seller's line unless given).
 */
export async function signInOnDevPage(
  page: Page,
  at: string,
  document: string,
  shows = '[data-test=seller]',
): Promise<void> {
  await page.goto(new URL(at, baseUrl()).href);
  const field = page.getByLabel('Documento', { exact: true });
  await field.waitFor();
  await field.fill(document);
  await page.getByLabel('Contraseña').fill(demoSignIn().password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.locator(shows).waitFor();
}

/** Signs in as `document` from Login's form, on the screen it `lands` on when given. */
export async function signIn(page: Page, document: string, options: SignInOptions = {}): Promise<void> {
  await fillSignIn(page, document, options);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  if (options.lands) await page.waitForURL(options.lands);
}
