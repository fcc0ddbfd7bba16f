// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountBlock } from '../../platform/testing/mountBlock';
import PopUpToken_Approved from './PopUpToken_Approved.vue';
import { settle, shownModal, tap } from './testing';

// Drives the code pop-up through its rendered modal: a mount collects the raised codes in sent,
// type fills the field, and the tests tap the button and read the alert. Mounted wrappers are
// taken down after each test, so lookups through shownModal start from a page without an earlier
// pop-up.
enableAutoUnmount(afterEach);

function field(): HTMLInputElement {
  const input = shownModal()?.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error('no code field is shown');
  return input;
}

/**
 * Assigning value fires no event, so the input event is sent by hand to make the component notice.
 */
async function type(text: string): Promise<void> {
  const input = field();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * Null stands both for no alert and for no modal at all.
 */
const mandatoryMark = () => shownModal()?.querySelector('[role="alert"]')?.textContent ?? null;

async function mountTokenPopUp(ShowPopUpToken = true) {
  const sent: string[] = [];
  const mounted = await mountBlock(PopUpToken_Approved, {
    props: { ShowPopUpToken, onValidateToken: (token: string) => void sent.push(token) },
  });
  await settle();
  return { ...mounted, sent };
}

describe('PopUpToken_Approved', () => {
  it('shows nothing and sends nothing while ShowPopUpToken is False', async () => {
    const { sent } = await mountTokenPopUp(false);
    expect(shownModal()).toBeNull();
    expect(document.querySelector('ion-input')).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a code of digits', '482913'],
    ['a code with blanks, as typed', ' 48 29 '],
    ['letters, left to the server to refuse', 'AB12'],
  ])('raises ValidateToken with %s on each tap', async (_case, code) => {
    const { sent } = await mountTokenPopUp();
    await type(code);
    await tap('Validar');
    await tap('Validar');
    // Two taps give two events, and ' 48 29 ' arrives with its blanks: the pop-up neither drops
    // repeats nor trims.
    expect(sent).toEqual([code, code]);
    expect(mandatoryMark()).toBeNull();
  });

  it('sends an empty code when tapped with an empty field, and marks the field as mandatory', async () => {
    const { sent } = await mountTokenPopUp();
    expect(mandatoryMark()).toBeNull();
    await tap('Validar');
    expect(sent).toEqual(['']);
    expect(mandatoryMark()).toBe('Ingrese el código');

    await type('7');
    expect(mandatoryMark()).toBeNull();
  });

  it('keeps the typed code after a rejected check and across hiding, and never traces it', async () => {
    const { wrapper, sent, services } = await mountTokenPopUp();
    await type('111222');
    await tap('Validar');
    expect(shownModal()).not.toBeNull();
    expect(field().value).toBe('111222');

    // Only the prop changes and the component stays mounted, so the typed code can outlive the
    // hidden modal.
    await wrapper.setProps({ ShowPopUpToken: false });
    await settle();
    expect(shownModal()).toBeNull();
    await wrapper.setProps({ ShowPopUpToken: true });
    await settle();
    expect(field().value).toBe('111222');

    await type('111223');
    await tap('Validar');
    expect(sent).toEqual(['111222', '111223']);
    // Both codes, 111222 and 111223, begin with 1112, so one search covers them.
    expect(JSON.stringify(services.trace.entries)).not.toContain('1112');
  });
});
