// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { IonContent, IonMenu, menuController } from '@ionic/vue';
import { mountBlock } from '../../platform/testing/mountBlock';
import MenuIconApp from './PE_APP_Velor_Ventas_LAY/MenuIconApp.vue';
import MenuIcon from './VelorOS_TH_LAY/MenuIcon.vue';

// The tests look for `.menu-button` in the whole document, so each must start from an empty body.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds the smallest page on which a menu works: `contentId` names the element the menu belongs
 * to, which must exist on the page, and `menuId` is the name the tests use to ask `menuController`
 * about it.
 */
function page(button: Component, MenuAction: string) {
  return defineComponent({
    setup: () => () =>
      h('div', [
        h(IonMenu, { contentId: 'main', menuId: 'side' }, () => h(IonContent, null, () => 'Menú lateral')),
        h('div', { id: 'main' }, [h(button, { MenuAction })]),
      ]),
  });
}

const buttons: [string, Component][] = [
  ['MenuIcon', MenuIcon],
  ['MenuIconApp', MenuIconApp],
];

describe('menu buttons', () => {
  it.each(buttons)('%s opens and closes the side menu', async (_n, button) => {
    await mountBlock(page(button, 'menu'));
    // As the seller would: each tap once the menu has come to rest.
    const tap = async (open: boolean) => {
      document.querySelector<HTMLElement>('.menu-button')!.click();
      await vi.waitFor(async () => expect(await menuController.isOpen('side')).toBe(open));
      await vi.waitFor(async () => expect(await menuController.isAnimating()).toBe(false));
    };
    // The same button with the same action does both, so the second tap has to close what the
    // first one opened.
    await tap(true);
    await tap(false);
  });

  it('a tap before the screen’s menu is there opens it once the menu comes', async () => {
    // Starts false, so the first render has the button but no menu, and the click below finds
    // nothing to open.
    const shown = ref(false);
    const late = defineComponent({
      setup: () => () =>
        h('div', [
          shown.value
            ? h(IonMenu, { contentId: 'main', menuId: 'side' }, () =>
                h(IonContent, null, () => 'Menú lateral'),
              )
            : null,
          h('div', { id: 'main' }, [h(MenuIcon, { MenuAction: 'menu' })]),
        ]),
    });
    await mountBlock(late);
    document.querySelector<HTMLElement>('.menu-button')!.click();
    // The request has to outlive 120 ms without a menu; only then does the ref bring one in.
    await new Promise((done) => setTimeout(done, 120));
    shown.value = true;
    // Leaves time for the menu to be drawn and for the waiting tap to open it.
    await new Promise((done) => setTimeout(done, 300));
    expect(await menuController.isOpen('side')).toBe(true);
  });

  it.each(buttons)('%s shows nothing for the "hidden" action', async (_n, button) => {
    await mountBlock(page(button, 'hidden'));
    expect(document.querySelector('.menu-button')).toBeNull();
  });

  it('the "back" action goes back instead of opening the menu', async () => {
    // The page starts at '/Login', and a back from there is expected to give a single navigation,
    // to '/'.
    const { navigations } = await mountBlock(page(MenuIcon, 'back'), { at: '/Login' });
    document.querySelector<HTMLElement>('.menu-button')!.click();
    await flushPromises();
    expect(navigations.map((n) => n.fullPath)).toEqual(['/']);
    // The page does hold a menu, so this shows that the tap left it alone.
    expect(await menuController.isOpen('side')).toBe(false);
  });
});
