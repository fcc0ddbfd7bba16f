// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { IonButton, IonPage } from '@ionic/vue';
import { mountBlock } from '../platform/testing/mountBlock';
import { installActionButton, installPopUpActions, useBackOnExit, usePopUpActions } from './pageScripts';

afterEach(() => {
  document.body.innerHTML = '';
});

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
    for (const button of Array.from(document.querySelectorAll('button'))) {
      button.addEventListener('click', () => clicks.push(button.id));
    }
    installActionButton(document);
    installActionButton(document);
    const event = pressEnter();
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
    expect(clicks).toEqual(['continuar', 'guardar']);
    wrapper.unmount();
  });

  it('cancels Enter even without action buttons, and lets other keys through', () => {
    installActionButton(document);
    document.body.innerHTML = '<button id="save">g</button>';
    expect(pressEnter().defaultPrevented).toBe(true);
    const other = new KeyboardEvent('keydown', { key: 'a', cancelable: true, bubbles: true });
    document.body.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });
});

describe('overlay panels', () => {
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

  const panels = () =>
    ['#first', '#second', '#options'].map((id) => document.querySelector<HTMLElement>(id)!.style.display);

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
    await flushPromises();
    expect(services.app.exitCount).toBe(1);
    wrapper.unmount();
    services.app.pressBack();
    await flushPromises();
    expect(services.app.exitCount).toBe(1);
  });
});
