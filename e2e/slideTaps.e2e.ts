import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { SELLERS_DEMO } from '../server/sellers/shared/demo';
import { HOMES, freshPhone, openPhone, signIn, type Session } from './browser';
import { armSlideTap, slowPhone, tapArmed } from './slideTap';

const LEADER_E2 = demoSignIn().user;
/** A seller whose sales need no check of his print: the plan choice opens the wizard. */
const SELLER_E2 = '46445566';
const MENU = '.menu-button';
/** What a seller taps: buttons, list items, links and fields. */
const CONTROLS = 'ion-button, button, ion-item, a[href], input, ion-input';

describe.each([1, 6])('a tap while a screen slides in, at %i× CPU', (cpu) => {
  let s: Session;
  let touch: CDPSession;

  beforeAll(async () => {
    s = await openPhone();
  });
  beforeEach(async () => {
    await freshPhone(s);
    touch = await slowPhone(s, cpu);
  });
  afterAll(async () => {
    await s.browser.close();
  });

  const signInE2 = (user: string) => signIn(s.page, user, { lands: HOMES[2] });

  const menu = () => s.page.getByRole('button', { name: 'Menú', exact: true });
  const menuOpen = () => s.page.getByText('Cerrar Sesión', { exact: false }).first().waitFor();

  /** The notification centre from the home, with its way back shown. */
  async function toCentre(): Promise<void> {
    await s.page.getByRole('button', { name: 'Notificaciones' }).click();
    await s.page.waitForURL(/NotificationsE2$/);
    await s.page.getByRole('button', { name: 'Volver al inicio' }).waitFor();
  }

  it.each(['mouse', 'touch'] as const)(
    'the home’s menu button, %s on it 100 ms into the slide from the notification centre',
    async (finger) => {
      await signInE2(LEADER_E2);
      await toCentre();
      const tap = armSlideTap(s.page, { atMs: 100, aim: { selector: MENU } });
      await s.page.getByRole('button', { name: 'Volver al inicio' }).click();
      expect(await tapArmed(s, await tap, finger, touch), 'the tap on the menu button').toBe(true);
      await menuOpen();
      expect(s.errors).toEqual([]);
    },
  );

  it.each([50, 150])(
    'a finger %i ms into the slide where the home’s menu button rests opens the menu',
    async (atMs) => {
      await signInE2(LEADER_E2);
      await menu().waitFor();
      const rest = (await menu().boundingBox())!;
      await toCentre();
      const point = { x: rest.x + rest.width / 2, y: rest.y + rest.height / 2 };
      const tap = armSlideTap(s.page, { atMs, aim: { selector: MENU, point } });
      await s.page.getByRole('button', { name: 'Volver al inicio' }).click();
      // A quick tap: a finger that rested would give the slide time to bring the button under it.
      const landed = await tapArmed(s, await tap, 'touch', touch, 0);
      expect(landed, 'the tap where the button rests').toBe(true);
      await menuOpen();
      expect(s.errors).toEqual([]);
    },
  );

  /** Taps the side menu's entry where it shows as the menu slides in, not where it will rest. */
  async function tapEntryMidSlide(label: string): Promise<void> {
    const opening = s.page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionWillOpen', () => done(), { capture: true, once: true }),
        ),
    );
    await menu().click();
    await opening;
    // The middle of its part in sight.
    const shown = await s.page.evaluate(
      (label) =>
        new Promise<{ x: number; y: number }>((found) => {
          const look = () => {
            const entry = [...document.querySelectorAll<HTMLElement>('ion-menu .menu-e2-entry')].find(
              (e) => e.innerText.trim() === label,
            );
            const box = entry?.getBoundingClientRect();
            if (!box || box.right < 40) return void requestAnimationFrame(look);
            found({ x: (Math.max(box.left, 0) + box.right) / 2, y: box.top + box.height / 2 });
          };
          look();
        }),
      label,
    );
    await s.page.mouse.click(shown.x, shown.y);
  }

  it('a side menu entry tapped while the menu slides open leaves the screens after it taking taps', async () => {
    await signInE2(SELLERS_DEMO.secondGeneration);
    await tapEntryMidSlide('Cambio de Correo');
    await s.page.waitForURL(/\/UniquePwdChange$/);
    await s.page.getByText('Cambio de correo', { exact: true }).first().waitFor();
    await s.page.goBack();
    await s.page.waitForURL(/NewPrincipalScreenE2$/);
    // The home's own button: the screen left may still be sliding away with its own.
    const home = s.page.locator('#ion-view-container-root > .ion-page').last();
    await home.getByRole('button', { name: 'Menú', exact: true }).click({ timeout: 10_000 });
    await menuOpen();
    expect(s.errors).toEqual([]);
  });

  it('an entry that keeps the menu open, tapped while it slides open, leaves its screen taking taps', async () => {
    await signInE2(SELLERS_DEMO.secondGeneration);
    // Its screen takes the menu away with the screen before, still sliding.
    await tapEntryMidSlide('Promo Familiar');
    await s.page.waitForURL(/\/PromoFamiliaReal$/);
    const check = s.page.getByRole('region', { name: 'Promoción familiar', exact: true });
    await check.getByLabel('DNI del cliente').click({ timeout: 10_000 });
    await s.page.keyboard.type('72000002');
    await expect.poll(() => check.getByLabel('DNI del cliente').inputValue()).toBe('72000002');
    expect(s.errors).toEqual([]);
  });

  it('a wizard step’s control, tapped 100 ms into the slide from the plan choice', async () => {
    await signInE2(SELLER_E2);
    await menu().click();
    const sale = s.page.locator('.menu-e2 .menu-e2-group', {
      has: s.page.locator('.menu-e2-header', { hasText: /^Venta$/ }),
    });
    await sale.locator('.menu-e2-entry', { hasText: 'Prepago' }).click();
    const choose = s.page.getByRole('button', { name: 'Elegir Prepago Chévere 10' });
    await choose.waitFor();
    // The plan choice opens the seller's gate, which goes on by itself to the wizard's first step.
    const tap = armSlideTap(s.page, {
      atMs: 100,
      aim: { selector: CONTROLS },
      address: /SalesPrepaidSimE2Real/,
    });
    await choose.click();
    const armed = await tap;
    expect(await tapArmed(s, armed, 'touch', touch), `the tap on "${armed.name}"`).toBe(true);
    expect(s.errors).toEqual([]);
  });
});
