// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuController } from '@ionic/vue';
import { HideMenu, releaseScreens, ToggleMenu } from './sideMenu';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the side menu’s close and toggle', () => {
  it.each([
    ['close', 'close', HideMenu],
    ['toggle', 'toggle', ToggleMenu],
  ] as const)(
    'the %s waits for a menu still sliding, which refuses it, and then takes',
    async (_name, operation, run) => {
      // The kit takes no close or toggle while a menu slides (its answer is "not done").
      let sliding = true;
      vi.spyOn(menuController, 'isAnimating').mockImplementation(async () => sliding);
      vi.spyOn(menuController, 'get').mockImplementation(async () => document.createElement('ion-menu'));
      const done = vi.spyOn(menuController, operation).mockImplementation(async () => !sliding);
      const ran = run();
      await new Promise((after) => setTimeout(after, 120));
      expect(done).not.toHaveBeenCalled();
      sliding = false;
      await ran;
      expect(done).toHaveBeenCalledOnce();
      expect(await done.mock.results[0]!.value).toBe(true);
    },
  );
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
