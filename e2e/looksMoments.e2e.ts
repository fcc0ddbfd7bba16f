import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { DEMO_CUSTOMER } from '../server/reports/demo';
import { HOME_DEMO_SELLERS } from '../server/shell/home';
import { NewMovementsGetTransactionReport } from '../src/wallet/shared/menuEndpoints';
import { openPhone, type Session } from './browser';
import { lookAt, signedInPhone } from './looks';
import { startDemoStandIn, stopDemoStandIn } from './standIn';

/** Where the pictures of the walks go, for a person to look at; the folder is ignored by git. */
const SHOTS = process.env.KORVATH_SHOTS ?? 'test-results/moments';

/** Moments whose dates a screen may get wrong, the stand-in and the phone alike, in Lima. */
const MOMENTS = [
  ['2027-01-04T00:01:00-05:00', 'a Monday’s first minute: today’s rows empty, yesterday’s whole'],
  ['2027-02-01T09:00:00-05:00', 'the first day of a month: a period of one day'],
  ['2027-01-10T23:30:00-05:00', 'a Sunday night: the week’s end, the day nearly full'],
  ['2026-12-31T23:59:00-05:00', 'the year’s last minute: dates of two years in one list'],
] as const;

/** A screen whose content follows the date, with what it shows once its content is there. */
interface DatedScreen {
  at: string;
  loaded: (page: Page) => Promise<unknown>;
  /** Further states of the screen to look at, each reached from the one before. */
  then?: { name: string; act: (page: Page) => Promise<unknown> }[];
}

const shown = (page: Page) => page.locator('#ion-view-container-root .ion-page:not(.ion-page-hidden)').last();
const firstOf = (page: Page, selector: string) =>
  shown(page).locator(selector).filter({ visible: true }).first();
const rowsOrEmpty = (list: string, empty: string) => (page: Page) =>
  firstOf(page, `${list}, ${empty}`).waitFor();
const movements = rowsOrEmpty('.wallet-movement-row', '.wallet-empty');
const reportList = rowsOrEmpty('.report-card', '.report-empty');

/** The second generation's tabs after the first, each asked of the server when picked. */
const MOVEMENT_TABS = ['Zintos', 'Transacción', 'Envío', 'Compra'];

/** Each seller's walk: the home they land on, then the screens that date what they show. */
const WALKS: { document: string; home: string; screens: DatedScreen[] }[] = [
  {
    document: demoSignIn().user,
    home: 'NewPrincipalScreenE2',
    screens: [
      { at: 'NewPrincipalScreenE2', loaded: (page) => firstOf(page, '.seller-balloon-wallet').waitFor() },
      {
        at: 'MyMovements',
        loaded: movements,
        then: MOVEMENT_TABS.map((tab) => ({
          name: tab,
          act: async (page: Page) => {
            const answered = page.waitForResponse((r) =>
              r.url().endsWith(`/${NewMovementsGetTransactionReport.path}`),
            );
            await shown(page).getByRole('tab', { name: tab, exact: true }).click();
            await answered;
            // The search is offered again once the tab's answer is handled.
            await shown(page).getByRole('button', { name: 'Buscar' }).waitFor();
            await movements(page);
          },
        })),
      },
      { at: 'NotificationsE2', loaded: (page) => firstOf(page, '.notifications-panel').waitFor() },
      {
        at: 'AccumulatedReport',
        loaded: async (page) => {
          await shown(page).getByRole('region', { name: 'Prepago', exact: true }).waitFor();
          await expect.poll(() => shown(page).getByText('Calculando el resumen…').count()).toBe(0);
        },
      },
      { at: 'ActivateNumbersReport', loaded: reportList },
      { at: 'RechargeReport', loaded: reportList },
      { at: 'SelfLiquidatedIncomes', loaded: reportList },
      {
        at: `PortabilityReportResult?SearchKeyword=${DEMO_CUSTOMER.document}&IsDNI=true`,
        loaded: reportList,
      },
      { at: `SalesReportResult?SearchKeyword=${DEMO_CUSTOMER.phone}&IsDNI=false`, loaded: reportList },
    ],
  },
  {
    document: HOME_DEMO_SELLERS.firstGenerationLeader,
    home: 'PrincipalNewScreenE1',
    screens: [
      {
        at: 'PrincipalNewScreenE1',
        loaded: (page) =>
          page
            .getByRole('region', { name: 'Velor Pay' })
            .getByText(/^Saldo: /)
            .waitFor(),
      },
      { at: 'TransactionReport', loaded: movements },
      {
        at: 'NotificationsScreen',
        loaded: (page) => firstOf(page, '.notifications-centre, .notifications-empty').waitFor(),
      },
    ],
  },
];

describe('the screens that follow the date, at four moments in Lima, at 360×780', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it.each(MOMENTS)('at %s, %s', { timeout: 600_000 }, async (moment) => {
    const faults: string[] = [];
    for (const walk of WALKS) {
      // Each walk starts at the moment itself, on a stand-in of its own.
      const running = await startDemoStandIn(moment);
      try {
        const clock = running.standIn.clock;
        const page = await signedInPhone(s.browser, running.url, walk.document, walk.home, clock);
        // The phone reckons the same day and hour as its stand-in.
        const phone = await page.evaluate(() => ({
          now: Date.now(),
          offset: new Date().getTimezoneOffset(),
        }));
        expect(phone.offset).toBe(300);
        expect(Math.abs(phone.now - clock.now())).toBeLessThan(5_000);
        for (const screen of walk.screens) {
          const name = screen.at.split('?')[0]!;
          if (!page.url().endsWith(`/${screen.at}`)) await page.goto(`${running.url}${screen.at}`);
          await screen.loaded(page);
          const note = async (title: string) => {
            const visit = await lookAt(page, `${moment} ${walk.document} ${title}`, SHOTS);
            faults.push(...visit.faults.map((f) => `${visit.title} [${visit.screen}]: ${f}`));
          };
          await note(name);
          for (const state of screen.then ?? []) {
            await state.act(page);
            await note(`${name} ${state.name}`);
          }
        }
        await page.context().close();
      } finally {
        await stopDemoStandIn(running);
      }
    }
    expect(faults).toEqual([]);
  });
});
