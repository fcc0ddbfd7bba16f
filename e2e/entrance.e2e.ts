import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIn } from '../server/demo';
import { fillSignIn, freshPhone, openPhone, signIn, type Session } from './browser';

const LEADER_E2 = demoSignIn().user;
const LEADER_E1 = '41556677';
const SELLER_E2 = '46445566';
/** What a seller taps: buttons, list items, links and fields. */
const CONTROLS = 'ion-button, button, ion-item, a[href], input, ion-input';

interface EntranceTap {
  /** Where the control's centre showed, 100 ms into the entrance or once it first showed. */
  point: { x: number; y: number };
  /** The control the seller aimed at, by its text or label. */
  name: string;
}

/**
 * Arms a tap on the first control matching `selector` in the next screen that comes in. The
 * screen's entrance is held still at 100 ms of it, by the page's clock, until the tap: the answer
 * is where the control shows at that moment. The page also notes whether the next click lands on
 * that control, and lets the entrance run on after it.
 */
function armEntranceTap(page: Page, selector: string): Promise<EntranceTap> {
  return page.evaluate(
    (selector) =>
      new Promise<EntranceTap>((resolve) => {
        const root = document.getElementById('ion-view-container-root')!;
        const transitions = (of: Element) =>
          of.getAnimations().filter((a) => a instanceof CSSTransition) as Animation[];
        const tapAt100 = (screen: HTMLElement) => {
          const moving = transitions(screen);
          for (const a of moving) a.currentTime = 100;
          const control = [...screen.querySelectorAll<HTMLElement>(selector)].find((c) => {
            const box = c.getBoundingClientRect();
            return (
              c.checkVisibility({ visibilityProperty: true }) &&
              box.width > 0 &&
              box.right > 0 &&
              box.left < innerWidth
            );
          });
          // A busy page may not have drawn a control yet: the seller waits for one to show.
          if (!control) {
            requestAnimationFrame(() => tapAt100(screen));
            return;
          }
          const box = control.getBoundingClientRect();
          const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          const w = window as unknown as { entranceTap?: Promise<boolean> };
          // The entrance stays at 100 ms until the finger is down: the tap is at that moment, not
          // later by however long the test's own round trip takes.
          w.entranceTap = new Promise<boolean>((landed) =>
            document.addEventListener(
              'click',
              (click) => {
                landed(click.target instanceof Node && control.contains(click.target));
                for (const a of moving) a.play();
              },
              { capture: true, once: true },
            ),
          );
          resolve({ point, name: control.innerText.trim() || control.getAttribute('aria-label') || '' });
        };
        // The entrance starts when the screen is put in; its transition, if the browser runs one
        // (a busy page may show the screen at once), is held still until the tap is aimed.
        const watch = new MutationObserver((changes) => {
          const screen = changes
            .flatMap((c) => [...c.addedNodes])
            .find((n): n is HTMLElement => n instanceof HTMLElement && n.classList.contains('ion-page'));
          if (!screen) return;
          watch.disconnect();
          screen.addEventListener('transitionrun', () => transitions(screen).forEach((a) => a.pause()));
          setTimeout(() => tapAt100(screen), 100);
        });
        watch.observe(root, { childList: true });
      }),
    selector,
  );
}

describe.each([1, 6])('a tap 100 ms into a screen’s entrance, at %i× CPU', (cpu) => {
  let s: Session;

  beforeAll(async () => {
    s = await openPhone();
  });
  beforeEach(async () => {
    await freshPhone(s);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  });
  afterAll(async () => {
    await s.browser.close();
  });

  /** A finger on the control where it showed 100 ms into the entrance; the tap lands on it. */
  async function tapAsShown(tap: Promise<EntranceTap>): Promise<void> {
    const { point, name } = await tap;
    await s.page.mouse.click(point.x, point.y);
    const landed = await s.page.evaluate(
      () => (window as unknown as { entranceTap: Promise<boolean> }).entranceTap,
    );
    expect(landed, `the tap on "${name}"`).toBe(true);
  }

  it('opens the side menu from the home’s menu button', async () => {
    await fillSignIn(s.page, LEADER_E2);
    const tap = armEntranceTap(s.page, '.menu-button');
    await s.page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await tapAsShown(tap);
    await s.page.getByText('Cerrar Sesión', { exact: false }).first().waitFor();
    expect(s.errors).toEqual([]);
  });

  it('activates a wizard step’s control', async () => {
    await signIn(s.page, SELLER_E2, { lands: /NewPrincipalScreenE2$/ });
    await s.page.getByRole('button', { name: 'Menú', exact: true }).click();
    const sale = s.page.locator('.menu-e2 .menu-e2-group', {
      has: s.page.locator('.menu-e2-header', { hasText: /^Venta$/ }),
    });
    await sale.locator('.menu-e2-entry', { hasText: 'Prepago' }).click();
    const choose = s.page.getByRole('button', { name: 'Elegir Prepago Chévere 10' });
    await choose.waitFor();
    const tap = armEntranceTap(s.page, CONTROLS);
    await choose.click();
    await tapAsShown(tap);
    expect(s.errors).toEqual([]);
  });

  it('activates a wallet screen’s control', async () => {
    await signIn(s.page, LEADER_E1, { lands: /PrincipalNewScreenE1$/ });
    const card = s.page.getByRole('region', { name: 'Velor Pay' });
    await card.getByText('Saldo: S/1200.00').waitFor();
    const tap = armEntranceTap(s.page, CONTROLS);
    await card.getByRole('button', { name: 'Mi Saldo' }).click();
    await tapAsShown(tap);
    expect(s.errors).toEqual([]);
  });
});
