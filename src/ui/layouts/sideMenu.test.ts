// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController } from '@ionic/vue';
import { HideMenu, releaseScreens } from './sideMenu';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the side menu’s close', () => {
  it('waits for a menu still sliding, which refuses to close, and then closes it', async () => {
    // The kit's menu takes no close while it slides (its answer is "not closed").
    let sliding = true;
    vi.spyOn(menuController, 'isAnimating').mockImplementation(async () => sliding);
    const close = vi.spyOn(menuController, 'close').mockImplementation(async () => !sliding);
    const hidden = HideMenu();
    await new Promise((done) => setTimeout(done, 120));
    expect(close).not.toHaveBeenCalled();
    sliding = false;
    await hidden;
    expect(close).toHaveBeenCalledOnce();
    expect(await close.mock.results[0]!.value).toBe(true);
  });
});

describe('the screens’ container once a side menu has gone with its screen', () => {
  const root = () => document.getElementById('ion-view-container-root')!;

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
    document.body.innerHTML =
      '<div id="ion-view-container-root" class="menu-content menu-content-open" aria-hidden="true"></div>' +
      left;
    releaseScreens();
    expect(root().classList.contains('menu-content-open')).toBe(marked);
    expect(root().classList.contains('menu-content')).toBe(true);
    expect(root().getAttribute('aria-hidden')).toBe(hidden);
  });
});
