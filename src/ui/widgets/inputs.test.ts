// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { IonInput } from '@ionic/vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountBlock } from '../../platform/testing/mountBlock';
import CheckBoxBlue from './CheckBoxBlue.vue';
import CheckBoxOrange from './CheckBoxOrange.vue';
import DualCheckLabelOrange from './DualCheckLabelOrange.vue';
import InputLabel from './InputLabel.vue';
import InputMaskBlue from './InputMaskBlue.vue';
import InputTextMail from './InputTextMail.vue';
import PopulatedCenter from './PopulatedCenter.vue';

// The helpers below take the first matching element in the document, so a widget left over from an
// earlier case would receive the taps and the typing.
enableAutoUnmount(afterEach);

/**
 * A zero timer lets a whole task pass, so pending promise work, Vue's updates included, runs
 * first. A bare nextTick would not wait for work the Ionic elements put off to a later task.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Works on the first ion-checkbox only. The wait comes after the click so that the element's
 * change event and Vue's answer to it are both done when a case reads the result.
 */
async function tapCheck(): Promise<void> {
  document.querySelector<HTMLElement>('ion-checkbox')!.click();
  await settle();
  await nextTick();
}

function isChecked(): boolean {
  // The state is a property of the Ionic element, not an attribute. An element without the
  // property counts as unchecked.
  return (document.querySelector('ion-checkbox') as HTMLElement & { checked?: boolean }).checked === true;
}

/** Types into the one native field as the seller would: the field then holds `text` whole. */
async function typeInto(text: string): Promise<void> {
  // Ionic renders the native field inside ion-input in its own time, so the query below could find
  // nothing without this wait.
  await settle();
  const input = document.querySelector<HTMLInputElement>('ion-input input')!;
  // Setting the value from a script fires no event, so the input event is sent by hand. The text
  // replaces what was there: '456' after '45' leaves '456', not '45456'.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

describe.each([
  ['CheckBoxBlue', CheckBoxBlue as Component, 'checkbox-blue'],
  ['CheckBoxOrange', CheckBoxOrange as Component, 'checkbox-orange'],
])('%s', (_name, Box, boxClass) => {
  it('raises the new state at every change and styles its caption by it', async () => {
    const raised: boolean[] = [];
    await mountBlock(Box, {
      props: { onNewValue: (v: boolean) => void raised.push(v) },
      slots: { default: 'Acepto' },
    });
    expect(document.querySelector('ion-checkbox')!.classList).toContain(boxClass);
    await tapCheck();
    // The host only records the event and passes nothing back, so the caption's new class shows
    // that the box keeps its own state between taps.
    expect(document.querySelector('.TextSelected')?.textContent).toBe('Acepto');
    await tapCheck();
    expect(raised).toEqual([true, false]);
    expect(document.querySelector('.TextNotSelected')?.textContent).toBe('Acepto');
  });

  it('cannot be changed while IsEnabled is False', async () => {
    const raised: boolean[] = [];
    await mountBlock(Box, { props: { IsEnabled: false, onNewValue: (v: boolean) => void raised.push(v) } });
    await tapCheck();
    expect(raised).toEqual([]);
    // Silence alone would not be enough: the box must also stay unticked, or screen and host would
    // disagree.
    expect(isChecked()).toBe(false);
  });

  it('shows the state the host passes', async () => {
    const { wrapper } = await mountBlock(Box, { props: { BooleanVariable: true } });
    await settle();
    expect(isChecked()).toBe(true);
    // Going from true to false shows that the prop is followed after mounting too, and in the
    // direction of clearing the box.
    await wrapper.setProps({ BooleanVariable: false });
    await settle();
    expect(isChecked()).toBe(false);
  });
});

describe('DualCheckLabelOrange', () => {
  // The event carries the text 'True' or 'False', not a boolean. No value acts like false, so the
  // first tap gives 'True'; starting from true, the same three taps give 'False', 'True', 'False'.
  it.each([
    [undefined, ['True', 'False', 'True']],
    [false, ['True', 'False', 'True']],
    [true, ['False', 'True', 'False']],
  ])('with BooleanVariable %s raises %j on three changes', async (given, expected) => {
    const raised: string[] = [];
    await mountBlock(DualCheckLabelOrange, {
      props: { BooleanVariable: given, onOnCheckBoxValueChange: (v: string) => void raised.push(v) },
      slots: { default: 'Por teléfono' },
    });
    for (let i = 0; i < 3; i++) await tapCheck();
    expect(raised).toEqual(expected);
    expect(document.querySelector('.dual-check-orange-label')?.textContent).toBe('Por teléfono');
  });

  it('flips from the value the host passes last', async () => {
    const raised: string[] = [];
    const { wrapper } = await mountBlock(DualCheckLabelOrange, {
      props: { BooleanVariable: false, onOnCheckBoxValueChange: (v: string) => void raised.push(v) },
    });
    await tapCheck();
    // After the tap the widget is at true while the prop still says false. Passing false again
    // would be no change to Vue, so the host goes through true first. That brings the widget back
    // to false, and the next tap raises 'True' a second time.
    await wrapper.setProps({ BooleanVariable: true });
    await wrapper.setProps({ BooleanVariable: false });
    await tapCheck();
    expect(raised).toEqual(['True', 'True']);
    expect(isChecked()).toBe(true);
  });

  it('raises nothing while IsCheckEnabled is False', async () => {
    const raised: string[] = [];
    await mountBlock(DualCheckLabelOrange, {
      props: { IsCheckEnabled: false, onOnCheckBoxValueChange: (v: string) => void raised.push(v) },
    });
    await tapCheck();
    expect(raised).toEqual([]);
  });
});

describe('InputMaskBlue', () => {
  // IsNumberField changes the keyboard that is asked for, not the kind of value: the event carries
  // text in both cases.
  it.each([false, true])('with IsNumberField %s raises the whole text at every change', async (isNumber) => {
    const raised: string[] = [];
    await mountBlock(InputMaskBlue, {
      props: { TextVariable: '4', IsNumberField: isNumber, onOnChange: (t: string) => void raised.push(t) },
      slots: { default: 'Número de documento' },
    });
    await settle();
    const native = document.querySelector<HTMLInputElement>('ion-input input')!;
    // The starting text is shown but not raised; '4' is absent from the list compared below.
    expect(native.value).toBe('4');
    expect(native.inputMode).toBe(isNumber ? 'numeric' : 'text');
    await typeInto('45');
    await typeInto('456');
    // Emptying the field is a change like any other and raises an empty text, so the host learns
    // that nothing is left.
    await typeInto('');
    expect(raised).toEqual(['45', '456', '']);
    expect(document.querySelector('.input-mask-label-blue')?.textContent).toBe('Número de documento');
  });
});

describe('InputTextMail', () => {
  it('raises the whole text, the focus and the loss of focus', async () => {
    const raised: string[] = [];
    await mountBlock(InputTextMail, {
      props: {
        InputPrompt: 'ejemplo',
        // The three handlers write to one list, which lets the case check the order between
        // different events as well as their values.
        onNewText: (t: string) => void raised.push(`text ${t}`),
        onOnFocusEvent: () => void raised.push('focus'),
        onOnBlurEvent: () => void raised.push('blur'),
      },
    });
    await settle();
    const native = document.querySelector<HTMLInputElement>('ion-input input')!;
    expect(native.placeholder).toBe('ejemplo');
    // Focus and blur events do not bubble, so they are sent to the native field itself rather than
    // to the Ionic element around it.
    native.dispatchEvent(new FocusEvent('focus'));
    await typeInto('ana');
    await typeInto('ana@');
    native.dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(raised).toEqual(['focus', 'text ana', 'text ana@', 'blur']);
  });

  // The contract's checks tell a text of blanks from an empty one: the field must not trim.
  it.each([
    ['blanks only', '   '],
    ['a local part ending in a blank', 'ana '],
    ['blanks around the text', '  ana.rojas  '],
  ])('raises %s as typed, on a plain text field with the e-mail keyboard', async (_case, text) => {
    const raised: string[] = [];
    await mountBlock(InputTextMail, { props: { onNewText: (t: string) => void raised.push(t) } });
    await typeInto(text);
    const native = document.querySelector<HTMLInputElement>('ion-input input')!;
    // The type matters: browsers strip blanks at both ends of an e-mail field's value, so '
    // ana.rojas  ' would come out as 'ana.rojas'. A text field keeps it whole.
    expect(native.type).toBe('text');
    // The input mode only suggests an on-screen keyboard and leaves the value alone, so the seller
    // still gets the e-mail keys.
    expect(native.inputMode).toBe('email');
    expect(native.value).toBe(text);
    expect(raised).toEqual([text]);
  });
});

describe('InputLabel', () => {
  it('ties the host field to its caption', async () => {
    // The caption's id reaches the host through the slot's labelId, so a small host is needed to
    // put it on a field.
    const Host = defineComponent({
      render: () =>
        h(
          InputLabel,
          { Label: 'PIN' },
          { default: ({ labelId }: { labelId: string }) => h(IonInput, { 'aria-labelledby': labelId }) },
        ),
    });
    await mountBlock(Host);
    await settle();
    const native = document.querySelector<HTMLInputElement>('ion-input input')!;
    // The id is read from the native input, not from ion-input, because that is the element that
    // takes focus and needs the name.
    const caption = document.getElementById(native.getAttribute('aria-labelledby') ?? '');
    expect(caption?.textContent).toBe('PIN');
  });
});

describe('PopulatedCenter', () => {
  it.each([
    [false, false],
    [true, true],
  ])('marks the chosen entry only when IsSelected is %s', async (isSelected, marked) => {
    const { wrapper } = await mountBlock(PopulatedCenter, {
      props: { Name: 'Huaral', Information: 'Lima - Huaral', IsSelected: isSelected },
    });
    expect(wrapper.text()).toContain('Huaral');
    expect(wrapper.text()).toContain('Lima - Huaral');
    // The mark is a class on the widget's root element, so it is looked for there and not among
    // its children.
    expect(wrapper.classes().includes('PopulatedCenterButtonSelected')).toBe(marked);
  });
});
