import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { FAILURE_TEXTS } from '../src/platform/flow';
import { FindDecil } from '../src/sales/shared/endpoints';
import { NotificationEndpoints } from '../src/shell/notifications/endpoints';
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from '../src/ui/header/endpoints';
import { rechargeSteps } from '../src/wallet/recharge/rechargeEndpoints';
import { ProfileEndpoints } from '../src/sellers/shared/endpoints';
import { SELLERS_DEMO } from '../server/sellers/shared/demo';
import { freshPhone, openPhone, signIn, type Session } from './browser';

const SALES_SELLER = '46445566';
const SELLER_E1 = '41223344';
/** Slow pages on a loaded machine: the wait for a visible state may be long. */
const TIMEOUT = 30_000;

describe('screens that never strand the seller', () => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone(360, 740);
  });
  beforeEach(async () => {
    await freshPhone(s);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const page = (): Page => s.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });

  /** The one call to `path` answers as `answer` says while `down()` holds; the others go to the stand-in. */
  async function failWhile(path: string, down: () => boolean, answer: (route: Route) => Promise<void>) {
    // Only the end of the path is compared, so origin, prefix and query do not matter. `down` is
    // asked again on each request, which lets a test change the next answer by flipping its
    // variable while the route stays in place.
    await page().route(
      (url) => url.pathname.endsWith(`/${path}`),
      async (route) => (down() ? answer(route) : route.continue()),
    );
  }
  const serverError = (route: Route) => route.fulfill({ status: 500, body: '' });
  const modal = () => page().locator('ion-modal.show-modal');

  it('a new customer’s plans wait for a slow decile check and never read a refusal when it fails', async () => {
    let finds = 0;
    await failWhile(
      FindDecil.path,
      () => true,
      async (route) => {
        // Counted on arrival, before the delay, so a second request sent during those three
        // seconds would be seen too.
        finds += 1;
        // The server holds the check for 3 s, then fails.
        await new Promise((done) => setTimeout(done, 3000));
        await serverError(route);
      },
    );
    // The route is already in place here, so the decile check cannot slip through before it,
    // whenever the app sends it.
    await signIn(page(), SALES_SELLER, { lands: /NewPrincipalScreenE2$/ });
    await button('Menú').click();
    const sale = page().locator('.menu-e2 .menu-e2-group', {
      has: page().locator('.menu-e2-header', { hasText: /^Venta$/ }),
    });
    await sale.locator('.menu-e2-entry', { hasText: 'Alto Valor' }).click();
    await page().waitForURL(/\/Korvath\/SalesCustomerEvalE2Real\?/, { timeout: TIMEOUT });
    await page().getByText('Evaluación crediticia del cliente').waitFor({ timeout: TIMEOUT });
    const evaluation = page().getByRole('region', { name: 'Evaluación crediticia' });
    await evaluation.getByLabel('DNI del cliente').fill('41234567');
    await evaluation.getByRole('button', { name: 'Evaluar al cliente' }).click();
    await modal().getByText('¿El cliente acepta recibir publicidad').waitFor({ timeout: TIMEOUT });
    await modal().getByRole('button', { name: 'No', exact: true }).click();
    const plans = page().locator('ion-modal.show-modal', { hasText: 'Elige el plan del cliente' });
    // This text has to be caught while the answer is still held back. The test then reads the
    // pop-up twice for a refusal, once during the wait and once after the failure, because either
    // moment could show one by mistake.
    await plans.getByText('Evaluando al cliente…').waitFor({ timeout: TIMEOUT });
    // `count()` does not wait: it tells what is on the screen at this moment, with the check still
    // open.
    expect(await plans.getByText('El cliente no califica').count()).toBe(0);
    await plans.getByText('No se pudo evaluar al cliente. Intente nuevamente.').waitFor({ timeout: TIMEOUT });
    expect(await plans.getByText('El cliente no califica').count()).toBe(0);
    // Neither the long wait nor the failure may make the screen ask again by itself.
    expect(finds).toBe(1);
  });

  it.each([1, 2] as const)(
    'the recharge screen of generation %s shows its failed load in place and loads again on the retry',
    async (generation) => {
      let down = true;
      // The generation picks which call fails, since each recharge screen loads through its own.
      // The arrow function hands over the variable itself rather than its value now, so the later
      // change to false takes effect.
      await failWhile(rechargeSteps[generation].GetData.path, () => down, serverError);
      if (generation === 1) {
        await signIn(page(), SELLER_E1, { lands: /PrincipalNewScreenE1$/ });
        await button('Menú').click();
        await page().getByRole('button', { name: 'VELORPAY' }).click();
        await page().getByRole('button', { name: 'RECARGAS' }).click();
      } else {
        await signIn(page(), demoSignIn().user, { lands: /NewPrincipalScreenE2$/ });
        await button('Menú').click();
        await page()
          .locator('.menu-e2 .menu-e2-entry', { hasText: /^\s*Recargas\s*$/ })
          .click();
      }
      // Ionic keeps the pages left behind mounted in the outlet, so the region is sought in the
      // last one, the recharge screen just opened.
      const region = page()
        .locator('#ion-view-container-root .ion-page')
        .last()
        .getByRole('region', { name: 'Recarga de celular', exact: true });
      await region.getByText('No se pudieron cargar los datos de la recarga.').waitFor({ timeout: TIMEOUT });
      // Without its data the screen must not offer the recharge at all, only the retry.
      expect(await region.getByRole('button', { name: 'Recargar' }).count()).toBe(0);
      // Turned off before the tap; the other way round, the retry could meet the same failure.
      down = false;
      await region.getByRole('button', { name: 'Reintentar' }).click();
      // A digit must follow the currency sign, so “S/ 25.00” passes and a balance left blank does
      // not. The recharge that follows shows that the second load left a working form, not just a
      // vanished error.
      await region.getByText(/Saldo disponible: S\/ \d/).waitFor({ timeout: TIMEOUT });
      await region.getByLabel('Número de celular').fill('987123456');
      await region.getByLabel('Monto de la recarga (S/)').fill('5');
      await region.getByRole('button', { name: 'Recargar' }).click();
      await modal().getByText('La recarga se realizó con éxito.').waitFor({ timeout: TIMEOUT });
    },
  );

  it.each([
    [1, SELLER_E1, /PrincipalNewScreenE1$/, /NotificationsScreen$/],
    [2, demoSignIn().user, /NewPrincipalScreenE2$/, /NotificationsE2$/],
  ] as const)(
    'the notification centre of generation %s whose load failed offline loads on the retry with the network back',
    async (generation, seller, home, centre) => {
      let down = true;
      // The request is cut off with no response at all, as when the phone has no network, whereas
      // the other tests of failed loads answer with status 500.
      await failWhile(
        NotificationEndpoints[generation].GetData.path,
        () => down,
        (route) => route.abort('internetdisconnected'),
      );
      await signIn(page(), seller, { lands: home });
      await button('Notificaciones').click();
      await page().waitForURL(centre);
      const failed = page().getByText('No se pudieron cargar las notificaciones.');
      await failed.waitFor({ timeout: TIMEOUT });
      down = false;
      await button('Reintentar').click();
      // The failure text has to leave the page before the list is looked for, so an error kept
      // above a loaded list would fail here.
      await failed.waitFor({ state: 'detached', timeout: TIMEOUT });
      // The list, or the word that there is none, with its own refresh.
      await page()
        .locator('#ion-view-container-root .ion-page')
        .last()
        .locator('.notifications-tabs, .notifications-empty')
        .first()
        .waitFor({ timeout: TIMEOUT });
    },
  );

  // Each row holds the generation's word for the title, the seller, the address of his home, the
  // call that fails and the failure text of that generation.
  it.each([
    ['first', SELLER_E1, /PrincipalNewScreenE1$/, LayoutBallonMenuNewGetData.path, FAILURE_TEXTS[1].system],
    [
      'second',
      demoSignIn().user,
      /NewPrincipalScreenE2$/,
      LayoutBallonMenuNewE2GetData.path,
      FAILURE_TEXTS[2].system,
    ],
  ])(
    'the %s generation’s home whose load failed loads again when the seller pulls it down',
    async (_g, seller, home, path, failed) => {
      let down = true;
      await failWhile(path, () => down, serverError);
      await signIn(page(), seller, { lands: home });
      const balloon = page().getByRole('region', { name: 'Datos del vendedor' });
      await balloon.waitFor();
      await page().getByText(failed).first().waitFor({ timeout: TIMEOUT });
      // The seller's document must be missing while the load has failed; otherwise finding it at
      // the end would not prove that the second load worked.
      expect(await balloon.innerText()).not.toContain(seller);
      down = false;
      // The seller drags the page down from just under the banner, clear of the toast at the top.
      const box = (await balloon.boundingBox())!;
      const x = box.x + box.width / 2;
      // With a banner at y = 56 and 120 px high, the drag starts at 186, which is 10 px below its
      // lower edge.
      const start = box.y + box.height + 10;
      await page().mouse.move(x, start);
      await page().mouse.down();
      // Twelve moves of 25 px make a drag of 300 px, so a start at 186 ends at 486, still inside
      // the 740 px screen. The drag goes in small moves with the button held, as a finger would,
      // rather than in one jump.
      for (let step = 1; step <= 12; step++) await page().mouse.move(x, start + step * 25);
      await page().mouse.up();
      await balloon.getByText(seller).waitFor({ timeout: TIMEOUT });
    },
  );

  // Each row gives the field's label for the title, its id, the value typed, the one call that
  // must be sent and the text that answers it. The e-mail is saved at once, while the phone number
  // first leads to a validation code.
  it.each([
    [
      'Correo electrónico',
      'Input_Email',
      'rosa.enter@example.pe',
      'SaveUserEmailPhone',
      'Se actualizó tu información de contacto',
    ],
    ['Celular', 'Input_Phone', '912300456', 'SendChangePhoneToken', 'Código de validación'],
  ] as const)(
    'Enter in “%s” on the profile’s contact data saves as a tap on “Actualizar” would',
    async (_label, id, value, action, answered) => {
      const saves = ['SaveUserEmailPhone', 'SendChangePhoneToken'] as const;
      // Both calls are watched in both cases, so the list shows a save sent twice as well as one
      // sent through the wrong call. For the phone it must end as just `SendChangePhoneToken`.
      const sent: string[] = [];
      // The listener is attached before sign-in and stays on to the end, so a save sent too early,
      // before Enter, would be counted as well.
      page().on('request', (r) => {
        const path = new URL(r.url()).pathname;
        sent.push(...saves.filter((save) => path.endsWith(`/${ProfileEndpoints.E2Profile[save].path}`)));
      });
      await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
      await button('Menú').click();
      await page().getByText('Mi Perfil', { exact: true }).click();
      await page().waitForURL(/\/User$/);
      await button('Editar datos de contacto').click();
      const input = page().locator(`ion-input#${id} input`);
      // The stored value has to arrive first. Text typed before that could be overwritten by the
      // load, and Enter would then save something else.
      await expect.poll(() => input.inputValue(), { timeout: TIMEOUT }).not.toBe('');
      await input.fill(value);
      await input.press('Enter');
      await page().getByText(answered).first().waitFor({ timeout: TIMEOUT });
      // One save, as one tap sends.
      expect(sent).toEqual([action]);
      expect(s.errors).toEqual([]);
    },
  );

  // The visit to the profile and back puts a second page into the history before sign-out, so the
  // last step back is tried with more than the home behind it.
  it("returns to Login on the browser's back after sign-out, asking the server nothing for the page left", async () => {
    await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
    await button('Menú').click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await page().getByText('Centro poblado').first().waitFor();
    await page().goBack();
    await page().waitForURL(/NewPrincipalScreenE2$/);
    // The profile has slid away: only the home's menu button is left.
    await page().getByText('Centro poblado').first().waitFor({ state: 'detached' });
    await button('Menú').click();
    await page().getByText('Cerrar Sesión', { exact: false }).first().click();
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('Ingresar').waitFor();

    // Listening starts only once Login is shown, so the calls of the signed-in pages do not count.
    // Login's own service calls are left out by their path; another service call after the step
    // back would be listed and fail the test.
    const asked: string[] = [];
    page().on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/screenservices/') && !path.includes('/Login/')) asked.push(path);
    });
    await page().goBack();
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('Ingresar').waitFor();
    expect(page().url()).not.toMatch(/NewPrincipalScreenE2$/);
    expect(asked).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
