import { describe, expect, it, vi } from 'vitest';
import { loginDemoOf } from '../../../server/shell/login';
import { demoSignIn } from '../../../server/demo';
import { issueSecurityNumber } from '../../../server/identity/proofs';
import { standInServices } from '../../../server/testing';
import { demoWorld, type World } from '../../../server/world';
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
import { FakeClock } from '../../platform/services/fakeClock';
import type { AnyEndpoint } from '../../platform/endpoints';
import { openTestStore } from '../../platform/store/testing';
import { IsUserHaveSurvey, screenActions } from './endpoints';
import { DoLogin, signInByFingerprint } from './signIn';

const SIGN_IN = new Date(2026, 4, 12, 8, 30, 0).getTime();
const demo = demoSignIn();

async function setUp({ push = 'push-token-1' }: { push?: string | null } = {}) {
  const store = await openTestStore(coreTables);
  const world = demoWorld();
  const ctx = await standInServices({
    world,
    signedIn: false,
    services: { store, clock: new FakeClock(SIGN_IN) },
  });
  const { services } = ctx;
  services.device.values.identifier = 'phone-A';
  if (push !== null) {
    services.shell.present = true;
    services.push.injectToken(push);
  }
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
  // What the fingerprint block hands over once the server accepted the demo seller's capture.
  const capture = {
    DocumentNumber: demo.user,
    SecurityNumber: issueSecurityNumber(world, demo.user, SIGN_IN),
  };
  return { ...ctx, services, store, world, rows, sentTo, everything, capture };
}

describe('DoLogin', () => {
  it("refuses a wrong password with the server's text and leaves nothing behind", async () => {
    const { services, rows, sentTo, everything } = await setUp();
    const signIn = DoLogin(services, { Document: demo.user, Password: 'clave-falsa-1' });
    await expect(signIn).rejects.toThrow(UserFailure);
    await expect(signIn).rejects.toThrow('Usuario o contraseña incorrectos');
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
    expect(sentTo(GetUserTotalInformation)).toBe(0);
    expect(everything()).not.toContain('clave-falsa-1');
  });

  it.each([
    { hasSurvey: false, destination: 'Default' },
    { hasSurvey: true, destination: 'Surveys' },
  ])('signs in with the right password (survey pending: $hasSurvey)', async ({ hasSurvey, destination }) => {
    const { services, standIn, world, rows, sentTo, everything } = await setUp();
    const seller = world.sellers.find((s) => s.document === demo.user);
    world.profiles[seller?.userId ?? 0]!.hasSurvey = hasSurvey;

    const answer = await DoLogin(services, { Document: ` ${demo.user} `, Password: demo.password });

    expect(answer.Destination).toBe(destination);
    const check = standIn.sessions.check(services.session.token);
    expect(check.state).toBe('active');
    expect(check.state === 'active' && check.session).toMatchObject({
      userId: seller?.userId,
      deviceId: 'phone-A',
    });
    expect(await rows(`SELECT "Id", "DNI", "LoginDateTime" FROM "${LocalInfo.physicalName}"`)).toEqual([
      [seller?.userId, demo.user, '2026-05-12 08:30:00'],
    ]);
    expect(await rows(`SELECT count(*) FROM "${LocalMenu.physicalName}"`)).toEqual([[1]]);
    expect(sentTo(SyncScreens) + sentTo(SyncFields)).toBe(2);
    expect(loginDemoOf(world).deviceKeys.get(seller?.userId ?? 0)).toBe('push-token-1');
    expect(everything()).not.toContain(demo.password);
  });

  it('ends the new session again when the profile fill fails', async () => {
    const { services, standIn, transport, rows } = await setUp();
    transport.fault(GetUserTotalInformation, { error: 'ServerError' });
    let token: string | null = null;
    const set = services.session.set.bind(services.session);
    vi.spyOn(services.session, 'set').mockImplementation(async (t, id) => {
      token = t;
      await set(t, id);
    });

    await expect(DoLogin(services, { Document: demo.user, Password: demo.password })).rejects.toThrow();

    expect(token).not.toBeNull();
    expect(standIn.sessions.check(token).state).toBe('expired');
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
  });
});

describe('the fingerprint sign-in and its completion', () => {
  const syncs = [
    SyncTransactionTypes,
    SyncProductTypes,
    SyncScreens,
    SyncFields,
    SyncRecoveryReasons,
    SyncOperators,
  ];

  it.each([
    { hasSurvey: true, destination: 'Surveys' },
    { hasSurvey: false, destination: 'Default' },
  ])('lands on $destination after all six catalogues', async ({ hasSurvey, destination }) => {
    const { services, world, sentTo, capture } = await setUp();
    world.profiles[101]!.hasSurvey = hasSurvey;
    const clearBusy = vi.fn();
    expect(await signInByFingerprint(services, 'FourFinger', capture, { clearBusy })).toBe(destination);
    expect(syncs.map(sentTo)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(loginDemoOf(world).deviceKeys.get(101)).toBe('push-token-1');
  });

  it.each([
    { screen: 'FourFinger', fails: SyncFields, sent: [1, 1, 1, 1, 0, 0] },
    { screen: 'LoginConHuella', fails: SyncFields, sent: [1, 1, 1, 1, 0, 0] },
    { screen: 'FourFinger2', fails: IsUserHaveSurvey, sent: [1, 1, 1, 1, 1, 1] },
  ] as const)(
    '$screen: a failed $fails.name signs out on the server, clears the busy flag and toasts its own text',
    async ({ screen, fails, sent }) => {
      const { services, standIn, transport, rows, sentTo, capture } = await setUp();
      transport.fault(fails, { error: 'ServerError' });
      const order: string[] = [];
      const clearBusy = vi.fn(() =>
        order.push(`busy cleared after ${sentTo(screenActions[screen].DoLogout)} logout`),
      );
      let token: string | null = null;
      const set = services.session.set.bind(services.session);
      vi.spyOn(services.session, 'set').mockImplementation(async (t, id) => {
        token = t;
        await set(t, id);
      });

      expect(await signInByFingerprint(services, screen, capture, { clearBusy })).toBeNull();

      expect(syncs.map(sentTo)).toEqual(sent);
      expect(await rows(`SELECT count(*) > 0 FROM "${LocalScreen.physicalName}"`)).toEqual([[1]]);
      expect(standIn.sessions.check(token).state).toBe('expired');
      expect(order).toEqual(['busy cleared after 1 logout']);
      const [toast, ...more] = services.toasts.shown;
      expect(more).toEqual([]);
      expect(toast?.level).toBe('Error');
      expect(toast?.message).toContain(fails.name);
      expect(toast?.message).not.toBe('Ha ocurrido un error en el Sistema');
      expect(services.serverLog.lines).toEqual([{ message: toast?.message, moduleName: 'PE Korvath 4F' }]);
      expect(services.trace.entries.map((e) => e.name)).toContain(`${screen}.SyncOnLogin`);
      expect(services.session.token).toBeNull();
    },
  );

  it('a failed server sign-out in that road goes on, with no toast and the busy flag left to the caller', async () => {
    const { services, transport, capture } = await setUp();
    transport.fault(SyncFields, { error: 'ServerError' });
    transport.fault(screenActions.FourFinger.DoLogout, { unreachable: true });
    const clearBusy = vi.fn();
    await expect(signInByFingerprint(services, 'FourFinger', capture, { clearBusy })).rejects.toThrow();
    expect(clearBusy).not.toHaveBeenCalled();
    expect(services.toasts.shown).toEqual([]);
  });

  it.each([
    ['a number never issued', () => '123456'],
    [
      'a number issued for another document',
      (world: World) => issueSecurityNumber(world, '40112233', SIGN_IN),
    ],
  ])('%s keeps the seller out', async (_what, numberOf) => {
    const { services, rows, sentTo, world } = await setUp();
    const other = { DocumentNumber: demo.user, SecurityNumber: numberOf(world) };
    await expect(signInByFingerprint(services, 'FourFinger', other, { clearBusy: vi.fn() })).rejects.toThrow(
      UserFailure,
    );
    expect(services.session.token).toBeNull();
    expect(await rows(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[0]]);
    expect(sentTo(GetUserTotalInformation)).toBe(0);
  });

  it('an empty registration id is still stored, as an empty device key', async () => {
    const { services, world, transport, capture } = await setUp({ push: null });
    loginDemoOf(world).deviceKeys.set(101, 'old-key');
    await signInByFingerprint(services, 'FourFinger', capture, { clearBusy: vi.fn() });
    expect(transport.inputsSent(screenActions.FourFinger.UpdateKorvathLogic)).toEqual([
      { KorvathLogic: { Id: 101, DeviceKey: '' } },
    ]);
    expect(loginDemoOf(world).deviceKeys.get(101)).toBe('');
  });
});
