/*
 * Walks the frame around the screens as sellers of both generations: landing homes, side menu,
 * sign-out, toasts, private storage and sessions ended from elsewhere. One browser session serves
 * the block and is made a fresh phone before each test. The toast tests wait for the slide-in to
 * finish before they judge what lies beneath. The storage test swaps the app's page for a plain
 * one to read the files, and the last tests end a session from the test process and expect Login
 * with the matching message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSignIn } from '../server/demo';
import { freshPhone, openPhone, signIn, type Session } from './browser';
import { finishOf } from './looks';
import { baseUrl } from './standIn';
import { HOME_DEMO_SELLERS } from '../server/shell/home';
import { SELLERS_DEMO } from '../server/sellers/shared/demo';
import { GetDataNewPrincipalScreenE2, GetDataPrincipalNewScreenE1 } from '../src/shell/home/endpoints';

const SUPERSEDED = 'Ya inició una sesión en otro equipo.';
const EXPIRED = 'Tiempo máximo de sesión excedido. Por favor, volver a ingresar';

describe('a seller walks the shell', () => {
  let s: Session;
  const base = () => baseUrl();
  // The base address carries a path, while the calls below and the page that runs no app sit
  // directly under the host, so the path is dropped here.
  const origin = () => new URL(base()).origin;

  async function post(path: string, body: unknown): Promise<number> {
    // Sent from the test process, not from the page, so nothing of the page's own state goes with
    // it: to the server this is another client.
    const answer = await fetch(`${origin()}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return answer.status;
  }

  beforeAll(async () => {
    s = await openPhone();
  });
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it.each([
    ['second generation', demoSignIn().user, /NewPrincipalScreenE2$/],
    ['first generation', '41223344', /PrincipalNewScreenE1$/],
  ])('lands on the home of the %s and opens its side menu', async (_generation, user, home) => {
    await signIn(s.page, user, { lands: home });
    await s.page.getByRole('button', { name: 'Menú', exact: true }).click();
    await s.page.getByText('Cerrar Sesión', { exact: false }).first().waitFor();
    expect(s.errors).toEqual([]);
  });

  /** What a toast shown now lies over, by the rule the screens' looks are judged by. */
  async function underToast(generation: 1 | 2): Promise<string[]> {
    const { page } = s;
    await page.locator('ion-toast').waitFor();
    // Judged once it has slid in.
    await page.waitForFunction(() => {
      const shown = document.querySelector<HTMLElement>('ion-toast:not(.overlay-hidden)');
      const wrapper = shown?.shadowRoot?.querySelector('.toast-wrapper');
      return (
        !!wrapper &&
        wrapper.getBoundingClientRect().height > 0 &&
        shown!.shadowRoot!.getAnimations().every((a) => a.playState !== 'running')
      );
    });
    return (await finishOf(page, generation)).filter((fault) => fault.startsWith('toast over'));
  }

  it('the first generation’s toast of a sign-out without network lies over no control once the side menu closes', async () => {
    const { page } = s;
    await signIn(page, HOME_DEMO_SELLERS.firstGeneration, { lands: /PrincipalNewScreenE1$/ });
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    // Cut after the sign-in and with the menu already open, so the sign-out is the step that meets
    // the missing network.
    await page.context().setOffline(true);
    await page.getByText('CERRAR SESIÓN', { exact: true }).click();
    await page.locator('ion-toast').waitFor();
    await page.getByRole('button', { name: 'Cerrar menú' }).click();
    await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
    expect(await underToast(1)).toEqual([]);
    await page.context().setOffline(false);
  });

  it.each([
    ['first', HOME_DEMO_SELLERS.firstGeneration, 'PrincipalNewScreenE1', GetDataPrincipalNewScreenE1.path, 1],
    ['second', demoSignIn().user, 'NewPrincipalScreenE2', GetDataNewPrincipalScreenE2.path, 2],
  ] as const)(
    'the %s generation’s home under the toast of its failed check keeps its balance and its controls clear',
    async (_g, user, home, path, generation) => {
      const { page } = s;
      await signIn(page, user, { lands: new RegExp(`${home}$`) });
      // Registered after the sign-in, so the home's first check is let through and the one made by
      // the reload gets the 500. The balance awaited next therefore has to show despite the failed
      // answer.
      await page.route(
        (url) => url.pathname.endsWith(`/${path}`),
        (route) => route.fulfill({ status: 500, body: '' }),
      );
      await page.reload();
      await page
        .getByText(/S\/\s?\d/)
        .first()
        .waitFor();
      expect(await underToast(generation)).toEqual([]);
    },
  );

  it('the weak-password toast leaves the rules card of the password change uncovered', async () => {
    const { page } = s;
    await signIn(page, SELLERS_DEMO.weakPassword, { lands: /\/Korvath\/ChangePassword$/ });
    const card = page.getByText('¿Qué debe cumplir mi contraseña?');
    await card.waitFor();
    expect(await underToast(1)).toEqual([]);
    // Both boxes are taken together so that they describe the same layout. toJSON makes a plain
    // object of the toast's rectangle, which can then leave the browser with its numbers.
    const [toast, title] = await Promise.all([
      page
        .locator('ion-toast')
        .evaluate(
          (t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect,
        ),
      card.boundingBox(),
    ]);
    // True when the toast lies wholly below or wholly above the heading's box. With the heading at
    // 300 and 24 high, a toast starting at 324 passes, one from 310 to 360 does not.
    expect(toast.top >= title!.y + title!.height || toast.bottom <= title!.y).toBe(true);
  });

  it('opens the notification centre from the home and signs out', async () => {
    const { page } = s;
    await signIn(page, demoSignIn().user, { lands: /NewPrincipalScreenE2$/ });
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await page.waitForURL(/NotificationsE2$/);
    await page.goto(base());
    await page.waitForURL(/NewPrincipalScreenE2$/);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByText('Cerrar Sesión').click();
    await page.waitForURL(/\/Korvath\/Login$/);
    expect(s.errors).toEqual([]);
  });

  /**
   * Every file of the origin's private storage, as text, read by a page that does not run the app:
   * the app's page closes first, so its store's worker lets go of them.
   */
  async function storeFiles(): Promise<string> {
    await s.page.close();
    const reader = await s.context.newPage();
    await reader.goto(`${origin()}/sin-app`);
    // Decoding as latin1 turns each byte into one character, so binary content cannot fail and
    // plain ASCII values stay searchable; an accented letter stored as UTF-8 would come out as two
    // characters.
    const text = await reader.evaluate(async () => {
      const texts: string[] = [];
      const walk = async (folder: FileSystemDirectoryHandle): Promise<void> => {
        // The DOM library this project types against has no iterator on folders yet.
        const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
        for await (const entry of entries) {
          if (entry instanceof FileSystemDirectoryHandle) await walk(entry);
          else if (entry instanceof FileSystemFileHandle)
            texts.push(new TextDecoder('latin1').decode(await (await entry.getFile()).arrayBuffer()));
        }
      };
      await walk(await navigator.storage.getDirectory());
      return texts.join('\n');
    });
    await reader.close();
    // The session gets a new page in place of the closed one, so a caller must go on through
    // s.page; a copy taken before the call would still be the closed page.
    s.page = await s.context.newPage();
    return text;
  }

  it('leaves nothing of the seller’s profile in the store’s files after “Cerrar Sesión”', async () => {
    // The profile row's own values: the e-mail and the login name only it keeps.
    const profile = ['rosa.quispe@example.pe', 'rquispe'];
    await signIn(s.page, demoSignIn().user, { lands: /NewPrincipalScreenE2$/ });
    await s.page.getByRole('button', { name: 'Menú' }).waitFor();
    // Proves that the search finds the profile while the seller is signed in; otherwise its
    // absence after the sign-out would say nothing.
    expect(await storeFiles()).toContain(profile[0]);
    await s.page.goto(base());
    await s.page.waitForURL(/NewPrincipalScreenE2$/);
    await s.page.getByRole('button', { name: 'Menú' }).click();
    await s.page.getByText('Cerrar Sesión').click();
    await s.page.waitForURL(/\/Korvath\/Login$/);
    const files = await storeFiles();
    for (const value of profile) expect(files).not.toContain(value);
  });

  it.each([
    ['second generation', demoSignIn().user, /NewPrincipalScreenE2$/],
    ['first generation', '41223344', /PrincipalNewScreenE1$/],
  ])(
    'after a reload of the home of the %s the side menu still opens and signs out',
    async (_g, user, home) => {
      const { page } = s;
      await signIn(page, user, { lands: home });
      await page.reload();
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.getByText('Cerrar Sesión', { exact: false }).first().click();
      await page.waitForURL(/\/Korvath\/Login$/);
      expect(s.errors).toEqual([]);
    },
  );

  it.each([
    [
      'a sign-in on another device',
      () =>
        post('session', { document: '42334455', password: demoSignIn().password, deviceId: 'otro-equipo' }),
      SUPERSEDED,
    ],
    [
      'a session the server ended',
      () => post('demo/expire', { document: '42334455', password: demoSignIn().password }),
      EXPIRED,
    ],
  ])('%s sends the seller back to Login with its text', async (_road, act, text) => {
    const { page } = s;
    // The first call after the end tells the seller: one of the home's own loads still out, or
    // the reload's. A toast shown before the reload counts, so every page of the tab reports it.
    const told: string[] = [];
    await page.exposeFunction('toastShown', (message: string) => told.push(message));
    const listen = () => {
      const tab = window as unknown as { toastShown: (message: string) => void };
      document.addEventListener(
        'ionToastDidPresent',
        (e) => tab.toastShown(String((e.target as HTMLElement & { message?: unknown }).message)),
        true,
      );
    };
    // The init script covers documents loaded from now on, the evaluate call the one already open.
    // listen is carried into the browser as source text, so it may use nothing but browser
    // globals, and messages come back through the exposed function to told, which outlives the
    // reload.
    await page.addInitScript(listen);
    await page.evaluate(listen);
    await signIn(page, '42334455', { lands: /NewPrincipalScreenE2$/ });
    // The home whole first, its side menu built after the entrance with the wallet header's clock
    // call: a call still to come would meet the end and take the seller to Login just as the
    // reload drops its toast.
    await page.locator('.menu-e2-entry').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    expect(await act()).toBe(200);
    await page.reload();
    // On an array toContain asks for an equal element, so the whole message must match, while
    // other toasts beside it are allowed.
    await expect.poll(() => told, { timeout: 30_000 }).toContain(text);
    await page.waitForURL(/\/Korvath\/Login$/);
    expect(s.errors).toEqual([]);
  });
});
