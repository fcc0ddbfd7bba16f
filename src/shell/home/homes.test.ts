// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { HOME_DEMO_SELLERS, homeDemoOf } from '../../../server/shell/home';
import { demoWorld } from '../../../server/world';
import { coreTables, LocalInfo, LocalInfoRec } from '../../core/tables';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { mountBlock } from '../../platform/testing/mountBlock';
import { LayoutBallonMenuNewE2GetData, LayoutBallonMenuNewGetData } from '../../ui/header/endpoints';
import { DoLogoutWithFlag, GetDataNewPrincipalScreenE2, GetDataPrincipalNewScreenE1 } from './endpoints';
import { NO_EMAIL_TEXT, OTHER_DEVICE_TEXT, WEAK_PASSWORD_TEXT } from './guard';
import { SESSION_EXPIRED_TEXT } from '../../platform/flow';
import { formatDateTime } from '../../platform/values';
import { installAppEvents } from '../startup/appEvents';
import { FakeClock } from '../../platform/services/fakeClock';
import NewPrincipalScreenE2 from './NewPrincipalScreenE2.vue';
import PrincipalNewScreen from './PrincipalNewScreen.vue';
import PrincipalNewScreenE1 from './PrincipalNewScreenE1.vue';
import PrincipalNewScreenE2 from './PrincipalNewScreenE2.vue';
import VirtualDocument from './VirtualDocument.vue';

// Several tests look controls up in the whole document, where a home left mounted by an earlier
// test would be found first.
enableAutoUnmount(afterEach);

/**
 * Opens a store and seeds it with cached profiles; LocalInfoRec.make fills in the fields a row
 * leaves out. Without rows there is no cached profile, which is the router's fallback case.
 */
async function services(rows: Partial<LocalInfoRec>[] = []) {
  const store = await openTestStore(coreTables);
  for (const row of rows) await store.table(LocalInfo).create(LocalInfoRec.make(row));
  return createTestServices({ store });
}

const screensOf = (navigations: { screen: string | null }[]) => navigations.map((n) => n.screen);

describe('home router', () => {
  // The signed-in seller is the same in all three rows, so only the cached IsVelorPay2 flag can
  // change the home that opens.
  it.each([
    ['no cached profile', [], 'PrincipalNewScreenE1'],
    ['a first-generation seller', [{ Id: 101, IsVelorPay2: false }], 'PrincipalNewScreenE1'],
    ['a second-generation seller', [{ Id: 101, IsVelorPay2: true }], 'NewPrincipalScreenE2'],
  ])('opens the home of %s', async (_case, rows, home) => {
    const { navigations, services: used } = await mountBlock(PrincipalNewScreen, {
      services: await services(rows),
      signedIn: demoWorld().sellers[0]!.document,
    });
    await flushPromises();
    expect(screensOf(navigations)).toEqual([home]);
    expect(used.toasts.shown).toEqual([]);
  });

  it.each([
    ['home router', PrincipalNewScreen],
    ['virtual document', VirtualDocument],
    ['first-generation home', PrincipalNewScreenE1],
  ])('sends a visitor without a session from the %s to Login', async (_case, screen) => {
    const { navigations, transport } = await mountBlock(screen, {
      services: await services(),
      signedIn: false,
    });
    await flushPromises();
    expect(screensOf(navigations)).toEqual(['Login']);
    // Nothing may be sent: the signed-in check has to come before any server load, not after a
    // refused one.
    expect(transport?.sent ?? []).toEqual([]);
  });
});

describe('the virtual document screen', () => {
  it('shows its header panel, and its button changes nothing', async () => {
    const { navigations, transport, wrapper } = await mountBlock(VirtualDocument, {
      services: await services(),
      signedIn: demoWorld().sellers[0]!.document,
    });
    await flushPromises();
    const panel = wrapper.find('header.header-info');
    expect(panel.exists()).toBe(true);
    expect(panel.find('h2').text()).toBe('Documento virtual');
    // Counted once the loads have settled, so a later difference could come only from the click.
    const sent = transport!.sent.length;
    await wrapper
      .findAll('ion-button')
      .find((b) => b.text() === 'Continuar')!
      .trigger('click');
    await flushPromises();
    expect(transport!.sent).toHaveLength(sent);
    expect(navigations).toEqual([]);
  });
});

describe('homes and their guard', () => {
  // The last two rows use the same seller on both second-generation homes, which must agree on
  // User. A null text goes with an empty list: no message and no navigation.
  it.each([
    ['first-generation', PrincipalNewScreenE1, HOME_DEMO_SELLERS.firstGeneration, null, []],
    ['second-generation', NewPrincipalScreenE2, HOME_DEMO_SELLERS.secondGeneration, null, []],
    [
      'first-generation',
      PrincipalNewScreenE1,
      HOME_DEMO_SELLERS.weakPassword,
      WEAK_PASSWORD_TEXT,
      ['ChangePassword'],
    ],
    [
      'second-generation',
      NewPrincipalScreenE2,
      HOME_DEMO_SELLERS.noEmailSecondGeneration,
      NO_EMAIL_TEXT,
      ['User'],
    ],
    [
      'other second-generation',
      PrincipalNewScreenE2,
      HOME_DEMO_SELLERS.noEmailSecondGeneration,
      NO_EMAIL_TEXT,
      ['User'],
    ],
  ])('the %s home for seller %s: %s', async (_case, screen, document, text, leaves) => {
    const { navigations, services: used } = await mountBlock(screen, {
      services: await services(),
      signedIn: document,
    });
    await flushPromises();
    // Compares the whole list, so a second message fails the test as surely as a missing one.
    expect(used.toasts.shown.map((t) => t.message)).toEqual(text ? [text] : []);
    expect(screensOf(navigations)).toEqual(leaves);
  });

  it('the first-generation home sends a seller without e-mail to its own profile screen', async () => {
    // The prepared answer replaces the server's own check. This seller stays on the home in the
    // table above, so the missing e-mail is the only reason to leave.
    const { navigations } = await mountBlock(PrincipalNewScreenE1, {
      services: await services(),
      signedIn: HOME_DEMO_SELLERS.firstGeneration,
      answers: [answer(GetDataPrincipalNewScreenE1, { UUID: '', HasValidPassword: true, HasEmail: false })],
    });
    await flushPromises();
    expect(screensOf(navigations)).toEqual(['Profile']);
  });

  // Arrives at the home twice with one set of services: first with a valid session, then after a
  // newer one has replaced it.
  it('a home whose session was superseded shows the one-device text and opens Login', async () => {
    const mounted = await mountBlock(NewPrincipalScreenE2, {
      services: await services(),
      signedIn: HOME_DEMO_SELLERS.secondGeneration,
      world: demoWorld(),
    });
    await flushPromises();
    // Confirms that the first arrival was quiet, so the message found later belongs to the second.
    expect(mounted.services.toasts.shown).toEqual([]);
    // The seller signs in on another phone; the next arrival at the home finds out.
    mounted.wrapper.unmount();
    const { standIn } = mounted;
    // Opens a newer session for the same user directly on the server; the app is not told and
    // keeps its old token.
    standIn!.sessions.open(mounted.services.session.userId, 'another-phone');
    // Reusing the services keeps the old session and the same transport, as when the seller
    // returns to the home within one run of the app.
    const again = await mountBlock(NewPrincipalScreenE2, { services: mounted.services });
    // The home check, the guard's server call and the navigation wait for one another, so one
    // flush may not reach the end of the chain.
    for (let i = 0; i < 3; i++) await flushPromises();
    // The guard's own road: the check answered and the guard went on to ask the server.
    expect(mounted.transport!.inputsSent(DoLogoutWithFlag)).toHaveLength(2);
    // Looks for this message among those shown rather than demanding it alone, because other loads
    // on the replaced session may fail as well.
    expect(again.services.toasts.shown).toContainEqual({ level: 'Info', message: OTHER_DEVICE_TEXT });
    expect(screensOf(again.navigations)).toEqual(['Login']);
  });

  it('stays without a message when the server check fails', async () => {
    const {
      navigations,
      services: used,
      transport,
    } = await mountBlock(PrincipalNewScreenE1, {
      services: await services(),
      // Without the failure this seller would be sent to the password change.
      signedIn: HOME_DEMO_SELLERS.weakPassword,
    });
    // The guard asks this only after the home's data has arrived, so the fault must be in place
    // before the flush below.
    transport!.fault(DoLogoutWithFlag, { error: 'ServerError' });
    await flushPromises();
    expect(screensOf(navigations)).toEqual([]);
    // Only the guard's text is excluded: the failure itself goes to the flow's handler, which may
    // show a message of its own.
    expect(used.toasts.shown.map((t) => t.message)).not.toContain(WEAK_PASSWORD_TEXT);
  });
});

describe('a home opened on a session past its limit', () => {
  // Both sellers would fail a guard rule, one for the password and one for the e-mail. If the
  // guard did not step aside, its text would appear beside the expiry message.
  it.each([
    ['first-generation', PrincipalNewScreenE1, HOME_DEMO_SELLERS.weakPassword],
    ['second-generation', NewPrincipalScreenE2, HOME_DEMO_SELLERS.noEmailSecondGeneration],
  ])('the %s home leaves it to the ready handler: one message, then Login', async (_g, screen, seller) => {
    const store = await openTestStore(coreTables);
    const clock = new FakeClock(Date.UTC(2026, 4, 12, 15));
    const world = demoWorld();
    // The cached profile must be stored under the seller's user id, which is looked up here from
    // the document.
    const id = world.sellers.find((s) => s.document === seller)!.userId;
    // The clock stands at 15:00 UTC, so a sign-in 200 minutes earlier falls at 11:40 UTC, past the
    // session limit.
    const signedInAt = formatDateTime(new Date(clock.now() - 200 * 60_000));
    await store.table(LocalInfo).create(LocalInfoRec.make({ Id: id, LoginDateTime: signedInAt }));
    const mounted = await mountBlock(screen, {
      services: createTestServices({ store, clock }),
      world,
      signedIn: seller,
    });
    // Installed after mounting because the handlers need the routing and navigator that the mount
    // creates, and before ready() so that the event finds a listener.
    installAppEvents(mounted.services, {
      routing: mounted.routing,
      toLogin: () => mounted.navigator.navigate('Login'),
      // Throws so that an unexpected reload shows up as an error instead of passing unnoticed.
      reloadAtLogin: () => {
        throw new Error('the ready handler reloads nothing');
      },
    });
    mounted.services.app.ready();
    // The ready handler and the home's own check run side by side, each through several awaits, so
    // the queue is flushed repeatedly before the final state is read.
    for (let i = 0; i < 5; i++) await flushPromises();
    // The exact list proves both halves: the ready handler spoke once and the guard added nothing.
    expect(mounted.services.toasts.shown).toEqual([{ level: 'Warning', message: SESSION_EXPIRED_TEXT }]);
    expect(screensOf(mounted.navigations)).toEqual(['Login']);
  });
});

describe('second-generation home controls', () => {
  // The support setting is changed on the demo world before mounting, because the home reads it
  // from the server in its first load.
  async function mountHome(support: { active: boolean; url: string }) {
    const world = demoWorld();
    homeDemoOf(world).support = support;
    const mounted = await mountBlock(NewPrincipalScreenE2, {
      services: await services(),
      world,
      signedIn: HOME_DEMO_SELLERS.secondGeneration,
    });
    await flushPromises();
    return mounted;
  }
  // Matches part of the label anywhere in the document and gives undefined when no button has it,
  // which the test for the hidden support control relies on.
  const button = (text: string) =>
    [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text)) as
      HTMLElement | undefined;

  // The link is active in all three rows and the button is clicked each time, so a refused address
  // is stopped at opening, not by hiding the control.
  it.each([
    [
      'an https address opens outside the app',
      { active: true, url: 'https://soporte.example.pe/a' },
      ['https://soporte.example.pe/a'],
    ],
    ['a script address is refused', { active: true, url: 'javascript:alert(1)' }, []],
    ['a plain http address is refused', { active: true, url: 'http://soporte.example.pe/a' }, []],
  ])('support link: %s', async (_case, support, opened) => {
    const { services: used } = await mountHome(support);
    button('Soporte')!.click();
    await flushPromises();
    expect(used.links.opened).toEqual(opened);
  });

  it('shows no support control when the link is off', async () => {
    // The address is one that would open, so the inactive flag alone must keep the control away.
    await mountHome({ active: false, url: 'https://soporte.example.pe/a' });
    expect(button('Soporte')).toBeUndefined();
  });

  it.each([
    ['Notificaciones', 'NotificationsE2'],
    ['Solicitudes VelorPay', 'NewNotificationVelorPay'],
  ])('%s opens %s', async (text, screen) => {
    const { navigations } = await mountHome({ active: false, url: '' });
    button(text)!.click();
    await flushPromises();
    expect(screensOf(navigations)).toEqual([screen]);
  });
});

describe('a home pulled after a failed load', () => {
  // Each row pairs a home with its own server check, since the two generations call different
  // endpoints.
  it.each([
    [
      'first-generation',
      PrincipalNewScreenE1,
      HOME_DEMO_SELLERS.firstGeneration,
      GetDataPrincipalNewScreenE1,
    ],
    [
      'second-generation',
      NewPrincipalScreenE2,
      HOME_DEMO_SELLERS.secondGeneration,
      GetDataNewPrincipalScreenE2,
    ],
  ] as const)('the %s home loads its data again', async (_case, screen, document, check) => {
    // The balloon in the header loads separately from the home's check, through an endpoint that
    // also depends on the generation.
    const balloon =
      screen === PrincipalNewScreenE1 ? LayoutBallonMenuNewGetData : LayoutBallonMenuNewE2GetData;
    // The first loads meet a dead network; the next ones find it back.
    let down = true;
    const { navigations, transport } = await mountBlock(screen, {
      services: await services(),
      signedIn: document,
      answers: [
        answer(balloon, () => {
          // The flag is read on every request, so flipping it later restores the network without
          // mounting the home again.
          if (down) throw new Error('sin red');
          return { Name: 'Vendedor', DocumentValue: document, WorkedDays: '10', Balance: '', Bonus: '' };
        }),
      ],
    });
    for (let i = 0; i < 3; i++) await flushPromises();
    // The test's own parameter named document hides the DOM global, hence globalThis. A missing
    // balloon reads as empty text.
    const balloonText = () => globalThis.document.querySelector('.seller-balloon')?.textContent ?? '';
    // Confirms that the first load really failed; otherwise the final check could pass without any
    // reload.
    expect(balloonText()).not.toContain(document);
    down = false;
    const sentBefore = transport!.inputsSent(check).length;
    const refresher = globalThis.document.querySelector('ion-refresher')!;
    // Gives the element a complete() that resolves at once, so code that ends the pull has
    // something to call in this DOM.
    Object.defineProperty(refresher, 'complete', { value: async () => undefined });
    // The pull is simulated by its event alone; no gesture is needed.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    for (let i = 0; i < 3; i++) await flushPromises();
    // One pull must repeat the home's check exactly once, however many blocks are rebuilt with it.
    expect(transport!.inputsSent(check).length).toBe(sentBefore + 1);
    // The balloon recovers because a pull rebuilds the home's blocks; refreshing the home's own
    // data would not repeat the balloon's load.
    expect(balloonText()).toContain(document);
    // The guard runs again after the reload, and this seller passes it, so the home stays open.
    expect(screensOf(navigations)).toEqual([]);
  });
});
