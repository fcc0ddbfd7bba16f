// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController } from '@ionic/vue';
import { HideMenu, releaseScreens, ToggleMenu, watchMenuSlides } from './sideMenu';

// Puts back the real `menuController.close`, which one of the cases replaces with a spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the side menu’s close and toggle', () => {
  /** A menu the kit has drawn, whose own toggle answers as the kit's does: refused mid-slide. */
  function drawnMenu() {
    const menu = document.createElement('ion-menu');
    // The kit's elements get this class once they have loaded; without it a menu counts as not yet
    // drawn.
    menu.classList.add('hydrated');
    document.body.append(menu);
    return menu;
  }
  const slide = (menu: Element, name: string) => menu.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  // Ten turns of the microtask queue, with no timer or frame in between: a call seen after this
  // cannot have waited for either.
  const microtasks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each row names the action, the event that starts a slide and the event that ends it.
  it.each([
    ['close', 'ionWillOpen', 'ionDidOpen'],
    ['toggle', 'ionWillOpen', 'ionDidOpen'],
    ['toggle', 'ionWillClose', 'ionDidClose'],
  ] as const)(
    'the %s waits for a menu still sliding (%s), which refuses it, and then takes',
    async (name, starts, ends) => {
      // Has to run before the slide begins, or its start event would go unseen.
      watchMenuSlides();
      const menu = drawnMenu();
      const done =
        name === 'close'
          ? vi.spyOn(menuController, 'close').mockResolvedValue(true)
          : (Object.assign(menu, { toggle: vi.fn(async () => true) }).toggle as ReturnType<typeof vi.fn>);
      slide(menu, starts);
      const ran = name === 'close' ? HideMenu() : ToggleMenu();
      // Real time passes in the middle of the slide; the call may come only after the end event.
      await new Promise((after) => setTimeout(after, 120));
      expect(done).not.toHaveBeenCalled();
      slide(menu, ends);
      await ran;
      expect(done).toHaveBeenCalledOnce();
    },
  );

  it('toggles a drawn menu at rest at once, without waiting for a frame or a poll', async () => {
    const toggle = vi.fn(async () => true);
    Object.assign(drawnMenu(), { toggle });
    // Not awaited, since the point is how soon the toggle is called and not when it finishes.
    void ToggleMenu();
    await microtasks();
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('a menu taken away mid-slide holds no toggle of the next one', async () => {
    watchMenuSlides();
    const gone = drawnMenu();
    slide(gone, 'ionWillOpen');
    // The menu goes without ever sending its end event, so a wait for that event alone would never
    // finish.
    gone.remove();
    const toggle = vi.fn(async () => true);
    Object.assign(drawnMenu(), { toggle });
    void ToggleMenu();
    await microtasks();
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('toggles the menu the kit would take: the first not disabled, once drawn', async () => {
    // Drawn and first on the page, so only its `disabled` flag can make the toggle pass it over.
    const disabled = Object.assign(drawnMenu(), { disabled: true, toggle: vi.fn(async () => true) });
    // Made without the `hydrated` class, so the toggle has to wait until the class is added
    // further down.
    const late = Object.assign(document.createElement('ion-menu'), { toggle: vi.fn(async () => true) });
    document.body.append(late);
    const ran = ToggleMenu();
    await new Promise((after) => setTimeout(after, 120));
    expect(late.toggle).not.toHaveBeenCalled();
    late.classList.add('hydrated');
    await ran;
    expect(late.toggle).toHaveBeenCalledOnce();
    expect(disabled.toggle).not.toHaveBeenCalled();
  });
});

describe('the screens’ container once a side menu has gone with its screen', () => {
  const root = () => document.getElementById('ion-view-container-root')!;

  // Each row gives what is left on the page and which marks the container keeps. A menu with
  // `show-menu` keeps both the class and `aria-hidden`; an open pop-up keeps only `aria-hidden`,
  // as the content behind it must stay hidden from screen readers.
  it.each([
    ['no menu left', '', { marked: false, hidden: null }],
    ['a closed menu of the next screen', '<ion-menu></ion-menu>', { marked: false, hidden: null }],
    [
      'the next screen’s menu open or sliding',
      '<ion-menu class="show-menu"></ion-menu>',
      { marked: true, hidden: 'true' },
    ],
    ['a pop-up still open', '<ion-modal></ion-modal>', { marked: false, hidden: 'true' }],
  ])('with %s', (_case, left, { marked, hidden }) => {
    // The container starts as an open menu leaves it, with both marks set, so each row shows what
    // `releaseScreens` takes away.
    document.body.innerHTML =
      '<div id="ion-view-container-root" class="menu-content menu-content-open" aria-hidden="true"></div>' +
      left;
    releaseScreens();
    expect(root().classList.contains('menu-content-open')).toBe(marked);
    // Only the open mark may go; the plain `menu-content` class stays in every case.
    expect(root().classList.contains('menu-content')).toBe(true);
    expect(root().getAttribute('aria-hidden')).toBe(hidden);
  });
});
