import { describe, expect, it } from 'vitest';
import { Decrypt2, DoLogout, Encrypt2, GetPSTDateTime, RealLogin } from '../src/core/endpoints';
import { Regex_Search } from '../src/shell/startup/endpoints';
import { SendTokensNewUserLogic } from '../src/sellers/shared/endpoints';
import { ValidateDocumentBeforeRegisterF } from '../src/sellers/registration/registrationEndpoints';
import { moduleAction } from '../src/platform/endpoints';
import { ServerFailure, SessionExpired, SessionSuperseded } from '../src/platform/failures';
import { boolean, list, longInteger, rec, text } from '../src/platform/records';
import { RUCDetailsRec } from '../src/records/Korvath_Account_CS';
import { DataForeignRec } from '../src/records/Korvath_Common_MCW';
import { ForeignPhotoRec } from '../src/records/Korvath_MD_CS';
import { ForeignEndpoints } from '../src/steps/foreign/endpoints';
import { notificationsOf } from './shell/notifications';
import { call } from '../src/platform/remote';
import { HttpServerLog } from '../src/platform/serverLogHttp';
import { encryptText, MAX_CIPHER_TEXT } from './cipher';
import { MAX_PATTERN, MAX_SEARCH_TEXT } from './regex';
import { demoSignIn } from './demo';
import { BUSY_MESSAGE, errorBody } from '../src/platform/transport/wire';
import { MAX_JSON_DEPTH, MAX_SMALL_BODY, PHOTO_DISPATCH_BODY } from './bodies';
import { LOG_BURST, MAX_KEPT_TEXT } from './protocol';
import { MAX_LOG_LINE_BYTES } from './serverLog';
import { standInServices } from './testing';

const MINUTE = 60_000;

/**
 * `anonymous` lets the call past the session check with a null session. The handler registered for
 * it below gives only `IsLogin4Finger`; `HasError` still comes back as false because the outputs
 * record is completed before it is encoded.
 */
const Evaluate = moduleAction({
  module: 'Korvath_Common_MCW',
  name: 'EvaluateUser',
  inputs: { Document: text(), DeviceId: text() },
  outputs: { HasError: boolean(), IsLogin4Finger: boolean() },
  anonymous: true,
});
/**
 * `answersSuperseded` admits a session replaced by another device's, but not an expired or ended
 * one. That makes this endpoint a probe that tells "superseded" from "gone".
 */
const HomeCheck = moduleAction({
  module: 'Korvath',
  name: 'IsLoginEnd',
  outputs: { IsEnd: boolean() },
  answersSuperseded: true,
});

/**
 * Leaves the services holding the phone-A token while the server already has a newer phone-B
 * session for the same seller. The new token is only returned, so a test decides when the app
 * switches to it. Both sessions must belong to user 101, or nothing would be superseded.
 */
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
    // The handler receives the seller looked up from the session's user id. The declaration has no
    // inputs, so the document can come from nowhere else.
    transport.answer(Who, (_inputs, { seller }) => ({ LeaderDNI: seller?.document ?? '' }));
    expect(await call(services, Who)).toEqual({ LeaderDNI: '40112233' });
  });

  it('ends a session at its limit on the server clock', async () => {
    const { services } = await standInServices();
    // The limit falls at 180 minutes: 179 still answers, and one more minute is already too late.
    // The successful call in between must not extend the session, or the last call would pass.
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
    // Nothing changes on the server here. The app merely starts sending the newer token, which was
    // active all along.
    await services.session.set(second, 101);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
  });

  it('keeps the newer session when the same device signs in again, and ends the old one', async () => {
    const { services, standIn } = await standInServices({ deviceId: 'phone-A' });
    // Opening again with the same device id ends the first session outright, so the old token
    // fails as `SessionExpired`. With a different device id it would fail as `SessionSuperseded`,
    // as in the test before.
    const again = standIn.sessions.open(101, 'phone-A');
    await expect(call(services, GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
    await services.session.set(again, 101);
    await expect(call(services, GetPSTDateTime)).resolves.toHaveProperty('DateTime');
  });

  it("the demo's expired road ends the seller's sessions, only with the seller's password", async () => {
    const { services, standIn } = await standInServices();
    const body = (password: string) => JSON.stringify({ document: demoSignIn().user, password });
    // The route takes no session and identifies the seller by document and password. A wrong
    // password returns 401 before any session is touched, which the next call confirms.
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

  // Each row's function brings the session into one state before the sign-out. 181 minutes is past
  // the 180-minute limit, and user 101 on phone-B supersedes the phone-A session.
  it.each<[string, (s: Awaited<ReturnType<typeof standInServices>>) => unknown]>([
    ['an active session', () => undefined],
    ['an expired session', (s) => s.services.clock.advance(181 * MINUTE)],
    ['a superseded session', (s) => s.standIn.sessions.open(101, 'phone-B')],
    ['an ended session', (s) => s.standIn.sessions.end(s.services.session.token)],
  ])('signs out on %s and refuses the token afterwards', async (_what, before) => {
    const setup = await standInServices({ deviceId: 'phone-A' });
    // `HomeCheck` is used for the final call because it also answers superseded sessions. Another
    // endpoint would refuse a superseded token whether or not the sign-out had ended it, so the
    // third row would prove nothing.
    setup.transport.answer(HomeCheck, { IsEnd: false });
    await before(setup);
    await expect(call(setup.services, DoLogout)).resolves.toEqual({});
    await expect(call(setup.services, HomeCheck)).rejects.toBeInstanceOf(SessionExpired);
  });
});

describe('an endpoint that also answers callers without a session', () => {
  const Before = moduleAction({
    module: 'Korvath_User_MCW',
    name: 'BeforeSignIn',
    outputs: { Seller: text() },
  });

  // The third column is either the seller document the handler should see or the failure class
  // expected. An empty string means the handler ran with a null seller.
  it.each<
    [string, (s: Awaited<ReturnType<typeof standInServices>>) => unknown, string | typeof SessionExpired]
  >([
    ['no session at all', (s) => s.services.session.clear(), ''],
    ['an active session', () => undefined, '44556677'],
    ['an expired session', (s) => s.services.clock.advance(181 * MINUTE), SessionExpired],
    ['a superseded session', (s) => s.standIn.sessions.open(101, 'phone-B'), SessionSuperseded],
  ])('with %s', async (_what, before, seller) => {
    const setup = await standInServices({ signedIn: '44556677', deviceId: 'phone-A' });
    // `withoutSession` applies only when the request carries no token. A token that was sent and
    // has expired or been superseded is still refused, so the last two rows expect failures
    // although the endpoint also serves callers without a session.
    setup.standIn.handle(Before, (_inputs, context) => ({ Seller: context.seller?.document ?? '' }), {
      withoutSession: true,
    });
    await before(setup);
    const answer = call(setup.services, Before);
    // The test is on the type and not on truthiness: the row without a session expects an empty
    // string, which must take this branch too.
    if (typeof seller === 'string') await expect(answer).resolves.toEqual({ Seller: seller });
    else await expect(answer).rejects.toBeInstanceOf(seller);
  });
});

describe('the wire protocol', () => {
  // Builds the envelope by hand so that wrong names, types and tokens can be sent. The session is
  // a valid one, so a refusal comes from the envelope checks and not from the session check that
  // runs before them.
  async function raw(inputs: unknown, token = Encrypt2.token) {
    const { standIn, services } = await standInServices();
    const answer = await standIn.dispatch({
      path: Encrypt2.path,
      session: services.session.token,
      body: JSON.stringify({ token, inputs }),
    });
    return { status: answer.status, body: JSON.parse(answer.body) as unknown };
  }

  // The first three rows stop at the comparison of names, before decoding; `{ Data: 'x' }` counts
  // both as a missing `data` and as one undeclared name. The last row has the right name and fails
  // only when its value is decoded.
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
    // The declared name that is missing, and a count of the caller's own.
    expect(standIn.logLines.at(-1)?.message).toBe(
      'Encrypt2: entradas no válidas: faltan data; 1 no declaradas',
    );
  });

  it('refuses a token it does not know, and an unknown path', async () => {
    // The inputs are valid, so only the token can cause the refusal. It is compared before names
    // and values are looked at, and a mismatch has its own status, 409.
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
    // A plain `Error` from a handler becomes a `ServerError` with a fixed text, while its message
    // goes to the log under the endpoint's name. Both halves are checked below.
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
    // The whole log is compared, so building the services and signing in must not leave a line of
    // their own.
    expect(standIn.logLines.map(({ message, moduleName }) => ({ message, moduleName }))).toEqual([
      { message: 'Falló la venta', moduleName: 'Korvath_Sales_MCW' },
    ]);
  });

  // The last column is how far the clock must move, in milliseconds, before the writer gives up.
  // Only the silent server needs it; the other two faults settle by themselves.
  it.each([
    ['is down', { unreachable: true as const }, 0],
    ['never answers', { noAnswer: true as const }, 10_000],
    ['answers an error', { error: 'ServerError' as const }, 0],
  ])('never fails its caller when the server %s', async (_what, fault, wait) => {
    const { services, transport } = await standInServices();
    transport.fault('log', fault);
    let settled = false;
    // The write is started but not awaited until the clock has moved. Awaiting it first would hang
    // in the row where the server never answers, because the timeout runs on the test's clock.
    const writing = new HttpServerLog(services).write('x', 'PE Korvath').then(() => (settled = true));
    await services.clock.advance(wait);
    await writing;
    expect(settled).toBe(true);
  });
});

describe('the stand-in under load and bad input', () => {
  const signIn = (standIn: Awaited<ReturnType<typeof standInServices>>['standIn'], password: string) =>
    standIn.dispatch({
      path: 'session',
      session: null,
      body: JSON.stringify({ document: demoSignIn().user, password, deviceId: 'phone-A' }),
    });

  it('refuses the right password after five wrong ones, on /session and RealLogin alike', async () => {
    const { services, standIn } = await standInServices({ signedIn: false });
    // The attempts run one after another, so five failures are on record before the right password
    // is tried.
    for (let i = 0; i < 5; i++) expect((await signIn(standIn, 'otra')).status).toBe(401);
    const locked = await signIn(standIn, demoSignIn().password);
    // A locked document gets the same 401 as a wrong password, so only the message tells the two
    // apart.
    expect(locked.status).toBe(401);
    expect(JSON.parse(locked.body)).toMatchObject({
      error: { message: expect.stringMatching(/Demasiados intentos/) },
    });
    const inputs = {
      Document: demoSignIn().user,
      Password: demoSignIn().password,
      DeviceId: 'd',
      DeviceKey: '',
    };
    // `RealLogin` reports the lock as an ordinary answer with a flag, not as a failure. It is
    // refused here because of wrong passwords given on `session`, which shows that both roads
    // count together.
    expect(await call(services, RealLogin, inputs)).toEqual({ IsPasswordIncorrect: true });
    // The clock stood still during all the attempts, so this is 30 seconds after the fifth
    // failure. The two attempts made while locked must not have lengthened the wait.
    await services.clock.advance(30_000);
    expect((await signIn(standIn, demoSignIn().password)).status).toBe(200);
  });

  it('searches a caller’s pattern in linear time', async () => {
    const { services } = await standInServices();
    const search = (Pattern: string, Text: string) =>
      call(services, Regex_Search, { Text, Pattern, IgnoreCase: true, MultiLine: false, SingleLine: false });
    const started = performance.now();
    // A backtracking matcher would try each way of splitting 29 letters into groups, 2^28 or about
    // 268 million, before giving up at the "!". The time limit below fails such a matcher.
    expect(await search('^(a+)+$', `${'a'.repeat(29)}!`)).toMatchObject({ Found: false });
    expect(performance.now() - started).toBeLessThan(500);
    // `FirstIndex` counts from zero: "DNI " takes positions 0 to 3, so the digits start at 4.
    expect(await search('[0-9]{8}', 'DNI 44556677')).toEqual({
      Found: true,
      PatternResult: '44556677',
      FirstIndex: 4,
    });
  });

  // The first four rows are refusals and not mere misses where a match exists: "aa" fits the
  // backreference, and "b" fits both the overlong pattern's second branch and the overlong text's
  // last character. The last row's text holds no "b", so there the time limit is the real check.
  it.each([
    ['an invalid pattern', '(a', 'a'],
    ['a backreference', '(a)\\1', 'aa'],
    ['a pattern past its length', `${'a'.repeat(MAX_PATTERN)}|b`, 'b'],
    ['a text past its length', 'b', `${'a'.repeat(MAX_SEARCH_TEXT)}b`],
    ['a search past its steps', `${'(?<=(a|aa)*)'.repeat(30)}b`, 'a'.repeat(MAX_SEARCH_TEXT)],
  ])(
    'answers %s as a pattern that matches nothing, within its bounds of work',
    async (_what, Pattern, Text) => {
      const { services } = await standInServices();
      const started = performance.now();
      // `FirstIndex` is 0 here as well, so a caller must read `Found` first: 0 alone could also be
      // a match at the start.
      expect(
        await call(services, Regex_Search, {
          Text,
          Pattern,
          IgnoreCase: false,
          MultiLine: false,
          SingleLine: false,
        }),
      ).toEqual({ Found: false, PatternResult: '', FirstIndex: 0 });
      expect(performance.now() - started).toBeLessThan(1000);
    },
  );

  it('bounds the text Encrypt2 and Decrypt2 take', async () => {
    const { services, standIn } = await standInServices();
    // "ñ" takes two bytes in UTF-8, so accepting this text shows that the limit counts characters,
    // not bytes.
    const longest = 'ñ'.repeat(MAX_CIPHER_TEXT);
    await call(services, Encrypt2, { data: longest });
    // Encrypted directly with the server's key, this gives the largest cipher text a legitimate
    // caller can hold. `Decrypt2` has to accept it, so its own limit must leave room for what
    // encryption adds.
    const encrypt = encryptText(longest, standIn.settings.cipherKey, 'purchaseAnswers');
    expect((await call(services, Decrypt2, { data: encrypt })).decrypt).toBe(longest);
    await expect(call(services, Encrypt2, { data: `${longest}x` })).rejects.toBeInstanceOf(ServerFailure);
    await expect(call(services, Decrypt2, { data: `${encrypt}${encrypt}` })).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });

  it('bounds the server log per caller', async () => {
    const { standIn, services } = await standInServices();
    const post = (caller: string, session: string | null = null) =>
      standIn.dispatch({
        path: 'log',
        session,
        caller,
        body: JSON.stringify({ message: 'x', moduleName: 'M' }),
      });
    // The clock does not move in this loop, so no budget flows back and the next post is exactly
    // one too many.
    for (let i = 0; i < LOG_BURST; i++) expect((await post('10.0.0.1')).status).toBe(200);
    expect((await post('10.0.0.1')).status).toBe(429);
    // Another address, or a signed-in seller, has a budget of its own.
    expect((await post('10.0.0.2')).status).toBe(200);
    expect((await post('10.0.0.1', services.session.token)).status).toBe(200);
    // A made-up token counts as the address.
    expect((await post('10.0.0.1', 'inventado')).status).toBe(429);
    // Budget returns at five lines a second, so one second is ample for the single post that
    // follows.
    await services.clock.advance(1000);
    expect((await post('10.0.0.1')).status).toBe(200);
    expect(standIn.logLines.length).toBeLessThanOrEqual(LOG_BURST + 3);
    // A phone holding a binding has its own budget beside the others' behind its address.
    const line = JSON.stringify({ message: 'x', moduleName: 'M' });
    const bound = (binding: string) =>
      standIn.dispatch({ path: 'log', session: null, caller: '10.0.0.3', binding, body: line });
    // These posts stay far below the address ceiling of 1000, so the 429 after the loop comes from
    // the binding's own budget. The other binding behind the same address is therefore still
    // served.
    for (let i = 0; i < LOG_BURST; i++) expect((await bound('de-otro-telefono')).status).toBe(200);
    expect((await bound('de-otro-telefono')).status).toBe(429);
    expect((await bound('de-un-telefono')).status).toBe(200);
  });

  it('keeps a posted line with its secrets masked', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    // The secret sits in JSON that is itself inside the message text, so masking has to work on
    // the text. Only the password's value is replaced; the phone number stays.
    await standIn.dispatch({
      path: 'log',
      session: null,
      body: JSON.stringify({ message: 'Falló: {"Password":"Secreta123","Phone":"987"}', moduleName: 'M' }),
    });
    expect(standIn.logLines.at(-1)?.message).toBe('Falló: {"Password":"***","Phone":"987"}');
  });
});

describe('the stand-in bounds its work before doing it', () => {
  // Builds undeclared inputs such as `secreto0: 0`. The marker word would show up in an answer
  // that echoed a name.
  const names = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`secreto${i}`, i]));
  const envelope = (inputs: unknown) => JSON.stringify({ token: Encrypt2.token, inputs });

  // The rows fail at different checks yet must give the same answer to the byte. In the last one
  // the envelope and its inputs object add two levels around the arrays, giving `MAX_JSON_DEPTH` +
  // 2.
  it.each([
    ['undeclared inputs', envelope({ data: 'x', ...names(3) })],
    ['a missing input beside undeclared ones', envelope(names(2))],
    ['an ill-typed input', envelope({ data: { secreto0: 1 } })],
    ['an envelope that is not JSON', `{"token": "secreto0", "inputs": `],
    [
      'a body nested too deep',
      envelope({ data: JSON.parse(`${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`) }),
    ],
  ])('refuses %s with a fixed text that echoes nothing sent', async (_what, body) => {
    const { standIn, services } = await standInServices();
    const answer = await standIn.dispatch({ path: Encrypt2.path, session: services.session.token, body });
    expect(answer).toEqual({ status: 400, body: errorBody('BadRequest', 'Solicitud no válida') });
  });

  it('keeps each log line within its size, whatever a refused call or a posted line holds', async () => {
    const { standIn, services } = await standInServices();
    const flood = envelope({ data: 'x', ...names(3000) });
    expect(flood.length).toBeGreaterThan(40_000);
    for (let i = 0; i < 5; i++) {
      await standIn.dispatch({ path: Encrypt2.path, session: services.session.token, body: flood });
    }
    // 4000 "ñ" make 8000 bytes, so a limit that counted characters would be off by half. The sizes
    // below are taken in bytes for that reason, module name included.
    await standIn.dispatch({
      path: 'log',
      session: null,
      body: JSON.stringify({ message: 'ñ'.repeat(4000), moduleName: 'M' }),
    });
    const sizes = standIn.logLines.map((l) => Buffer.byteLength(l.message) + Buffer.byteLength(l.moduleName));
    // Five refused calls and one posted line give six entries: an oversized line is shortened, not
    // dropped.
    expect(sizes).toHaveLength(6);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(MAX_LOG_LINE_BYTES);
  });

  it('refuses a big body from a caller without a session before reading it as JSON', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    // The filler alone is as long as the limit, so the envelope around it pushes the body over.
    const body = envelope({ data: 'x'.repeat(MAX_SMALL_BODY) });
    // Without the early size check these paths would answer otherwise: 401 from the two endpoints,
    // which need a session, and 400 from `session` and `log`, whose fields are absent. A 413 on
    // all four shows that size is judged first.
    for (const path of [Encrypt2.path, GetPSTDateTime.path, 'session', 'log']) {
      expect((await standIn.dispatch({ path, session: null, body })).status).toBe(413);
    }
  });

  it('takes the registration’s photos without a session only from a registration under way, up to five at the phone’s limit', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    // Starting a registration issues a binding secret, which travels beside the answer's body. The
    // photo calls below present it in place of a session.
    const started = await standIn.dispatch({
      path: ValidateDocumentBeforeRegisterF.path,
      session: null,
      body: JSON.stringify({ token: ValidateDocumentBeforeRegisterF.token, inputs: {} }),
    });
    const dispatch = (photo: number, binding: string | null) =>
      standIn.dispatch({
        path: SendTokensNewUserLogic.path,
        session: null,
        binding,
        body: JSON.stringify({ token: SendTokensNewUserLogic.token, inputs: { photo: 'A'.repeat(photo) } }),
      });
    expect(started.binding).toBeTruthy();
    // Here 400 is the sign of success: the two-mebibyte body got past the size limit and was
    // refused later for its contents. A 413 means it was stopped by its size.
    expect((await dispatch(2 * 1024 * 1024, started.binding!)).status).toBe(400);
    // The photo text alone already equals the byte limit, so the JSON around it takes the body
    // past.
    expect((await dispatch(PHOTO_DISPATCH_BODY.bytes, started.binding!)).status).toBe(413);
    // Without a registration's binding, or with a made-up one, the photos are a body too large.
    expect((await dispatch(2 * 1024 * 1024, null)).status).toBe(413);
    expect((await dispatch(2 * 1024 * 1024, 'adivinada')).status).toBe(413);
  });

  it('answers a full sign-in queue as busy, never as a lock, and signs in right after', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    const signIn = () =>
      standIn.dispatch({
        path: 'session',
        session: null,
        body: JSON.stringify({ document: demoSignIn().user, password: demoSignIn().password, deviceId: 'A' }),
      });
    // All 40 sign-ins start before any is awaited, which is what fills the queue. One at a time,
    // none would be turned away.
    const answers = await Promise.all(Array.from({ length: 40 }, signIn));
    const busy = answers.filter((a) => a.status !== 200);
    expect(busy.length).toBeGreaterThan(0);
    // Collapsing the refusals into a set shows that they are all the same 503. A lock would appear
    // as a 401 with another message.
    expect(new Set(busy.map((a) => `${a.status} ${a.body}`))).toEqual(
      new Set([`503 ${errorBody('Busy', BUSY_MESSAGE)}`]),
    );
    // The password was right throughout, so being turned away as busy must not count as a failed
    // attempt.
    expect((await signIn()).status).toBe(200);
  });
});

describe('what a handler keeps of a call', () => {
  const Keeper = moduleAction({
    module: 'Korvath_Common_MCW',
    name: 'GetMaxBuyAmount',
    inputs: { Data: rec(DataForeignRec), Pictures: list(ForeignPhotoRec) },
    outputs: { Value: longInteger() },
  });
  const data = (changes: Partial<DataForeignRec>) => DataForeignRec.make({ FirstName: 'María', ...changes });

  // The limit is 1024 characters and includes its last value: 1024 pass, 1025 do not. Records and
  // lists are searched at any depth, while byte arrays are skipped, so a 50,000-byte photo passes.
  it.each([
    ['a text at its limit', data({ StreetName: 'a'.repeat(MAX_KEPT_TEXT) }), [], false],
    ['a text past it', data({ StreetName: 'a'.repeat(MAX_KEPT_TEXT + 1) }), [], true],
    [
      'a text past it deep in a record',
      data({ RUCDetails: { ...RUCDetailsRec.make(), RazonSocial: 'a'.repeat(2000) } }),
      [],
      true,
    ],
    [
      'a text past it in a list',
      data({}),
      [{ Photo: new Uint8Array(), Description: 'a'.repeat(2000) }],
      true,
    ],
    ['a photo of any size', data({}), [{ Photo: new Uint8Array(50_000), Description: 'Firma' }], false],
  ])('refuses %s before the handler runs: %s', async (_what, Data, Pictures, refused) => {
    const { services, transport, standIn } = await standInServices();
    const kept: unknown[] = [];
    transport.answer(Keeper, (inputs) => {
      kept.push(inputs);
      return { Value: 1 };
    });
    standIn.keepTexts(Keeper);
    const answered = await call(services, Keeper, { Data, Pictures }).then(
      () => true,
      (error: unknown) => !(error instanceof ServerFailure),
    );
    // The pair ties the answer to the handler: a refused call must have run it zero times, an
    // accepted one exactly once. Checking the answer alone would miss a handler that kept the text
    // before the refusal.
    expect([answered, kept.length]).toEqual(refused ? [false, 0] : [true, 1]);
  });

  it('keeps no foreign request with a long text, and says why in its log', async () => {
    const { services, standIn } = await standInServices();
    // Counted beforehand because the world may start with foreign requests of its own; what
    // matters is that the number does not grow.
    const before = notificationsOf(standIn.world).foreign.length;
    await expect(
      call(services, ForeignEndpoints.ForeignE3.SaveNotificationForeign, {
        DataForeign: data({ StreetName: 'a'.repeat(20 * 1024) }),
        Pictures: [],
      }),
    ).rejects.toBeInstanceOf(ServerFailure);
    // This reason is logged by the check on kept texts, which runs after size, names and types.
    // The 20,480-character street therefore passed all of those and was stopped just before the
    // handler.
    expect(standIn.logLines.at(-1)?.message).toBe(
      'SaveNotificationForeign: un texto demasiado largo para guardarlo',
    );
    expect(notificationsOf(standIn.world).foreign).toHaveLength(before);
  });
});
