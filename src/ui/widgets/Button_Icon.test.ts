// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import Button_Icon from './Button_Icon.vue';
import { mountInHost } from './testing';

describe('Button_Icon', () => {
  it('raises NewInputValue, without a value, once per tap', async () => {
    const onNewInputValue = vi.fn();
    const { wrapper } = await mountBlock(Button_Icon, { props: { onNewInputValue } });
    const button = wrapper.find('ion-button.btn-confirm');
    // No Label slot is given, so this is the button's own caption.
    expect(button.find('.button-text').text()).toBe('Escanear');
    expect(button.find('.button-icon').exists()).toBe(true);
    await button.trigger('click');
    await button.trigger('click');
    // Two empty argument lists check two things at once: one event per tap, and no click event
    // handed on as a value.
    expect(onNewInputValue.mock.calls).toEqual([[], []]);
    wrapper.unmount();
  });

  it('a tap while the host still handles the last one raises again', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything calls it; the
    // `!` in its declaration tells the compiler so.
    const pending = new Promise<void>((r) => (release = r));
    const onNewInputValue = vi.fn(() => pending);
    const { wrapper } = await mountBlock(Button_Icon, { props: { onNewInputValue } });
    await wrapper.find('ion-button').trigger('click');
    await wrapper.find('ion-button').trigger('click');
    // The promise from the first tap is still pending at the second, so a count of two shows that
    // the button does not lock itself while the host works.
    expect(onNewInputValue).toHaveBeenCalledTimes(2);
    // Settles the promise so that no handler is left waiting when the button is unmounted.
    release();
    wrapper.unmount();
  });

  it('without a handler a tap does nothing and fails nowhere', async () => {
    // The third argument fills the Label slot, whose text replaces the default caption.
    const { wrapper, captured } = await mountInHost(Button_Icon, {}, { Label: () => 'Leer código' });
    expect(wrapper.find('.button-text').text()).toBe('Leer código');
    await wrapper.find('ion-button').trigger('click');
    // Gives a late failure one timer turn to reach the host before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(captured).toEqual([]);
    wrapper.unmount();
  });
});
