// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { IonPage } from '@ionic/vue';
import { useBackButton } from '../../platform/backButton';
import Layout from './Korvath_Mob_Layouts/Layout.vue';
import LayoutAutogestionado from './Korvath_Mob_Layouts/LayoutAutogestionado.vue';
import LayoutPullToRefreshCustom from './Korvath_Mob_Layouts/LayoutPullToRefreshCustom.vue';
import LayoutTopMenu from './VelorOS_TH_LAY/LayoutTopMenu.vue';
import { mountScreens, phoneServices, screenIn } from './testing';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Presses the hardware button and waits until the navigation it causes has been recorded.
 */
async function pressBack(services: Awaited<ReturnType<typeof phoneServices>>) {
  services.app.pressBack();
  await services.clock.advance(0);
  await flushPromises();
}

/**
 * Walks from '/A' to Login to WidgetGallery, with `last` as the screen on top, and returns with a
 * clean navigation log.
 */
async function chain(last: Component) {
  const services = await phoneServices();
  // Two catalogue screens stand for any pair, so the chain is walked by name as the app does.
  const mounted = await mountScreens({ '/A': screenIn(LayoutAutogestionado, 'A') }, services, '/A', {
    Login: screenIn(LayoutAutogestionado, 'B'),
    WidgetGallery: last,
  });
  await mounted.navigator.navigate('Login');
  await mounted.navigator.navigate('WidgetGallery');
  await flushPromises();
  // Emptied in place, because later navigations are recorded in this same array; the tests then
  // see only what the back press causes.
  mounted.navigations.length = 0;
  return { ...mounted, services };
}

describe('back navigation of the layouts', () => {
  it('Layout opens the default screen with a fade, however deep the chain', async () => {
    const { services, navigations } = await chain(screenIn(Layout, 'C'));
    await pressBack(services);
    // The screen before this one is Login, so '/' shows that the layout goes straight to the
    // default screen and does not step back.
    expect(navigations.map((n) => [n.fullPath, n.transition])).toEqual([['/', 'Fade']]);
  });

  it.each([
    ['LayoutAutogestionado', LayoutAutogestionado],
    ['LayoutPullToRefreshCustom', LayoutPullToRefreshCustom],
    ['LayoutTopMenu', LayoutTopMenu],
  ])('%s goes back one screen, and only the shown screen acts', async (_n, layout) => {
    const { services, navigations } = await chain(screenIn(layout, 'C'));
    await pressBack(services);
    // The full list is compared: one entry, to '/Login'. If a screen lower in the chain also
    // answered the press, a second entry would follow.
    expect(navigations.map((n) => [n.fullPath, n.transition])).toEqual([['/Login', 'SlideBack']]);
  });

  it("the screen's BackTap handler replaces the layout's own back", async () => {
    const taps: string[] = [];
    const { services, navigations } = await chain(
      screenIn(LayoutAutogestionado, 'C', { onBackTap: () => void taps.push('C') }),
    );
    await pressBack(services);
    expect(taps).toEqual(['C']);
    // With a handler given, `TriggerBackTap` raises it and skips `navigation.back()`, so nothing
    // may be recorded.
    expect(navigations).toEqual([]);
  });

  it("a screen's own scope wins over its layout's", async () => {
    const exits: string[] = [];
    const Home = defineComponent({
      setup() {
        // The layout inside this screen gets no handler and would go back by itself; the empty
        // navigation list below shows that one press runs this callback alone.
        useBackButton(() => void exits.push('salir'));
        return () => h(IonPage, null, () => h(LayoutAutogestionado, null, { content: () => 'Inicio' }));
      },
    });
    const { services, navigations } = await chain(Home);
    await pressBack(services);
    expect(exits).toEqual(['salir']);
    expect(navigations).toEqual([]);
  });
});
