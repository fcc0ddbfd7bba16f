// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import Card from './Card.vue';
import { cardStyle } from './cardStyle';

describe('Card style', () => {
  // The rows cover usual values, values that are not valid CSS, and empty ones. An empty input
  // keeps its property name and colon, so the string always has four parts in the same order.
  it.each([
    [
      { Background: '#FFF', Border: '1px solid red', Padding: '8px', BorderRadius: '4px' },
      'background-color:#FFF;border:1px solid red;padding:8px;border-radius:4px',
    ],
    // No unit is added and nothing is checked.
    [
      { Background: 'blue', Border: 'none', Padding: '12', BorderRadius: 'x' },
      'background-color:blue;border:none;padding:12;border-radius:x',
    ],
    [
      { Background: '', Border: '', Padding: '', BorderRadius: '' },
      'background-color:;border:;padding:;border-radius:',
    ],
  ])('writes the four inputs in order, as given (%o)', (inputs, expected) => {
    expect(cardStyle(inputs)).toBe(expected);
  });

  it('styles its Content element and leaves an empty input to the theme', async () => {
    const { wrapper } = await mountBlock(Card, {
      props: { Background: '', Border: '2px dashed green', Padding: '20px', BorderRadius: '10px' },
      slots: { Content: '<p>Datos del vendedor</p>' },
    });
    const card = wrapper.find('.card').element as HTMLElement;
    // An exact match, so the card may add no text or blanks of its own around the slot.
    expect(card.textContent).toBe('Datos del vendedor');
    // A declaration with nothing after its colon is invalid CSS and is discarded. The element then
    // has no inline background, and a style sheet rule can supply one, while the three other
    // inputs still apply.
    expect(card.style.backgroundColor).toBe('');
    expect(card.style.border).toBe('2px dashed green');
    expect(card.style.padding).toBe('20px');
    expect(card.style.borderRadius).toBe('10px');
    wrapper.unmount();
  });
});
