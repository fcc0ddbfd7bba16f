// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import {
  CommunicationFailure,
  ServerFailure,
  SessionExpired,
  SessionSuperseded,
  StoreFailure,
  UserFailure,
  classified,
  traceTextOf,
} from './failures';
import { SESSION_EXPIRED_TEXT, createFailureRouting, installFailureRouting, useRunAction } from './flow';
import { useServices } from './services/context';
import { createTestServices } from './services/testing';
import { signInScreen } from './routes';
import { mountBlock, type Mounted } from './testing/mountBlock';

let mounted: Mounted | undefined;

/** A phone with a session, as every screen past Login has. */
async function signedInServices() {
  const services = createTestServices();
  // leaveForLogin shows its toast only while the session token is not null, so the session cases
  // below need a token to see their Warning or Info text.
  await services.session.set('session-token', 101);
  return services;
}
// Clearing the variable matters because the last test here mounts nothing: without it, that test's
// cleanup would unmount the previous wrapper a second time.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

const Failing = defineComponent({
  props: { failure: { type: Object as () => unknown, required: true } },
  setup(props) {
    return () =>
      h(
        'button',
        {
          // The handler returns a promise, and Vue attaches its error handling to a promise
          // returned by a listener. That is how a throw after the await still reaches the routing
          // instead of being lost.
          onClick: async () => {
            await Promise.resolve();
            throw props.failure;
          },
        },
        'Continuar',
      );
  },
});

describe('a failure no action handles', () => {
  it.each<[string, unknown, string, string, boolean]>([
    ['communication', new CommunicationFailure('time-out'), 'Error', 'Error de conexion a la red', false],
    ['server', new ServerFailure('HTTP 500'), 'Error', 'Ha ocurrido un error en el Sistema', false],
    ['store', new StoreFailure('SQLITE_FULL'), 'Error', 'Ha ocurrido un error en el Sistema', false],
    [
      'call',
      new ServerFailure('Error interno del servidor', { detail: 'SyncFields, HTTP 500' }),
      'Error',
      'Ha ocurrido un error en el Sistema',
      false,
    ],
    ['own', new UserFailure('x'), 'Error', 'Ha ocurrido un error en el Sistema', false],
    ['programming', new TypeError('a is undefined'), 'Error', 'Ha ocurrido un error en el Sistema', false],
    [
      "screen's code not fetched",
      new TypeError('Failed to fetch dynamically imported module: https://x/assets/Wallet-1a.js'),
      'Error',
      'Error de conexion a la red',
      false,
    ],
    [
      "screen's styles not fetched",
      new Error('Unable to preload CSS for /assets/Wallet-1a.css'),
      'Error',
      'Error de conexion a la red',
      false,
    ],
    [
      'expired session',
      new SessionExpired('sesión vencida'),
      'Warning',
      'Tiempo máximo de sesión excedido. Por favor, volver a ingresar',
      true,
    ],
    [
      'superseded session',
      new SessionSuperseded('otro equipo'),
      'Info',
      'Ya inició una sesión en otro equipo.',
      true,
    ],
  ])(
    'a %s failure in a screen is traced under its flow, then the global handler tells the seller',
    async (_kind, failure, level, text, toLogin) => {
      mounted = await mountBlock(Failing, {
        props: { failure },
        flow: 'SalesFlow_Prepaid_Sim',
        services: await signedInServices(),
      });
      await mounted.wrapper.get('button').trigger('click');
      await flushPromises();
      const { services, navigations } = mounted;
      // The order shows the path: fail writes the flow's trace entry first, then handle writes the
      // error entry under Common. Expected texts go through classified and traceTextOf, so a
      // detail appears in brackets, as in "Error interno del servidor (SyncFields, HTTP 500)",
      // while the toast below never carries it.
      expect(services.trace.entries.map((e) => [e.kind, e.name, e.message])).toEqual([
        ['trace', 'SalesFlow_Prepaid_Sim', traceTextOf(classified(failure))],
        ['error', 'Common', traceTextOf(classified(failure))],
      ]);
      expect(services.toasts.shown).toEqual([{ level, message: text }]);
      // Session failures are the two rows that leave the screen; every other row keeps the seller
      // where they are with a toast.
      expect(navigations.map((n) => n.screen)).toEqual(toLogin ? [signInScreen()] : []);
    },
  );

  it('tells and leaves for the sign-in screen once when several loads fail with the same session at once', async () => {
    mounted = await mountBlock(Failing, {
      props: { failure: new SessionExpired('x') },
      services: await signedInServices(),
    });
    // Both calls run in the same turn. The first sets leavingForLogin before toLogin can settle,
    // so the second returns early; the flag is cleared again once toLogin settles, which lets a
    // later session failure lead to the sign-in screen.
    mounted.routing.handle(new SessionExpired('a'));
    mounted.routing.handle(new SessionExpired('b'));
    await flushPromises();
    expect(mounted.navigations.map((n) => n.screen)).toEqual([signInScreen()]);
    expect(mounted.services.toasts.shown.filter((t) => t.message === SESSION_EXPIRED_TEXT)).toHaveLength(1);
  });

  it.each([new SessionExpired('vencida'), new SessionSuperseded('otro equipo')])(
    'a phone that holds no session says nothing more on %s, and still leads to Login',
    async (failure) => {
      // No signed-in services are passed, so the token is null and the toast is skipped. The
      // navigation does not depend on the token and must still happen.
      mounted = await mountBlock(Failing, { props: { failure } });
      await mounted.wrapper.get('button').trigger('click');
      await flushPromises();
      expect(mounted.services.toasts.shown).toEqual([]);
      expect(mounted.navigations.map((n) => n.screen)).toEqual([signInScreen()]);
    },
  );

  it('routes the failure of a timer callback through runAction to the flow handler', async () => {
    const Timed = defineComponent({
      setup() {
        const { clock } = useServices();
        // useRunAction injects the routing and the flow, so it has to be called in setup; the
        // function it returns can then be used from a timer, where inject would no longer work.
        const run = useRunAction();
        clock.setTimeout(() => {
          // Vue does not see errors thrown in a timer callback. runAction catches the rejection
          // and passes it to fail, so the promise dropped by void does not end as an unhandled
          // rejection.
          void run(async () => {
            throw new CommunicationFailure('no answer');
          });
        }, 59000);
        return () => h('p', 'Esperando');
      },
    });
    mounted = await mountBlock(Timed, { flow: 'VelorPayFlow' });
    const { services } = mounted;
    // One millisecond short of 59000 nothing may have run; the next advance of 1 reaches the limit
    // exactly.
    await services.clock.advance(58999);
    expect(services.toasts.shown).toEqual([]);
    await services.clock.advance(1);
    expect(services.trace.entries[0]).toMatchObject({
      kind: 'trace',
      name: 'VelorPayFlow',
      message: 'no answer',
    });
    expect(services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
  });

  it('takes an unhandled promise rejection to the flow of the screen being shown', async () => {
    const services = createTestServices();
    const routing = createFailureRouting({ services, toLogin: async () => undefined });
    const app = createApp({ render: () => null });
    const undo = installFailureRouting(app, routing, () => 'MainFlowE2');
    // A plain Event has no reason, so it is defined by hand below. It must be cancelable, or
    // preventDefault would have no effect and defaultPrevented would stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new ServerFailure('token desconocido') });
    window.dispatchEvent(event);
    undo();
    // The listener is gone after undo, so this second dispatch must add nothing: two trace entries
    // and one toast are expected, not four and two.
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(services.trace.entries.map((e) => [e.kind, e.name])).toEqual([
      ['trace', 'MainFlowE2'],
      ['error', 'Common'],
    ]);
    expect(services.toasts.shown).toEqual([
      { level: 'Error', message: 'Ha ocurrido un error en el Sistema' },
    ]);
  });
});
