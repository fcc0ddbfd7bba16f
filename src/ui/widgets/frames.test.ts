// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountBlock } from '../../platform/testing/mountBlock';
import CardImageCorner from './CardImageCorner.vue';
import CardTop from './CardTop.vue';
import ContentModal from './ContentModal.vue';
import InputIconClean from './InputIconClean.vue';
import UploadWrapper from './UploadWrapper.vue';
import VelorPayCardButtonBlue from './VelorPayCardButtonBlue.vue';
import VelorPayCardButtonGray from './VelorPayCardButtonGray.vue';
import VelorPayCardButtonOrange from './VelorPayCardButtonOrange.vue';
import { mountInHost } from './testing';

/**
 * Reads the parsed inline style, so each property can be checked apart from the rest of the
 * attribute.
 */
const styleOf = (el: Element) => (el as HTMLElement).style;

describe('ContentModal', () => {
  // An empty ContentHeight must leave the inline height unset. Any other text carries its own
  // unit, so px and vh both arrive unchanged.
  it.each([
    ['', ''],
    ['320px', '320px'],
    ['60vh', '60vh'],
  ])('ContentHeight "%s" gives the content area height "%s"', async (ContentHeight, height) => {
    const { wrapper } = await mountBlock(ContentModal, {
      props: { ContentHeight },
      slots: {
        Title: 'Términos y condiciones',
        Content: '<p>Texto</p>',
        Actions: '<button>Aceptar</button>',
      },
    });
    expect(styleOf(wrapper.find('.content-modal-content').element).height).toBe(height);
    expect(wrapper.find('.content-modal-title').text()).toBe('Términos y condiciones');
    expect(wrapper.find('.content-modal-actions button').text()).toBe('Aceptar');
    wrapper.unmount();
  });
});

describe('cards with spacing inputs', () => {
  it('CardImageCorner pads with the theme’s spacing unless the host gives its own', async () => {
    const byDefault = (await mountBlock(CardImageCorner, { slots: { Content: 'Monto' } })).wrapper;
    // The default is made of theme variables, so it is looked for as text in the raw attribute:
    // medium at the top, base at the sides and at the bottom.
    expect(byDefault.find('.card-image-corner').attributes('style')).toContain(
      'var(--padding-medium) var(--padding-base) var(--padding-base)',
    );
    byDefault.unmount();
    const own = (await mountBlock(CardImageCorner, { props: { Padding: '4px' } })).wrapper;
    expect(styleOf(own.find('.card-image-corner').element).padding).toBe('4px');
    own.unmount();
  });

  // The first row pins the defaults. In the second, the single value 8px has to reach all four
  // sides of the content area.
  it.each([
    [{}, ['#FFF', '10px 20px', '10px 20px 15px 20px']],
    [
      { TitleBackground: 'orange', TitlePadding: '0px', ContentPadding: '8px' },
      ['orange', '0px', '8px 8px 8px 8px'],
    ],
  ])('CardTop %o spaces its title and content areas', async (props, [bg, titlePad, contentPad]) => {
    const { wrapper } = await mountBlock(CardTop, { props, slots: { Title: 'Recibo', Content: 'S/ 20.00' } });
    const title = styleOf(wrapper.find('.card-top-title').element);
    // Both sides are lowered because a DOM may give a colour back in another case, and background
    // is a shorthand that may hold more than the colour, hence toContain.
    expect(title.background.toLowerCase()).toContain(bg!.toLowerCase());
    expect(title.padding).toBe(titlePad);
    const c = styleOf(wrapper.find('.card-top-content').element);
    // Reading the sides one by one makes short and long forms comparable: 8px reads as 8px 8px 8px
    // 8px, and the default keeps its different bottom of 15px.
    expect([c.paddingTop, c.paddingRight, c.paddingBottom, c.paddingLeft].join(' ')).toBe(contentPad);
    // The joined text shows the order, title before content, and that the card adds no words of
    // its own.
    expect(wrapper.text()).toBe('ReciboS/ 20.00');
    wrapper.unmount();
  });
});

describe('InputIconClean', () => {
  it('shows the host’s field alone when no icon is given', async () => {
    const { wrapper } = await mountBlock(InputIconClean, {
      slots: { Input: '<input aria-label="Documento" />' },
    });
    expect(wrapper.find('input').exists()).toBe(true);
    // Without the Icon_Delete slot the icon's wrapper must be missing altogether, not just empty,
    // so it can take no room beside the field.
    expect(wrapper.find('.input-icon-clean-icon').exists()).toBe(false);
    wrapper.unmount();
  });

  it('puts the host’s mark after the field', async () => {
    const { wrapper } = await mountBlock(InputIconClean, {
      slots: { Input: '<input aria-label="Documento" />', Icon_Delete: '<span class="mark">✓</span>' },
    });
    const field = wrapper.find('input').element;
    const mark = wrapper.find('.input-icon-clean-icon .mark').element;
    // compareDocumentPosition returns a bit mask, so the one bit wanted is picked out with &. It
    // is set when the mark comes after the field in document order, which is also the order of
    // reading.
    expect(field.compareDocumentPosition(mark) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    wrapper.unmount();
  });
});

describe('UploadWrapper', () => {
  it('ties its caption to the host’s upload control', async () => {
    // The slot is scoped: the frame makes the id and hands it out, and the host has to put it on
    // its own control, or the caption points at nothing.
    const { wrapper } = await mountBlock(UploadWrapper, {
      props: { Label: 'Foto del documento (anverso)' },
      slots: { Upload: ({ inputId }: { inputId: string }) => h('input', { type: 'file', id: inputId }) },
    });
    const label = wrapper.find('label').element as HTMLLabelElement;
    expect(label.textContent).toBe('Foto del documento (anverso)');
    expect(label.htmlFor).not.toBe('');
    // The id is looked up in the document and must lead to this very input, the way a browser
    // resolves a label.
    expect(document.getElementById(label.htmlFor)).toBe(wrapper.find('input[type="file"]').element);
    wrapper.unmount();
  });

  it('gives each frame on a screen its own id', async () => {
    // Both frames are rendered by one host, as on a real screen. If they shared an id, a tap on
    // the second caption would reach the first control.
    const { wrapper } = await mountInHost({
      render: () => [h(UploadWrapper, { Label: 'Anverso' }), h(UploadWrapper, { Label: 'Reverso' })],
    });
    const ids = wrapper.findAll('label').map((l) => l.attributes('for'));
    expect(ids).toHaveLength(2);
    // A set drops duplicates, so its size stays 2 only when the two ids differ.
    expect(new Set(ids).size).toBe(2);
    wrapper.unmount();
  });
});

// The first entry is a component and would not print usefully, so %# names the case by its row
// index instead.
it.each([
  [VelorPayCardButtonBlue, 'velorpay-card-button-blue'],
  [VelorPayCardButtonGray, 'velorpay-card-button-gray'],
  [VelorPayCardButtonOrange, 'velorpay-card-button-orange'],
])('wallet card button %# wears %s around the host’s content', async (Face, cls) => {
  const { wrapper } = await mountBlock(Face, { slots: { default: 'Recargar' } });
  // The text is read from inside the element with the class, so one line checks both the look and
  // that the host's content sits within it.
  expect(wrapper.find(`.${cls}`).text()).toBe('Recargar');
  wrapper.unmount();
});
