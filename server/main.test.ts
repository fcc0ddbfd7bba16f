import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Encrypt2, GetPSTDateTime } from '../src/core/endpoints';
import { Regex_Search } from '../src/shell/startup/endpoints';
import { AskResetPassword, VALIDATION_MARKERS, ValidateTokenLogic } from '../src/sellers/shared/endpoints';
import { SELLERS_DEMO } from './sellers/shared/demo';
import { lastCode } from './sellers/shared/testing';
import { SessionExpired } from '../src/platform/failures';
import { call, openSession } from '../src/platform/remote';
import { createTestServices } from '../src/platform/services/testing';
import { createHttpTransport } from '../src/platform/transport/http';
import { demoSignIn } from './demo';
import {
  BINDINGS_BURST,
  BINDINGS_PER_SECOND,
  CALLS_AT_ONCE,
  CALLS_QUEUED,
  demoRouteAllowed,
  HEADERS_MS,
  IDLE_SOCKET_MS,
  LARGE_BYTES_PER_SECOND,
  MAX_BODY,
  MAX_CONNECTIONS,
  MAX_SMALL_BODY,
  OWN_REFUSALS_BURST,
  REFUSALS_PER_SECOND,
  sharesOf,
  startStandIn,
  type RunningStandIn,
  type StandInOptions,
} from './main';
import { MAX_ANONYMOUS_DRAINED, PHOTO_DISPATCH_BODY } from './bodies';
import { MAX_CIPHER_TEXT } from './cipher';
import { createStandIn } from './standIn';
import { workPool } from './workPool';
import { BINDING_HEADER, BUSY_MESSAGE, errorBody } from '../src/platform/transport/wire';
import { ValidateDocumentBeforeRegisterF } from '../src/sellers/registration/registrationEndpoints';

// A small build: the page, one hashed chunk worth compressing, an image that is not.
const appRoot = mkdtempSync(join(tmpdir(), 'korvath-app-'));
/**
 * Four hundred near-identical names make a text that compresses well, which the compression test
 * relies on when it asks for less than a third of the length. The same constant is compared with
 * the decoded body and with the Content-Length of a HEAD, so it must stay plain ASCII, where
 * characters and bytes count alike.
 */
const chunk = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"Pantalla${i}"`).join(',')}];\n`;
// The folder has to exist before the two asset files are written into it, and all of this runs
// before beforeAll starts the server on appRoot.
mkdirSync(join(appRoot, 'assets'));
writeFileSync(
  join(appRoot, 'index.html'),
  '<!doctype html><script type="module" src="/Korvath/assets/index-a1b2c3.js"></script>',
);
writeFileSync(join(appRoot, 'assets', 'index-a1b2c3.js'), chunk);
// 2048 equal bytes would shrink to almost nothing if they were compressed, so receiving exactly
// 2048 back proves the image was sent as it is. The content need not be a valid PNG.
writeFileSync(join(appRoot, 'assets', 'logo-d4e5f6.png'), Buffer.alloc(2048, 7));

let running: RunningStandIn;
/**
 * Kept apart from the HTTP server so tests can reach inside it: open sessions without a sign-in,
 * read codes and log lines, or swap its dispatch. Whatever a test changes here stays for the tests
 * after it, so such a change must be undone.
 */
const standIn = createStandIn();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from running.serverUrl
  // and do not assume one.
  running = await startStandIn({ port: 0, appRoot, standIn });
});
afterAll(async () => {
  // The folder is removed only after the server has closed, so no request still being served loses
  // its files.
  await new Promise<void>((done) => running.server.close(() => done()));
  rmSync(appRoot, { recursive: true, force: true });
});

/**
 * Each call builds new services with a new transport, like another phone: a session or binding
 * secret held by one set is unknown to the next. A test that needs continuity must keep the
 * returned object in a variable.
 */
function services() {
  return createTestServices({
    serverUrl: running.serverUrl,
    transport: createHttpTransport(running.serverUrl),
  });
}

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request as any client could send it, without fetch's own checks. */
function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
  port = Number(new URL(running.serverUrl).port),
): Promise<Raw> {
  // Rejects when the connection breaks, unlike post below, because these tests expect an answer
  // each time. Node's client does not decompress, so the body is the bytes as they travelled,
  // which the compression test needs to decode them itself.
  return new Promise((done, fail) => {
    // The path goes out as written. Building a URL first would normalise or reject inputs such as
    // two bare slashes, and the server would not get to see them.
    const req = request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

const json = { 'Content-Type': 'application/json' };

/** A signed-in seller's token, opened as the phone opens it. */
async function sessionToken(): Promise<string> {
  const demo = demoSignIn();
  const opened = await openSession(services(), {
    document: demo.user,
    password: demo.password,
    deviceId: 'bounds',
  });
  return opened.token;
}

/** Posts a body as a hostile client would: the status, or "closed" when the server cut it off. */
function post(
  path: string,
  body: Buffer,
  headers?: Record<string, string>,
  port?: number,
): Promise<number | 'closed'>;
/**
 * Passing true as the last argument asks for the parsed body beside the status; the body must then
 * be JSON. With the other signature the answer is only the status or the word closed.
 */
function post(
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  port: number | undefined,
  withBody: true,
): Promise<{ status: number; body: unknown } | 'closed'>;
function post(
  path: string,
  body: Buffer,
  headers: Record<string, string> = {},
  port = Number(new URL(running.serverUrl).port),
  withBody = false,
): Promise<number | { status: number; body: unknown } | 'closed'> {
  // This promise does not reject, so a Promise.all over dozens of requests waits for them all even
  // when the server cuts some off. Only the first outcome counts, since a settled promise ignores
  // later events.
  return new Promise((done) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { ...json, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        const status = res.statusCode ?? 0;
        res.on('end', () =>
          done(withBody ? { status, body: JSON.parse(Buffer.concat(chunks).toString()) as unknown } : status),
        );
        // A connection that breaks after the status line still reports that status: the server did
        // answer, and only the rest was lost.
        res.on('error', () => done(status));
      },
    );
    req.on('error', () => done('closed'));
    req.end(body);
  });
}

// The flag exposes gc only in contexts created after it is set, so the function is fetched from a
// new context. This way the test runner needs no special start option.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
function heapAfterCollecting(): number {
  // Collecting three times before reading the figure keeps leftovers of earlier work from counting
  // as growth. Both readings of a comparison must come from this function.
  for (let i = 0; i < 3; i++) collect();
  return process.memoryUsage().heapUsed;
}
/**
 * Here 400 is the healthy answer: the request passed the host, origin and content-type checks, was
 * parsed, and was refused for its empty object. A stopped server would give a connection error
 * instead.
 */
const stillAnswers = async () =>
  expect((await raw('/session', { method: 'POST', headers: json, body: '{}' })).status).toBe(400);

describe('the stand-in over HTTP on loopback', () => {
  it('signs in and answers a call', async () => {
    const s = services();
    const demo = demoSignIn();
    const session = await openSession(s, {
      document: demo.user,
      password: demo.password,
      deviceId: 'http-test',
    });
    // The token must be stored in these services before the call, which takes its session from
    // there. Without this step the call would end in SessionExpired, as in the next test.
    await s.session.set(session.token, session.userId);
    const { DateTime } = await call(s, GetPSTDateTime);
    expect(DateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses a call without a session', async () => {
    await expect(call(services(), GetPSTDateTime)).rejects.toBeInstanceOf(SessionExpired);
  });

  it.each([
    ['/demo/inbox', '127.0.0.1', true],
    ['/demo/sms', '::1', true],
    ['/demo/transfercode', '::ffff:127.0.0.1', true],
    ['/demo/inbox', '192.168.1.20', false],
    ['/demo/fingerprint', '::ffff:10.0.0.7', false],
    ['/demo/exchangetoken', undefined, false],
    ['/screenservices/x', '192.168.1.20', true],
  ])('answers %s from %s only on loopback', (path, peer, allowed) => {
    // Called as a plain function, since a test client on loopback cannot connect from another
    // address. The rows also cover IPv4 addresses written in IPv6 form and an unknown peer, which
    // counts as not loopback for the demo routes.
    expect(demoRouteAllowed(path, peer)).toBe(allowed);
  });

  it.each<[string, string | null, string, ['own' | 'address', string][]]>([
    ['/screenservices/x', 'seller:101', '127.0.0.1', [['own', 'seller:101']]],
    ['/screenservices/x', 'seller:101', '10.0.0.7', [['own', 'seller:101']]],
    ['/screenservices/x', 'binding:ab', '::1', [['own', 'binding:ab']]],
    [
      '/screenservices/x',
      'binding:ab',
      '10.0.0.7',
      [
        ['own', 'binding:ab'],
        ['address', 'address 10.0.0.7'],
      ],
    ],
    ['/session', null, '127.0.0.1', []],
    ['/session', null, '10.0.0.7', [['address', 'address 10.0.0.7']]],
    ['/demo/inbox', 'seller:101', '127.0.0.1', []],
  ])('puts a call to %s of %s from %s within its shares', (path, owner, peer, shares) => {
    expect(sharesOf(path, owner, peer)).toEqual(shares);
  });

  it('refuses a request addressed to another host name', async () => {
    const answer = await raw('/session', {
      method: 'POST',
      headers: { ...json, Host: 'evil.example.com' },
      body: '{}',
    });
    expect(answer.status).toBe(421);
  });
});

describe('no request stops the stand-in', () => {
  // The paths break URL handling in different ways. Decoding throws on a lone percent sign and on
  // a cut UTF-8 sequence, %00 decodes to a NUL character, and a path that starts with two slashes
  // reads as a host name to a URL parser. An exception left uncaught in a request handler would
  // end the process.
  it.each(['/Korvath/%', '/Korvath/50%', '//', '/Korvath/%00', '/Korvath/%E0%A4%A', '//Korvath/'])(
    'GET %s is answered 400 with a fixed text, and the server goes on',
    async (path) => {
      const answer = await raw(path);
      expect([answer.status, answer.body.toString()]).toEqual([400, 'Solicitud no válida']);
      await stillAnswers();
    },
  );

  it('hashes passwords off its thread: a call answers while sign-ins are checked', async () => {
    const order: string[] = [];
    const signIns = Array.from({ length: 12 }, (_, i) =>
      fetch(new URL('session', running.serverUrl), {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ document: `9000000${i}`, password: 'otra', deviceId: 'x' }),
      }).then((answer) => order.push(`sign-in ${answer.status}`)),
    );
    // These services hold no session, so the outcome of the call is dropped and only its place in
    // the order counts. With twelve sign-ins and one call the order has 13 entries, so the call
    // must come at index 6 or earlier: at most six sign-ins may finish before it.
    const answered = call(services(), GetPSTDateTime)
      .catch(() => undefined)
      .finally(() => order.push('call'));
    await Promise.all([...signIns, answered]);
    // Hashed on the event loop, the call would wait for every sign-in; a busy machine may still let
    // a few sign-ins finish first.
    expect(order.indexOf('call')).toBeLessThan(order.length / 2);
    // Twelve answers of 401 show that each sign-in was really judged on its password. Had some
    // been turned away as busy, the call would have had less to compete with and its early place
    // would prove little.
    expect(order.filter((o) => o === 'sign-in 401')).toHaveLength(12);
  });

  it('searches off its thread: a call answers while a search runs its budget of steps', async () => {
    const token = await sessionToken();
    // The text holds only the letter a and the pattern ends in b, so it can never match, while the
    // repeated a-or-aa groups give a backtracking engine a huge number of ways to fail. The
    // expected answer is an ordinary not-found result, not an error.
    const order: string[] = [];
    const search = fetch(new URL(Regex_Search.path, running.serverUrl), {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        token: Regex_Search.token,
        inputs: {
          Text: 'a'.repeat(10_000),
          Pattern: `${'(?<=(a|aa)*)'.repeat(30)}b`,
          IgnoreCase: false,
          MultiLine: false,
          SingleLine: false,
        },
      }),
    }).then(async (answer) => order.push(`search ${JSON.stringify(await answer.json())}`));
    // Once the search is on its worker, an ordinary call is not held by it.
    await expect.poll(() => workPool().busy).toBe(1);
    // Sent only after the pool reports one busy worker. Sent earlier, this request could finish
    // before the search had begun, and the order would hold without proving anything. The app's
    // page is asked for because it needs no session.
    await raw('/Korvath/').then(() => order.push('call'));
    await search;
    expect(order).toEqual(['call', 'search {"outputs":{"Found":false,"PatternResult":"","FirstIndex":0}}']);
  });

  it('answers a failure inside a call as a fixed 500, and goes on', async () => {
    const dispatch = standIn.dispatch.bind(standIn);
    standIn.dispatch = () => Promise.reject(new Error('secreto interno'));
    try {
      const answer = await raw('/session', { method: 'POST', headers: json, body: '{}' });
      expect(answer.status).toBe(500);
      // The whole body is compared, so the text of the thrown error cannot slip through to the
      // caller beside the fixed message.
      expect(JSON.parse(answer.body.toString())).toEqual({
        error: { kind: 'ServerError', message: 'Error interno del servidor' },
      });
    } finally {
      standIn.dispatch = dispatch;
    }
    await stillAnswers();
  });

  it.each([
    ['a signed-in call', 'screenservices/Korvath_Common_MCW/ActionEncrypt2', MAX_BODY, true],
    ['a call without a session', 'screenservices/Korvath_Common_MCW/ActionEncrypt2', MAX_SMALL_BODY, false],
    ['a sign-in', 'session', MAX_SMALL_BODY, false],
    ['a log line', 'log', MAX_SMALL_BODY, false],
  ])('answers 413 to %s over its limit, then closes the connection', async (_what, path, limit, signedIn) => {
    // The same endpoint appears twice in the table: with a session it may send up to MAX_BODY,
    // without one only MAX_SMALL_BODY. The bearer token is what selects the larger limit.
    const session: Record<string, string> = signedIn
      ? { Authorization: `Bearer ${await sessionToken()}` }
      : {};
    // The body is just repeated letters, not JSON. If it were parsed before its size was judged,
    // the answer would be 400 and not 413.
    const answer = await fetch(new URL(path, running.serverUrl), {
      method: 'POST',
      headers: { ...json, ...session },
      body: 'x'.repeat(limit + 1024),
    });
    expect(answer.status).toBe(413);
    // Part of the refused body may still be on its way, and those bytes would be taken for the
    // start of the next request, so the connection cannot be used again.
    expect(answer.headers.get('connection')).toBe('close');
    expect(await answer.json()).toMatchObject({ error: { kind: 'BadRequest' } });
    await stillAnswers();
  });

  it.each<[string, Record<string, string>, number]>([
    ['text/plain, as a form on another page can send', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['JSON from another origin', { ...json, Origin: 'http://evil.example.com' }, 403],
    ['JSON from a page with no origin', { ...json, Origin: 'null' }, 403],
  ])('refuses a call sent as %s', async (_what, headers, status) => {
    // The credentials are right on purpose: only the headers can cause the refusal. A browser lets
    // a page send text/plain or a form to another site without asking that site first, which is
    // why the content type is checked, and a sandboxed page sends the word null as its origin.
    const body = JSON.stringify({
      document: demoSignIn().user,
      password: demoSignIn().password,
      deviceId: 'x',
    });
    const answer = await raw('/session', { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
  });

  it('takes JSON from the app’s own origin, or with no origin', async () => {
    const { port } = new URL(running.serverUrl);
    for (const headers of [{ ...json, Origin: `http://127.0.0.1:${port}` }, json]) {
      const answer = await raw('/session', { method: 'POST', headers, body: '{}' });
      expect(answer.status).toBe(400); // past the checks, refused for its empty body
    }
  });
});

describe('the app as a web server serves it', () => {
  it('with a content-security policy the built app can run under, and nosniff', async () => {
    const answer = await raw('/Korvath/');
    expect(answer.status).toBe(200);
    const policy = String(answer.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "worker-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // The pattern stops at the next semicolon, so it looks inside script-src only. The style
    // directive does allow inline styles, and a search of the whole policy would fail on it.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('revalidates the page and keeps hashed assets for good', async () => {
    // No file is called Login in the small build; the app's own routes are answered with
    // index.html. A path under assets gets no such fallback, as the last check of this test shows.
    const page = await raw('/Korvath/Login');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body.toString()).toContain('index-a1b2c3.js');
    // Sending the page's own ETag back must give 304 with an empty body, so no-cache costs a round
    // trip but not a second download.
    const again = await raw('/Korvath/Login', { headers: { 'If-None-Match': String(page.headers.etag) } });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const asset = await raw('/Korvath/assets/index-a1b2c3.js');
    // 31536000 seconds is 365 days. Keeping an asset that long works because its name carries a
    // hash: changed content comes under a new name, while the page that points to it is
    // revalidated.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A chunk that is gone is a 404, never the page in its place.
    expect((await raw('/Korvath/assets/index-000000.js')).status).toBe(404);
  });

  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])('compresses for Accept-Encoding %s', async (accept, encoding, decode) => {
    const answer = await raw('/Korvath/assets/index-a1b2c3.js', { headers: { 'Accept-Encoding': accept } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too. Without it a cache could hand a stored brotli body
    // to a client that never offered to decode one.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(chunk);
    if (encoding) expect(answer.body.length).toBeLessThan(chunk.length / 3);
  });

  it('leaves images as they are, and answers only GET and HEAD', async () => {
    const image = await raw('/Korvath/assets/logo-d4e5f6.png', { headers: { 'Accept-Encoding': 'br' } });
    expect([image.headers['content-encoding'], image.body.length]).toEqual([undefined, 2048]);
    const head = await raw('/Korvath/assets/index-a1b2c3.js', { method: 'HEAD' });
    // HEAD reports the length a plain GET would send, with no body. No encoding was offered, so
    // that is the uncompressed length.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      String(chunk.length),
      0,
    ]);
    expect((await raw('/Korvath/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('the binding secret over HTTP', () => {
  it('goes out with the answer that issues it and comes back with the same transport only', async () => {
    // Kept in one variable because its transport holds the secret that arrives with the answer to
    // AskResetPassword. The validation below succeeds only when that secret goes back with it.
    const phone = services();
    const asked = await call(phone, AskResetPassword, { Document: SELLERS_DEMO.reset, Phone: '946110008' });
    expect(asked.HasError).toBe(false);
    const Token = await lastCode(standIn, '946110008');
    const ValidationCode = (
      await call(phone, Encrypt2, { data: `${Token}${asked.PinId}${VALIDATION_MARKERS.tokenRequest}` })
    ).encrypt.replace(/\n/g, '');
    const inputs = { PinId: asked.PinId, Token, ValidationCode };
    // The order matters. The other transport tries first with exactly the right inputs and is
    // refused, then the phone succeeds with the same ones. This shows both that the inputs alone
    // are not enough and that the refused try did not use up the code.
    expect((await call(services(), ValidateTokenLogic, inputs)).HasError).toBe(true);
    expect((await call(phone, ValidateTokenLogic, inputs)).HasError).toBe(false);
  });
});

describe('the stand-in bounds its work before doing it, over HTTP', () => {
  const ENCRYPT = '/screenservices/Korvath_Common_MCW/ActionEncrypt2';
  const MB = 1024 * 1024;
  const opening = `{"token":"${Encrypt2.token}","inputs":{"data":`;
  const nested = Buffer.from(`${opening}${'['.repeat(24 * MB)}`);
  const keys = (bytes: number) => {
    // Fourteen is a generous size for one member: with a six-digit index it takes twelve bytes
    // with its comma. Asking for 9.5 MB gives 711,534 members and about 8.4 million bytes, so the
    // result stays below the size asked for.
    const members = Array.from({ length: Math.ceil(bytes / 14) }, (_, i) => `"k${i}":0`).join(',');
    return Buffer.from(`{"token":"${Encrypt2.token}","inputs":{"data":"x",${members}}}`);
  };
  // Built while the tests are collected, because making such strings on this thread inside the
  // test would count towards the measured pauses.
  const bigKeys = keys(9.5 * MB);
  const smallKeys = keys(60 * 1024);

  it('answers ordinary calls through four 24 MB nested bodies and a key flood, and its memory settles', async () => {
    const token = await sessionToken();
    const seller = { Authorization: `Bearer ${token}` };
    // The large buffers already exist at this point, so they are in both readings. The difference
    // covers only what the server keeps after the flood.
    const before = heapAfterCollecting();
    // The server shares this thread: a body parsed whole would hold it for seconds.
    const held = monitorEventLoopDelay({ resolution: 10 });
    held.enable();
    // Not awaited here: the 68 requests are under way while the ordinary call is sent and
    // answered. Their results are collected only afterwards.
    const hostile = Promise.all([
      ...Array.from({ length: 4 }, () => post(ENCRYPT, nested)),
      ...Array.from({ length: 4 }, () => post(ENCRYPT, nested, seller)),
      ...Array.from({ length: 20 }, () => post(ENCRYPT, bigKeys)),
      ...Array.from({ length: 20 }, () => post(ENCRYPT, bigKeys, seller)),
      ...Array.from({ length: 20 }, () => post(ENCRYPT, smallKeys)),
    ]);
    // Another seller's: the flooding seller's own calls wait within his share, or are busy.
    const ordinary = await post(
      '/screenservices/Korvath_Common_MCW/ActionGetPSTDateTime',
      Buffer.from(JSON.stringify({ token: GetPSTDateTime.token, inputs: {} })),
      { Authorization: `Bearer ${standIn.sessions.open(102, 'otro')}` },
    );
    const answers = await hostile;
    held.disable();
    expect(ordinary).toBe(200);
    // The monitor reports nanoseconds, so dividing by a million gives milliseconds: the longest
    // pause must stay under one second.
    expect(held.max / 1e6).toBeLessThan(1000);
    // Nothing of a hostile body was ever worked on: each was cut off, refused or closed.
    expect(answers.filter((a) => a === 200)).toEqual([]);
    expect(heapAfterCollecting() - before).toBeLessThan(40 * MB);
    const logged = standIn.logLines.reduce((sum, l) => sum + Buffer.byteLength(l.message), 0);
    expect(logged).toBeLessThan(8 * MB);
  });

  /** A server whose deadlines run at a hundredth of their time. */
  async function scaled(options: Partial<StandInOptions> = {}) {
    // At this scale the 10 s for headers become 100 ms and the 5 s of idle time 50 ms. The options
    // are spread last, so a caller may override the scale as well.
    const fast = await startStandIn({ port: 0, appRoot, timeScale: 0.01, ...options });
    const port = Number(new URL(fast.serverUrl).port);
    const stop = async () => {
      // Closing waits for the open connections, and these tests leave some open on purpose, so
      // they are cut first.
      fast.server.closeAllConnections();
      await new Promise<void>((done) => fast.server.close(() => done()));
    };
    return { ...fast, port, stop };
  }

  /** A raw socket: what it was answered, and a promise of its closing. */
  function opened(port: number) {
    const socket = connect(port, '127.0.0.1');
    const state = { answered: '', closed: false };
    socket.on('data', (chunk: Buffer) => (state.answered += chunk.toString()));
    // The server may reset a socket it cuts off. An error event without a listener would be
    // thrown, so it is swallowed here, and the close event that follows is what the tests wait
    // for.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) =>
      socket.on('close', () => {
        state.closed = true;
        done();
      }),
    );
    return { socket, state, closed };
  }

  const head = (length: number) =>
    `POST /session HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each<[string, (socket: ReturnType<typeof connect>) => void, RegExp]>([
    ['a socket that sends nothing, after its idle time', () => undefined, /^$/],
    [
      'headers that never end, at their deadline',
      (s) => s.write('POST /session HTTP/1.1\r\nHost: 1'),
      /^HTTP\/1\.1 408/,
    ],
    ['a body that stops, at its deadline', (s) => s.write(`${head(100)}{"document":`), /^HTTP\/1\.1 408/],
  ])('closes %s', async (_what, send, answer) => {
    // Pins the real deadlines, since the rest of the test sees only their scaled form. The empty
    // pattern in the first row means a silent socket is closed without any answer, while a request
    // that was begun gets a 408.
    expect([HEADERS_MS, IDLE_SOCKET_MS]).toEqual([10_000, 5_000]);
    const fast = await scaled();
    try {
      const { socket, state, closed } = opened(fast.port);
      socket.on('connect', () => send(socket));
      await closed;
      expect(state.answered).toMatch(answer);
    } finally {
      await fast.stop();
    }
  });

  it('cuts a trickled body at its deadline: a byte now and then does not put it off', async () => {
    const fast = await scaled();
    try {
      const { socket, state, closed } = opened(fast.port);
      let sent = 0;
      socket.on('connect', () => socket.write(head(1000)));
      // Each byte comes well within the old idle time; the whole would take twenty seconds.
      const trickle = setInterval(() => {
        // An opening brace followed by spaces is a valid start of JSON, so the body cannot be
        // refused for its form and only time can end it. The deadline without a session is 10 s,
        // here 100 ms, which lets about five of the promised thousand bytes through.
        if (!state.closed) socket.write(sent++ === 0 ? '{' : ' ');
      }, 20);
      await closed;
      clearInterval(trickle);
      expect(state.answered).toMatch(/^HTTP\/1\.1 408/);
      expect(sent).toBeLessThan(1000);
    } finally {
      await fast.stop();
    }
  });

  it.each<[string, string, Buffer, boolean, number]>([
    ['6 MB streamed to the sign-in', '/session', Buffer.alloc(6 * MB, 0x20), false, 413],
    ['55 MB streamed to a signed-in call', ENCRYPT, Buffer.alloc(55 * MB, 0x20), true, 413],
    [
      'a nested signed-in body',
      `/${GetPSTDateTime.path}`,
      Buffer.from(`{"inputs":${'['.repeat(6 * MB)}`),
      true,
      400,
    ],
  ])('answers %s, and the sender reads the answer', async (_what, path, body, signedIn, status) => {
    const headers: Record<string, string> = signedIn
      ? { Authorization: `Bearer ${await sessionToken()}` }
      : {};
    // A plain status, not the word closed, is the point: a server that dropped the connection in
    // the middle of the upload could lose its answer on the way. The blank bodies are legal JSON
    // whitespace, so size decides; the nested one is refused for its shape.
    expect(await post(path, body, headers)).toBe(status);
  });

  it("answers a flood of refusals at its pace, and an ordinary call and a seller's own refusal beside it at once", async () => {
    const fresh = await startStandIn({ port: 0, appRoot, standIn });
    const port = Number(new URL(fresh.serverUrl).port);
    const seller = { ...json, Authorization: `Bearer ${await sessionToken()}` };
    const flood = 60;
    const started = performance.now();
    const order: string[] = [];
    try {
      const refused = Array.from({ length: flood }, () =>
        raw('/session', { method: 'POST', headers: json, body: '{' }, port).then(({ status }) => {
          order.push('refused');
          return status;
        }),
      );
      const page = await raw('/Korvath/', {}, port);
      order.push('page');
      // A seller's call the stand-in refuses, sent after the whole flood.
      const own = await raw(
        `/${GetPSTDateTime.path}`,
        { method: 'POST', headers: seller, body: JSON.stringify({ token: 'otra', inputs: {} }) },
        port,
      );
      order.push('seller');
      expect([page.status, own.status]).toEqual([200, 409]);
      expect(await Promise.all(refused)).toEqual(Array(flood).fill(400));
    } finally {
      fresh.server.closeAllConnections();
      await new Promise<void>((done) => fresh.server.close(() => done()));
    }
    // The address's own share at once, then the pace's burst, then a hundred a second.
    const paced = flood - OWN_REFUSALS_BURST - REFUSALS_PER_SECOND / 10;
    // Refusals beyond the two bursts go out at the given rate, so their number divided by it is
    // the least time the flood can take. The order holds 62 entries, and the next two checks want
    // the page and the seller's refusal each followed by at least ten others.
    expect(performance.now() - started).toBeGreaterThanOrEqual((paced / REFUSALS_PER_SECOND) * 1000);
    expect(order.indexOf('page')).toBeLessThan(order.length - 10);
    expect(order.indexOf('seller')).toBeLessThan(order.length - 10);
  });

  it('reads large bodies at a pace all of them share', async () => {
    const seller = { Authorization: `Bearer ${await sessionToken()}` };
    const big = (n: number) =>
      Buffer.from(JSON.stringify({ token: GetPSTDateTime.token, inputs: { x: 'a'.repeat(n * MB) } }));
    const started = performance.now();
    // Sent together, one with a session and one without, so the time has to cover the bytes of
    // both under one pace. The factor of 0.9 below leaves a tenth for timer inaccuracy.
    const answers = await Promise.all([
      post(`/${GetPSTDateTime.path}`, big(3), seller),
      post(`/${GetPSTDateTime.path}`, big(3)),
    ]);
    expect(answers).not.toContain(200);
    // A sixteenth of a second's worth at once, the rest at the pace.
    const paced = 6 * MB - LARGE_BYTES_PER_SECOND / 16;
    expect(performance.now() - started).toBeGreaterThanOrEqual((paced / LARGE_BYTES_PER_SECOND) * 1000 * 0.9);
  });

  it('reads a refused body no further than its bound, whatever its sender keeps sending meanwhile', async () => {
    const fresh = await startStandIn({ port: 0, appRoot });
    const port = Number(new URL(fresh.serverUrl).port);
    const read: number[] = [];
    // The count is taken when a socket closes, and it is final then. The senders use no agent, so
    // each request has a connection of its own and one figure stands for one body.
    fresh.server.on('connection', (socket: Socket) => socket.on('close', () => read.push(socket.bytesRead)));
    // Four senders on a thread of their own, each sending again as soon as answered, as a flood
    // does; each body streamed piece by piece, of no stated length, until answered or cut off.
    const senders = new Worker(
      `const { request } = require('node:http');
      const { workerData, parentPort } = require('node:worker_threads');
      const { port, path, size } = workerData;
      const body = Buffer.from('{"inputs":{"data":' + '['.repeat(size));
      const stream = () => new Promise((done) => {
        let answered = false;
        const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent: false,
          headers: { 'Content-Type': 'application/json' } }, (res) => {
          answered = true;
          res.resume();
          res.on('close', () => done(res.statusCode));
        });
        req.on('error', () => done(0));
        req.on('close', () => done(0));
        const write = (at) => {
          for (; at < body.length && !answered; at += 65536)
            if (!req.write(body.subarray(at, at + 65536))) return req.once('drain', () => write(at + 65536));
          if (!answered) req.end();
        };
        write(0);
      });
      let left = 120;
      const statuses = [];
      const sender = async () => { while (left-- > 0) statuses.push(await stream()); };
      Promise.all([sender(), sender(), sender(), sender()]).then(() => parentPort.postMessage(statuses));`,
      { eval: true, workerData: { port, path: ENCRYPT, size: 24 * MB } },
    );
    try {
      const statuses = await new Promise<number[]>((done) => senders.once('message', done));
      expect(statuses.filter((status) => status === 200)).toEqual([]);
    } finally {
      // The senders stop first so that no new connection comes in. Waiting for the server to close
      // then gives the remaining sockets time to add their figures before they are checked.
      await senders.terminate();
      fresh.server.closeAllConnections();
      await new Promise<void>((done) => fresh.server.close(() => done()));
    }
    // Guards the next check, because the maximum of an empty list is minus infinity and would pass
    // any upper bound. The extra megabyte allowed there covers bytes that were already on their
    // way when reading stopped.
    expect(read.length).toBeGreaterThan(90);
    expect(Math.max(...read)).toBeLessThan(MAX_ANONYMOUS_DRAINED + MB);
  });

  it('refuses a text longer than its endpoint takes as it arrives, a character of two bytes counted as one', async () => {
    const seller = { Authorization: `Bearer ${await sessionToken()}` };
    const encrypt = (data: string) =>
      post(ENCRYPT, Buffer.from(JSON.stringify({ token: Encrypt2.token, inputs: { data } })), seller);
    // Each é takes two bytes in UTF-8, so this body is twice the limit in bytes and exactly at it
    // in characters. Counting bytes would refuse it.
    expect(await encrypt('é'.repeat(MAX_CIPHER_TEXT))).toBe(200);
    const before = standIn.logLines.length;
    expect(await encrypt('é'.repeat(4 * MAX_CIPHER_TEXT))).toBe(413);
    // Never handed to the endpoint, which would have logged its refusal.
    expect(standIn.logLines.length).toBe(before);
  });

  it('reads one large body at a time per seller, within a budget for all, and answers the rest as busy', async () => {
    const world = createStandIn();
    // The budget of 3 MB has room for one body of just over 2 MB but not for two, so a second
    // seller is refused for the total and not for anything of his own.
    const fast = await startStandIn({ port: 0, appRoot, standIn: world, largeBodies: 3 * MB });
    const port = Number(new URL(fast.serverUrl).port);
    const [first, second] = [101, 102].map((id) => `Bearer ${world.sessions.open(id, `d${id}`)}`) as [
      string,
      string,
    ];
    const call = `/${GetPSTDateTime.path}`;
    const big = Buffer.from(
      JSON.stringify({ token: GetPSTDateTime.token, inputs: { x: 'a'.repeat(2 * MB) } }),
    );
    const busy = JSON.parse(errorBody('Busy', BUSY_MESSAGE)) as unknown;
    /** Sends the body's first half; the rest when told. */
    const started = (authorization: string) => {
      const { socket, state, closed } = opened(port);
      socket.write(
        `POST ${call} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Authorization: ${authorization}\r\nContent-Length: ${big.length}\r\n\r\n`,
      );
      socket.write(big.subarray(0, MB));
      // Left open, as a phone leaves it: a socket half-closed after its body may close before its answer.
      return { state, closed, rest: () => socket.write(big.subarray(MB)) };
    };
    try {
      const held = started(first);
      // Only the first megabyte has been sent, yet the room taken is the full stated length. Room
      // is reserved up front, so a body that has been let in cannot run out of it halfway.
      await expect.poll(() => fast.largeBodies.bytes).toBe(big.length);
      // The same seller's second large body, and another seller's past the budget, wait their turn.
      const again = post(call, big, { Authorization: first }, port);
      const other = post(call, big, { Authorization: second }, port, true);
      expect(await again).toBe(503);
      expect(await other).toEqual({ status: 503, body: busy });
      held.rest();
      // 400 is how this call ends once its body has been read in full, as the endpoint takes no
      // such input; 503 would mean no room. The pair of statuses tells in this test whether a body
      // was admitted.
      await expect.poll(() => held.state.answered).toMatch(/^HTTP\/1\.1 400/);
      // Once it is answered, the room is there again.
      expect(await post(call, big, { Authorization: second }, port)).toBe(400);
    } finally {
      fast.server.closeAllConnections();
      await new Promise<void>((done) => fast.server.close(() => done()));
    }
  });

  it('lets a signed-in body take its module’s time-out, and a photo dispatch its own', async () => {
    const token = await sessionToken();
    // The same endpoint gives 200 seconds with a valid token and 10 without one, so the time a
    // sender may take depends on the session as well as the path.
    expect(standIn.bodyBounds(GetPSTDateTime.path, token).deadlineMs).toBe(200_000);
    expect(standIn.bodyBounds(GetPSTDateTime.path, null).deadlineMs).toBe(10_000);
    expect(PHOTO_DISPATCH_BODY.deadlineMs).toBe(120_000);
  });

  it.each(['GET', 'POST'])(
    'answers a %s for the app that comes with a body and closes, never reading it',
    async (method) => {
      const { port } = new URL(running.serverUrl);
      // The chunk size 10000 is hexadecimal, so 65,536 bytes are announced and only 1,000 sent. A
      // server that waited for the rest would leave the promise below pending until the test times
      // out.
      const socket = connect(Number(port), '127.0.0.1');
      let answered = '';
      socket.on('data', (chunk: Buffer) => (answered += chunk.toString()));
      const closed = new Promise((done) => socket.on('close', done));
      // A body that is never finished: read to its end, it would hold the connection for good.
      socket.write(
        `${method} /Korvath/ HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n10000\r\n${'x'.repeat(1000)}`,
      );
      await closed;
      expect(answered).toMatch(/^HTTP\/1\.1 40[05]/);
    },
  );

  it('closes the socket idle longest to let a new caller in at the cap, never the newcomer', async () => {
    expect(MAX_CONNECTIONS).toBe(1000);
    const fast = await startStandIn({ port: 0, appRoot, maxConnections: 3 });
    const port = Number(new URL(fast.serverUrl).port);
    try {
      const held = [opened(port), opened(port), opened(port)];
      await Promise.all(held.map((h) => new Promise((done) => h.socket.once('connect', done))));
      // A request on each, one after the other: the first is the one idle longest.
      for (const h of held) {
        // Each request is answered before the next one is sent, which fixes the order of last
        // activity. Deadlines are not scaled here, so the idle time of 5 s leaves the second and
        // third sockets open while the fourth caller comes in.
        h.socket.write('GET /Korvath/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        await expect.poll(() => h.state.answered.startsWith('HTTP/1.1 200')).toBe(true);
      }
      const caller = await raw('/Korvath/', {}, port);
      expect(caller.status).toBe(200);
      await held[0]!.closed;
      expect(held.map((h) => h.state.closed)).toEqual([true, false, false]);
      held.forEach((h) => h.socket.destroy());
    } finally {
      fast.server.closeAllConnections();
      await new Promise<void>((done) => fast.server.close(() => done()));
    }
  });
});

describe("each caller's share of the stand-in, over HTTP", () => {
  const CALL = `/${GetPSTDateTime.path}`;
  const callBody = JSON.stringify({ token: GetPSTDateTime.token, inputs: {} });

  async function fresh(options: Partial<StandInOptions> = {}) {
    const own = options.standIn ?? createStandIn();
    const running = await startStandIn({ port: 0, appRoot, standIn: own, ...options });
    const port = Number(new URL(running.serverUrl).port);
    const stop = async () => {
      running.server.closeAllConnections();
      await new Promise<void>((done) => running.server.close(() => done()));
    };
    return { ...running, port, stop };
  }

  /** Senders on a thread of their own, so their work is no pause of this one's; `code` gets `workerData`. */
  function senders(code: string, workerData: unknown) {
    // The code runs as a CommonJS script, so it uses require and can reach the test's values only
    // through workerData.
    const worker = new Worker(
      `const { request, Agent } = require('node:http');
      const { connect } = require('node:net');
      const { workerData, parentPort } = require('node:worker_threads');
      ${code}`,
      { eval: true, workerData },
    );
    // Listens for a single message from the moment it is called. A message posted before that is
    // not kept, so call it while the worker has yet to report.
    const told = (): Promise<unknown> => new Promise((done) => worker.once('message', done));
    return { told, stop: () => worker.terminate() };
  }

  /**
   * A signed-in call, on a connection of its own or on the agent's kept-alive one, as a browser
   * sends it: its status and how long it took.
   */
  function timedCall(
    port: number,
    authorization: string,
    agent: Agent | false = false,
  ): Promise<[number, number]> {
    const started = performance.now();
    return new Promise((done) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: CALL,
          method: 'POST',
          agent,
          headers: { ...json, Authorization: authorization },
        },
        (res) => {
          // The end event comes only once the body has been consumed, so without this the timing
          // would not finish. A failed connection resolves with status 0, which no check for 200
          // can mistake for success.
          res.resume();
          res.on('end', () => done([res.statusCode ?? 0, performance.now() - started]));
        },
      );
      req.on('error', () => done([0, performance.now() - started]));
      req.end(callBody);
    });
  }

  it('serves the requests of one socket one at a time: pipelined ones never read hold no other connection', async () => {
    const server = await fresh();
    const read: Socket[] = [];
    server.server.on('connection', (socket: Socket) => read.push(socket));
    const pipelining = `Bearer ${server.standIn.sessions.open(103, 'pipelining')}`;
    const seller = `Bearer ${server.standIn.sessions.open(102, 'other')}`;
    // Twenty sockets, each writing 50,000 requests back to back and reading no answer.
    const flood = senders(
      `const { port, head } = workerData;
      const block = Buffer.from(head.repeat(1000));
      let written = 0;
      for (let i = 0; i < 20; i++) {
        const socket = connect(port, '127.0.0.1');
        socket.on('error', () => undefined);
        socket.pause();
        let sent = 0;
        const write = () => {
          while (sent < 50) {
            sent++;
            if (!socket.write(block)) return socket.once('drain', write);
          }
        };
        socket.on('connect', () => { write(); if (++written === 20) parentPort.postMessage('writing'); });
      }`,
      {
        port: server.port,
        head:
          `POST ${CALL} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Authorization: ${pipelining}\r\nContent-Length: ${callBody.length}\r\n\r\n${callBody}`,
      },
    );
    try {
      // The worker reports once its twentieth socket has connected, so the timed calls start under
      // the flood and the heap is first read with the flood's connections already open.
      await flood.told();
      const before = heapAfterCollecting();
      const calls: [number, number][] = [];
      for (let i = 0; i < 10; i++) {
        await new Promise((done) => setTimeout(done, 50));
        calls.push(await timedCall(server.port, seller));
      }
      expect(calls.map(([status]) => status)).toEqual(Array(10).fill(200));
      expect(Math.max(...calls.map(([, ms]) => ms))).toBeLessThan(1000);
      // Each pipelining socket is read no further once its few requests wait, whatever it sends.
      const flooding = read.filter((socket) => socket.bytesRead > 0).slice(0, 20);
      // The flood connected first, so its sockets are the first twenty in the list. Each has
      // several megabytes to send, and a count below one shows the server stopped reading and left
      // the rest to back up at the sender.
      expect(Math.max(...flooding.map((socket) => socket.bytesRead))).toBeLessThan(1024 * 1024);
      expect(heapAfterCollecting() - before).toBeLessThan(50 * 1024 * 1024);
    } finally {
      await flood.stop();
      await server.stop();
    }
  });

  it("leaves another seller's calls answered at once through one seller's flood of calls", async () => {
    const own = createStandIn();
    const SPIN_MS = 10;
    // The flooding seller's calls each hold the thread a while, as heavy valid calls do.
    own.override(GetPSTDateTime, (_inputs, { seller }) => {
      if (seller?.userId === 103) {
        const until = performance.now() + SPIN_MS;
        // A busy loop on purpose: it blocks the thread for 10 ms as real computing would. An
        // awaited delay would let other calls run meanwhile and the test would measure nothing.
        while (performance.now() < until);
      }
      return { DateTime: '2027-01-13 10:00:00' };
    });
    const server = await fresh({ standIn: own });
    const flooding = `Bearer ${own.sessions.open(103, 'flood')}`;
    const seller = `Bearer ${own.sessions.open(102, 'other')}`;
    // Sixty-four kept-alive connections, each sending again as soon as answered.
    const flood = senders(
      `const { port, path, body, authorization } = workerData;
      const agent = new Agent({ keepAlive: true, maxSockets: 64 });
      const one = () => new Promise((done) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent,
          headers: { 'Content-Type': 'application/json', Authorization: authorization } }, (res) => {
          res.resume();
          res.on('end', done);
        });
        req.on('error', done);
        req.end(body);
      });
      const loop = async () => { for (;;) await one(); };
      for (let i = 0; i < 64; i++) void loop();
      setTimeout(() => parentPort.postMessage('flooding'), 300);`,
      { port: server.port, path: CALL, body: callBody, authorization: flooding },
    );
    const kept = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Opens the kept-alive connection before anything is timed, so the ten measured calls do not
      // include connecting.
      await timedCall(server.port, seller, kept);
      await flood.told();
      const calls: [number, number][] = [];
      for (let i = 0; i < 10; i++) calls.push(await timedCall(server.port, seller, kept));
      const times = calls.map(([, ms]) => ms).sort((a, b) => a - b);
      expect(calls.map(([status]) => status)).toEqual(Array(10).fill(200));
      // Behind every flooding call at once, each would wait sixty-four of them.
      expect(times[5]).toBeLessThan((64 * SPIN_MS) / 2);
      // Past his share, the flooding seller is told the service is busy.
      expect(server.shares.refused).toBeGreaterThan(0);
    } finally {
      kept.destroy();
      await flood.stop();
      await server.stop();
    }
  });

  it("serves the app's parallel loads on a browser's six connections without a wait, a seller's and a page's", async () => {
    const server = await fresh();
    const seller = `Bearer ${server.standIn.sessions.open(101, 'browser')}`;
    // Chromium keeps six connections to a host and sends one request at a time on each.
    const browser = new Agent({ keepAlive: true, maxSockets: 6 });
    try {
      const loads = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          i % 5 === 4
            ? new Promise<number>((done) =>
                request(
                  { host: '127.0.0.1', port: server.port, path: '/Korvath/', agent: browser },
                  (res) => {
                    res.resume();
                    res.on('end', () => done(res.statusCode ?? 0));
                  },
                ).end(),
              )
            : timedCall(server.port, seller, browser).then(([status]) => status),
        ),
      );
      expect(loads).toEqual(Array(30).fill(200));
      // Statuses alone would not show a short wait, so the counters are checked. At most six
      // requests are open at once, which is exactly the number of calls a seller may have under
      // way, and each fifth load is a page.
      expect(server.shares).toEqual({ waited: 0, refused: 0 });
    } finally {
      browser.destroy();
      await server.stop();
    }
  });

  it('lets a seller have six calls under way and ten waiting, and answers the next as busy', async () => {
    const own = createStandIn();
    let release: () => void = () => undefined;
    // The executor runs at once, so release holds the real function before any call arrives. Until
    // it is invoked each call stays inside the handler and keeps its place.
    const held = new Promise<void>((done) => (release = done));
    let underWay = 0;
    own.override(GetPSTDateTime, async () => {
      underWay++;
      await held;
      return { DateTime: '2027-01-13 10:00:00' };
    });
    const server = await fresh({ standIn: own });
    const seller = `Bearer ${own.sessions.open(101, 'many')}`;
    try {
      const calls = Array.from({ length: CALLS_QUEUED }, () => timedCall(server.port, seller));
      await expect.poll(() => underWay).toBe(CALLS_AT_ONCE);
      expect((await timedCall(server.port, seller))[0]).toBe(503);
      // Another seller is not behind them.
      const other = timedCall(server.port, `Bearer ${own.sessions.open(102, 'other')}`);
      // The handler is entered a seventh time while the first seller's six still hold their
      // places, so the limit belongs to the seller and not to the server.
      await expect.poll(() => underWay).toBe(CALLS_AT_ONCE + 1);
      release();
      expect((await Promise.all([...calls, other])).map(([status]) => status)).toEqual(
        Array(CALLS_QUEUED + 1).fill(200),
      );
      // The counter goes up when a call starts and is not lowered: sixteen calls of the first
      // seller and one of the other make 17. The refused call never reached the handler.
      expect(underWay).toBe(CALLS_QUEUED + 1);
      expect(server.shares).toEqual({ waited: CALLS_QUEUED - CALLS_AT_ONCE, refused: 1 });
    } finally {
      await server.stop();
    }
  });

  it('ends a large body that comes slower than its least rate, and frees its room at once', async () => {
    const server = await fresh({ timeScale: 0.01, largeBodies: 3 * 1024 * 1024 });
    const [slow, fast] = [102, 103].map((id) => `Bearer ${server.standIn.sessions.open(id, `d${id}`)}`) as [
      string,
      string,
    ];
    const big = Buffer.from(
      JSON.stringify({ token: GetPSTDateTime.token, inputs: { x: 'a'.repeat(2 * 1024 * 1024) } }),
    );
    const socket = connect(server.port, '127.0.0.1');
    let answered = '';
    socket.on('data', (chunk: Buffer) => (answered += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write(
      `POST ${CALL} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Authorization: ${slow}\r\nContent-Length: ${big.length}\r\n\r\n`,
    );
    socket.write(big.subarray(0, 100 * 1024));
    // Then a byte now and then: it would take its whole deadline, two seconds at this scale.
    let at = 100 * 1024;
    // The first argument is read before the increment, so each tick sends exactly one byte and
    // moves on. That is some 200 bytes a second for a body of over 2 MB.
    const trickle = setInterval(() => socket.write(big.subarray(at, ++at)), 5);
    const started = performance.now();
    try {
      await expect.poll(() => server.largeBodies.bytes).toBe(big.length);
      // Another seller's large body finds no room meanwhile.
      expect(await post(CALL, big, { Authorization: fast }, server.port)).toBe(503);
      await expect.poll(() => server.largeBodies.bytes).toBe(0);
      // The full deadline would be two seconds at this scale, so room freed within one second
      // shows that the slow rate ended the body and not the deadline.
      expect(performance.now() - started).toBeLessThan(1000);
      await expect.poll(() => answered).toMatch(/^HTTP\/1\.1 408/);
      // A body that comes at a phone's pace keeps its room to its end.
      expect(await post(CALL, big, { Authorization: fast }, server.port)).toBe(400);
    } finally {
      clearInterval(trickle);
      socket.destroy();
      await server.stop();
    }
  });

  it('makes bindings at a pace over every caller: past it a step that would issue one is busy', async () => {
    const server = await fresh();
    const start = () =>
      raw(
        `/${ValidateDocumentBeforeRegisterF.path}`,
        {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ token: ValidateDocumentBeforeRegisterF.token, inputs: {} }),
        },
        server.port,
      );
    try {
      const answers = [];
      // Sent one after the other so the positions have a meaning: the first BINDINGS_BURST answers
      // carry a binding and the five after them are 503. The loop has to finish before the pace
      // allows another one.
      for (let i = 0; i < BINDINGS_BURST + 5; i++) answers.push(await start());
      const bound = answers.filter((a) => a.status === 200 && a.headers[BINDING_HEADER.toLowerCase()]);
      expect(bound).toHaveLength(BINDINGS_BURST);
      expect(answers.slice(BINDINGS_BURST).map((a) => a.status)).toEqual(Array(5).fill(503));
      // Half a second on, one more.
      await new Promise((done) => setTimeout(done, 1000 / BINDINGS_PER_SECOND));
      expect((await start()).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});
