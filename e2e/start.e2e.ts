import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

describe('the stand-in serves the app', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('boots under /Korvath/ to Login for a seller not signed in, with a clean console', async () => {
    const base = baseUrl();
    await s.page.goto(base.replace('/Korvath/', '/'));
    await s.page.waitForURL(/\/Korvath\/Login$/);
    await s.page.getByRole('heading', { name: 'Korvath' }).waitFor();
    expect(s.errors).toEqual([]);
  });

  it('links the app icons and the manifest from the start page', async () => {
    const base = baseUrl();
    await s.page.goto(base);
    const icons = await s.page
      .locator('link[rel="icon"][sizes]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('sizes')));
    expect(icons).toEqual(['48x48', '96x96', '192x192', '512x512']);
    const manifest = await s.page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await s.page.request.get(new URL(manifest!, base).href);
    expect(answer.ok()).toBe(true);
    expect((await answer.json()).icons).toHaveLength(4);
  });

  it('shows Login with only the scripts its start page links, none fetched one after another', async () => {
    const base = baseUrl();
    const html = await (await s.page.request.get(base)).text();
    // Holds the addresses as the HTML writes them, and they are compared below with a request's
    // pathname, so a link counts only when written from the root.
    const linked = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
    const page = await s.context.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\.js$/, async (route) => {
      if (!linked.has(new URL(route.request().url()).pathname)) await held;
      await route.continue();
    });
    await page.goto(base);
    await page.getByRole('button', { name: 'Ingresar', exact: true }).first().waitFor({ timeout: 10_000 });
    // Reached only once the button shows: a script Login needed but the page did not link would
    // stay held until the 10 s wait fails.
    release();
    await page.close();
  });

  it('shows Login before the store has opened, and the error page with a reload when it cannot', async () => {
    const page = await s.context.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/sqliteWorker.*\.js$/, async (route) => {
      await held;
      // The worker's script fails only after Login was seen, which separates the two halves of the
      // test.
      await route.fulfill({ status: 500, body: '' });
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Ingresar', exact: true }).first().waitFor();
    release();
    await page.getByText('There was an error processing your request.').waitFor();
    await page.getByRole('button', { name: 'Recargar' }).waitFor();
    await page.close();
  });
});
