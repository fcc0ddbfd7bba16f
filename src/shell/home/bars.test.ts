// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { HOME_DEMO_SELLERS } from '../../../server/shell/home';
import { coreTables } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import BottomBarBlock from './BottomBarBlock.vue';
import BottomNotification from './BottomNotification.vue';
import { MenuDoLogout } from './endpoints';
import Menu from './Korvath/Menu.vue';

enableAutoUnmount(afterEach);

/**
 * Searches the whole document and returns matches in document order, so an index in these tests is
 * a position on the page. Anything still mounted is included.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('button, ion-button')];
const screensOf = (navigations: { screen: string | null }[]) => navigations.map((n) => n.screen);

describe('bottom bars', () => {
  it('the home icon of the bottom bar (BottomBarBlock, BottomHomeMenuNewScreen) opens the home router', async () => {
    const { navigations } = await mountBlock(BottomBarBlock);
    buttons()[0]!.click();
    await flushPromises();
    expect(screensOf(navigations)).toEqual(['PrincipalNewScreen']);
  });

  it.each([
    [
      'a leader gets both controls',
      HOME_DEMO_SELLERS.firstGenerationLeader,
      ['NotificationsScreen', 'NewNotificationVelorPay'],
    ],
    [
      'a seller who leads nobody only the notifications',
      HOME_DEMO_SELLERS.firstGeneration,
      ['NotificationsScreen'],
    ],
  ])('BottomNotification: %s', async (_case, document, targets) => {
    const store = await openTestStore(coreTables);
    const opened: (string | null)[] = [];
    // Each button is clicked on a fresh mount, with one mount to spare. With two targets, i runs
    // 0, 1, 2 and the last pass finds no third button to click.
    for (let i = 0; i < targets.length + 1; i++) {
      const { navigations, wrapper } = await mountBlock(BottomNotification, {
        services: createTestServices({ store }),
        signedIn: document,
      });
      await flushPromises();
      const shown = buttons();
      // The exact count is checked on the first mount, before a click can change anything; a
      // seller who leads nobody must get one button, not two.
      if (i === 0) expect(shown).toHaveLength(targets.length);
      if (i < shown.length) {
        shown[i]!.click();
        await flushPromises();
        // The navigations belong to this mount, so only the screen opened by this click is added,
        // in button order.
        opened.push(...screensOf(navigations));
      }
      // Automatic unmounting waits for the end of the test. Without this call, index i would also
      // count the buttons of earlier passes.
      wrapper.unmount();
    }
    expect(opened).toEqual(targets);
  });
});

describe('home module menu', () => {
  it('signs out on the server, then opens Login', async () => {
    const { navigations, transport } = await mountBlock(Menu, {
      signedIn: HOME_DEMO_SELLERS.firstGeneration,
    });
    buttons()[0]!.click();
    await flushPromises();
    // Opening Login alone would not prove that the server was asked, so the request is counted
    // too.
    expect(transport!.inputsSent(MenuDoLogout)).toHaveLength(1);
    expect(screensOf(navigations)).toEqual(['Login']);
  });

  it('stays when the server sign-out fails', async () => {
    const { navigations, transport } = await mountBlock(Menu, {
      signedIn: HOME_DEMO_SELLERS.firstGeneration,
    });
    // Set after mounting but before the click, so it is the sign-out request that fails.
    transport!.fault(MenuDoLogout, { error: 'ServerError' });
    buttons()[0]!.click();
    await flushPromises();
    expect(screensOf(navigations)).toEqual([]);
  });
});
