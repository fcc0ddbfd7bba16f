/**
 * What a screen at phone width must not show: anything wider than the screen, a control smaller
 * than a fingertip (44 px), or the placeholder of a block or screen that is built. Runs in the
 * page and answers one line per fault.
 */
import type { Page } from 'playwright-core';

export const MIN_TARGET_PX = 44;

/** The controls a seller taps; a control inside another one counts as part of it. */
const TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-segment-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-tab-button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
].join(', ');

export interface Placeholder {
  kind: 'block' | 'screen';
  name: string;
}

export interface LooksReport {
  faults: string[];
  placeholders: Placeholder[];
}

/** The faults of what the page shows now, and the placeholders it shows. */
export function looksOf(page: Page): Promise<LooksReport> {
  return page.evaluate(
    ({ targets, min }) => {
      const vw = document.documentElement.clientWidth;
      const faults: string[] = [];
      const shown = (el: Element) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        // A closed side menu waits off the screen on purpose.
        !el.closest('ion-menu:not(.show-menu)');
      const name = (el: Element) => {
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `<${el.tagName.toLowerCase()}${cls}>${text ? ` «${text}»` : ''}`;
      };
      // An ancestor that clips sideways inside the screen (a carousel) hides what sticks out.
      const clipped = (el: Element) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (/(hidden|clip)/.test(style.overflowX)) {
            const box = a.getBoundingClientRect();
            if (box.left >= -1 && box.right <= vw + 1) return true;
          }
        }
        return false;
      };

      if (document.documentElement.scrollWidth > vw + 1)
        faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if ((box.right > vw + 1 || box.left < -1) && !clipped(el))
          faults.push(`overflow: ${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
        const style = getComputedStyle(el);
        // A carousel scrolls sideways on purpose, a slide at a time.
        const carousel = /x|both|inline/.test(style.scrollSnapType);
        if (!carousel && /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
          faults.push(`scrolls sideways: ${name(el)} holds ${el.scrollWidth} px in ${el.clientWidth}`);
      }
      for (const el of Array.from(document.body.querySelectorAll(targets))) {
        if (!shown(el) || el.parentElement?.closest(targets)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.height < min - 0.5 || box.width < min - 0.5)
          faults.push(`small target: ${name(el)} is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      const placeholders = [
        ...Array.from(document.querySelectorAll('.block-placeholder[data-block]'))
          .filter(shown)
          .map((el) => ({ kind: 'block' as const, name: el.getAttribute('data-block') ?? '' })),
        ...Array.from(document.querySelectorAll('[data-screen]'))
          .filter(shown)
          .map((el) => ({ kind: 'screen' as const, name: el.getAttribute('data-screen') ?? '' })),
      ];
      return { faults, placeholders };
    },
    { targets: TARGETS, min: MIN_TARGET_PX },
  );
}
