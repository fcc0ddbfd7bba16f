/*
 * Opens the widget gallery once on a narrow phone and measures what is drawn there: widget sizes,
 * overflow past the screen edge and the hit areas of buttons, then taps through a few widgets. All
 * the tests share that one page and its error list. The first three only scroll and measure, while
 * the last changes the widgets' state, so a measuring test placed after it would see a different
 * gallery.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Session } from './browser';
import { baseUrl } from './standIn';

/**
 * Both the viewport and the limit of the overflow check, which have to agree.
 */
const WIDTH = 360;

describe('the widget gallery on a 360 px phone', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openPhone(WIDTH);
    await s.page.goto(new URL('WidgetGallery', baseUrl()).href);
    await s.page.locator('[data-widget]').first().waitFor();
    // Ionic's components finish drawing after they are defined.
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll('ion-checkbox, ion-input')].every((e) =>
        e.classList.contains('hydrated'),
      ),
    );
  });
  afterAll(async () => {
    await s.browser.close();
  });

  it('shows every widget with a size of its own', async () => {
    const widgets = s.page.locator('[data-widget]');
    const count = await widgets.count();
    // Keeps the loop from passing on a page that drew few widgets or none.
    expect(count).toBeGreaterThan(20);
    const hidden: string[] = [];
    for (let i = 0; i < count; i++) {
      const widget = widgets.nth(i);
      const name = (await widget.getAttribute('data-widget')) ?? `#${i}`;
      // Slides after the first sit beside the view until swiped to, like any carousel's.
      if (await widget.evaluate((e) => e.closest('.carousel-slide:not(:first-child)') !== null)) continue;
      await widget.scrollIntoViewIfNeeded();
      const box = await widget.boundingBox();
      // Names are collected rather than asserted one by one, so a failure lists every widget that
      // is invisible, has no box or is under 8 px high.
      if (!(await widget.isVisible()) || !box || box.height < 8) hidden.push(name);
    }
    expect(hidden).toEqual([]);
  });

  it('lets nothing run past the screen width', async () => {
    const overflowing = await s.page.evaluate((width) => {
      // The nearest ancestor that scrolls or hides sideways decides: content is excused only when
      // that ancestor is the carousel's body, whose later slides lie off screen by design. Inside
      // any other such box an element is still measured.
      const clipped = (e: Element): boolean => {
        for (let p = e.parentElement; p; p = p.parentElement) {
          const x = getComputedStyle(p).overflowX;
          if (x === 'auto' || x === 'scroll' || x === 'hidden') return p.matches('.carousel-body');
        }
        return false;
      };
      return [...document.querySelectorAll('.widget-gallery *')]
        .filter((e) => !clipped(e))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: at 360, a right edge of 360.4 passes
          // and 360.6 is reported. Elements with no width are skipped.
          return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5);
        })
        .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
    }, WIDTH);
    expect(overflowing).toEqual([]);
  });

  it('gives every button a hit area of at least 44 px', async () => {
    // Sizes are compared unrounded, so 44 by 43.9 is reported; controls with no width are not
    // drawn and are skipped.
    const small = await s.page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '.widget-gallery :is(button, ion-button, [role="button"], ion-checkbox, [role="radio"])',
        ),
      ]
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
        .map(({ e, r }) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);
  });

  it('answers taps and swipes with a clean console', async () => {
    await s.page.getByRole('button', { name: 'Paso 4' }).first().click();
    await expect(s.page.getByText('Último evento: WizardItemOnClickEvent 4').isVisible()).resolves.toBe(true);
    await s.page.getByRole('button', { name: 'Ir a 2 de 3' }).click();
    // Waits for the second question to show, because its options are tapped next.
    await s.page.getByText('Carousel3x · pregunta 2').waitFor();
    await s.page.getByRole('radio', { name: 'María' }).click();
    await expect(s.page.getByText('Último evento: Pregunta 2: opción 1').isVisible()).resolves.toBe(true);
    await s.page.getByRole('button', { name: 'Condiciones del plan' }).click();
    await expect(s.page.getByText('El plan se renueva cada mes.').isVisible()).resolves.toBe(true);
    // The list has been filling since the gallery was opened, so errors logged during the earlier
    // tests fail here too.
    expect(s.errors).toEqual([]);
  });
});
