// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { giveBackPage } from './pageBack';

// Sets overlay markup beside a hidden container, calls `giveBackPage` once and reads
// `aria-hidden`.
describe('giving the page back when pop-ups close', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="ion-view-container-root" aria-hidden="true"></div>';
  });
  const root = () => document.getElementById('ion-view-container-root')!;

  // Null means the attribute was removed. An overlay counts as closed only by its `overlay-hidden`
  // class, so one open modal next to a closed one keeps 'true'.
  it.each([
    ['no pop-up left', '', null],
    [
      'only closed pop-ups',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-alert class="overlay-hidden"></ion-alert>',
      null,
    ],
    ['a pop-up still open', '<ion-modal class="overlay-hidden"></ion-modal><ion-modal></ion-modal>', 'true'],
    ['a loading panel open', '<ion-loading></ion-loading>', 'true'],
  ])('with %s the page is hidden: %s', (_case, overlays, hidden) => {
    // Appended, so the container stays in place.
    document.body.insertAdjacentHTML('beforeend', overlays);
    giveBackPage();
    expect(root().getAttribute('aria-hidden')).toBe(hidden);
  });
});
