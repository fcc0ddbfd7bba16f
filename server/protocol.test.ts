import { describe, expect, it } from 'vitest';
import { DoLogout, Encrypt2, GetPSTDateTime } from '../src/core/endpoints';
import { moduleAction } from '../src/platform/endpoints';
import { ServerFailure, SessionExpired, SessionSuperseded } from '../src/platform/failures';
import { boolean, longInteger, text } from '../src/platform/records';
import { call } from '../src/platform/remote';
import { HttpServerLog } from '../src/platform/serverLogHttp';
import { demoSignIn } from './demo';
import { standInServices } from './testing';

const MINUTE = 60_000;

const Evaluate = moduleAction({
  module: 'Korvath_Common_MCW',
  name: 'EvaluateUser',
  inputs: { Document: text(), DeviceId: text() },
  outputs: { HasError: boolean(), IsLogin4Finger: boolean() },
  anonymous: true,
});
const HomeCheck = moduleAction({
  module: 'Korvath',
  name: 'IsLoginEnd',
  outputs: { IsEnd: boolean() },
  answersSuperseded: true,
});

async function signedInTwice() {
  const first = await standInServices({ deviceId: 'phone-A' });
  first.transport.answer(HomeCheck, () => ({ IsEnd: true }));
  const token = first.standIn.sessions.open(101, 'phone-B');
  return { ...first, second: token };
}

describe('sessions on the stand-in', () => {
  it('refuses a call without a session, unless the endpoint is anonymous', async () => {
    const { services, transport } = await standInServices({ signedIn: false });
    transport.answer(Evaluate, ({ Document }) => ({ IsLogin4Finger: Document === demoSignIn().user }));
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
    expect(await call(services, Evaluate, { Document: demoSignIn().user, DeviceId: 'p' })).toEqual({
      HasError: false,
      IsLogin4Finger: true,
    });
  });

  it('takes the seller from the session', async () => {
    const Who = moduleAction({
      module: 'Korvath_Common_MCW',
      name: 'GetLeaderProxyDNI',
      outputs: { LeaderDNI: text() },
    });
    const { services, transport } = await standInServices({ signedIn: '40112233' });
    transport.answer(Who, (_inputs, { seller }) => ({ LeaderDNI: seller?.document ?? '' }));
    expect(await call(services, Who)).toEqual({ LeaderDNI: '40112233' });
  });

  it('ends a session at its limit on the server clock', async () => {
    const { services } = await standInServices();
    await services.clock.advance(179 * MINUTE);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
    await services.clock.advance(1 * MINUTE);
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
  });

  it('supersedes the older session when the seller signs in on another device', async () => {
    const { services, second } = await signedInTwice();
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionSuperseded);
    // The home's check still answers, so the home can tell the seller why.
    expect(await call(services, HomeCheck)).toEqual({ IsEnd: true });
    await services.session.set(second, 101);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
  });

  it('keeps the newer session when the same device signs in again, and ends the old one', async () => {
    const { services, standIn } = await standInServices({ deviceId: 'phone-A' });
    const again = standIn.sessions.open(101, 'phone-A');
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
    await services.session.set(again, 101);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
  });

  it("the demo's expired road ends the seller's sessions, only with the seller's password", async () => {
    const { services, standIn } = await standInServices();
    const body = (password: string) => JSON.stringify({ document: demoSignIn().user, password });
    const refused = await standIn.dispatch({ path: 'demo/expire', body: body('otra'), session: null });
    expect(refused.status).toBe(401);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
    const done = await standIn.dispatch({
      path: 'demo/expire',
      body: body(demoSignIn().password),
      session: null,
    });
    expect(done.status).toBe(200);
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof standInServices>>) => unknown]>([
    ['an active session', () => undefined],
    ['an expired session', (s) => s.services.clock.advance(181 * MINUTE)],
    ['a superseded session', (s) => s.standIn.sessions.open(101, 'phone-B')],
    ['an ended session', (s) => s.standIn.sessions.end(s.services.session.token)],
  ])('signs out on %s and refuses the token afterwards', async (_what, before) => {
    const setup = await standInServices({ deviceId: 'phone-A' });
    setup.transport.answer(HomeCheck, { IsEnd: false });
    await before(setup);
    await expect(call(setup.services, DoLogout)).resolves.toEqual({});
    await expect(call(setup.services, HomeCheck)).rejects.toBeInstanceOf(SessionExpired);
  });
});

describe('the wire protocol', () => {
  async function raw(inputs: unknown, token = Encrypt2.token) {
    const { standIn, services } = await standInServices();
    const answer = await standIn.dispatch({
      path: Encrypt2.path,
      session: services.session.token,
      body: JSON.stringify({ token, inputs }),
    });
    return { status: answer.status, body: JSON.parse(answer.body) as unknown };
  }

  it.each([
    ['an input under another name', { Data: 'x' }, 'BadRequest'],
    ['an extra input', { data: 'x', Extra: 1 }, 'BadRequest'],
    ['a missing input', {}, 'BadRequest'],
    ['an ill-typed input', { data: 5 }, 'BadRequest'],
  ])('refuses %s', async (_what, inputs, kind) => {
    expect(await raw(inputs)).toMatchObject({ status: 400, body: { error: { kind } } });
  });

  it('keeps the reason of a refused call in its log, not in the app’s failure', async () => {
    const Misnamed = moduleAction({
      module: 'Korvath_Common_MCW',
      name: 'Encrypt2',
      inputs: { Data: text() },
      outputs: { encrypt: text() },
    });
    const { services, standIn } = await standInServices();
    // Same path and token as the real declaration, but the input sent under another name.
    const sent = { ...Misnamed, token: Encrypt2.token };
    const error = await call(services, sent, { Data: 'secreto' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as Error).message).not.toMatch(/secreto|Data/);
    expect(standIn.logLines.at(-1)?.message).toContain('faltan data; no declaradas Data');
  });

  it('refuses a token it does not know, and an unknown path', async () => {
    expect(await raw({ data: 'x' }, 'A'.repeat(22))).toMatchObject({
      status: 409,
      body: { error: { kind: 'UnknownToken' } },
    });
    const { standIn } = await standInServices();
    const unknown = await standIn.dispatch({ path: 'screenservices/X/ActionY', session: null, body: '{}' });
    expect(unknown.status).toBe(404);
  });

  it('answers a failing handler as a server error without its details', async () => {
    const Broken = moduleAction({
      module: 'Korvath_Common_MCW',
      name: 'GetMaxBuyAmount',
      outputs: { Value: longInteger() },
    });
    const { services, transport, standIn } = await standInServices();
    transport.answer(Broken, () => {
      throw new Error('secreto interno');
    });
    const error = await call(services, Broken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as Error).message).not.toContain('secreto');
    expect(standIn.logLines.at(-1)?.message).toContain('secreto interno');
  });
});

describe('the server log', () => {
  it('keeps the lines the app posts', async () => {
    const { services, standIn } = await standInServices();
    await new HttpServerLog(services).write('Falló la venta', 'Korvath_Sales_MCW');
    expect(standIn.logLines.map(({ message, moduleName }) => ({ message, moduleName }))).toEqual([
      { message: 'Falló la venta', moduleName: 'Korvath_Sales_MCW' },
    ]);
  });

  it.each([
    ['is down', { unreachable: true as const }, 0],
    ['never answers', { noAnswer: true as const }, 10_000],
    ['answers an error', { error: 'ServerError' as const }, 0],
  ])('never fails its caller when the server %s', async (_what, fault, wait) => {
    const { services, transport } = await standInServices();
    transport.fault('log', fault);
    let settled = false;
    const writing = new HttpServerLog(services).write('x', 'PE Korvath').then(() => (settled = true));
    await services.clock.advance(wait);
    await writing;
    expect(settled).toBe(true);
  });
});
