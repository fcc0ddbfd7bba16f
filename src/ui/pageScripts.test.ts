// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { computed, defineComponent, h, provide, ref, type Ref } from 'vue';
import { IonButton, IonPage } from '@ionic/vue';
import { mountBlock } from '../platform/testing/mountBlock';
import { ScreenFrameKey, screenFrame } from '../platform/screenFrame';
import { useActionButtonId } from './actionButtons';
import { installActionButton, installPopUpActions, useBackOnExit, usePopUpActions } from './pageScripts';
import SideMenu from './layouts/SideMenu.vue';
import PopUpError from './popups/PopUpError.vue';
import PopUpToken_Approved from './popups/PopUpToken_Approved.vue';
import { settle } from './popups/testing';

// Exercises the page-level handlers on a single happy-dom document: Enter pressing the marked
// buttons, the overlay functions on window, and the back button closing the app. The tests share
// that document, and the keydown listener is added to it once and never removed, so whichever test
// installs it first serves the later ones. What Enter does therefore depends on the buttons
// present when the key goes down. Emptying the body after each test keeps one test's buttons out
// of the next one's query.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The listener sits on the document while the event starts at the body, so it has to bubble. It
 * must also be cancelable, or preventDefault would leave defaultPrevented false. The event is
 * returned for callers to read that flag.
 */
function pressEnter(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('Enter key', () => {
  it('clicks every action button in page order, once however often it is loaded', () => {
    const clicks: string[] = [];
    document.body.innerHTML =
      '<button id="b1btnAction">a</button><button id="other">x</button><div><button id="btnActionZ">z</button></div>';
    // The unmarked button is listened to as well, so a click that strays to it would show up in
    // the list.
    for (const button of Array.from(document.querySelectorAll('button'))) {
      button.addEventListener('click', () => clicks.push(button.id));
    }
    installActionButton(document);
    // A second listener would click both marked buttons again and leave four entries instead of
    // two.
    installActionButton(document);
    const event = pressEnter();
    // The selector finds the mark anywhere in an id, so both "b1btnAction" and "btnActionZ" match.
    // The nested one comes second because querySelectorAll returns document order, whatever the
    // depth.
    expect(clicks).toEqual(['b1btnAction', 'btnActionZ']);
    expect(event.defaultPrevented).toBe(true);
  });

  it("clicks the app's own (Ionic) action buttons, in page order, and leaves a disabled one alone", async () => {
    const clicks: string[] = [];
    const Screen = defineComponent({
      setup: () => () =>
        h(IonPage, null, () => [
          h(
            IonButton,
            { id: 'ContinuarbtnAction', onClick: () => clicks.push('continuar') },
            () => 'Continuar',
          ),
          h(IonButton, { id: 'Cancelar', onClick: () => clicks.push('cancelar') }, () => 'Cancelar'),
          h(
            IonButton,
            { id: 'EnviarbtnAction', disabled: true, onClick: () => clicks.push('enviar') },
            () => 'Enviar',
          ),
          h(IonButton, { id: 'GuardarbtnAction', onClick: () => clicks.push('guardar') }, () => 'Guardar'),
        ]),
    });
    const { wrapper } = await mountBlock(Screen);
    installActionButton(document);
    expect(pressEnter().defaultPrevented).toBe(true);
    // Of four buttons, three carry the mark and one of those is disabled, so two clicks remain. An
    // "enviar" here would mean that the scripted click got past the disabled check.
    expect(clicks).toEqual(['continuar', 'guardar']);
    wrapper.unmount();
  });

  it('cancels Enter even without action buttons, and lets other keys through', () => {
    // Installed before the button exists, which works because the handler looks for buttons at
    // each key press. The default is cancelled before that search, so finding no marked button
    // makes no difference.
    installActionButton(document);
    document.body.innerHTML = '<button id="save">g</button>';
    expect(pressEnter().defaultPrevented).toBe(true);
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true, bubbles: true });
    document.body.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });
});

describe('the buttons Enter presses', () => {
  /**
   * A screen with its own action button and two pop-ups over it, the code entry and the error
   * pop-up, each open as its flag says; the screen is the one shown as `shown` says.
   */
  function screenWith(flags: { code: Ref<boolean>; error: Ref<boolean>; shown: Ref<boolean> }) {
    const clicks: string[] = [];
    const Block = defineComponent({
      setup() {
        const actionId = useActionButtonId();
        // The id is asked for inside the render function, so each render can give the button a
        // different id as the pop-ups open and close.
        return () =>
          h('div', [
            h(
              IonButton,
              { id: actionId('Update'), onClick: () => clicks.push('update') },
              () => 'Actualizar',
            ),
            h(PopUpToken_Approved, {
              ShowPopUpToken: flags.code.value,
              onValidateToken: () => void clicks.push('validate'),
            }),
            h(PopUpError, {
              ShowPopUp: flags.error.value,
              Message: 'Código incorrecto',
              onAccept: () => void clicks.push('accept'),
            }),
          ]);
      },
    });
    // The frame is provided one level above Block because Vue's inject looks at a component's
    // ancestors, not at what the component itself provides.
    const Screen = defineComponent({
      setup() {
        provide(ScreenFrameKey, screenFrame(computed(() => flags.shown.value)));
        return () => h(Block);
      },
    });
    return { Screen, clicks };
  }

  // Searches the whole document and accepts any tag, so a mark left on something other than a
  // button would fail the comparison too.
  const marked = () => [...document.querySelectorAll('[id*="btnAction"]')].map((b) => b.id);

  // Columns: case name, code pop-up open, error pop-up open, screen shown, ids carrying the mark,
  // and handlers run by one Enter. With both pop-ups open only "btnActionAccept" is expected, so
  // the code pop-up loses its mark to the one above it.
  it.each([
    ['nothing is open', false, false, true, ['btnActionUpdate'], ['update']],
    ['the code pop-up is open', true, false, true, ['btnActionValidateToken'], ['validate']],
    ['the error pop-up lies over the code pop-up', true, true, true, ['btnActionAccept'], ['accept']],
    ['the screen is not the one shown', false, false, false, [], []],
    ['a pop-up is open on a screen not shown', true, false, false, [], []],
  ])(
    'when %s, only what the seller can reach carries the mark',
    async (_c, code, error, shown, ids, pressed) => {
      // Both pop-ups start closed even in the rows that open them, so each one opens after the
      // screen is mounted. The shown flag has its final value from the start.
      const flags = { code: ref(false), error: ref(false), shown: ref(shown) };
      const { Screen, clicks } = screenWith(flags);
      const { wrapper } = await mountBlock(Screen);
      // Opened one after the other, as a seller meets them.
      flags.code.value = code;
      // Without this wait Vue would put both flag changes into one render, and the error pop-up
      // would no longer be the second to open.
      await settle();
      flags.error.value = error;
      await settle();
      expect(marked()).toEqual(ids);
      installActionButton(document);
      pressEnter();
      await settle();
      expect(clicks).toEqual(pressed);
      wrapper.unmount();
    },
  );

  it('gives the mark back to the button under a pop-up once it closes', async () => {
    const flags = { code: ref(true), error: ref(false), shown: ref(true) };
    const { Screen } = screenWith(flags);
    const { wrapper } = await mountBlock(Screen);
    await settle();
    expect(marked()).toEqual(['btnActionValidateToken']);
    // Block stays mounted, so its button has to regain the mark through a new render and not
    // through a fresh setup.
    flags.code.value = false;
    await settle();
    expect(marked()).toContain('btnActionUpdate');
    expect(marked()).not.toContain('btnActionValidateToken');
    wrapper.unmount();
  });
});

describe('the buttons under a side menu', () => {
  it('lose the mark from the start of its opening to the end of its closing', async () => {
    const clicks: string[] = [];
    const Block = defineComponent({
      setup() {
        const actionId = useActionButtonId();
        return () =>
          h(IonButton, { id: actionId('Update'), onClick: () => clicks.push('update') }, () => 'Actualizar');
      },
    });
    const Screen = defineComponent({
      setup() {
        // The frame always reports the screen as shown, which leaves the menu as the only thing
        // that can take the mark away.
        provide(ScreenFrameKey, screenFrame(computed(() => true)));
        return () => h('ion-app', [h(Block), h(SideMenu, null, () => h('p', 'Cerrar Sesión'))]);
      },
    });
    const { wrapper } = await mountBlock(Screen);
    await settle();
    const marked = () => [...document.querySelectorAll('[id*="btnAction"]')].map((b) => b.id);
    const menu = document.querySelector('ion-menu')!;
    // Sends the menu's Ionic lifecycle event by hand, so each stage can be held and checked
    // without an animation running.
    const slide = async (name: string) => {
      menu.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      await settle();
    };
    installActionButton(document);
    expect(marked()).toEqual(['btnActionUpdate']);
    // Sliding in, at rest and sliding out, it lies over the screen.
    for (const name of ['ionWillOpen', 'ionDidOpen', 'ionWillClose']) {
      await slide(name);
      // The event name labels a failure, since the same assertion runs for three stages.
      expect(marked(), name).toEqual([]);
      pressEnter();
      await settle();
      expect(clicks, name).toEqual([]);
    }
    await slide('ionDidClose');
    expect(marked()).toEqual(['btnActionUpdate']);
    pressEnter();
    await settle();
    // The list was never reset, so a single "update" also shows that the three earlier Enter
    // presses reached nothing.
    expect(clicks).toEqual(['update']);
    wrapper.unmount();
  });
});

describe('overlay panels', () => {
  // installPopUpActions returns at once when window.ShowPopup exists. Functions left behind would
  // hide whether the next test's screen installs its own, so all six are removed.
  afterEach(() => {
    for (const name of [
      'ShowPopup',
      'HidePopup',
      'ShowPopup2',
      'HidePopup2',
      'ShowPopupOptions',
      'HidePopupOptions',
    ])
      delete (window as unknown as Record<string, unknown>)[name];
  });

  // Gives the inline display values in the order first, second, options, which is not the order of
  // the elements on the page.
  const panels = () =>
    ['#first', '#second', '#options'].map((id) => document.querySelector<HTMLElement>(id)!.style.display);

  // All three overlays are shown first and one is then hidden, so exactly one "none" is expected.
  // HidePopup2 acts on index 1 of the PopUpWrapper class, which is #second, giving block, none,
  // block.
  it.each([
    ['HidePopup2', ['block', 'none', 'block']],
    ['HidePopup', ['none', 'block', 'block']],
    ['HidePopupOptions', ['block', 'block', 'none']],
  ] as const)(
    '%s, loaded by the screen as a page function, hides only its own overlay',
    async (hide, expected) => {
      const Screen = defineComponent({
        setup() {
          usePopUpActions();
          // The options panel stands between the other two on purpose of the count: class lookup
          // compares whole class names, so PopUpWrapperOptions is not taken for a PopUpWrapper and
          // #second keeps index 1.
          return () =>
            h('div', [
              h('div', { id: 'first', class: 'PopUpWrapper' }),
              h('div', { id: 'options', class: 'PopUpWrapperOptions' }),
              h('div', { id: 'second', class: 'PopUpWrapper' }),
            ]);
        },
      });
      const { wrapper } = await mountBlock(Screen);
      window.ShowPopup!();
      window.ShowPopup2!();
      window.ShowPopupOptions!();
      window[hide]!();
      expect(panels()).toEqual(expected);
      wrapper.unmount();
    },
  );

  it('leaves a page without the overlay alone', () => {
    installPopUpActions(window);
    // The only panel is at index 0, while ShowPopup2 asks for index 1 and gets null. The empty
    // display value below shows that the lookup does not fall back to the first panel.
    document.body.innerHTML = '<div class="PopUpWrapper" id="only"></div>';
    expect(() => window.ShowPopup2!()).not.toThrow();
    expect(document.querySelector<HTMLElement>('#only')!.style.display).toBe('');
  });
});

describe('back button on the login screen and the homes', () => {
  it('closes the app while the screen is shown, and no longer once it has gone', async () => {
    const Home = defineComponent({
      setup() {
        useBackOnExit();
        return () => h(IonPage, null, () => 'Inicio');
      },
    });
    const { services, wrapper } = await mountBlock(Home);
    services.app.pressBack();
    // The exit count is read only after pending promises have run, so an exit reached
    // asynchronously is counted.
    await flushPromises();
    expect(services.app.exitCount).toBe(1);
    wrapper.unmount();
    services.app.pressBack();
    await flushPromises();
    // Still 1 after a second press, so unmounting the screen has withdrawn its back-button
    // handler.
    expect(services.app.exitCount).toBe(1);
  });
});
