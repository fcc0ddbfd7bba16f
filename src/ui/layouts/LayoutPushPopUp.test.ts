// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { TOKEN_INTERVAL_MS } from '../../core/push/registration';
import Layout from './Korvath_Mob_Layouts/Layout.vue';
import LayoutAutogestionado from './Korvath_Mob_Layouts/LayoutAutogestionado.vue';
import LayoutNewMenuDown from './Korvath_Mob_Layouts/LayoutNewMenuDown.vue';
import LayoutPullToRefreshCustom from './Korvath_Mob_Layouts/LayoutPullToRefreshCustom.vue';
import { mountScreens, phoneServices, screenIn } from './testing';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Ionic puts `show-modal` on a modal that is presented, so a pop-up that is mounted but closed is
 * not counted here.
 */
const popUps = () => [...document.querySelectorAll('ion-modal.push-popup.show-modal')];
/**
 * A missing title or body element reads as '', the same as an empty one.
 */
const shownTexts = () =>
  popUps().map((m) => ({
    title: m.querySelector('.push-popup-title')?.textContent ?? '',
    body: m.querySelector('.push-popup-body')?.textContent ?? '',
  }));

/**
 * Delivers one notification and waits on two clocks: the services' clock moves only when told to,
 * while Ionic's modals need real time.
 */
async function open(
  services: Awaited<ReturnType<typeof phoneServices>>,
  notification: Record<string, unknown>,
) {
  services.push.open(notification);
  await services.clock.advance(0);
  await settle();
}

/** Ionic presents and dismisses its modals on real timers; shown pop-ups are polled for. */
async function settle() {
  await flushPromises();
  // Thirty real milliseconds also give an unwanted pop-up the chance to appear before a test looks
  // for it.
  await new Promise((done) => setTimeout(done, 30));
}

/**
 * Name and component in pairs, so that `it.each` can put the name in the test's title.
 */
const layouts: [string, Component][] = [
  ['Layout', Layout],
  ['LayoutAutogestionado', LayoutAutogestionado],
  ['LayoutNewMenuDown', LayoutNewMenuDown],
  ['LayoutPullToRefreshCustom', LayoutPullToRefreshCustom],
];

describe('push pop-up of the first-generation layouts', () => {
  it.each(layouts)('%s opens it for a notification with a message', async (_name, layout) => {
    const services = await phoneServices();
    await mountScreens({ '/A': screenIn(layout, 'A') }, services, '/A');
    await open(services, { title: 'Evaluación', body: 'Su solicitud fue aprobada' });
    await vi.waitFor(() =>
      expect(shownTexts()).toEqual([{ title: 'Evaluación', body: 'Su solicitud fue aprobada' }]),
    );
  });

  // Each row holds the case name, the notifications in order and the texts shown at the end. The
  // body alone decides: { title: 'Otro', body: '' } after 'Uno' leaves 'Uno' and 'Primero' on
  // screen, while an empty title with a body still opens the pop-up.
  it.each([
    ['an empty message keeps it closed', [{ title: 'Solo título', body: '' }], []],
    [
      'an empty title still opens it',
      [{ title: '', body: 'Recarga lista' }],
      [{ title: '', body: 'Recarga lista' }],
    ],
    [
      'a second notification replaces the texts of the open pop-up',
      [
        { title: 'Uno', body: 'Primero' },
        { title: 'Dos', body: 'Segundo' },
      ],
      [{ title: 'Dos', body: 'Segundo' }],
    ],
    [
      'a notification without a message leaves the shown one as it was',
      [
        { title: 'Uno', body: 'Primero' },
        { title: 'Otro', body: '' },
      ],
      [{ title: 'Uno', body: 'Primero' }],
    ],
  ])('%s', async (_case, notifications, expected) => {
    const services = await phoneServices();
    await mountScreens({ '/A': screenIn(LayoutAutogestionado, 'A') }, services, '/A');
    // One after the other, each settled before the next, so the second notification meets a pop-up
    // that is already open.
    for (const n of notifications) await open(services, n);
    // In the row that expects no pop-up this passes at its first look; the time for a wrong one to
    // appear was spent in `open`.
    await vi.waitFor(() => expect(shownTexts()).toEqual(expected));
  });

  it('shows markup in the title and message as text', async () => {
    const services = await phoneServices();
    await mountScreens({ '/A': screenIn(Layout, 'A') }, services, '/A');
    // Both texts carry tags, and the image would run its handler if it were ever parsed as an
    // element.
    const body = '<img src=x onerror="alert(1)"><b>Aprobada</b>';
    await open(services, { title: '<i>Aviso</i>', body });
    await vi.waitFor(() => expect(shownTexts()).toEqual([{ title: '<i>Aviso</i>', body }]));
    // The equal texts show that the tags arrived as characters; this also makes sure no element
    // was built from them.
    const modal = popUps()[0];
    expect(modal?.querySelector('img, b, i')).toBeNull();
  });

  it('after several screen changes one notification opens one pop-up, on the screen shown', async () => {
    const services = await phoneServices();
    const { router } = await mountScreens(
      {
        '/A': screenIn(LayoutAutogestionado, 'A'),
        '/B': screenIn(Layout, 'B'),
        '/C': screenIn(LayoutPullToRefreshCustom, 'C'),
      },
      services,
      '/A',
    );
    await open(services, { title: 'En A', body: 'Primero' });
    // Five changes bring '/B' and '/C' up twice each, so a subscription kept by a screen that has
    // gone would get its chance to answer the later notification.
    for (const path of ['/B', '/C', '/A', '/B', '/C']) {
      await router.push(path);
      // A full token interval passes on every screen, so work repeated at that interval comes due
      // there too.
      await services.clock.advance(TOKEN_INTERVAL_MS);
      await flushPromises();
    }
    // The pop-up opened on the first screen went with it.
    expect(popUps()).toHaveLength(0);
    await open(services, { title: 'En C', body: 'Una sola vez' });
    await vi.waitFor(() => expect(shownTexts()).toEqual([{ title: 'En C', body: 'Una sola vez' }]));
    // Counts closed pop-ups as well as open ones, so an idle modal left behind by an earlier
    // screen fails the test.
    expect(document.querySelectorAll('ion-modal.push-popup')).toHaveLength(1);
  });

  it('its button closes it and a tap outside does not', async () => {
    const services = await phoneServices();
    await mountScreens({ '/A': screenIn(LayoutAutogestionado, 'A') }, services, '/A');
    await open(services, { title: 'Aviso', body: 'Hola' });
    await vi.waitFor(() => expect(popUps()).toHaveLength(1));
    // `HTMLElement` knows nothing of Ionic's modal members, so the two used here are added by
    // hand.
    const modal = popUps()[0] as HTMLElement & {
      backdropDismiss?: boolean;
      dismiss(data?: unknown, role?: string): Promise<boolean>;
    };
    // With this property false, Ionic does not dismiss the modal on a tap on its backdrop.
    expect(modal.backdropDismiss).toBe(false);
    // Nor a dismissal by any other road while the layout keeps it open.
    expect(await modal.dismiss(undefined, 'backdrop')).toBe(false);
    // Gives a modal that was closing after all the time to go, so the count below means it really
    // stayed.
    await settle();
    expect(popUps()).toHaveLength(1);
    // Found by its trimmed label rather than by position, so other buttons in the pop-up do not
    // matter.
    const accept = [...modal.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Aceptar');
    (accept as HTMLElement).click();
    await vi.waitFor(() => expect(popUps()).toHaveLength(0));
  });
});
