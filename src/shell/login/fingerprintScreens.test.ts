// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { RouterView } from 'vue-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoSignIn } from '../../../server/demo';
import { FINGERPRINT_REFUSED } from '../../../server/shell/login';
import { demoSecurityNumber } from '../../../server/testing';
import { demoWorld, type World } from '../../../server/world';
import { GetUserTotalInformation, SyncFields } from '../../core/endpoints';
import { coreTables, LocalInfo } from '../../core/tables';
import { FakeClock } from '../../platform/services/fakeClock';
import { createTestServices } from '../../platform/services/testing';
import { openTestStore } from '../../platform/store/testing';
import { formatDateTime } from '../../platform/values';
import { mountBlock, type Mounted } from '../../platform/testing/mountBlock';
import type { EventHandler } from '../../platform/events';
import type { CaptureResult } from './capture';
import { NO_CAPTURE_TEXT } from './capture';
import { fingerprintSignIns, screenActions } from './endpoints';
import { openLoginConHuella } from './handOver';
import Login from './Login.vue';
import { FourFinger, LoginConHuella } from './fingerprintScreens';
import StartRouter from './StartRouter.vue';

const demo = demoSignIn();
/**
 * Besides `afterEach`, `FakeCapture` reads this when its accept button is clicked, so a test must
 * assign it before clicking.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Builds the device a test signs in from: a fresh store, a fixed clock, a device identifier and a
 * push token. The month passed to `Date.UTC` counts from zero, so 4 is May. The world is only
 * handed back; the test passes it on when mounting.
 */
async function phone(world: World = demoWorld()) {
  const store = await openTestStore(coreTables);
  const services = createTestServices({ store, clock: new FakeClock(Date.UTC(2026, 4, 12, 13)) });
  services.device.values.identifier = 'phone-A';
  services.shell.present = true;
  services.push.injectToken('push-1');
  return { services, store, world };
}

/**
 * Sign-in chains many awaits, and one flush may end before the chain does. Twenty rounds, each
 * followed by a real zero-delay timer, let promises and timers that start one another run out. The
 * timers are real ones, so the fake clock does not move.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * component to notice. Settling first gives the field time to render, and settling afterwards lets
 * the new value reach the component before the next step.
 */
async function typeInto(name: string, value: string) {
  await settle();
  const input = field(name);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

describe('the Login screen', () => {
  async function openLogin() {
    const { services, store, world } = await phone();
    mounted = await mountBlock(Login, { services, world, signedIn: false, at: '/Login' });
    await settle();
    return { m: mounted, store, world };
  }

  // Fills both fields and submits the form. The document is the demo seller's in every case, so
  // only the password decides whether the server accepts.
  async function submit(m: Mounted, password: string) {
    await typeInto('document', demo.user);
    await typeInto('password', password);
    await m.wrapper.find('form').trigger('submit');
    await settle();
  }

  it.each([
    { left: false, reads: 1 },
    { left: true, reads: 0 },
  ])(
    'starts its preloads at the first key unless it was left before (left: $left)',
    async ({ left, reads }) => {
      const { m } = await openLogin();
      // The spy goes in after the screen has opened and settled, so only reads caused by the key
      // press are counted.
      const details = vi.spyOn(m.services.device, 'details');
      if (left) {
        m.wrapper.unmount();
        mounted = undefined;
      }
      // Sent to the window, not to a field: in the second case the screen is already unmounted,
      // and a listener left behind would still catch the key and raise the count above 0.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: '4' }));
      await settle();
      expect(details).toHaveBeenCalledTimes(reads);
    },
  );

  it("shows the server's text for a wrong password and stays", async () => {
    const { m, store } = await openLogin();
    await submit(m, 'clave-falsa-1');
    expect(m.wrapper.find('[role="alert"]').text()).toBe('Usuario o contraseña incorrectos');
    expect(m.navigations).toEqual([]);
    // Rows come back as arrays, so `[[0]]` is one row with a count of 0: a refused sign-in saves
    // no profile.
    expect(await store.execute(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
  });

  it.each([
    { hasSurvey: false, screen: 'NewPrincipalScreenE2', transition: 'Fade' },
    { hasSurvey: true, screen: 'Surveys', transition: 'SlideFromRight' },
  ])('signs in and leaves for "$screen" (survey: $hasSurvey)', async ({ hasSurvey, screen, transition }) => {
    const world = demoWorld();
    // Profile 101 is the demo seller's, the same id the saved row is checked for below. The flag
    // is set before mounting, so the sign-in already finds it.
    world.profiles[101]!.hasSurvey = hasSurvey;
    const { services, store } = await phone(world);
    mounted = await mountBlock(Login, { services, world, signedIn: false, at: '/Login' });
    await settle();
    await submit(mounted, demo.password);
    expect(mounted.navigations.map((n) => [n.screen, n.transition])).toEqual([[screen, transition]]);
    expect(mounted.services.session.token).not.toBeNull();
    expect(await store.execute(`SELECT "Id", "DNI" FROM "${LocalInfo.physicalName}"`)).toEqual([
      [101, demo.user],
    ]);
  });

  it('asks for both fields before sending anything', async () => {
    const { m } = await openLogin();
    // Compared with a count taken here, not with zero, because opening the screen already calls
    // `LoginGetData`.
    const before = m.transport?.sent.length;
    await m.wrapper.find('form').trigger('submit');
    await settle();
    expect(m.wrapper.text()).toContain('Ingrese su número de documento');
    expect(m.wrapper.text()).toContain('Ingrese su contraseña');
    expect(m.transport?.sent.length).toBe(before);
  });

  it.each([
    ['document', 'Usuario'],
    ['password', 'Contraseña'],
  ])(
    'draws its %s field in the kit’s labelled input with a mark, named by its caption',
    async (name, caption) => {
      await openLogin();
      // The selector spells out the nesting with child combinators, so an input drawn outside the
      // labelled frame or its icon wrapper gives null and fails.
      const input = document.querySelector<HTMLInputElement>(
        `.input-label .input-label-field > .input-icon-clean > input[name="${name}"]`,
      );
      expect(input).not.toBeNull();
      // Follows `aria-labelledby` to the element with that id, which proves the caption really
      // names the field and does not merely stand near it.
      expect(document.getElementById(input!.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
        caption,
      );
    },
  );

  it('puts the show control in the password field’s mark', async () => {
    await openLogin();
    expect(document.querySelector('.input-icon-clean-icon .login-show-password')).not.toBeNull();
  });

  it('masks the password again after two taps on the show control', async () => {
    await openLogin();
    const type = () => field('password')?.getAttribute('type');
    // Looks the control up again on every tap, so a redraw between taps cannot leave the test
    // clicking a detached element.
    const toggle = async () => {
      document.querySelector<HTMLElement>('.login-show-password')?.click();
      await settle();
    };
    expect(type()).toBe('password');
    await toggle();
    expect(type()).toBe('text');
    await toggle();
    expect(type()).toBe('password');
  });

  it('leaves for Maintenance when the server says so', async () => {
    const { services } = await phone();
    // Mounted without a world: the answer for the opening call is given directly.
    mounted = await mountBlock(Login, {
      services,
      signedIn: false,
      answers: [
        {
          endpoint: (await import('./endpoints')).LoginGetData,
          answer: () => ({ IsInMaintenance: true }),
        },
      ],
    });
    await settle();
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['Maintenance']);
  });
});

// The root needs both a token and a profile row to open the home; either one missing leads to
// Login. The minutes pin the limit from both sides: 179 still opens the home, 180 does not.
describe('the app root', () => {
  it.each([
    { token: true, row: true, minutes: 0, screen: 'PrincipalNewScreen' },
    { token: true, row: true, minutes: 179, screen: 'PrincipalNewScreen' },
    // Past the session limit: Login at once, while the ready handler ends the session.
    { token: true, row: true, minutes: 180, screen: 'Login' },
    { token: true, row: false, minutes: 0, screen: 'Login' },
    { token: false, row: true, minutes: 0, screen: 'Login' },
    { token: false, row: false, minutes: 0, screen: 'Login' },
  ])(
    'token $token, profile row $row signed in $minutes min ago: $screen',
    async ({ token, row, minutes, screen }) => {
      const { services, store } = await phone();
      if (token) await services.session.set('a-token', 101);
      // Counted back from the fake clock, so the age is exact: 179 minutes is 10,740,000 ms before
      // its current time.
      const LoginDateTime = formatDateTime(new Date(services.clock.now() - minutes * 60_000));
      if (row) await store.table(LocalInfo).create(LocalInfo.record.make({ Id: 101, LoginDateTime }));
      mounted = await mountBlock(StartRouter, { services });
      await settle();
      // Reads the route the router ended on, so what counts is the screen finally reached, not the
      // steps on the way.
      expect(mounted.router.currentRoute.value.name).toBe(screen);
    },
  );
});

/**
 * A capture block as the fingerprint capture will be built: the server verifies the print and
 * issues a one-time number (here the stand-in's demo route), which the block reports.
 */
const FakeCapture = defineComponent({
  props: {
    DocumentNumber: { type: String, default: '' },
    onFinish: { type: Function as unknown as () => EventHandler<[CaptureResult]>, default: undefined },
  },
  // Props are read inside the render function, so the span follows a document number that changes
  // after mounting.
  setup: (props) => () =>
    h('div', [
      h('span', { class: 'given' }, props.DocumentNumber),
      h('button', {
        class: 'accept',
        // The number is requested at the click, from the server of the currently mounted test, so
        // it is one that server has really issued.
        onClick: async () =>
          props.onFinish?.({
            ManageLogin: true,
            DocumentNumber: demo.user,
            SecurityNumber: (await demoSecurityNumber(mounted!.standIn!)) ?? '',
          }),
      }),
      h('button', {
        class: 'not-issued',
        // Claims success with a number that was never requested from the server, so the refusal
        // has to come from the server and not from the capture's own flag.
        onClick: () =>
          props.onFinish?.({ ManageLogin: true, DocumentNumber: demo.user, SecurityNumber: '000000' }),
      }),
      h('button', {
        class: 'reject',
        onClick: () => props.onFinish?.({ ManageLogin: false, DocumentNumber: '', SecurityNumber: '' }),
      }),
    ]),
});

describe('the fingerprint sign-in screens', () => {
  // The capture is registered under the block name `FourFinger`; the `LoginConHuella` tests
  // register the same component as `LoginFourFinger`.
  async function openFourFinger() {
    const { services, store } = await phone();
    mounted = await mountBlock(FourFinger, {
      services,
      world: demoWorld(),
      signedIn: false,
      at: '/FourFinger',
      blocks: { FourFinger: FakeCapture },
    });
    await settle();
    return { m: mounted, store };
  }

  it('say the capture is not available while no capture block is built', async () => {
    const { services } = await phone();
    // No `blocks` entry is passed, which is what makes the screen fall back to the notice.
    mounted = await mountBlock(FourFinger, { services, world: demoWorld(), signedIn: false });
    await settle();
    expect(mounted.wrapper.text()).toContain(NO_CAPTURE_TEXT);
  });

  it('a rejected capture opens Login and sends nothing', async () => {
    const { m } = await openFourFinger();
    const before = m.transport?.sent.length;
    await m.wrapper.find('.reject').trigger('click');
    await settle();
    expect(m.navigations.map((n) => n.screen)).toEqual(['Login']);
    expect(m.transport?.sent.length).toBe(before);
  });

  it('a number the server did not issue keeps the seller out and sends him to Login', async () => {
    const { m, store } = await openFourFinger();
    await m.wrapper.find('.not-issued').trigger('click');
    await settle();
    expect(m.navigations.map((n) => n.screen)).toEqual(['Login']);
    expect(m.services.toasts.shown).toEqual([{ level: 'Error', message: FINGERPRINT_REFUSED }]);
    expect(m.services.session.token).toBeNull();
    // The refusal must stop the flow at its first step: no token is kept, the seller's information
    // is not requested and no profile row is written.
    expect(m.transport?.inputsSent(GetUserTotalInformation)).toEqual([]);
    expect(await store.execute(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
  });

  it('an accepted print signs in and lands on the root with a fade', async () => {
    const { m } = await openFourFinger();
    await m.wrapper.find('.accept').trigger('click');
    await settle();
    expect(m.navigations.map((n) => [n.screen, n.transition])).toEqual([['', 'Fade']]);
    expect(m.services.session.token).not.toBeNull();
  });

  it('stays on its waiting panel when the sign-out after a failed completion fails too', async () => {
    const { m } = await openFourFinger();
    // Two faults in sequence: the print is accepted, then `SyncFields` fails the completion, then
    // the logout meant to undo the session cannot reach the server. Both are set before the click,
    // since the whole chain runs from it.
    m.transport!.fault(SyncFields, { error: 'ServerError' });
    m.transport!.fault(screenActions.FourFinger.DoLogout, { unreachable: true });
    await m.wrapper.find('.accept').trigger('click');
    await settle();
    expect(m.wrapper.text()).toContain('Estamos validando tu huella');
    // With the capture gone, a second print cannot start another sign-in over the unfinished one.
    expect(m.wrapper.find('.accept').exists()).toBe(false);
    expect(m.navigations).toEqual([]);
  });

  it('LoginConHuella opened after a reload, with nothing handed over, goes back to Login', async () => {
    const { services } = await phone();
    // Mounted directly with a document but without `openLoginConHuella`, so `takeLoginConHuella`
    // finds no entry for these services and returns null, just as after a reload.
    mounted = await mountBlock(LoginConHuella, {
      services,
      world: demoWorld(),
      signedIn: false,
      props: { DocumentNumber: demo.user },
      blocks: { LoginFourFinger: FakeCapture },
    });
    await settle();
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['Login']);
  });

  it('LoginConHuella takes its security number from memory, never from the address', async () => {
    const { services } = await phone();
    // A bare router outlet, so `LoginConHuella` is mounted by the navigation itself and gets its
    // document from the route, as it would in the app.
    const Shown = defineComponent({ setup: () => () => h(RouterView) });
    mounted = await mountBlock(Shown, {
      services,
      world: demoWorld(),
      signedIn: false,
      screens: { LoginConHuella },
      blocks: { LoginFourFinger: FakeCapture },
    });
    const SecurityNumber = (await demoSecurityNumber(mounted.standIn!)) ?? '';
    // The handed-over inputs are keyed by the services object, so this must be the same one the
    // mounted screen uses.
    await openLoginConHuella(mounted.services, mounted.navigator, {
      DocumentNumber: demo.user,
      SecurityNumber,
    });
    await settle();
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['LoginConHuella']);
    expect(mounted.router.currentRoute.value.fullPath).not.toContain(SecurityNumber);
    expect(mounted.wrapper.find('.given').text()).toBe(demo.user);
    // Login signs in with the screen's own number, whatever the capture reports.
    await mounted.wrapper.find('.not-issued').trigger('click');
    await settle();
    // The capture reported `000000`, yet the password sent is the number handed over before the
    // navigation.
    expect(mounted.transport?.inputsSent(fingerprintSignIns.LoginConHuella)).toEqual([
      { Username: demo.user, Password: SecurityNumber, RememberLogin: true },
    ]);
    expect(mounted.navigations.map((n) => n.screen)).toEqual(['LoginConHuella', '']);
  });
});
