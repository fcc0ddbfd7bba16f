import type { CDPSession, Page } from 'playwright-core';
import type { Session } from './browser';

/** How long a seller's finger rests on the glass in a tap. */
export const FINGER_MS = 80;

/**
 * The page as a phone `rate` times slower than this machine (1 for full speed), with a touch
 * screen: the session the returned CDP channel belongs to sends its fingers.
 */
export async function slowPhone(s: Session, rate: number): Promise<CDPSession> {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** Where a finger comes down in a screen change, and what it aimed at. */
export interface ArmedTap {
  point: { x: number; y: number };
  /** The control's text or label. */
  name: string;
}

export interface ArmOptions {
  /** How far into the incoming screen's slide the finger comes down. */
  atMs: number;
  /**
   * Where the finger comes down: on the first visible control matching the selector where it
   * shows at that moment, or at a fixed point (where a control will rest).
   */
  aim: { selector: string } | { point: { x: number; y: number }; selector: string };
  /** The address of the screen whose slide counts (the first to come in when not given). */
  address?: RegExp;
}

/**
 * Arms a tap in the next screen change. The incoming screen's slide (and the leaving screen's) is
 * held at `atMs` of it, by the Animation API, until the finger comes down: the tap is at that
 * moment, not later by the test's own round trip. From the finger's touch on the screens move as
 * the app lets them. The page notes whether the tap's click lands in the control aimed at.
 */
export function armSlideTap(page: Page, { address, ...options }: ArmOptions): Promise<ArmedTap> {
  return page.evaluate(
    ({ atMs, aim, address }) =>
      new Promise<ArmedTap>((resolve) => {
        const root = document.getElementById('ion-view-container-root')!;
        const w = window as unknown as { slideTap?: Promise<boolean> };
        const shown = (c: HTMLElement) => {
          const box = c.getBoundingClientRect();
          return (
            c.checkVisibility({ visibilityProperty: true }) &&
            box.width > 0 &&
            box.right > 0 &&
            box.left < innerWidth
          );
        };
        const aimAt = (screen: HTMLElement, held: Animation[]) => {
          const control = [...screen.querySelectorAll<HTMLElement>(aim.selector)].find(shown);
          // A busy page may not have drawn the control yet: the seller waits for it to show.
          if (!control) return void requestAnimationFrame(() => aimAt(screen, held));
          const box = control.getBoundingClientRect();
          const point = 'point' in aim ? aim.point : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          addEventListener('pointerdown', () => held.forEach((a) => a.play()), { capture: true, once: true });
          w.slideTap = new Promise<boolean>((landed) =>
            document.addEventListener(
              'click',
              (click) => landed(click.target instanceof Node && control.contains(click.target)),
              { capture: true, once: true },
            ),
          );
          resolve({ point, name: control.innerText.trim() || control.getAttribute('aria-label') || '' });
        };
        // The slide starts when the browser runs the incoming screen's transition, a frame or more
        // after it is put in: that start is the moment the offset counts from.
        const watch = new MutationObserver((changes) => {
          if (address && !new RegExp(address).test(location.href)) return;
          const screen = changes
            .flatMap((c) => [...c.addedNodes])
            .find((n): n is HTMLElement => n instanceof HTMLElement && n.classList.contains('ion-page'));
          if (!screen) return;
          watch.disconnect();
          screen.addEventListener(
            'transitionrun',
            () => {
              const held = [...root.children].flatMap((s) => s.getAnimations());
              for (const a of held) {
                a.pause();
                a.currentTime = atMs;
              }
              aimAt(screen, held);
            },
            { once: true },
          );
        });
        watch.observe(root, { childList: true });
      }),
    { ...options, address: address?.source },
  );
}

/**
 * The armed tap by a finger that rests on the glass `restMs` (as a seller's does, unless told);
 * whether it landed.
 */
export async function tapArmed(
  s: Session,
  tap: ArmedTap,
  finger: 'mouse' | 'touch',
  touch?: CDPSession,
  restMs = FINGER_MS,
): Promise<boolean> {
  const { page } = s;
  const { x, y } = tap.point;
  if (finger === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
  } else {
    await touch!.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  if (restMs > 0) {
    await page.evaluate(
      (ms) =>
        new Promise<void>((done) => {
          const from = performance.now();
          const wait = () => (performance.now() - from >= ms ? done() : requestAnimationFrame(wait));
          wait();
        }),
      restMs,
    );
  }
  if (finger === 'mouse') await page.mouse.up();
  else await touch!.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as { slideTap: Promise<boolean> }).slideTap);
}
