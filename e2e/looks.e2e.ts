/*
 * Opens every built screen, and further states that a seller reaches by acting, at 360 px, and
 * fails on faults of looks, on placeholders for things already built and on page errors. The cases
 * come from the screens the areas register; `SCREENS` says how to open them and `STATES` adds the
 * acted ones. Pages are kept one per seller and reused, so each case first goes to its own address
 * and starts with an emptied error list. The picture, the findings and the visit are stored before
 * anything is expected, so a failing case leaves them too. A second group feeds small hand-written
 * pages to `finishOf` to fix what it reports and what it lets pass.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../src/areas';
import { demoSignIn } from '../server/demo';
import { NOT_ENOUGH_BALANCE } from '../server/core/wallet';
import { HOME_DEMO_SELLERS } from '../server/shell/home';
import { REGISTRATION_DEMO } from '../server/sellers/registration/registrationDemo';
import { openPhone, phoneContext, signIn, watchPage, type Session } from './browser';
import { baseUrl } from './standIn';
import { finishOf, generationOf, placeholdersOf, screenOf, settled, type Placeholder } from './looks';
import { recordVisits } from './visits';

/** Where the screenshots go, for a person to look at; the folder is ignored by git. */
const SHOTS = process.env.KORVATH_SHOTS ?? 'test-results/looks';

const SECOND = demoSignIn().user;
const FIRST = HOME_DEMO_SELLERS.firstGeneration;
/** The demo seller's approved high-value evaluation, whose plan the centre asks for. */
const APPROVED_HIGH_VALUE = '45879632';
/** A customer of the demo world with receipts to pay. */
const RECEIPTS_CUSTOMER = '45100003';

/**
 * Gathered from all areas; an area without screens or blocks adds nothing. The sets supply the
 * cases, test the names in `SCREENS`, and decide whether a placeholder found on a page is a fault.
 */
const built = {
  screens: new Set(areas.flatMap((a) => Object.keys(a.screenComponents ?? {}))),
  blocks: new Set(areas.flatMap((a) => Object.keys(a.blockComponents ?? {}))),
};

/**
 * Shared by the foreign-customer screens of both generations. It is pasted into the address as it
 * stands, so its values are already encoded: `P%C3%A9rez` is Pérez.
 */
const foreignParams =
  'TransactionId=9301&OperatorName=Claro&OriginType=01&DocumentType=CE&DocumentNumber=001234567' +
  '&FirstName=Ana&LastName=P%C3%A9rez&MaidenName=Rojas&PhoneNumber=987654321';

/**
 * One case of the check: where to go, as whom, and what to do before the picture. The checks
 * behind `covered` and `stacked` run only for the cases that give them.
 */
interface Shot {
  /** The screen's address inside the app, with its parameters. */
  at: string;
  /** Signed in as this seller; null for nobody. */
  seller: string | null;
  /** What the seller does before the picture (open a menu, a pop-up). */
  act?: (page: Page) => Promise<void>;
  /** Controls that lie dimmed under what is open: a tap at their middle reaches something else. */
  covered?: string;
  /** Pop-ups open at once: each must dim what lies under it, the pop-up below included. */
  stacked?: number;
}

/** How each built screen is opened; a screen not listed opens bare, for the demo seller. */
const SCREENS: Record<string, Shot> = {
  Login: { at: 'Login', seller: null },
  Splash: { at: 'Splash', seller: null },
  Maintenance: { at: 'Maintenance', seller: null },
  InvalidPermissions: { at: 'InvalidPermissions', seller: null },
  FourFinger: { at: 'FourFinger', seller: null },
  LoginConHuella: { at: 'LoginConHuella?DocumentNumber=44556677', seller: null },
  FourFinger2: { at: 'FourFinger2', seller: null },
  PrincipalNewScreen: { at: 'PrincipalNewScreen', seller: SECOND },
  PrincipalNewScreenE1: { at: 'PrincipalNewScreenE1', seller: FIRST },
  NewPrincipalScreenE2: { at: 'NewPrincipalScreenE2', seller: SECOND },
  PrincipalNewScreenE2: { at: 'PrincipalNewScreenE2', seller: SECOND },
  VirtualDocument: { at: 'VirtualDocument', seller: FIRST },
  NotificationsScreen: { at: 'NotificationsScreen', seller: FIRST },
  NotificationsE2: { at: 'NotificationsE2', seller: SECOND },
  Foreign: { at: `Foreign?${foreignParams}`, seller: FIRST },
  ForeignE2: { at: `ForeignE2?${foreignParams}`, seller: SECOND },
  NewNotificationVelorPay: { at: 'NewNotificationVelorPay', seller: FIRST },
  WidgetGallery: { at: 'WidgetGallery', seller: null },
  DevMenus: { at: 'DevMenus', seller: null },
  NewTransfer: { at: 'NewTransfer?VelorPayId=0&ActiveIndex=1', seller: FIRST },
  Transfer: { at: 'Transfer?VelorPayId=0&IsTransferZintosSelected=false&ActiveIndex=1', seller: SECOND },
  NewRecharge: { at: 'NewRecharge?RechargeId=0', seller: FIRST },
  RechargeE2: { at: 'RechargeE2?RechargeId=0', seller: SECOND },
  BuyBio: { at: 'BuyBio?LocalTransactionId=0', seller: FIRST },
  BuyScreen: { at: 'BuyScreen?VelorPayId=0', seller: FIRST },
  BuyE2: { at: 'BuyE2?VelorPayId=0', seller: SECOND },
  Zintos: {
    at: 'Zintos?VpointAmount=120&VelorPayIdOS=0&IsCashOutSelected=false&ActiveIndex=2',
    seller: SECOND,
  },
  Request: { at: 'Request?VelorPayId=0', seller: FIRST },
  PaymentReceipts: { at: 'PaymentReceipts?BillingChargeId=0', seller: FIRST },
};

async function openFirstMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  // Returns only when an entry can be seen, because the helpers built on this one tap entries
  // straight away.
  await page.locator('.menu-lateral-entry').first().waitFor();
}

/**
 * Goes through the menu to the prepaid sale and returns once a plan can be chosen, so a caller may
 * tap “Elegir” next.
 */
async function openSalePlans(page: Page): Promise<void> {
  await openFirstMenu(page);
  await page.getByRole('button', { name: 'VENTAS' }).click();
  await page.locator('.menu-lateral-entry', { hasText: 'VENTA PREPAGO' }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Elegir' }).first().waitFor();
}

/** The second generation's side menu, open on the home. */
async function openSecondMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  // The entry must lie in a menu that is shown; the class on `ion-menu` tells an open menu from a
  // closed one still in the page.
  await page.locator('ion-menu.show-menu .menu-e2-entry').first().waitFor();
}

/** A plan pop-up of the second generation's side menu: an entry "Prepago" under its group. */
const secondPlans = (group: 'Venta' | 'Portabilidad') => async (page: Page) => {
  await openSecondMenu(page);
  // Both groups have an entry “Prepago”, so the group is settled by its heading before the entry
  // is tapped.
  await page
    .locator('ion-menu.show-menu .menu-e2-group')
    .filter({ has: page.getByRole('heading', { name: group, exact: true }) })
    .getByRole('button', { name: 'Prepago', exact: true })
    .click();
  await page
    .locator('ion-modal.show-modal')
    .getByRole('button', { name: /^Elegir/ })
    .first()
    .waitFor();
};

/** The registration's first step, with a national's document and surname given. */
async function registrationAsked(page: Page, surname: string): Promise<void> {
  await page.getByRole('radio', { name: 'Peruana' }).check();
  await page.getByLabel('Número de DNI').fill(REGISTRATION_DEMO.national);
  // The surname decides what follows for the same document: in the states below, “Salazar” leads
  // to the question about the person found and “Pérez” to the error pop-up. This helper waits for
  // neither, so the caller does.
  await page.getByLabel('Apellido paterno').fill(surname);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
}

/** The receipt payment, opened from the side menu of the seller's generation as a seller does. */
const receipts = (generation: 1 | 2) => async (page: Page) => {
  if (generation === 1) {
    await openFirstMenu(page);
    await page.getByRole('button', { name: 'VELORPAY' }).click();
    await page.getByRole('button', { name: 'PAGO DE RECIBOS' }).click();
  } else {
    await openSecondMenu(page);
    await page.locator('ion-menu.show-menu').getByRole('button', { name: 'Pago de Recibos' }).click();
  }
  // The identifier must not be zero: an address ending in 17 passes, one ending in 0 does not. The
  // wait thus holds until the payment has a number of its own, unlike the bare opening in
  // `SCREENS`, which gives 0.
  await page.waitForURL(/\/PaymentReceipts\?BillingChargeId=[1-9]\d*$/);
  await page.getByRole('textbox', { name: 'Documento del cliente' }).waitFor();
};

/** The receipts of a customer who has some, on the payment's second step. */
const receiptsListed = (generation: 1 | 2) => async (page: Page) => {
  // `receipts` returns the function that does the walking, hence the two calls in a row. It ends
  // on the document step, where this one goes on.
  await receipts(generation)(page);
  await page.getByRole('textbox', { name: 'Documento del cliente' }).fill(RECEIPTS_CUSTOMER);
  await page.getByRole('button', { name: 'Buscar recibos' }).click();
  await page.locator('.receipt-row').first().waitFor();
};

/** States of built screens a seller meets beyond their first look. */
const STATES: Record<string, Shot> = {
  'first-generation transfer opened without a step': {
    at: 'NewTransfer?VelorPayId=0&ActiveIndex=0',
    seller: FIRST,
  },
  'first-generation home, side menu open': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    covered: '.bottom-action-button',
    act: openFirstMenu,
  },
  'first-generation home, side menu closed by a tap beside it': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    act: async (page) => {
      await openFirstMenu(page);
      // The tap lands 10 px from the right edge of the 360 px screen, so it relies on the open
      // menu ending before x = 350.
      await page.mouse.click(350, 400);
      await page.locator('.menu-lateral-sidebar').waitFor({ state: 'hidden' });
    },
  },
  'first-generation home, plan pop-up': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    covered: '.bottom-action-button',
    act: openSalePlans,
  },
  'first-generation home, error pop-up over the plan pop-up': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    covered: '.bottom-action-button',
    stacked: 2,
    // The refusal comes as an ordinary answer with `HasError` set, not as a failed request,
    // because that is the case in which the screen shows the server's message. The route is set
    // before the plan is chosen, and the plan pop-up stays open beneath, which makes the two
    // pop-ups that `stacked` counts.
    act: async (page) => {
      // The server refuses the plan whatever this seller's wallet holds.
      await page.route('**/ActionIsEnoughBalancePre', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ outputs: { HasError: true, ErrorMessage: NOT_ENOUGH_BALANCE, Out: false } }),
        }),
      );
      await openSalePlans(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Elegir' }).first().click();
      await page.getByRole('button', { name: 'ACEPTAR' }).waitFor();
    },
  },
  'second-generation home, side menu open': {
    at: 'NewPrincipalScreenE2',
    seller: SECOND,
    act: async (page) => {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.locator('ion-menu.show-menu').waitFor();
    },
  },
  'second-generation home, prepaid sale plan pop-up': {
    at: 'NewPrincipalScreenE2',
    seller: SECOND,
    act: secondPlans('Venta'),
  },
  'second-generation home, prepaid portability plan pop-up': {
    at: 'NewPrincipalScreenE2',
    seller: SECOND,
    act: secondPlans('Portabilidad'),
  },
  'second-generation notifications, the plan pop-up of an approved evaluation': {
    at: 'NotificationsE2',
    seller: SECOND,
    act: async (page) => {
      // The notification is found by the customer's document, so that another approved evaluation
      // in the list is not opened instead.
      await page
        .locator('.notification-credit')
        .filter({ hasText: APPROVED_HIGH_VALUE })
        .getByRole('button', { name: 'Aprobada' })
        .click();
      await page
        .getByRole('dialog', { name: 'Elige el plan' })
        .getByRole('button', { name: /^Elegir/ })
        .first()
        .waitFor();
    },
  },
  'registration, the question whether the person found is the applicant': {
    at: 'UserRegister',
    seller: null,
    act: async (page) => {
      await registrationAsked(page, 'Salazar');
      await page.getByRole('button', { name: 'No', exact: true }).waitFor();
    },
  },
  'registration, the error of a surname that does not match': {
    at: 'UserRegister',
    seller: null,
    act: async (page) => {
      await registrationAsked(page, 'Pérez');
      await page
        .locator('ion-modal.show-modal')
        .getByRole('button', { name: 'Aceptar', exact: true })
        .waitFor();
    },
  },
  'first-generation receipt payment, its document step': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    act: receipts(1),
  },
  'first-generation receipt payment, the receipts of a customer': {
    at: 'PrincipalNewScreenE1',
    seller: FIRST,
    act: receiptsListed(1),
  },
  'second-generation receipt payment, its document step': {
    at: 'NewPrincipalScreenE2',
    seller: SECOND,
    act: receipts(2),
  },
  'second-generation receipt payment, the receipts of a customer': {
    at: 'NewPrincipalScreenE2',
    seller: SECOND,
    act: receiptsListed(2),
  },
};

describe('every built screen at 360 px', () => {
  let s: Session;
  // One page per seller: the store lives in the page's origin storage, which one tab holds.
  const phones = new Map<string | null, Page>();

  // Makes a seller's page and signs him in on first use; later cases get the same page, still
  // signed in. Null is a key as well: the cases for nobody share one page on which no sign-in is
  // done here.
  async function phoneOf(seller: string | null): Promise<Page> {
    let page = phones.get(seller);
    if (!page) {
      const context = await phoneContext(s.browser, { viewport: { width: 360, height: 740 } });
      page = await context.newPage();
      watchPage(page, s.errors);
      phones.set(seller, page);
      if (seller) {
        await signIn(page, seller, { lands: /Principal/ });
      }
    }
    // Emptied in place, not replaced, because the watched pages were handed this very array. It
    // happens after a first sign-in too, so what was logged there does not count against the case.
    s.errors.length = 0;
    return page;
  }

  beforeAll(async () => {
    s = await openPhone();
    // `recursive` also lets the call pass when the folder is already there.
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Screens not listed open bare for the demo seller; the list names only screens that exist.
  it('lists only built screens', () => {
    // The cases are drawn from the built screens, so an entry under a wrong or old name would
    // simply never be used; this test makes it show.
    expect(Object.keys(SCREENS).filter((name) => !built.screens.has(name))).toEqual([]);
  });

  // Built while the tests are being collected, before beforeAll has run, so it can rest only on
  // the fixed tables above and not on the session.
  const cases = [
    ...[...built.screens].map((name): [string, Shot] => [
      name,
      SCREENS[name] ?? { at: name, seller: SECOND },
    ]),
    ...Object.entries(STATES),
  ];

  it.each(cases)('%s', async (title, shot) => {
    const page = await phoneOf(shot.seller);
    await page.goto(`${baseUrl()}${shot.at}`);
    // Loads answer and transitions end before the picture.
    await settled(page);
    if (shot.act) {
      await shot.act(page);
      // What the act opened may load and move in turn, so the page has to come to rest a second
      // time before the picture.
      await settled(page);
    }
    // Each run of other characters becomes one dash: “first-generation home, side menu open” is
    // stored as `first-generation-home-side-menu-open`. Two titles that differ only in punctuation
    // would overwrite each other's files.
    const file = join(SHOTS, title.replace(/[^A-Za-z0-9]+/g, '-'));
    await page.screenshot({ path: `${file}.png` });
    const placeholders = await placeholdersOf(page);
    // Read from the page and not from the case, because an act may lead elsewhere: the receipt
    // states start on a home and end on the payment screen. The generation whose rules apply
    // follows from this screen.
    const screen = screenOf(page);
    const faults = await finishOf(page, generationOf(screen));
    // Recorded with its faults before the expectations below, any of which may end the case.
    recordVisits({ title, screen, faults });
    writeFileSync(`${file}.json`, JSON.stringify({ faults, placeholders, errors: s.errors }, null, 2));
    // A placeholder is a fault once its block or screen is built; the rest belong to later areas.
    const wrong = (p: Placeholder) => (p.kind === 'screen' ? built.screens : built.blocks).has(p.name);
    expect(faults, title).toEqual([]);
    expect(placeholders.filter(wrong)).toEqual([]);
    if (shot.covered) {
      // Asks the browser what lies at the middle of each control. For a box at x = 20, y = 680 of
      // 100 by 48 px that is the point (70, 704). If the answer is the control or something inside
      // it, such as its icon, a tap would still reach it and the case fails.
      const reachable = await page.locator(shot.covered).evaluateAll((controls) =>
        controls.filter((control) => {
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && control.contains(hit);
        }),
      );
      // Without this, a selector that matches nothing would give an empty list and pass without
      // having tested a thing.
      expect(await page.locator(shot.covered).count()).toBeGreaterThan(0);
      expect(reachable).toHaveLength(0);
    }
    if (shot.stacked) {
      // Reads the dimming each shown pop-up asks for. A pop-up without the property gives 0 and
      // fails, and the length check demands exactly as many open pop-ups as the case names.
      const dims = await page
        .locator('ion-modal.popup-frame.show-modal')
        .evaluateAll((modals) =>
          modals.map((m) => Number(getComputedStyle(m).getPropertyValue('--backdrop-opacity'))),
        );
      expect(dims).toHaveLength(shot.stacked);
      expect(dims.every((opacity) => opacity > 0)).toBe(true);
    }
    expect(s.errors).toEqual([]);
  });
});

describe('the looks check tells a generation’s buttons and a text’s finish', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(360, 740);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Blue is the fill the check takes for the first generation and red the one it takes for the
  // second, as the expected lines below show.
  const BLUE = 'background: #0153a0; color: #fff; border: 0; border-radius: 22px';
  const RED = 'background: #e4002b; color: #fff; border: 0; border-radius: 22px';
  // Shared by all sample buttons, so that they differ only in their face and in what surrounds
  // them.
  const BUTTON = 'min-height: 44px; margin: 16px; padding: 0 16px; font-size: 16px';
  // Replaces the whole document, so nothing of the previous case remains and none of the app's own
  // styles apply.
  const page = (body: string) =>
    s.page.setContent(`<body style="margin: 0; font: 16px sans-serif">${body}</body>`);
  const button = (face: string, text: string) =>
    `<button type="button" style="${BUTTON}; ${face}">${text}</button>`;

  // Each row holds a title, the markup, the generation it is judged by and the faults expected in
  // order; an empty list means that nothing may be reported. Some rows work as pairs: a button in
  // a first-generation frame is a fault on a second-generation screen, yet the same frame passes
  // when it holds the `popup-one` error pop-up.
  it.each<[string, string, 1 | 2, RegExp[]]>([
    [
      'a blue button written in lower case on a second-generation screen',
      `<div data-generation="2" class="generation-second">${button(BLUE, 'Ver mis movimientos')}</div>`,
      2,
      [/^first-generation button in the second: «Ver mis movimientos» with a blue fill$/],
    ],
    [
      'a blue outline, its words in the text colour',
      `<div data-generation="2">${button('background: #fff; color: #222; border: 2px solid #0153a0; border-radius: 22px', 'Ir al inicio')}</div>`,
      2,
      [/with a blue outline$/],
    ],
    [
      'a red button under the first generation’s face class on a second-generation screen',
      `<div class="generation-first">${button(RED, 'Elegir')}</div>`,
      2,
      [/under the first generation's face: «Elegir»$/],
    ],
    [
      'a pop-up framed in the first generation on a second-generation screen',
      `<div class="popup-frame-body" data-generation="1"><div>${button(RED, 'Cerrar')}</div></div>`,
      2,
      [/in a first-generation frame: «Cerrar»$/],
    ],
    [
      'the shared first-generation error pop-up, kept on a second-generation screen',
      `<div class="popup-frame-body" data-generation="1"><div class="popup-one">${button(BLUE, 'ACEPTAR')}</div></div>`,
      2,
      [],
    ],
    ['the second generation’s red pill', `<div data-generation="2">${button(RED, 'Comprar')}</div>`, 2, []],
    [
      'a red button on a first-generation screen',
      `<div data-generation="1">${button(RED, 'Buscar')}</div>`,
      1,
      [/^second-generation button in the first: «Buscar»$/],
    ],
    [
      'a code broken at its dash',
      // Wider than its box: the browser breaks it after a dash.
      '<p style="width: 100px; margin: 16px">Recibo R-202601-0001-0002</p>',
      1,
      [/^code broken: «R-202601-0001-0002»/],
    ],
    [
      'a text under a card’s corner picture',
      `<div style="position: relative; margin: 16px; padding: 20px 16px; background: #fff">
         <span aria-hidden="true" style="position: absolute; top: 0; right: 0; width: 56px; height: 56px; background: #2e9e4f"></span>
         <p style="margin: 0">Ingresa el documento del cliente para ver sus recibos por pagar.</p>
       </div>`,
      1,
      [/^under a picture: <p> «Ingresa el documento/],
    ],
  ])('%s', async (_case, body, generation, expected) => {
    await page(body);
    const faults = await finishOf(s.page, generation);
    // The count comes first, so an extra fault fails even when the expected ones are there. After
    // that the lines are compared by position, which makes the order of the reported faults part
    // of what is tested.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((line, i) => expect(faults[i]).toMatch(line));
  });
});
