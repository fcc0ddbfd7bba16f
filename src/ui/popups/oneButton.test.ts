// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountBlock } from '../../platform/testing/mountBlock';
import PopUpError from './PopUpError.vue';
import PopUpErrorBlock from './PopUpErrorBlock.vue';
import PopUpInformative from './PopUpInformative.vue';
import PopUpInformativeBlock from './PopUpInformativeBlock.vue';
import PopUpPhoneLinesBlock from './PopUpPhoneLinesBlock.vue';
import { settle, shownModal, tap, tryDismiss } from './testing';

// Puts five one-button pop-ups through the same checks, then tests the phone-line list that one of
// them adds. `mountPopUp` mounts a block with an Accept handler that only counts, so nothing but
// the test itself hides the pop-up. The `title` flag in each row says whether the block draws the
// `Title` it is given. Wrappers are unmounted after each test because the modal is looked up in
// the document.
enableAutoUnmount(afterEach);

/**
 * If parsed as HTML this would create a `b` and an `img`, and the text read back would lose its
 * tags: 'Cliente con deuda ' instead of the full string.
 */
const MARKUP = '<b>Cliente</b> con deuda <img src=x onerror=alert(1)>';

const blocks: [string, Component, { title: boolean }][] = [
  ['PopUpErrorBlock', PopUpErrorBlock, { title: false }],
  ['PopUpInformativeBlock', PopUpInformativeBlock, { title: true }],
  ['PopUpError', PopUpError, { title: true }],
  ['PopUpInformative', PopUpInformative, { title: true }],
  ['PopUpPhoneLinesBlock', PopUpPhoneLinesBlock, { title: false }],
];

async function mountPopUp(block: Component, props: Record<string, unknown>) {
  // Holds a running count, so two taps read [1, 2].
  const accepted: number[] = [];
  // The test's props are spread last and would replace `onAccept` if they named it.
  const mounted = await mountBlock(block, {
    props: { onAccept: () => void accepted.push(accepted.length + 1), ...props },
  });
  await settle();
  return { ...mounted, accepted };
}

describe.each(blocks)('%s', (_name, block, has) => {
  it('shows nothing while ShowPopUp is False', async () => {
    await mountPopUp(block, { ShowPopUp: false, Message: 'Saldo insuficiente', Title: 'Aviso' });
    expect(shownModal()).toBeNull();
    // Looks at the whole document, so text drawn outside a modal would fail too.
    expect(document.body.textContent).not.toContain('Saldo insuficiente');
  });

  it('shows the server text as text, never as markup', async () => {
    await mountPopUp(block, { ShowPopUp: true, Message: MARKUP, Title: 'Aviso' });
    const modal = shownModal()!;
    expect(modal.querySelector('.popup-message')!.textContent).toBe(MARKUP);
    // Complements the text comparison: no element may have been built from the message.
    expect(modal.querySelector('b, img')).toBeNull();
    // The title is passed to all five blocks; those marked False must leave it out.
    expect(modal.textContent!.includes('Aviso')).toBe(has.title);
  });

  it('raises Accept on every tap and stays shown until the host hides it', async () => {
    const { wrapper, accepted } = await mountPopUp(block, { ShowPopUp: true, Message: 'Listo' });
    // The handler returns nothing to wait for and leaves the flag alone, so both taps count and
    // the pop-up must remain.
    await tap('Aceptar');
    await tap('Aceptar');
    expect(accepted).toEqual([1, 2]);
    expect(shownModal()?.textContent).toContain('Listo');

    await tryDismiss();
    expect(shownModal()?.textContent).toContain('Listo');

    // Closing follows the flag alone, after Accept and a dismissal attempt have both left the
    // pop-up open.
    await wrapper.setProps({ ShowPopUp: false });
    await settle();
    expect(shownModal()).toBeNull();
  });

  it('shows a new message at once while shown', async () => {
    const { wrapper } = await mountPopUp(block, { ShowPopUp: true, Message: 'Primero' });
    // The flag stays True throughout, so the text has to change in the open modal without a close
    // and reopen.
    await wrapper.setProps({ Message: 'Error de conexion a la red' });
    await settle();
    expect(shownModal()!.querySelector('.popup-message')!.textContent).toBe('Error de conexion a la red');
  });
});

describe('PopUpPhoneLinesBlock', () => {
  // Queries again on each call, so it sees the list as redrawn after a prop change.
  const lines = () => [...shownModal()!.querySelectorAll('.popup-lines li')].map((li) => li.textContent);

  it('lists the lines under the message, in order, and follows the host', async () => {
    const { wrapper } = await mountPopUp(PopUpPhoneLinesBlock, {
      ShowPopUp: true,
      Message: 'El cliente tiene estas líneas:',
      Lines: ['987654321', '<i>912345678</i>'],
    });
    expect(lines()).toEqual(['987654321', '<i>912345678</i>']);
    expect(shownModal()!.querySelector('i')).toBeNull();

    // A shorter list must replace the old one; the two earlier lines may not linger.
    await wrapper.setProps({ Lines: ['955555555'] });
    await settle();
    expect(lines()).toEqual(['955555555']);
  });

  it('shows an empty list when given no lines', async () => {
    // `Lines` is left out altogether, not passed as an empty array.
    await mountPopUp(PopUpPhoneLinesBlock, { ShowPopUp: true, Message: 'Sin líneas' });
    expect(lines()).toEqual([]);
  });
});
