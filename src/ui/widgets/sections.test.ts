// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type Component } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountBlock } from '../../platform/testing/mountBlock';
import Carousel from './Carousel.vue';
import Carousel3x from './Carousel3x.vue';
import QuestionOptionsNEW from './QuestionOptionsNEW.vue';
import SectionFixedCard from './SectionFixedCard.vue';
import SectionFixedCardOnlyTitle from './SectionFixedCardOnlyTitle.vue';
import SectionFixedTitleCard from './SectionFixedTitleCard.vue';
import SectionOptions from './SectionOptions.vue';
import SectionOptionsX1 from './SectionOptionsX1.vue';
import SectionWithContent from './SectionWithContent.vue';
import SectionWithContentDisplay from './SectionWithContentDisplay.vue';
import Table from './Table.vue';
import Table4X2 from './Table4X2.vue';
import Table5X4 from './Table5X4.vue';

// Checkboxes, options and table rows are searched for in the whole document below, so each case
// has to start without the widgets of the one before.
enableAutoUnmount(afterEach);

/**
 * The timer lets the Ionic elements finish their deferred work, then the tick lets Vue render what
 * came of it.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

/**
 * The index counts checkboxes in document order from 0. It settles before the click so the element
 * is ready to react, and after it so the events have been raised. An index past the last checkbox
 * throws.
 */
async function tapCheck(index = 0): Promise<void> {
  await settle();
  document.querySelectorAll<HTMLElement>('ion-checkbox')[index]!.click();
  await settle();
}

describe.each([
  ['SectionWithContent', SectionWithContent as Component],
  ['SectionWithContentDisplay', SectionWithContentDisplay as Component],
])('%s', (_name, Section) => {
  it('starts closed, and each tap on its title flips the content', async () => {
    const { wrapper } = await mountBlock(Section, {
      slots: { title: 'Condiciones', default: '<p class="body">Texto del contrato</p>' },
    });
    // Looked up afresh at each use. get() throws when nothing matches, so the content has to stay
    // in the document while the section is closed: it is hidden, not removed.
    const body = () => wrapper.get('.body');
    // The title is found as a button with aria-expanded, which ties the case to a control that can
    // be reached by keyboard and announces its state.
    const header = () => wrapper.get('button[aria-expanded]');
    const seen: boolean[] = [body().isVisible()];
    await header().trigger('click');
    seen.push(body().isVisible());
    expect(wrapper.classes()).toContain('open');
    await header().trigger('click');
    seen.push(body().isVisible());
    expect(seen).toEqual([false, true, false]);
    // The attribute must still be there with the text 'false' once closed; dropping it would no
    // longer tell that the title opens something.
    expect(header().attributes('aria-expanded')).toBe('false');
  });
});

describe('SectionOptionsX1', () => {
  it('raises its change event, without a value, at every change', async () => {
    const calls: unknown[][] = [];
    // Rest arguments record exactly what the event carries. Two empty lists mean two events
    // without a value; an event that passed the state would show as [true].
    await mountBlock(SectionOptionsX1, {
      props: { onOnCheckboxChange1: (...args: unknown[]) => void calls.push(args) },
      slots: { default: 'Acepto la portabilidad' },
    });
    await tapCheck();
    await tapCheck();
    expect(calls).toEqual([[], []]);
    expect(document.querySelector('.checkbox-text')?.textContent).toBe('Acepto la portabilidad');
  });

  it('shows the host value at once', async () => {
    const { wrapper } = await mountBlock(SectionOptionsX1, { slots: { default: 'Acepto' } });
    // The prop is set after mounting, so this covers a later change from the host and not just the
    // first render.
    await wrapper.setProps({ CheckBox1Variable: true });
    await settle();
    // The bound property, not Ionic's own aria mirror, which it sets in its own time.
    expect((document.querySelector('ion-checkbox') as HTMLElement & { checked?: boolean }).checked).toBe(
      true,
    );
    expect(document.querySelector('.checkbox-text-selected')?.textContent).toBe('Acepto');
  });
});

describe('SectionOptions', () => {
  it('shows a row per option given and raises the event of the option changed', async () => {
    const calls: string[] = [];
    // Builds a separate handler for each option, so the shared list tells which event was raised
    // and in what order.
    const on = (n: number) => () => void calls.push(`change ${n}`);
    await mountBlock(SectionOptions, {
      props: {
        CheckBox3Enabled: false,
        onOnCheckboxChange1: on(1),
        onOnCheckboxChange2: on(2),
        onOnCheckboxChange3: on(3),
      },
      slots: { title: 'Consentimientos', option1: 'Contrato', option2: 'Datos', option3: 'Recibo' },
    });
    const rows = [...document.querySelectorAll('.section-options-row')];
    // One row for each option slot given, in slot order; the title is not counted as a row.
    expect(rows.map((r) => r.textContent)).toEqual(['Contrato', 'Datos', 'Recibo']);
    // Index 1 is the second option, so the taps 1, 0, 1 give change 2, change 1, change 2. The
    // last tap goes to the third checkbox, which is disabled and must add nothing.
    await tapCheck(1);
    await tapCheck(0);
    await tapCheck(1);
    await tapCheck(2);
    expect(calls).toEqual(['change 2', 'change 1', 'change 2']);
  });
});

describe('Carousel3x', () => {
  it('reports each slide that comes into view, exactly as the track shows it', async () => {
    const raised: number[] = [];
    const { wrapper } = await mountBlock(Carousel3x, {
      props: { onOnItemChange: (i: number) => void raised.push(i) },
      slots: { slide1: 'Pregunta 1', slide2: 'Pregunta 2', slide3: 'Pregunta 3' },
    });
    const track = wrapper.get('.carousel-body').element as HTMLElement;
    // happy-dom does no layout, so an element has no real width. Fixing it at 300 gives the scroll
    // positions below a slide width to be measured against.
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    // With slides 300 wide, 290 is nearest to slide 1 and is reported. 310 is still nearest to
    // slide 1, so nothing new is raised; 600 is slide 2 and 0 is slide 0.
    for (const left of [290, 310, 600, 0]) {
      track.scrollLeft = left;
      track.dispatchEvent(new Event('scroll'));
      await settle();
    }
    // Positions count from 0, although the slots are named from slide1. The slide shown at the
    // start is not reported by itself.
    expect(raised).toEqual([1, 2, 0]);
    expect(wrapper.findAll('.carousel-dot').map((d) => d.classes().includes('active'))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('Carousel', () => {
  // The rows tie each generation to its slot prefix and its look: generation 1 uses 'slide' and
  // draws a card, generation 2 uses 'item' and draws none.
  it.each([
    [1, 2, 'slide', true],
    [2, 4, 'item', false],
  ] as const)(
    'generation %i with %i items fills its slots "%s1"… and draws a card: %s',
    async (Generation, Count, SlotName, card) => {
      // Slot names count from 1: 'slide' with two items gives slide1 and slide2. Object keys such
      // as these keep the order they were added in, so Object.values can be compared with the
      // items on screen.
      const slots = Object.fromEntries(
        Array.from({ length: Count }, (_, i) => [`${SlotName}${i + 1}`, `Pregunta ${i + 1}`]),
      );
      const { wrapper } = await mountBlock(Carousel, { props: { Count, Generation, SlotName }, slots });
      const items = wrapper.findAll('[role="group"]');
      expect(items.map((item) => item.text())).toEqual(Object.values(slots));
      // The last label has to read '2 de 2' or '4 de 4', which checks both the position, counted
      // from 1, and the total.
      expect(items.at(-1)?.attributes('aria-label')).toBe(`${Count} de ${Count}`);
      expect(wrapper.findAll('.carousel-dot')).toHaveLength(Count);
      expect(wrapper.find('.carousel-card').exists()).toBe(card);
    },
  );
});

describe('QuestionOptionsNEW', () => {
  it('reports the position of every option tapped, 0 for the first', async () => {
    const raised: number[] = [];
    await mountBlock(QuestionOptionsNEW, {
      props: {
        Question: '¿En qué distrito nació?',
        Options: ['Lince', 'Surco', 'Breña'],
        onOnOptionSelect: (i: number) => void raised.push(i),
      },
    });
    const options = () => [...document.querySelectorAll<HTMLButtonElement>('.question-option')];
    // Option 0 is tapped twice on purpose: a tap on the option already chosen is reported again,
    // not swallowed.
    for (const i of [2, 0, 0]) {
      options()[i]!.click();
      await settle();
    }
    expect(raised).toEqual([2, 0, 0]);
    // After the taps 2, 0, 0 only the first option is checked, so a new choice clears the earlier
    // one.
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    // The group takes its accessible name from the question, so its aria-labelledby has to match
    // the id of the question's element.
    expect(document.querySelector('[role="radiogroup"]')?.getAttribute('aria-labelledby')).toBe(
      document.querySelector('.question-text')?.id,
    );
  });
});

/** The table body as the seller reads it, row by row. */
function bodyRows(): string[][] {
  // Only td cells inside tbody are read, so header cells stay out. A blank cell gives an empty
  // text and keeps its place in the row.
  return [...document.querySelectorAll('tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );
}

describe('tables', () => {
  // Twenty cells, c0 to c19, are enough for the larger table of 5 by 4.
  const cells = Array.from({ length: 20 }, (_, i) => `c${i}`);
  it.each([
    ['Table4X2', Table4X2 as Component, 4, 2],
    ['Table5X4', Table5X4 as Component, 5, 4],
  ])('%s lays the cells out row by row in %i rows of %i', async (_n, T, rows, columns) => {
    // One cell fewer than the table holds is passed, so the last place has no value. With 4 rows
    // of 2 the cells are c0 to c6, and row 3, column 1 has index 3 * 2 + 1 = 7, which must be
    // drawn as an empty cell, not left out.
    await mountBlock(T, { props: { Header: 'Plan', Cells: cells.slice(0, rows * columns - 1) } });
    const expected = Array.from({ length: rows }, (_, r) =>
      Array.from({ length: columns }, (_, c) =>
        r * columns + c < rows * columns - 1 ? `c${r * columns + c}` : '',
      ),
    );
    expect(bodyRows()).toEqual(expected);
    expect(document.querySelector('.table-header')?.textContent).toBe('Plan');
  });

  it('Table shows its titles, the two subtitles and body rows of four', async () => {
    await mountBlock(Table, {
      props: {
        Header: 'Velor Max',
        Titles: ['Beneficio', 'Nacional', 'Internacional'],
        Subtitles: ['Tipo', 'Cantidad'],
        Rows: [['Datos', '20 GB', 'Sí', 'No']],
      },
    });
    expect([...document.querySelectorAll('.table-title')].map((t) => t.textContent)).toEqual([
      'Beneficio',
      'Nacional',
      'Internacional',
    ]);
    expect([...document.querySelectorAll('.table-subtitle')].map((t) => t.textContent)).toEqual([
      'Tipo',
      'Cantidad',
    ]);
    // The body holds the data row alone: titles and subtitles must not turn up among its cells.
    expect(bodyRows()).toEqual([['Datos', '20 GB', 'Sí', 'No']]);
  });
});

describe('fixed cards', () => {
  it.each([
    ['SectionFixedCard', SectionFixedCard as Component, 'section-fixed-card'],
    ['SectionFixedTitleCard', SectionFixedTitleCard as Component, 'section-fixed-title-card'],
  ])('%s puts the title over the content in the theme areas', async (_name, Card, base) => {
    await mountBlock(Card, { slots: { title: 'Resumen', default: 'Detalle' } });
    // Each card names its areas after its own base class, such as section-fixed-card-title, and
    // the area must lie inside the element with that base class.
    expect(document.querySelector(`.${base} .${base}-title`)?.textContent).toBe('Resumen');
    expect(document.querySelector(`.${base} .${base}-content`)?.textContent).toBe('Detalle');
  });

  it('the title-only card holds just its title line', async () => {
    const { wrapper } = await mountBlock(SectionFixedCardOnlyTitle, {
      slots: { default: 'Datos del titular' },
    });
    expect(wrapper.text()).toBe('Datos del titular');
    // The content area itself must be missing, not just empty, so the card is no taller than its
    // title needs.
    expect(wrapper.find('.section-fixed-card-only-title-content').exists()).toBe(false);
  });
});
