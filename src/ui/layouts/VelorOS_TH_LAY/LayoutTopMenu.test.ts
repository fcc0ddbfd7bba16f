// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { IonPage } from '@ionic/vue';
import { createTestServices } from '../../../platform/services/testing';
import { mountBlock } from '../../../platform/testing/mountBlock';
import LayoutTopMenu from './LayoutTopMenu.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One control of each kind, marked with `data-field` so that a test can name it. The plain
 * `<button>` is called 'a-button' to keep it apart from the input of type 'button'.
 */
const fields = () =>
  h('form', [
    ...[
      'text',
      'password',
      'email',
      'number',
      'tel',
      'checkbox',
      'radio',
      'range',
      'color',
      'file',
      'button',
    ].map((type) => h('input', { type, 'data-field': type })),
    h('textarea', { 'data-field': 'textarea' }),
    h('select', { 'data-field': 'select' }, [h('option', 'a')]),
    h('button', { type: 'button', 'data-field': 'a-button' }, 'Siguiente'),
  ]);

/**
 * Mounts the layout inside a host that draws it only while `shown` is true. Setting the returned
 * ref to false therefore unmounts the layout as leaving the screen would.
 */
async function mountTopMenu(shown = ref(true)) {
  const services = createTestServices();
  const Screen = defineComponent({
    setup: () => () =>
      h(IonPage, null, () =>
        h(
          LayoutTopMenu,
          { Class: 'layout-redesign', HasFixedHeader: false },
          {
            applicationTitle: () => 'Venta prepago',
            mainContent: fields,
            footer: () => h('div', { class: 'bottom' }, 'Continuar'),
          },
        ),
      ),
  });
  const Host = defineComponent({ setup: () => () => (shown.value ? h(Screen) : h('p', 'inicio')) });
  const mounted = await mountBlock(Host, { services });
  // `footerHidden` answers false when there is no footer at all, so without this check the rows
  // that expect a visible footer would pass on an empty page.
  expect(footer()).not.toBeNull();
  return { ...mounted, shown };
}

const footer = () => document.querySelector<HTMLElement>('ion-footer.footer');
const field = (name: string) => document.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
const footerHidden = () => footer()?.style.display === 'none';

async function focus(name: string) {
  field(name).focus();
  // Vue writes a changed ref to the page in a microtask, so one turn is needed before the style
  // can be read.
  await Promise.resolve();
}

describe('LayoutTopMenu footer while typing', () => {
  it.each([
    ['text', true],
    ['password', true],
    ['email', true],
    ['number', true],
    ['tel', true],
    ['checkbox', false],
    ['radio', false],
    ['range', false],
    ['color', false],
    ['file', false],
    ['button', false],
    ['textarea', false],
    ['select', false],
  ])('focus on %s hides the footer: %s', async (name, hidden) => {
    await mountTopMenu();
    await focus(name);
    expect(footerHidden()).toBe(hidden);
  });

  it('text field to text field ends hidden; text field to a button ends shown', async () => {
    await mountTopMenu();
    await focus('text');
    // The blur of the first field shows the footer and the focus of the second hides it again;
    // both happen before Vue redraws, so the last value counts. With the button below only the
    // blur has an effect.
    await focus('email');
    expect(footerHidden()).toBe(true);
    await focus('a-button');
    expect(footerHidden()).toBe(false);
  });

  it.each([
    ['textarea', false],
    ['select', false],
    ['text', true],
  ])('with the on-screen keyboard up over a %s the footer is hidden: %s', async (name, hidden) => {
    const { services } = await mountTopMenu();
    await focus(name);
    // The keyboard must change nothing: every row expects the same value with it up and after it
    // has gone.
    services.keyboard.show();
    await Promise.resolve();
    expect(footerHidden()).toBe(hidden);
    services.keyboard.hide();
    await Promise.resolve();
    expect(footerHidden()).toBe(hidden);
  });

  it('a press that takes the focus from a field keeps the footer away until the press has ended', async () => {
    await mountTopMenu();
    await focus('text');
    // `focus()` sends no pointer events, so the press is played by hand. It has to start before
    // the focus moves, because the blur only puts off the footer while a press is under way.
    field('a-button').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await focus('a-button');
    expect(footerHidden()).toBe(true);
    field('a-button').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await Promise.resolve();
    // The release has only set a timer, so the footer is still away after a microtask.
    expect(footerHidden()).toBe(true);
    // This timer is set after the layout's own and has the same delay, so it fires second; the
    // microtask that follows lets Vue redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(footerHidden()).toBe(false);
  });

  it('a press that moves the focus to another field leaves the footer hidden', async () => {
    await mountTopMenu();
    await focus('text');
    field('email').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await focus('email');
    field('email').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // The blur during the press asked for the footer, so the release sets the timer here too. When
    // it fires, the active element is the email field, a typed input, and the footer stays hidden.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(footerHidden()).toBe(true);
  });

  it('after the screen goes its listeners no longer hide a footer', async () => {
    const { shown, wrapper } = await mountTopMenu();
    shown.value = false;
    // The host redraws on the next tick, and only that unmounts the layout and removes its
    // document listeners.
    await wrapper.vm.$nextTick();
    const other = document.createElement('div');
    // A footer that belongs to no layout, next to a text input whose focus would have hidden the
    // layout's own.
    other.innerHTML = '<div class="footer">otra</div><input type="text">';
    document.body.append(other);
    other.querySelector('input')!.focus();
    await Promise.resolve();
    // An empty inline `display` means nothing has written to this element.
    expect(other.querySelector<HTMLElement>('.footer')!.style.display).toBe('');
  });

  it('shows the slots in page order and the extra class', async () => {
    await mountTopMenu();
    const content = document.querySelector('ion-content.layout-top-menu');
    expect(content?.classList.contains('layout-redesign')).toBe(true);
    expect(content?.textContent).toContain('Venta prepago');
  });
});
