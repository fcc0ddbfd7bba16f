import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { DEACTIVATED } from '../server/protocol';
import { SELLERS_DEMO } from '../server/sellers/shared/demo';
import { HOLDS_BALANCE } from '../server/sellers/team/team';
import { BINDING_HEADER } from '../src/platform/transport/wire';
import { ProfileEndpoints } from '../src/sellers/shared/endpoints';
import { freshPhone, inboxOf, openPhone, signIn, type Session } from './browser';
import { settled } from './looks';
import { baseUrl } from './standIn';

const PASSWORD = demoSignIn().password;
const WIDTH = 360;

describe('a seller’s own account', () => {
  let s: Session;
  const base = () => baseUrl();

  beforeAll(async () => {
    s = await openPhone(WIDTH, 740);
  });
  beforeEach(async () => {
    // Each road starts on a fresh phone.
    await freshPhone(s, WIDTH);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  // Read through a function because the session gets its value in beforeAll, after these helpers
  // are defined, and because a page replaced on the session is then picked up by the next call.
  const page = (): Page => s.page;
  const field = (id: string) => page().locator(`ion-input#${id} input`);
  // Without exact, a name also matches as part of a longer one: Validar would fit Validar celular,
  // and Guardar would fit Guardar contraseña.
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  // Waits until the first match in document order is visible. Taking the first keeps a text that
  // occurs twice from failing the wait, since a locator that must name one element rejects
  // several.
  const shown = (text: string | RegExp) => page().getByText(text).first().waitFor();

  /** Signs out from the home's side menu. */
  async function signOut(): Promise<void> {
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Cerrar Sesión', { exact: false }).first().click();
    await page().waitForURL(/\/Korvath\/Login$/);
  }

  /** The last code the demo's phone at this number received. */
  async function codeSentTo(phone: string): Promise<string> {
    const messages = await inboxOf(s, phone);
    // Takes the newest message, which matters when one phone gets two codes in a walk. The word
    // boundaries ask for exactly six digits standing alone, so a nine-digit number such as
    // 946110008 is passed over. An empty inbox falls back to an empty text, finds no match and
    // ends in the error below rather than in typing nothing.
    const code = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1];
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  }

  /** A seller can use the screen at 360 px: nothing wider than the phone, no small controls, nothing unbuilt. */
  async function fitsThePhone(): Promise<void> {
    const faults = await page().evaluate(() => {
      const found: string[] = [];
      // The screen's own content; the layouts' header and footer are the shell's.
      const view = document.querySelector('#ion-view-container-root .ion-page:last-child ion-content');
      if (!view) return ['no screen'];
      if (document.documentElement.scrollWidth > window.innerWidth) found.push('wider than the phone');
      for (const e of view.querySelectorAll('ion-button, button, [role="button"], input[type="radio"]')) {
        const r = e.getBoundingClientRect();
        const label = e.closest('label');
        const hit = label ? label.getBoundingClientRect() : r;
        // A control inside a label is measured by the label's box, as a tap on the label reaches
        // it: a 20 px radio in a 48 px label passes, while a bare 40 px button is listed with its
        // height. Zero width means the control is not laid out, so it is skipped. Height alone is
        // judged, and exactly 44 passes.
        if (r.width > 0 && hit.height < 44)
          found.push(`${e.textContent?.trim() || e.tagName} ${hit.height}px`);
      }
      if ((view.textContent ?? '').includes('no disponible todavía')) found.push('an unbuilt block');
      return found;
    });
    expect(faults).toEqual([]);
  }

  it('changes a weak password from the home, then signs in with the new one', async () => {
    await signIn(page(), SELLERS_DEMO.weakPassword, { lands: /\/ChangePassword$/ });
    await shown('La contraseña que tiene actualmente es de baja seguridad, por favor modificarla');
    await field('Input_Password').fill(PASSWORD);
    await field('Input_NewPassword').fill('Clave2027x');
    await shown('Contraseña aceptable');
    await field('Input_ConfirmPassword').fill('Clave2027x');
    await fitsThePhone();
    await button('Guardar contraseña').click();
    await shown('Tu contraseña se cambió. Ingresa de nuevo con tu nueva contraseña.');
    await button('Aceptar').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    // The same seller who was sent to ChangePassword above must now land on the home, which shows
    // that the new password works and that the demand to change it is gone.
    await signIn(page(), SELLERS_DEMO.weakPassword, {
      password: 'Clave2027x',
      lands: /PrincipalNewScreenE1$/,
    });
    await page().getByRole('button', { name: 'Menú' }).waitFor();
    // The home at rest, every call it makes answered: one that would take the seller away has.
    await settled(page());
    expect(page().url()).toMatch(/PrincipalNewScreenE1$/);
    expect(s.errors).toEqual([]);
  });

  it('resets a forgotten password from Login and signs in with it, the reset’s binding forgotten', async () => {
    // The binding each call of the app carries, in order; the reset's are those before its end.
    const bindings: (string | undefined)[] = [];
    // Listening starts before the first navigation so that no call is missed. Playwright gives
    // header names in lower case, hence the conversion. A POST without the header still adds an
    // undefined entry, which keeps positions in the array equal to the order of calls.
    page().on('request', (r) => {
      if (r.method() === 'POST') bindings.push(r.headers()[BINDING_HEADER.toLowerCase()]);
    });
    await page().goto(base());
    await page().waitForURL(/\/Korvath\/Login$/);
    await button('¿Olvidaste tu contraseña?').click();
    await page().waitForURL(/\/Reset$/);
    await field('Input_DocumentNumber').fill(SELLERS_DEMO.reset);
    await field('Input_PhoneNumber').fill('946110008');
    await fitsThePhone();
    await button('Continuar').click();
    await shown('Ingresa el código');
    await field('Input_Token').fill(await codeSentTo('946110008'));
    await button('Validar código').click();
    await field('Input_Password').fill('Olvido2027');
    await field('Input_ConfirmPassword2').fill('Olvido2027');
    await fitsThePhone();
    await button('Guardar contraseña').click();
    await shown('Tu contraseña fue actualizada. Ingresa con tu nueva contraseña.');
    // Guards the last check: if the reset had sent no binding at all, finding none afterwards
    // would prove nothing.
    expect(bindings.filter(Boolean).length).toBeGreaterThan(0);
    const afterReset = bindings.length;
    await button('Aceptar').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    await signIn(page(), SELLERS_DEMO.reset, { password: 'Olvido2027', lands: /PrincipalNewScreenE1$/ });
    await page().getByRole('region', { name: 'Datos del vendedor' }).getByText(SELLERS_DEMO.reset).waitFor();
    // The sign-in and the home's calls go without it.
    expect(bindings.length).toBeGreaterThan(afterReset + 1);
    expect(bindings.slice(afterReset).filter(Boolean)).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('saves a survey half answered, then finishes it at the next sign-in', async () => {
    await signIn(page(), SELLERS_DEMO.survey, { lands: /\/Surveys$/ });
    await page().getByText('Excelente', { exact: true }).click();
    await fitsThePhone();
    await button('Finalizar').click();
    await shown('Debe contestar todas las preguntas para poder finalizar la encuesta');
    await button('Aceptar').click();
    await button('Guardar').click();
    await shown('Deberás finalizar la encuesta en otro momento');
    await button('Aceptar').click();
    await page().waitForURL(/NewPrincipalScreenE2$/);

    await signOut();
    await signIn(page(), SELLERS_DEMO.survey, { lands: /\/Surveys$/ });
    // The saved answer may arrive after the screen is drawn, so the radio is polled rather than
    // read once. The first question is not answered again below: that finishing now succeeds shows
    // the stored answer counts.
    await expect.poll(() => page().getByRole('radio', { name: 'Excelente' }).isChecked()).toBe(true);
    await page().getByText('Cada semana', { exact: true }).click();
    await page().getByText('Sí', { exact: true }).click();
    await button('Finalizar').click();
    await page().waitForURL(/NewPrincipalScreenE2$/);
    expect(s.errors).toEqual([]);
  });

  it('checks the phone and registers an e-mail, after which the home keeps the seller', async () => {
    await signIn(page(), SELLERS_DEMO.noEmail, { lands: /\/Profile$/ });
    await shown('Registre un correo electrónico para continuar');
    await shown('Sin correo registrado');
    await fitsThePhone();
    await button('Validar celular').click();
    await shown('01:00');
    await field('Input_Token').fill(await codeSentTo('946110010'));
    await fitsThePhone();
    await button('Validar').click();
    await button('Editar datos de contacto').click();
    await field('Input_Email').fill('julio.mendoza@example.pe');
    await fitsThePhone();
    await button('Actualizar').click();
    await shown('Información actualizada');
    await button('Aceptar').click();
    await shown('julio.mendoza@example.pe');
    await button('Ver información de mi celular').click();
    await shown('Conectado');
    await fitsThePhone();
    await button('Volver').click();
    await page().goto(base());
    await page().waitForURL(/PrincipalNewScreenE1$/);
    // The home at rest, every call it makes answered: one that would take the seller away has.
    await settled(page());
    expect(page().url()).toMatch(/PrincipalNewScreenE1$/);
    expect(s.errors).toEqual([]);
  });

  it('changes the number from the second-generation profile with the code sent to the old one', async () => {
    await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await shown('Centro poblado');
    await fitsThePhone();
    await button('Validar celular').click();
    await field('Input_Token').fill(await codeSentTo('946110007'));
    await button('Validar').click();
    await button('Editar datos de contacto').click();
    await field('Input_Phone').fill('912345678');
    await button('Actualizar').click();
    // The phone already holds the code used for the first check. Without this wait the inbox could
    // be read too early and give that old code again, because the argument of fill is evaluated
    // before fill looks for the field.
    await shown('Código de validación');
    await page()
      .locator('ion-modal ion-input#Input_Token input')
      .fill(await codeSentTo('946110007'));
    await page().locator('ion-modal').getByRole('button', { name: 'Validar', exact: true }).click();
    await shown('Información actualizada');
    await button('Aceptar').click();
    await shown('912345678');
    expect(s.errors).toEqual([]);
  });

  /** The code requests of the second-generation contact edit this page sends from now on. */
  function codeRequests(): string[] {
    // The array is handed back empty and grows as requests go out, so a test must call this before
    // the tap it wants to count. Matching on the end of the path ignores host and query.
    const sends: string[] = [];
    page().on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(`/${ProfileEndpoints.E2Profile.SendChangePhoneToken.path}`))
        sends.push(r.url());
    });
    return sends;
  }

  /** The second-generation seller's contact edit, reached from the home's side menu, loaded. */
  async function openContactEdit(): Promise<void> {
    await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await button('Editar datos de contacto').click();
    // The number on file may arrive after the form appears. Typing sooner could be overwritten by
    // it, and a caller that reads the number would get an empty text.
    await expect.poll(() => field('Input_Phone').inputValue()).not.toBe('');
  }

  it('validates the typed code on Enter in the profile’s code pop-up and sends no second code', async () => {
    const sends = codeRequests();
    await openContactEdit();
    // The code goes to the number on file, whichever an earlier road of this file left.
    const onFile = await field('Input_Phone').inputValue();
    await field('Input_Phone').fill('913300456');
    await button('Actualizar').click();
    await shown('Código de validación');
    const code = page().locator('ion-modal ion-input#Input_Token input');
    await code.fill(await codeSentTo(onFile));
    await code.press('Enter');
    await shown('Información actualizada');
    // The one request is the tap on Actualizar. A second would mean that Enter in the pop-up had
    // also pressed the button of the form beneath it.
    expect(sends).toHaveLength(1);
    await button('Aceptar').click();
    await shown('913300456');
    expect(s.errors).toEqual([]);
  });

  it('presses nothing under the side menu on Enter, and the edit takes Enter again once it has closed', async () => {
    const sends = codeRequests();
    await openContactEdit();
    await field('Input_Phone').fill('913300789');
    await page().getByRole('banner').filter({ hasText: 'Mi perfil' }).getByLabel('Menú').click();
    await page().getByText('Cerrar Sesión', { exact: false }).first().waitFor();
    await settled(page());
    await page().keyboard.press('Enter');
    // A code request Enter had sent would be out before the page is quiet again.
    await settled(page());
    expect(sends).toEqual([]);
    // isVisible answers at once instead of waiting, so this check means something only after the
    // quiet awaited above.
    expect(await page().getByText('Código de validación').isVisible()).toBe(false);
    // A tap beside the menu closes it.
    await page().mouse.click(WIDTH - 10, 400);
    await page().getByText('Cerrar Sesión', { exact: false }).first().waitFor({ state: 'hidden' });
    await settled(page());
    // The same key press now has to send the request. Without this half, a form that ignored Enter
    // altogether would pass the first half too.
    await page().keyboard.press('Enter');
    await shown('Código de validación');
    expect(sends).toHaveLength(1);
    expect(s.errors).toEqual([]);
  });

  it('sends one code for three quick taps on "Actualizar" while the first request is on its way', async () => {
    const sends = codeRequests();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((go) => (answer = go));
    const slow = `**/${ProfileEndpoints.E2Profile.SendChangePhoneToken.path}`;
    // A matching request waits here until answer is called. The route has to stand before the
    // taps, or the first request could finish before the later taps are made.
    await page().route(slow, async (route) => {
      await held;
      await route.continue();
    });
    await openContactEdit();
    await field('Input_Phone').fill('913300790');
    // A click waits until the button can be pressed, so the button must stay enabled and uncovered
    // during the held request; otherwise the second tap would time out.
    for (let tap = 0; tap < 3; tap++) await button('Actualizar').click();
    answer();
    await shown('Código de validación');
    await settled(page());
    expect(sends).toHaveLength(1);
    await page().unroute(slow);
    expect(s.errors).toEqual([]);
  });

  it('signs in on Enter at Login after the profile, which loads the Enter script, was shown', async () => {
    await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await shown('Centro poblado');
    await page().getByRole('banner').filter({ hasText: 'Mi perfil' }).getByLabel('Menú').click();
    await page().getByText('Cerrar Sesión', { exact: false }).first().click();
    await page().waitForURL(/\/Korvath\/Login$/);
    // Login is reached through the profile's own menu and filled in by hand, with no goto from
    // this test in between, because loading the address anew would drop the Enter script the
    // profile brought in. Enter in the password field takes the place of a tap on the button.
    await page().getByLabel('Usuario').fill(SELLERS_DEMO.secondGeneration);
    const password = page().getByLabel('Contraseña', { exact: true });
    await password.fill(PASSWORD);
    await password.press('Enter');
    await page().waitForURL(/NewPrincipalScreenE2$/);
    expect(s.errors).toEqual([]);
  });

  it('lets a leader approve and delete members; a non-leader sees no team', async () => {
    await signIn(page(), SELLERS_DEMO.leader, { lands: /PrincipalNewScreenE1$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('EQUIPO DE TRABAJO', { exact: true }).click();
    await page().waitForURL(/\/TeamList$/);
    await fitsThePhone();
    await button('Aprobar a Tomás Aguilar Soto').click();
    await shown('Se aprobó el usuario');
    await button('Aceptar').click();
    await button('Eliminar a Ximena Luna Prado').click();
    await shown('Se elimino el usuario');
    await button('Aceptar').click();
    await button('Eliminar a Walter Díaz Rivas').click();
    await shown(HOLDS_BALANCE);
    await button('Aceptar').click();
    await button('Ver saldos').click();
    await shown('S/ 120.00');
    // Tomás, approved, and Walter, whose removal was refused, still count; Ximena does not.
    // Polling gives the list time to redraw.
    await expect.poll(() => page().locator('.team-member').count()).toBe(4);

    await page().goto(base());
    await page().waitForURL(/PrincipalNewScreenE1$/);
    await signOut();
    await signIn(page(), SELLERS_DEMO.approvedMember, { lands: /PrincipalNewScreenE1$/ });
    await page().goto(`${base()}TeamList`);
    await shown('No tienes vendedores en tu equipo.');
    expect(s.errors).toEqual([]);
  });

  it('reaches the notice and the unique-password screen from the second-generation menu', async () => {
    await signIn(page(), SELLERS_DEMO.secondGeneration, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Ventas sin comisión', { exact: true }).click();
    await page().waitForURL(/\/BadSalesScreen$/);
    await shown('No presenta ventas no comisionables.');
    await fitsThePhone();
    await page().goBack();
    await page().waitForURL(/NewPrincipalScreenE2$/);
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Cambio de Correo', { exact: true }).click();
    await page().waitForURL(/\/UniquePwdChange$/);
    await shown('Cambio de correo');
    await fitsThePhone();
    expect(s.errors).toEqual([]);
  });

  it('deactivates the own account, and the next sign-in is refused', async () => {
    await signIn(page(), SELLERS_DEMO.deactivation, { lands: /NewPrincipalScreenE2$/ });
    await page().getByRole('button', { name: 'Menú' }).click();
    await page().getByText('Mi Perfil', { exact: true }).click();
    await page().waitForURL(/\/User$/);
    await button('Editar datos de contacto').click();
    await button('Darme de baja de la aplicación').click();
    await shown('¿Desea darse de baja de la aplicación?');
    await button('Sí').click();
    await page().waitForURL(/\/Korvath\/Login$/);
    // Filled in by hand, because signIn is given a landing address and this attempt has to stay at
    // Login.
    await page().getByLabel('Usuario').fill(SELLERS_DEMO.deactivation);
    await page().getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await button('Ingresar').click();
    await shown(DEACTIVATED);
    expect(page().url()).toMatch(/\/Korvath\/Login$/);
    expect(s.errors).toEqual([]);
  });
});
