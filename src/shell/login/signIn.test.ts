import { describe, expect, it, vi } from 'vitest';
import { loginDemoOf } from '../../../server/shell/login';
import { demoFingerprint, demoSignIn } from '../../../server/demo';
import type { StandIn } from '../../../server/protocol';
import { SECURITY_NUMBER_MS } from '../../../server/securityNumbers';
import { FINGERPRINT_REFUSED } from '../../../server/shell/login';
import { demoSecurityNumber, standInServices } from '../../../server/testing';
import { demoWorld } from '../../../server/world';
import {
  GetUserTotalInformation,
  SyncFields,
  SyncOperators,
  SyncProductTypes,
  SyncRecoveryReasons,
  SyncScreens,
  SyncTransactionTypes,
} from '../../core/endpoints';
import { coreTables, LocalInfo, LocalMenu, LocalScreen } from '../../core/tables';
import { UserFailure } from '../../platform/failures';
import { BUSY_MESSAGE } from '../../platform/transport/wire';
import { FakeClock } from '../../platform/services/fakeClock';
import type { AnyEndpoint } from '../../platform/endpoints';
import { openTestStore } from '../../platform/store/testing';
import { call } from '../../platform/remote';
import { GetDataNewPrincipalScreenE2, GetDataPrincipalNewScreenE1 } from '../home/endpoints';
import { homeGuardVerdict, OTHER_DEVICE_TEXT } from '../home/guard';
import { SaveSession } from '../startup/endpoints';
import { INIT_DEADLINE_MS, TOKEN_INTERVAL_MS, TOKEN_TRIES } from '../../core/push/registration';
import { IsUserHaveSurvey, fingerprintSignIns, screenActions } from './endpoints';
import { DoLogin, signInByFingerprint } from './signIn';

/**
 * Month index 4 is May, and the time is local; the profile row checked after a password sign-in
 * holds this same moment as '2026-05-12 08:30:00'.
 */
const SIGN_IN = new Date(2026, 4, 12, 8, 30, 0).getTime();
const demo = demoSignIn();

/**
 * Leaving `push` out gives a phone with the shell present and a token ready. An explicit null does
 * not trigger the default: it leaves the shell as the services start it and injects no token,
 * which the cases below use as the browser.
 */
async function setUp({ push = 'push-token-1' }: { push?: string | null } = {}) {
  const store = await openTestStore(coreTables);
  const world = demoWorld();
  const ctx = await standInServices({
    world,
    signedIn: false,
    services: { store, clock: new FakeClock(SIGN_IN) },
  });
  const { services } = ctx;
  // Set for every phone, yet it counts only where the shell is present: the browser rows of the
  // one-device cases expect an empty DeviceId although this value is there.
  services.device.values.identifier = 'phone-A';
  if (push !== null) {
    services.shell.present = true;
    services.push.injectToken(push);
  }
  // Each row comes back as an array of its columns, so a count of zero reads `[[0]]`.
  const rows = async (sql: string) => store.execute(sql);
  const sentTo = (endpoint: AnyEndpoint) => ctx.transport.sent.filter((r) => r.path === endpoint.path).length;
  // The password travels in the sign-in request only: not in a trace, log, toast or other call.
  const everything = () =>
    JSON.stringify([
      services.trace.entries,
      services.serverLog.lines,
      services.toasts.shown,
      ctx.transport.sent.filter((r) => r.path !== 'session'),
    ]);
  return { ...ctx, services, store, world, rows, sentTo, everything };
}

type Phone = Awaited<ReturnType<typeof setUp>>;

describe('DoLogin', () => {
  it("refuses a wrong password with the server's text and leaves nothing behind", async () => {
    const { services, rows, sentTo, everything } = await setUp();
    // Both expectations below await this one promise, so DoLogin runs once and the class and the
    // text belong to the same failure.
    const signIn = DoLogin(services, { Document: demo.user, Password: 'clave-falsa-1' });
    await expect(signIn).rejects.toThrow(UserFailure);
    await expect(signIn).rejects.toThrow('Usuario o contraseña incorrectos');
    // openSession fails before `session.set` and before the `try` in DoLogin, so there is no
    // session to undo and the profile fill is not asked for.
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
    expect(sentTo(GetUserTotalInformation)).toBe(0);
    expect(everything()).not.toContain('clave-falsa-1');
  });

  it('shows the busy text when the server has too many sign-ins in hand, whatever it wrote', async () => {
    const { services, transport } = await setUp();
    // The planted message differs from the text expected below, which shows that the phone chooses
    // the wording by the error code.
    transport.fault('session', { error: 'Busy', message: 'Demasiados intentos fallidos' });
    const signIn = DoLogin(services, { Document: demo.user, Password: demo.password });
    await expect(signIn).rejects.toThrow(UserFailure);
    await expect(signIn).rejects.toThrow(BUSY_MESSAGE);
    expect(services.session.token).toBeNull();
  });

  it.each([
    { hasSurvey: false, destination: 'Default' },
    { hasSurvey: true, destination: 'Surveys' },
  ])('signs in with the right password (survey pending: $hasSurvey)', async ({ hasSurvey, destination }) => {
    const { services, standIn, world, rows, sentTo, everything } = await setUp();
    const seller = world.sellers.find((s) => s.document === demo.user);
    // DoLogin takes its destination from the IsSurvey that SaveAllData answers, so the profile has
    // to be changed before the sign-in starts.
    world.profiles[seller?.userId ?? 0]!.hasSurvey = hasSurvey;

    // The spaces around the document are deliberate: DoLogin trims them, and the stored DNI below
    // must equal the bare document. The password is passed on as typed.
    const answer = await DoLogin(services, { Document: ` ${demo.user} `, Password: demo.password });

    expect(answer.Destination).toBe(destination);
    const check = standIn.sessions.check(services.session.token);
    expect(check.state).toBe('active');
    // The comparison narrows the type so that `session` can be read; for a session that is not
    // active the expression is false and the match fails.
    expect(check.state === 'active' && check.session).toMatchObject({
      userId: seller?.userId,
      deviceId: 'phone-A',
    });
    expect(await rows(`SELECT "Id", "DNI", "LoginDateTime" FROM "${LocalInfo.physicalName}"`)).toEqual([
      [seller?.userId, demo.user, '2026-05-12 08:30:00'],
    ]);
    expect(await rows(`SELECT count(*) FROM "${LocalMenu.physicalName}"`)).toEqual([[1]]);
    // One request each from askSyncScreens and askSyncFields. The later SyncLocalScreens and
    // SyncLocalFields are handed those pending answers and must not ask again.
    expect(sentTo(SyncScreens) + sentTo(SyncFields)).toBe(2);
    expect(loginDemoOf(world).deviceKeys.get(seller?.userId ?? 0)).toBe('push-token-1');
    expect(everything()).not.toContain(demo.password);
  });

  it('with the identifier read beforehand, sends the sign-in request before anything else runs', async () => {
    const { services, standIn, transport } = await setUp();
    // An async function runs synchronously up to its first await. With `deviceId` given, `??`
    // skips the wait for deviceIdOf, so openSession is reached within this very call.
    const signIn = DoLogin(
      services,
      { Document: demo.user, Password: demo.password },
      { deviceId: 'phone-B' },
    );
    // Nothing awaited yet: a screen's busy state drawn after this call comes after the request.
    expect(transport.sent.map((r) => r.path)).toEqual(['session']);
    await signIn;
    const check = standIn.sessions.check(services.session.token);
    // The identifier passed in wins over 'phone-A', which the device itself would have reported.
    expect(check.state === 'active' && check.session.deviceId).toBe('phone-B');
  });

  it('sends what needs only the session together, and undoes the sign-in only once every step has ended', async () => {
    const { services, transport, rows } = await setUp();
    // Keeps the real method, bound to its transport, before the spy replaces it; calling
    // `transport.send` from inside the spy would recurse.
    const send = transport.send.bind(transport);
    // The promise executor on the next line runs at once, so `release` is assigned before its use;
    // the `!` tells TypeScript what it cannot infer.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    vi.spyOn(transport, 'send').mockImplementation(async (request) => {
      const answer = await send(request);
      // The server has already answered at this point. Holding the answer back keeps SaveAllData
      // pending while the other steps run on, and one of them fails.
      if (request.path === GetUserTotalInformation.path) await held;
      return answer;
    });
    transport.fault(SaveSession, { error: 'ServerError' });
    const signIn = DoLogin(services, { Document: demo.user, Password: demo.password });
    // The handler is attached straight away, so a rejection that comes during the waiting below is
    // not reported as unhandled. A sign-in that succeeded by mistake would yield its Destination
    // object and fail the Error check.
    const outcome = signIn.catch((failure: unknown) => failure);

    const paths = () => transport.sent.map((r) => r.path);
    // Polls, because the requests leave over several asynchronous turns. The match ignores order
    // and extra paths: what counts is that all four went out while the profile answer was still
    // held. Had DoLogin run its steps one after another, this would time out.
    await vi.waitFor(() =>
      expect(paths()).toEqual(
        expect.arrayContaining([
          SyncScreens.path,
          SyncFields.path,
          SaveSession.path,
          screenActions.Login.UpdateKorvathLogic.path,
        ]),
      ),
    );
    expect(paths()).toContain(GetUserTotalInformation.path);
    release();

    expect(await outcome).toBeInstanceOf(Error);
    expect(services.session.token).toBeNull();
    // The device registration failed while the fill was held: the profile it wrote later is gone.
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
    // The undoing must not trigger a second profile request.
    expect(transport.sent.filter((r) => r.path === GetUserTotalInformation.path)).toHaveLength(1);
  });

  it('ends the new session again when the profile fill fails', async () => {
    const { services, standIn, transport, rows } = await setUp();
    transport.fault(GetUserTotalInformation, { error: 'ServerError' });
    // By the time DoLogin rejects, abandonSession has cleared the token from the phone. The spy
    // copies it as it is set and still calls the real method, so the server can be asked about
    // that session afterwards.
    let token: string | null = null;
    const set = services.session.set.bind(services.session);
    vi.spyOn(services.session, 'set').mockImplementation(async (t, id) => {
      token = t;
      await set(t, id);
    });

    await expect(DoLogin(services, { Document: demo.user, Password: demo.password })).rejects.toThrow();

    expect(token).not.toBeNull();
    // 'expired' shows that DoLogout reached the server; clearing the phone's token alone would
    // have left the session active there.
    expect(standIn.sessions.check(token).state).toBe('expired');
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
  });
});

describe('the fingerprint sign-in and its completion', () => {
  // The order matters: the `sent` arrays further down are matched to these endpoints by position.
  const syncs = [
    SyncTransactionTypes,
    SyncProductTypes,
    SyncScreens,
    SyncFields,
    SyncRecoveryReasons,
    SyncOperators,
  ];
  const hooks = () => ({ clearBusy: vi.fn(), holdBusy: vi.fn() });

  /** A verified capture, as the capture block will hand it over: its one-time number. */
  async function verified(standIn: Parameters<typeof demoSecurityNumber>[0]) {
    const SecurityNumber = await demoSecurityNumber(standIn);
    // A refused print yields null. Throwing here points to the broken preparation and narrows the
    // type to a string for the callers.
    if (!SecurityNumber) throw new Error('the demo print was refused');
    return { DocumentNumber: demo.user, SecurityNumber };
  }

  it.each([
    { hasSurvey: true, destination: 'Surveys' },
    { hasSurvey: false, destination: 'Default' },
  ])('lands on $destination after all six catalogues', async ({ hasSurvey, destination }) => {
    const { services, standIn, world, sentTo, transport } = await setUp();
    // 101 is the demo seller's user id, the same key under which the device key is looked up
    // below.
    world.profiles[101]!.hasSurvey = hasSurvey;
    const signIn = await verified(standIn);
    expect(await signInByFingerprint(services, 'FourFinger', signIn, hooks())).toBe(destination);
    expect(syncs.map(sentTo)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(loginDemoOf(world).deviceKeys.get(101)).toBe('push-token-1');
    // The screen's own sign-in, with the issued number: no print leaves the phone.
    expect(transport.inputsSent(fingerprintSignIns.FourFinger)).toEqual([
      { Username: demo.user, Password: signIn.SecurityNumber, RememberLogin: true },
    ]);
    expect(transport.sent.filter((r) => r.path === 'session')).toEqual([]);
    expect(JSON.stringify(transport.sent)).not.toContain(demoFingerprint());
    expect(standIn.sessions.check(services.session.token).state).toBe('active');
  });

  // A failed SyncFields, fourth in `syncs`, stops OfflineDataSync there and gives [1, 1, 1, 1, 0,
  // 0]. The survey check runs after the whole sync, so its failure leaves six ones.
  it.each([
    { screen: 'FourFinger', fails: SyncFields, sent: [1, 1, 1, 1, 0, 0] },
    { screen: 'LoginConHuella', fails: SyncFields, sent: [1, 1, 1, 1, 0, 0] },
    { screen: 'FourFinger2', fails: IsUserHaveSurvey, sent: [1, 1, 1, 1, 1, 1] },
  ] as const)(
    '$screen: a failed $fails.name signs out on the server, clears the busy flag and toasts its own text',
    async ({ screen, fails, sent }) => {
      const { services, standIn, transport, rows, sentTo } = await setUp();
      transport.fault(fails, { error: 'ServerError' });
      const order: string[] = [];
      // Records how many logout requests had gone out when the flag was cleared, so '1 logout'
      // proves the order: a flag cleared before the server sign-out would read 0.
      const clearBusy = vi.fn(() =>
        order.push(`busy cleared after ${sentTo(screenActions[screen].DoLogout)} logout`),
      );
      let token: string | null = null;
      const set = services.session.set.bind(services.session);
      vi.spyOn(services.session, 'set').mockImplementation(async (t, id) => {
        token = t;
        await set(t, id);
      });

      const signIn = await verified(standIn);
      // Answers null instead of rejecting, because handleFailure deals with the failure inside
      // SyncOnLogin. `clearBusy` comes after the spread so that it replaces the plain mock.
      expect(await signInByFingerprint(services, screen, signIn, { ...hooks(), clearBusy })).toBeNull();

      expect(transport.inputsSent(fingerprintSignIns[screen])).toHaveLength(1);
      expect(syncs.map(sentTo)).toEqual(sent);
      // Catalogues written before the failure stay on the phone: signOutAfterFailure deletes the
      // LocalInfo row and the session, not the synced tables.
      expect(await rows(`SELECT count(*) > 0 FROM "${LocalScreen.physicalName}"`)).toEqual([[1]]);
      expect(standIn.sessions.check(token).state).toBe('expired');
      expect(order).toEqual(['busy cleared after 1 logout']);
      const [toast, ...more] = services.toasts.shown;
      expect(more).toEqual([]);
      expect(toast?.level).toBe('Error');
      // The failure's own text, readable: the endpoint and the status go to the trace only.
      expect(toast?.message).toBe('Error interno del servidor');
      const traced = services.trace.entries.find((e) => e.name === `${screen}.SyncOnLogin`);
      expect(traced?.message).toContain(`${fails.name}, HTTP 500`);
      expect(services.serverLog.lines).toEqual([{ message: toast?.message, moduleName: 'PE Korvath 4F' }]);
      expect(services.trace.entries.map((e) => e.name)).toContain(`${screen}.SyncOnLogin`);
      expect(services.session.token).toBeNull();
    },
  );

  it('a failed server sign-out in that road goes on, with no toast and the busy flag kept up', async () => {
    const { services, standIn, transport } = await setUp();
    transport.fault(SyncFields, { error: 'ServerError' });
    // With the logout unreachable, signOutAfterFailure throws before it touches the phone's data.
    // The restore step then calls holdBusy and rethrows, so SyncOnLogin rejects instead of
    // answering null. abandonSession, by contrast, swallows a failed logout.
    transport.fault(screenActions.FourFinger.DoLogout, { unreachable: true });
    const given = hooks();
    await expect(
      signInByFingerprint(services, 'FourFinger', await verified(standIn), given),
    ).rejects.toThrow();
    expect(given.clearBusy).not.toHaveBeenCalled();
    expect(given.holdBusy).toHaveBeenCalledOnce();
    expect(services.toasts.shown).toEqual([]);
    expect(services.serverLog.lines).toEqual([]);
  });

  it.each([
    ['a number the server never issued', async (_phone: Phone) => '123456'],
    [
      'a number already spent',
      async ({ standIn, services }: Phone) => {
        const { SecurityNumber } = await verified(standIn);
        await signInByFingerprint(
          services,
          'FourFinger',
          { DocumentNumber: demo.user, SecurityNumber },
          hooks(),
        );
        // Drops the token on the phone, so that the null check after the second attempt says
        // something about that attempt.
        await services.session.clear();
        return SecurityNumber;
      },
    ],
    [
      'a number past its few minutes',
      async ({ standIn, services }: Phone) => {
        const { SecurityNumber } = await verified(standIn);
        // The server's number ages by this same clock. Advancing by exactly the lifetime is
        // already enough for a refusal, so the limit itself is outside the valid time.
        await services.clock.advance(SECURITY_NUMBER_MS);
        return SecurityNumber;
      },
    ],
  ])('%s keeps the seller out', async (_case, numberFor) => {
    const phone = await setUp();
    const { services, rows, sentTo } = phone;
    const SecurityNumber = await numberFor(phone);
    // The spent-number case has completed one sign-in and left a profile row. Removing it makes
    // the zero count below speak for the refused attempt; for the same reason the fill requests
    // are compared with the count before it, not with zero.
    await services.store.execute(`DELETE FROM "${LocalInfo.physicalName}"`);
    const before = sentTo(GetUserTotalInformation);
    const signIn = signInByFingerprint(
      services,
      'FourFinger',
      { DocumentNumber: demo.user, SecurityNumber },
      hooks(),
    );
    await expect(signIn).rejects.toThrow(UserFailure);
    await expect(signIn).rejects.toThrow(FINGERPRINT_REFUSED);
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
    expect(sentTo(GetUserTotalInformation)).toBe(before);
  });

  it('a wrong number voids the one issued, and the print decides what is issued', async () => {
    const { services, standIn } = await setUp();
    expect(
      await demoSecurityNumber(standIn, demo.user, Buffer.from('otra huella').toString('base64')),
    ).toBeNull();
    const { SecurityNumber } = await verified(standIn);
    // Adds one and wraps within six digits, so the result differs from the issued number and keeps
    // its length: 000041 gives '000042', and 999999 gives '000000'.
    const wrong = String((Number(SecurityNumber) + 1) % 1_000_000).padStart(6, '0');
    await expect(
      signInByFingerprint(
        services,
        'FourFinger',
        { DocumentNumber: demo.user, SecurityNumber: wrong },
        hooks(),
      ),
    ).rejects.toThrow(UserFailure);
    // This is the number the server did issue; it is refused because the wrong attempt just before
    // has voided it.
    await expect(
      signInByFingerprint(services, 'FourFinger', { DocumentNumber: demo.user, SecurityNumber }, hooks()),
    ).rejects.toThrow(UserFailure);
  });

  it('an empty registration id is still stored, as an empty device key', async () => {
    const { services, standIn, world, transport } = await setUp({ push: null });
    // An earlier key is planted so that the empty value at the end proves an overwrite, not a key
    // that was missing all along.
    loginDemoOf(world).deviceKeys.set(101, 'old-key');
    await signInByFingerprint(services, 'FourFinger', await verified(standIn), hooks());
    expect(transport.inputsSent(screenActions.FourFinger.UpdateKorvathLogic)).toEqual([
      { KorvathLogic: { Id: 101, DeviceKey: '' } },
    ]);
    expect(loginDemoOf(world).deviceKeys.get(101)).toBe('');
  });
});

describe('the one-device rule after a sign-in', () => {
  const roads = {
    password: (services: Parameters<typeof DoLogin>[0], _standIn: StandIn) =>
      DoLogin(services, { Document: demo.user, Password: demo.password }),
    fingerprint: async (services: Parameters<typeof DoLogin>[0], standIn: StandIn) =>
      signInByFingerprint(
        services,
        'FourFinger',
        { DocumentNumber: demo.user, SecurityNumber: (await demoSecurityNumber(standIn)) ?? '' },
        { clearBusy: vi.fn(), holdBusy: vi.fn() },
      ),
  };

  it.each([
    ['password', 'on the phone', 'push-token-1', 'phone-A'],
    ['fingerprint', 'on the phone', 'push-token-1', 'phone-A'],
    ['password', 'in the browser', null, ''],
    ['fingerprint', 'in the browser', null, ''],
  ] as const)(
    'a %s sign-in %s registers the device and the homes keep the seller',
    async (road, _where, push, deviceId) => {
      const { services, standIn, transport } = await setUp({ push });
      await roads[road](services, standIn);

      expect(transport.inputsSent(SaveSession)).toEqual([{ DeviceId: deviceId }]);
      for (const [endpoint, generation] of [
        [GetDataPrincipalNewScreenE1, 1],
        [GetDataNewPrincipalScreenE2, 2],
      ] as const) {
        const data = await call(services, endpoint);
        // The home data returns the identifier GenerateUUID registered through SaveSession. The
        // guard compares it with this device, so an empty one must match in the browser too.
        expect(data.UUID).toBe(deviceId);
        const verdict = await homeGuardVerdict(services, data, generation);
        // The guard may still answer with another toast or screen; the case rules out just the
        // other-device text and the way back to Login.
        expect(verdict.toast?.message).not.toBe(OTHER_DEVICE_TEXT);
        expect(verdict.screen).not.toBe('Login');
      }
    },
  );

  it('a newer sign-in on another phone still reaches the older phone as another device', async () => {
    const { services, standIn, world } = await setUp();
    await DoLogin(services, { Document: demo.user, Password: demo.password });
    const seller = world.sellers.find((s) => s.document === demo.user)!;
    // Opens the newer session directly on the server, so this phone keeps its own token and
    // identifier and learns of the other device from its next home request.
    standIn.sessions.open(seller.userId, 'phone-B');

    const data = await call(services, GetDataPrincipalNewScreenE1);
    expect((await homeGuardVerdict(services, data, 1)).toast?.message).toBe(OTHER_DEVICE_TEXT);
  });
});

describe('push registration at sign-in', () => {
  // `screen` must name the screen its `run` signs in from, because the device-key updates are
  // counted on that screen's own endpoint.
  const signIns = {
    password: {
      screen: 'Login',
      run: (p: Phone) => DoLogin(p.services, { Document: demo.user, Password: demo.password }),
    },
    fingerprint: {
      screen: 'FourFinger',
      run: async (p: Phone) =>
        signInByFingerprint(
          p.services,
          'FourFinger',
          { DocumentNumber: demo.user, SecurityNumber: (await demoSecurityNumber(p.standIn)) ?? '' },
          { clearBusy: vi.fn(), holdBusy: vi.fn() },
        ),
    },
  } as const;

  /** A phone whose push service has no token yet when the seller signs in. */
  async function signedInBeforeTheToken(road: keyof typeof signIns) {
    const phone = await setUp({ push: null });
    phone.services.shell.present = true;
    // Not awaited yet: the sign-in waits for the push registration, which gives up only when the
    // clock passes its deadline. Awaiting here, before the advance, would hang.
    const signing = signIns[road].run(phone);
    await phone.services.clock.advance(INIT_DEADLINE_MS);
    await signing;
    // A function, so that each check reads the updates sent up to that moment.
    const sent = () =>
      phone.transport
        .inputsSent(screenActions[signIns[road].screen].UpdateKorvathLogic)
        .map((i) => (i as { KorvathLogic: { DeviceKey: string } }).KorvathLogic.DeviceKey);
    return { ...phone, sent };
  }

  it.each(['password', 'fingerprint'] as const)(
    '%s: a token that comes after the wait goes out as one more update, after the empty one',
    async (road) => {
      const { services, world, sent } = await signedInBeforeTheToken(road);
      expect(sent()).toEqual(['']);
      services.push.injectToken('late-token');
      // Lets the polling that goes on after the deadline find the token; the update follows
      // because the same session is still open.
      await services.clock.advance(2 * TOKEN_INTERVAL_MS);
      expect(sent()).toEqual(['', 'late-token']);
      expect(loginDemoOf(world).deviceKeys.get(101)).toBe('late-token');
      // Runs through a full round of tries to show that the token, once reported, is not sent
      // again.
      await services.clock.advance(TOKEN_TRIES * TOKEN_INTERVAL_MS);
      expect(sent()).toEqual(['', 'late-token']);
    },
  );

  it.each([
    { case: 'a token that never comes', signOut: false, token: null },
    { case: 'a token that comes once the seller has signed out', signOut: true, token: 'late-token' },
  ])('$case sends no further update', async ({ signOut, token }) => {
    const phone = await signedInBeforeTheToken('password');
    // Clearing the session makes its token differ from the one registerPush remembered, so the
    // late step returns before CheckPush.
    if (signOut) await phone.services.session.clear();
    phone.services.push.injectToken(token);
    // One interval more than the number of tries, so the polling has had its full run before the
    // updates are counted.
    await phone.services.clock.advance((TOKEN_TRIES + 1) * TOKEN_INTERVAL_MS);
    expect(phone.sent()).toEqual(['']);
  });
});
