import type { Page } from 'playwright-core';

/**
 * A control found as the seller sees it: a button by its accessible label, or anything by its text.
 * `atRest`: once it has stopped moving too (a sliding panel's entry can be reached mid-slide).
 */
export type Shown = ({ button: string } | { text: string }) & { atRest?: boolean };

/**
 * The page's clock (`performance.now()`) at the first frame on which the control is drawn and a tap
 * at its centre reaches it (or, below the fold of a list, once it is drawn); at rest, the first
 * such frame after which its box stays where it is. Polled inside the page on every frame, so the
 * bench's own polling steps (Playwright's retries wait 20–500 ms) add nothing to either side of a
 * ratio.
 */
export async function shownAt(page: Page, control: Shown, timeout = 60_000): Promise<number> {
  return (await shownWhere(page, control, timeout)).at;
}

/**
 * Taps the control's centre as soon as it is shown, as a seller does: a pointer tap straight at the
 * spot, without Playwright's own waits before a click (two frames of a still box, retries), which
 * the yardstick has no counterpart for. Answers when it was shown.
 */
export async function tapWhenShown(page: Page, control: Shown, timeout = 60_000): Promise<number> {
  const { at, x, y } = await shownWhere(page, control, timeout);
  await page.mouse.click(x, y);
  return at;
}

async function shownWhere(
  page: Page,
  control: Shown,
  timeout: number,
): Promise<{ at: number; x: number; y: number }> {
  const handle = await page.waitForFunction(
    (c) => {
      const candidates: Element[] = [];
      if ('button' in c) {
        for (const el of document.querySelectorAll('button, ion-button, [role="button"]')) {
          // Ionic moves a button's label onto the native button inside it.
          const label =
            el.getAttribute('aria-label') ??
            el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
          if (label === c.button || el.textContent?.trim() === c.button) candidates.push(el);
        }
      } else {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode())
          if (n.textContent?.trim() === c.text && n.parentElement) candidates.push(n.parentElement);
      }
      let seen: { at: number; x: number; y: number; box: string } | undefined;
      for (const el of candidates) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width < 1 || r.height < 1 || x < 0 || y < 0 || x > innerWidth) continue;
        const box = [r.left, r.top, r.width, r.height].join();
        const hit = document.elementFromPoint(x, y);
        // Below the fold of a list that scrolls: drawn, reached by scrolling.
        if (y > innerHeight || (hit && (el.contains(hit) || hit.contains(el)))) {
          seen = { at: performance.now(), x, y, box };
          break;
        }
      }
      if (!c.atRest || !seen) return seen ?? false;
      // At rest: reached on two frames in a row in the same box, timed at the first of them.
      const w = window as { benchLastSeen?: typeof seen };
      const last = w.benchLastSeen;
      w.benchLastSeen = seen;
      if (last?.box !== seen.box) return false;
      delete w.benchLastSeen;
      return { ...seen, at: last.at };
    },
    control,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as { at: number; x: number; y: number };
}

/** Notes the page's clock at the next tap anywhere; `tappedAt` reads it. */
export async function noteNextTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as { benchTapAt?: number };
    delete w.benchTapAt;
    document.addEventListener('pointerdown', () => (w.benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

export async function tappedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as { benchTapAt?: number }).benchTapAt);
  if (at === undefined) throw new Error('the tap never reached the page');
  return at;
}
