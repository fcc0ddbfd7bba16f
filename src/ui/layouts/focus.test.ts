// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FocusFirstElement } from './focus';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FocusFirstElement', () => {
  // Each row gives the HTML placed inside `main` and the id that should have the focus afterwards;
  // null means it must stay on the button outside.
  it.each([
    [
      'a password field is skipped for the text field after it',
      '<input type="password"><input type="text" id="want">',
      'want',
    ],
    ['a link with an address', '<a>sin destino</a><a href="#x" id="want">ir</a>', 'want'],
    [
      'a container with tab index 0 even when disabled',
      '<div tabindex="0" disabled id="want">x</div><button>b</button>',
      'want',
    ],
    [
      'a container with another tab index is no candidate',
      '<div tabindex="1">x</div><button id="want">b</button>',
      'want',
    ],
    ['a disabled button is skipped', '<button disabled>a</button><select id="want"></select>', 'want'],
    [
      'only disabled buttons: the focus does not move',
      '<button disabled>a</button><button disabled>b</button>',
      null,
    ],
  ])('%s', (_case, html, expected) => {
    // The outside button comes first on the page and would match as a candidate itself, so a
    // search that left `main` would be caught.
    document.body.innerHTML = `<button id="outside">fuera</button><div id="main">${html}</div>`;
    // Gives the focus a known place to start from, so that "did not move" can be told from "was
    // lost".
    document.getElementById('outside')!.focus();
    FocusFirstElement('main');
    expect(document.activeElement?.id).toBe(expected ?? 'outside');
  });

  it('a missing content element changes nothing', () => {
    // The field could take the focus, but it is not inside an element called 'none'; the lookup
    // gives null and the optional calls end there.
    document.body.innerHTML = '<input type="text" id="a">';
    FocusFirstElement('none');
    expect(document.activeElement).toBe(document.body);
  });
});
