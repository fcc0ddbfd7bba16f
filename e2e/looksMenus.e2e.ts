/*
 * Signs demo sellers in on a 360×780 phone and opens the screens their side menus lead to, plus
 * some opened straight by address, asserting that the finish check reports no faults. The cases
 * share one browser session and one list of visits, while the pages come from signedIn and their
 * contexts are closed at the end of a case. In the menu walk, faults are gathered and asserted at
 * the end, so one bad screen does not hide those after it. The last two cases intercept requests
 * to provoke refusals, then judge the home under a toast and the page's accessibility after a
 * pop-up.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { HOME_DEMO_SELLERS } from '../server/shell/home';
import { PLAN_UNAVAILABLE } from '../server/ui/menus';
import { FAILURE_TEXTS } from '../src/platform/flow';
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from '../src/ui/header/endpoints';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';
import { finishOf, generationOf, lookAt, settled, signedInPhone } from './looks';
import { recordVisits, type Visit } from './visits';

/** Where the pictures of the walk go, for a person to look at; the folder is ignored by git. */
const SHOTS = process.env.KORVATH_SHOTS ?? 'test-results/finish';

/**
 * Already percent-encoded, because it is pasted unchanged into the address: %C3%A9 is the UTF-8
 * form of é.
 */
const FOREIGN =
  'TransactionId=9301&OperatorName=Claro&OriginType=01&DocumentType=CE&DocumentNumber=001234567' +
  '&FirstName=Ana&LastName=P%C3%A9rez&MaidenName=Rojas&PhoneNumber=987654321';

const SELLERS = [
  { document: demoSignIn().user, home: 'NewPrincipalScreenE2' },
  { document: HOME_DEMO_SELLERS.firstGenerationLeader, home: 'PrincipalNewScreenE1' },
  { document: HOME_DEMO_SELLERS.firstGeneration, home: 'PrincipalNewScreenE1' },
] as const;

/** Entries that end the session or leave the app rather than open a screen. */
const LEAVES = /CERRAR SESIÓN|Cerrar Sesión|CHECK APIS/;

/**
 * Returns once the menu is open and still, so callers can read or click entries at once. The
 * home's name picks the markup: the exact string NewPrincipalScreenE2 means the ion-menu, and any
 * other value takes the sidebar branch.
 */
async function openMenu(page: Page, home: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  if (home === 'NewPrincipalScreenE2')
    await page.locator('ion-menu.show-menu .menu-e2 .menu-e2-entry').first().waitFor();
  else {
    // The wait matters because all() takes whatever matches at that instant and would give an
    // empty list before the sidebar exists. Groups marked collapsed are clicked open so their
    // entries can be clicked later; open ones are left alone.
    await page.locator('.menu-lateral-sidebar').waitFor();
    for (const title of await page.locator('.product-menu-item-title').all())
      if ((await title.getAttribute('aria-expanded')) === 'false') await title.click();
  }
  await settled(page);
}

/**
 * A lazy locator, resolved again at each use, so it stays valid after the home is reloaded. Its
 * selectors must stay in step with those openMenu waits for.
 */
const entriesOf = (page: Page, home: string) =>
  page.locator(
    home === 'NewPrincipalScreenE2' ? 'ion-menu.show-menu .menu-e2 .menu-e2-entry' : '.menu-lateral-entry',
  );

describe('the finish of every screen the side menus reach, at 360×780', () => {
  let s: Session;
  const visited: Visit[] = [];

  async function look(page: Page, title: string): Promise<Visit> {
    const visit = await lookAt(page, title, SHOTS);
    visited.push(visit);
    return visit;
  }

  const signedIn = (document: string, home: string) => signedInPhone(s.browser, baseUrl(), document, home);

  // The folder has to exist before afterAll writes visited.json, since writeFileSync does not
  // create directories; recursive also makes an existing folder acceptable.
  beforeAll(async () => {
    s = await openPhone(360, 780);
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    console.log(
      `screens visited (${visited.length}):\n` +
        visited
          .map((v) => `  ${v.title} [${v.screen}]${v.faults.length ? ` — ${v.faults.length} faults` : ''}`)
          .join('\n'),
    );
    writeFileSync(join(SHOTS, 'visited.json'), JSON.stringify(visited, null, 2));
    await s.browser.close();
  });

  it.each(SELLERS)(
    'seller $document: the home, its side menu and every entry',
    { timeout: 900_000 },
    async ({ document, home }) => {
      const page = await signedIn(document, home);
      const faults: string[] = [];
      const note = (v: Visit) => faults.push(...v.faults.map((f) => `${v.title} [${v.screen}]: ${f}`));
      note(await look(page, `${document} home`));
      await openMenu(page, home);
      note(await look(page, `${document} side menu`));
      // The labels are read once, from the first opening, and serve as titles and as the count of
      // entries to walk. Entries matching LEAVES are dropped because clicking them would end the
      // walk.
      const labels = (await entriesOf(page, home).filter({ hasNotText: LEAVES }).allTextContents()).map((t) =>
        t.trim(),
      );
      // With no labels the loop below would not run and the case would pass having judged no
      // entry, so at least four are required.
      expect(labels.length).toBeGreaterThan(3);
      for (const [i, label] of labels.entries()) {
        // The previous entry left the page on another screen or under a pop-up, so the home is
        // loaded afresh before the next click.
        await page.goto(`${baseUrl()}${home}`);
        await settled(page);
        await openMenu(page, home);
        // The filter must equal the one the labels were read with; otherwise nth(i) would click a
        // different entry from the one label names.
        await entriesOf(page, home).filter({ hasNotText: LEAVES }).nth(i).click();
        // An entry opens a screen or a pop-up over the home.
        await Promise.race([
          page.waitForURL((url) => !url.pathname.endsWith(`/${home}`)),
          page.locator('ion-modal.show-modal').first().waitFor(),
        ]);
        const title = `${document} ${i + 1} ${label}`;
        note(await look(page, title));
        // A screen that opens on a notice (a seller gate) is looked at again once it is accepted.
        const notice = page
          .locator('ion-modal.show-modal')
          .getByRole('button', { name: 'Aceptar', exact: true });
        // On the home itself an open modal is the entry's own pop-up, already looked at, so it is
        // not accepted here. count() does not wait: it reads the modal as the look left it.
        if (!page.url().endsWith(`/${home}`) && (await notice.count()) === 1) {
          await notice.click();
          await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
          note(await look(page, `${title} after its notice`));
        }
      }
      await page.context().close();
      expect(faults).toEqual([]);
    },
  );

  it.each([
    ['MyMovements', demoSignIn().user, 'NewPrincipalScreenE2'],
    ['BalanceE2', demoSignIn().user, 'NewPrincipalScreenE2'],
    ['TransactionReport', HOME_DEMO_SELLERS.firstGenerationLeader, 'PrincipalNewScreenE1'],
    ['BaseReport', HOME_DEMO_SELLERS.firstGenerationLeader, 'PrincipalNewScreenE1'],
    // Screens the issue of their finish named, opened where the menus do not lead.
    [`ForeignE2?${FOREIGN}`, demoSignIn().user, 'NewPrincipalScreenE2'],
    ['VirtualDocument', HOME_DEMO_SELLERS.firstGeneration, 'PrincipalNewScreenE1'],
    ['WidgetGallery', demoSignIn().user, 'NewPrincipalScreenE2'],
  ] as const)('the screen %s', { timeout: 300_000 }, async (at, document, home) => {
    const page = await signedIn(document, home);
    // A URL's pathname excludes the query, so ForeignE2?TransactionId=… is cut to ForeignE2 before
    // the wait below compares it.
    const screen = at.split('?')[0]!;
    await page.goto(`${baseUrl()}${at}`);
    await page.waitForURL((url) => url.pathname.endsWith(`/${screen}`));
    const visit = await look(page, `${document} ${screen}`);
    await page.context().close();
    expect(visit.faults).toEqual([]);
  });

  it.each([
    [HOME_DEMO_SELLERS.firstGeneration, 'PrincipalNewScreenE1', LayoutBallonMenuNewGetData.path],
    [demoSignIn().user, 'NewPrincipalScreenE2', LayoutBallonMenuNewE2GetData.path],
  ] as const)(
    'seller %s: the toast of a refused home load covers none of the home’s controls',
    { timeout: 300_000 },
    async (seller, home, path) => {
      const page = await signedIn(seller, home);
      // Installed after sign-in, so the first arrival at the home is answered normally and the
      // reload below meets the 500.
      await page.route(
        (url) => url.pathname.endsWith(`/${path}`),
        (route) => route.fulfill({ status: 500, body: '' }),
      );
      await page.goto(`${baseUrl()}${home}`);
      const toast = page
        .locator('ion-toast')
        .filter({ hasText: FAILURE_TEXTS[generationOf(home) ?? 1].system });
      await toast.waitFor();
      // Judged once the toast has slid in and while it is still drawn, so the rule has a toast to judge.
      await page.waitForFunction(() => {
        // This callback runs in the browser and cannot use the test's variables. The toast's
        // wrapper lives in a shadow root, which document.querySelector does not enter. A toast
        // without animations passes too, as every() is true for an empty list.
        const shown = document.querySelector<HTMLElement>('ion-toast:not(.overlay-hidden)');
        const wrapper = shown?.shadowRoot?.querySelector('.toast-wrapper');
        return (
          !!wrapper &&
          wrapper.getBoundingClientRect().height > 0 &&
          shown!.shadowRoot!.getAnimations().every((a) => a.playState !== 'running')
        );
      });
      const faults = await finishOf(page, generationOf(home));
      // Had the toast gone during the check, an empty list of faults would say nothing about it.
      expect(await toast.isVisible()).toBe(true);
      const visit = { title: `${seller} home under a toast`, screen: home, faults };
      visited.push(visit);
      recordVisits(visit);
      await page.screenshot({ path: join(SHOTS, `${seller}-home-under-a-toast.png`) });
      await page.context().close();
      expect(faults).toEqual([]);
    },
  );

  it(
    'a refused plan’s pop-up gives the page back to assistive technology when it closes',
    { timeout: 300_000 },
    async () => {
      const page = await signedIn(HOME_DEMO_SELLERS.firstGeneration, 'PrincipalNewScreenE1');
      // The server refuses whichever plan the seller picks.
      const refusal = JSON.stringify({
        outputs: { HasError: true, ErrorMessage: PLAN_UNAVAILABLE, Out: true },
      });
      // One body answers both actions. The reply is an ordinary HTTP success, and the refusal
      // travels in HasError and ErrorMessage.
      await page.route(/\/Action(BeginTransaction|IsEnoughBalancePre)$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: refusal }),
      );
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.getByRole('button', { name: 'VENTAS' }).click();
      await page.getByRole('button', { name: 'PORTABILIDAD PREPAGO' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^Elegir/ })
        .first()
        .click();
      await page.getByText(PLAN_UNAVAILABLE).waitFor();
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      await page.getByText(PLAN_UNAVAILABLE).waitFor({ state: 'hidden' });
      // Counts every modal still showing, so the plan picker must have closed as well as the
      // refusal.
      await expect
        .poll(() => page.locator('ion-modal:not(.overlay-hidden)').count(), { timeout: 60_000 })
        .toBe(0);
      // The attribute must be gone altogether: a value of "false" would fail too.
      await expect
        .poll(() => page.locator('#ion-view-container-root').getAttribute('aria-hidden'))
        .toBeNull();
      // Role queries skip content under aria-hidden, so finding the button by role shows the home
      // is exposed again.
      await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
      await page.context().close();
    },
  );
});
