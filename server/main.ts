import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { isLoopbackHost } from '../src/platform/transport/serverAddress';
import {
  BINDING_HEADER,
  BUSY_MESSAGE,
  WIRE_ERRORS,
  errorBody,
  type WireErrorKind,
} from '../src/platform/transport/wire';
import {
  isLarge,
  JsonShape,
  LargeBodies,
  LARGE_BODIES_IN_FLIGHT,
  MAX_BODY,
  MAX_ANONYMOUS_DRAINED,
  MAX_DRAINED,
  Drains,
  MAX_SMALL_BODY,
  type BodyBounds,
} from './bodies';
import {
  ConnectionGuard,
  IDLE_SOCKET_MS,
  isLoopbackPeer,
  MAX_CONNECTIONS,
  MAX_PER_ADDRESS,
} from './connections';
import { InTurn } from './inTurn';
import { CallerBudget, Pace } from './rateLimit';
import { ServiceBusy } from './refused';
import { workPool } from './workPool';
import type { StandIn } from './protocol';
import { createStandIn } from './standIn';
import { AppFiles, BadPath } from './static';

export interface StandInOptions {
  port: number;
  host?: string;
  appRoot?: string;
  /** The stand-in to serve; a fresh one on the demo world when left out. */
  standIn?: StandIn;
  /** Connections open at once; near it the idle and the slow are closed to let a new one in. */
  maxConnections?: number;
  /** Connections of one address, where addresses tell callers apart (never on loopback). */
  maxPerAddress?: number;
  /** Multiplies every deadline and idle time, so tests play them out in milliseconds. */
  timeScale?: number;
  /** Large-body bytes read and worked on at once. */
  largeBodies?: number;
}

export { MAX_BODY, MAX_CONNECTIONS, MAX_PER_ADDRESS, MAX_SMALL_BODY, IDLE_SOCKET_MS };
/**
 * Connections the system may hold for the server before it takes them: a burst of them waits
 * rather than being dropped, which its callers would only try again a second later.
 */
export const LISTEN_BACKLOG = 2 * MAX_CONNECTIONS;
/** A request's headers must all be in within this time of its first byte. */
export const HEADERS_MS = 10_000;

export interface RunningStandIn {
  server: Server;
  /** Where the app is served: "http://127.0.0.1:<port>/Korvath/". */
  url: string;
  /** The app's server address for remote calls: "http://127.0.0.1:<port>/". */
  serverUrl: string;
  standIn: StandIn;
  /** The large bodies read and answered now. */
  largeBodies: LargeBodies;
  /** Calls that waited for a turn of their caller's share, and those answered as busy past it. */
  shares: ShareCounts;
}

export interface ShareCounts {
  waited: number;
  refused: number;
}

const API = /^\/(screenservices\/|session$|log$|demo\/[a-z]+$)/;
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };

type Refusal = 'tooLarge' | 'badShape' | 'late' | 'busy';
type Body = { text: string } | { refused: Refusal };

/**
 * A large body holds its room only while it comes: past a grace, every stretch of this length
 * brings at least this many bytes a second, far below a slow phone's upload, or it is ended as late.
 */
export const LARGE_BODY_GRACE_MS = 10_000;
export const LARGE_BODY_STRETCH_MS = 10_000;
export const LARGE_BODY_BYTES_PER_SECOND = 32 * 1024;

interface Reading {
  bounds: BodyBounds;
  /** The grace and the stretch of a large body's least rate, in this server's time. */
  graceMs: number;
  stretchMs: number;
  /** Refused before any of it is read: read only to drain it. */
  refused?: Refusal;
  deadlineMs: number;
  /** Takes room for a large body of up to `bytes`; false when there is none now. */
  makeRoom(bytes: number): boolean;
  /** Takes room to read a refused body to its end: up to how many bytes, or 0 when there is none. */
  drain(): number;
  /** Counts a piece of a large body read; how long to wait before reading on, in milliseconds. */
  pace(bytes: number): number;
}

/**
 * Reads a body up to its limit within its deadline, which the bytes that trickle in never put
 * off, following its JSON shape as it comes. A refused body is no longer kept but, where there is
 * room, still read to its end up to a bound, so that its sender is done sending and reads the
 * answer; past that, or at the deadline, it is read no further. A large body is read a piece at
 * a time, at a pace all large bodies share, so that the calls beside it are not held while it
 * comes, however many come at once.
 */
function readBody(req: IncomingMessage, reading: Reading): Promise<Body> {
  const { bounds } = reading;
  const limit = bounds.bytes;
  return new Promise((done, fail) => {
    const length = req.headers['content-length'];
    const declared = length === undefined ? null : Number(length);
    let refused: Refusal | null = null;
    let drained = 0;
    const chunks: Buffer[] = [];
    const shape = new JsonShape(bounds.values, bounds.text);
    let size = 0;
    let settled = false;
    // The rate of a large body with room counts only the time it was read: never the waits the
    // pace of all large bodies puts between its pieces.
    const begun = performance.now();
    let waited = 0;
    let waitingSince: number | null = null;
    const readFor = () =>
      performance.now() - begun - waited - (waitingSince === null ? 0 : performance.now() - waitingSince);
    const marks: [at: number, size: number][] = [];
    let rate: NodeJS.Timeout | undefined;
    const keepsRate = () => {
      const at = readFor();
      marks.push([at, size]);
      while (marks.length > 1 && (marks[1] as [number, number])[0] <= at - reading.stretchMs) marks.shift();
      const [from, sizeThen] = marks[0] as [number, number];
      if (at < reading.graceMs || at - from < reading.stretchMs) return;
      if (size - sizeThen < (LARGE_BODY_BYTES_PER_SECOND * LARGE_BODY_STRETCH_MS) / 1000) {
        finish({ refused: 'late' });
      }
    };
    const withRoom = () => {
      marks.push([readFor(), size]);
      rate = setInterval(keepsRate, reading.stretchMs / 10);
    };
    const finish = (body: Body) => {
      settled = true;
      clearTimeout(deadline);
      clearInterval(rate);
      req.removeAllListeners('data');
      req.removeAllListeners('end');
      // What is left of a refused body is never read: the socket closes once the answer is out.
      // The request stops flowing, or it would ask the socket for more; and the socket is handed
      // back from the HTTP parser, which reads it by itself and may go on though it is paused, to
      // be read, and paused, as any stream.
      if ('refused' in body) {
        req.pause();
        req.socket.on('data', () => undefined);
        req.socket.pause();
      }
      done(body);
    };
    const deadline = setTimeout(() => finish({ refused: refused ?? 'late' }), reading.deadlineMs);
    /** Refuses the body; answers whether it is still read. */
    const refuse = (why: Refusal): boolean => {
      refused = why;
      chunks.length = 0;
      drained = reading.drain();
      if (drained > 0 && (declared === null || declared <= drained)) return true;
      finish({ refused });
      return false;
    };
    if (reading.refused) {
      if (!refuse(reading.refused)) return;
    } else if (declared !== null && declared > limit) {
      if (!refuse('tooLarge')) return;
    } else if (declared !== null && isLarge(declared)) {
      if (!reading.makeRoom(declared)) {
        if (!refuse('busy')) return;
      } else withRoom();
    }
    req.on('data', (chunk: Buffer) => {
      const before = size;
      size += chunk.length;
      if (isLarge(size)) {
        req.pause();
        const wait = reading.pace(chunk.length);
        if (wait > 0) waitingSince ??= performance.now();
        const readOn = () => {
          if (waitingSince !== null) waited += performance.now() - waitingSince;
          waitingSince = null;
          if (!settled) req.resume();
        };
        if (wait > 0) setTimeout(readOn, wait);
        else setImmediate(readOn);
      }
      if (refused) {
        if (size > drained) finish({ refused });
      } else if (size > limit) refuse('tooLarge');
      // A body of no stated length takes its room once it turns out large.
      else if (declared === null && !isLarge(before) && isLarge(size) && !reading.makeRoom(limit))
        refuse('busy');
      else {
        if (declared === null && !isLarge(before) && isLarge(size)) withRoom();
        const problem = shape.feedBytes(chunk);
        if (problem) refuse(problem === 'tooLong' ? 'tooLarge' : 'badShape');
        else chunks.push(chunk);
      }
    });
    req.on('end', () => finish(refused ? { refused } : { text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', (error) => {
      clearTimeout(deadline);
      fail(error);
    });
  });
}

const REFUSED_BODIES: Record<Refusal, { status: number; kind: WireErrorKind; message: string }> = {
  tooLarge: { status: 413, kind: 'BadRequest', message: 'Solicitud demasiado grande' },
  badShape: { status: 400, kind: 'BadRequest', message: 'Solicitud no válida' },
  late: { status: 408, kind: 'BadRequest', message: 'Solicitud incompleta' },
  busy: { status: 503, kind: 'Busy', message: BUSY_MESSAGE },
};

function sendJson(res: ServerResponse, status: number, body: string, close = false, binding?: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...NO_SNIFF,
    ...(close ? { Connection: 'close' } : {}),
    ...(binding ? { [BINDING_HEADER]: binding } : {}),
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...NO_SNIFF,
  });
  res.end(text);
}

/** The page that sent the request may only be the app itself: same scheme, host and port. */
function fromOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`;
}

// Only JSON: a form or a text/plain post from another page cannot pass as a call.
function isJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The demo's phones and development routes answer callers on this machine only, whatever
 * interface the server listens on: they stand in for a phone, never for a service.
 */
export function demoRouteAllowed(path: string, peer: string | undefined): boolean {
  return !path.startsWith('/demo/') || isLoopbackPeer(peer);
}

/** Large-body bytes read a second over every caller, well past what phones send on their networks. */
export const LARGE_BYTES_PER_SECOND = 16 * 1024 * 1024;
/** Refusals answered a second over every caller; a caller who is refused often waits its turn. */
export const REFUSALS_PER_SECOND = 100;
/** Refusals a caller has answered at once, whatever the others are sent: five, then one a second. */
export const OWN_REFUSALS_BURST = 5;
const OWN_REFUSALS_PER_SECOND = 1;
/**
 * Bindings made over every caller: thirty at once, then two a second, so what callers hold by
 * them (a large body each, a registration under way each) grows no faster, however many they ask
 * for; off loopback an address has a share of its own, so one cannot spend everyone's.
 */
export const BINDINGS_BURST = 30;
export const BINDINGS_PER_SECOND = 2;
export const ADDRESS_BINDINGS_BURST = 10;
const ADDRESS_BINDINGS_PER_SECOND = 0.5;

/**
 * Calls of one seller, or of one binding before sign-in, under way at once: as many as the six
 * connections a browser keeps to a host, so the app never waits for its own.
 */
export const CALLS_AT_ONCE = 6;
/** Calls of one caller under way or waiting their turn; past them a call is answered as busy. */
export const CALLS_QUEUED = 16;
/**
 * Calls of one caller begun at once, then a second: the burst beyond the app's largest (its thirty
 * start-up loads) and small beside what the server does in a few milliseconds, so a flood that
 * starts all at once holds nobody; the rate more than a caller makes one after the other.
 */
export const CALLS_BURST = 50;
export const CALLS_PER_SECOND = 500;
/** Of every call without a session from one address, off loopback: a wide ceiling over their shares. */
export const ADDRESS_CALLS_AT_ONCE = 64;
export const ADDRESS_CALLS_QUEUED = 256;

interface Served {
  standIn: StandIn;
  largeBodies: LargeBodies;
  drains: Drains;
  /** The pace large bodies are read at, and refusals answered at past a caller's own share. */
  reads: Pace;
  refusals: Pace;
  ownRefusals: CallerBudget;
  /** Each caller's calls under way, and each address's off loopback. */
  shares: InTurn;
  callPace: CallerBudget;
  ceilings: InTurn;
  counts: ShareCounts;
  timeScale: number;
}

/**
 * Sends a refusal once its turn comes: each caller has a small share of refusals answered at once,
 * and past it waits on a pace over every caller, so a flood of calls the stand-in refuses is
 * answered no faster than the pace however many connections it comes on, while a caller refused
 * now and then never waits behind it. A signed-in caller's share is its session's (a session the
 * stand-in knows: it was not refused as none); anyone else's is its address's.
 */
async function refuseInTurn(
  { refusals, ownRefusals }: Served,
  res: ServerResponse,
  caller: string,
  status: number,
  body: string,
  close = false,
  binding?: string,
): Promise<void> {
  if (!ownRefusals.take(caller)) {
    const wait = refusals.take(1);
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  }
  // A caller gone meanwhile is owed nothing.
  if (res.req.socket.destroyed) return;
  sendJson(res, status, body, close, binding);
}

async function serveApi(served: Served, req: IncomingMessage, res: ServerResponse, path: string) {
  const address = `address ${req.socket.remoteAddress ?? 'unknown'}`;
  const refuse = (status: number, kind: WireErrorKind, message: string) =>
    refuseInTurn(served, res, address, status, errorBody(kind, message));
  // Loopback names only, so a page on another site cannot reach the stand-in by DNS rebinding.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (!isLoopbackHost(host)) return refuse(421, 'BadRequest', 'Host no permitido');
  if (req.method !== 'POST') return refuse(405, 'BadRequest', 'Método no permitido');
  if (!fromOwnOrigin(req)) return refuse(403, 'BadRequest', 'Origen no permitido');
  if (!isJson(req)) return refuse(415, 'BadRequest', 'Se espera JSON');
  if (!demoRouteAllowed(path, req.socket.remoteAddress))
    return refuse(403, 'BadRequest', 'Solo desde este equipo');
  const session = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
  const sent = req.headers[BINDING_HEADER.toLowerCase()];
  const binding = typeof sent === 'string' && sent.length <= 100 ? sent : null;
  const call: Call = { req, res, path, session, binding, owner: served.standIn.bodyOwner(session, binding) };
  // Given back once the answer is out.
  const closed = new Promise<void>((done) => res.once('close', () => done()));
  const shares = sharesOf(path, call.owner, req.socket.remoteAddress);
  let started = false;
  const inShares = (keys: [InTurn, string][]): Promise<void> => {
    const [first, ...rest] = keys;
    if (!first) {
      started = true;
      return serveCall(served, call).then(() => closed);
    }
    const [line, key] = first;
    return line.run(key, async (waited) => {
      // Past its burst a caller's calls come in at its pace: a call takes little, and those under
      // way at once alone would let one caller spend the server's whole time.
      const paced = line === served.shares ? served.callPace.wait(key, CALLS_QUEUED) : 0;
      if (paced === Infinity) throw new ServiceBusy();
      if (waited || paced > 0) served.counts.waited++;
      // Worked on once the requests that came in the same turn of the event loop have taken their
      // place in their shares: a flood's sockets are read together, and each call done at once
      // would have every other caller wait behind all of them.
      await new Promise((done) => (paced > 0 ? setTimeout(done, paced) : setImmediate(done)));
      if (req.socket.destroyed) return;
      return inShares(rest);
    });
  };
  try {
    await inShares(shares.map(([kind, key]) => [kind === 'own' ? served.shares : served.ceilings, key]));
  } catch (error) {
    if (!(error instanceof ServiceBusy) || started) throw error;
    served.counts.refused++;
    // A small body stated whole is left to the server to read past, and the connection kept, so a
    // flood told it is busy does not come back on new connections; any other is drained or cut off.
    const length = req.headers['content-length'];
    if (length === undefined || Number(length) > MAX_SMALL_BODY) return serveCall(served, call, 'busy');
    const { status, kind, message } = REFUSED_BODIES.busy;
    const caller = call.owner?.startsWith('seller:') ? `session ${session}` : address;
    return refuseInTurn(served, res, caller, status, errorBody(kind, message));
  }
}

interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  session: string | null;
  binding: string | null;
  /** The seller of the session, or the holder of the binding; null for a caller nobody knows. */
  owner: string | null;
}

/**
 * The shares a call is under way within: its seller's, or before sign-in its binding's; and off
 * loopback, without a session, its address's ceiling. On loopback every caller has one address, so
 * a call with neither has none. The demo's routes stand in for a phone, and have none.
 */
export function sharesOf(
  path: string,
  owner: string | null,
  peer: string | undefined,
): ['own' | 'address', string][] {
  if (path.startsWith('/demo/')) return [];
  const shares: ['own' | 'address', string][] = owner === null ? [] : [['own', owner]];
  if (!owner?.startsWith('seller:') && !isLoopbackPeer(peer))
    shares.push(['address', `address ${peer ?? ''}`]);
  return shares;
}

/** Reads the call's body and answers it; a call `refused` before is read only to drain it. */
async function serveCall(served: Served, call: Call, refused?: Refusal): Promise<void> {
  const { standIn, largeBodies, drains, reads, timeScale } = served;
  const { req, res, path, session, binding, owner } = call;
  const address = `address ${req.socket.remoteAddress ?? 'unknown'}`;
  const bounds = standIn.bodyBounds(path, session, binding);
  let release: (() => void) | null = null;
  // Given back once the answer is out: a large body's text and what is made of it live until then.
  const giveBack = () => release?.();
  res.once('close', giveBack);
  let drained: (() => void) | null = null;
  res.once('close', () => drained?.());
  const body = await readBody(req, {
    bounds,
    refused,
    deadlineMs: bounds.deadlineMs * timeScale,
    graceMs: LARGE_BODY_GRACE_MS * timeScale,
    stretchMs: LARGE_BODY_STRETCH_MS * timeScale,
    makeRoom: (bytes) => {
      release = owner === null ? null : largeBodies.take(owner, bytes);
      return release !== null;
    },
    drain: () => {
      drained = drains.take(owner);
      return drained === null ? 0 : owner === null ? MAX_ANONYMOUS_DRAINED : MAX_DRAINED;
    },
    pace: (bytes) => reads.take(bytes),
  });
  if ('refused' in body) {
    // Its room is free at once, while the answer waits its turn; then the connection is closed:
    // what is left of the body is never read.
    giveBack();
    const { status, kind, message } = REFUSED_BODIES[body.refused];
    return refuseInTurn(served, res, address, status, errorBody(kind, message), true);
  }
  const answer = await standIn.dispatch({
    path,
    session,
    body: body.text,
    caller: req.socket.remoteAddress ?? 'unknown',
    binding,
    measured: true,
  });
  if (answer.status >= 400) {
    const caller =
      session !== null && answer.status !== WIRE_ERRORS.NoSession ? `session ${session}` : address;
    return refuseInTurn(served, res, caller, answer.status, answer.body, false, answer.binding);
  }
  sendJson(res, answer.status, answer.body, false, answer.binding);
}

/** The path of a request target, still percent-encoded; a target that is no path is refused. */
function pathOf(target: string | undefined): string {
  const path = (target ?? '/').split(/[?#]/, 1)[0] as string;
  if (!path.startsWith('/') || path.startsWith('//')) throw new BadPath('not a path');
  return path;
}

/** Whatever a request throws becomes a fixed answer; the server goes on. */
function answerFailure(res: ServerResponse, path: string | null, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const bad = error instanceof BadPath;
  const status = bad ? 400 : 500;
  if (path !== null && API.test(path)) {
    sendJson(
      res,
      status,
      bad
        ? errorBody('BadRequest', 'Solicitud no válida')
        : errorBody('ServerError', 'Error interno del servidor'),
    );
  } else sendText(res, status, bad ? 'Solicitud no válida' : 'Error interno del servidor');
}

/** Starts the stand-in app server on loopback and resolves once it listens. */
export function startStandIn(options: StandInOptions): Promise<RunningStandIn> {
  const host = options.host ?? '127.0.0.1';
  const files = new AppFiles(resolve(options.appRoot ?? 'dist'));
  const standIn = options.standIn ?? createStandIn();
  // Many callers share this server: a sign-in or a search must not hold the others.
  standIn.workOn(workPool());
  const bindings = new CallerBudget(Date.now, BINDINGS_BURST, BINDINGS_PER_SECOND);
  const addressBindings = new CallerBudget(Date.now, ADDRESS_BINDINGS_BURST, ADDRESS_BINDINGS_PER_SECOND);
  standIn.mintAt(
    (caller) => (isLoopbackPeer(caller) || addressBindings.take(caller)) && bindings.take('every caller'),
  );
  const timeScale = options.timeScale ?? 1;
  const served: Served = {
    standIn,
    largeBodies: new LargeBodies(options.largeBodies ?? LARGE_BODIES_IN_FLIGHT),
    drains: new Drains(),
    reads: new Pace(LARGE_BYTES_PER_SECOND, LARGE_BYTES_PER_SECOND / 16),
    refusals: new Pace(REFUSALS_PER_SECOND, REFUSALS_PER_SECOND / 10),
    ownRefusals: new CallerBudget(Date.now, OWN_REFUSALS_BURST, OWN_REFUSALS_PER_SECOND),
    shares: new InTurn(CALLS_QUEUED, CALLS_AT_ONCE),
    callPace: new CallerBudget(() => performance.now(), CALLS_BURST, CALLS_PER_SECOND),
    ceilings: new InTurn(ADDRESS_CALLS_QUEUED, ADDRESS_CALLS_AT_ONCE),
    counts: { waited: 0, refused: 0 },
    timeScale,
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const path = pathOf(req.url);
    if (API.test(path)) await serveApi(served, req, res, path);
    else if (!(await files.serve(req, res, path))) sendText(res, 404, 'No encontrado');
    return path;
  }

  const headersMs = HEADERS_MS * timeScale;
  // Node checks the headers' deadline on this beat; its default of 30 s would let them overstay.
  const server = createServer({
    connectionsCheckingInterval: Math.max(5, Math.min(1000, headersMs / 4)),
  });
  const idleMs = IDLE_SOCKET_MS * timeScale;
  // Each socket's requests are handed over one at a time.
  new ConnectionGuard({
    max: options.maxConnections ?? MAX_CONNECTIONS,
    perAddress: options.maxPerAddress ?? MAX_PER_ADDRESS,
    idleMs,
  }).attach(server, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      let path: string | null = null;
      try {
        path = pathOf(req.url);
      } catch {
        path = null;
      }
      try {
        answerFailure(res, path, error);
      } catch {
        res.destroy();
      }
    });
  });
  server.headersTimeout = headersMs;
  // Each body has its own deadline by its limit (see readBody).
  server.requestTimeout = 0;
  server.keepAliveTimeout = idleMs;
  server.on('close', () => files.close());
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen({ port: options.port, host, backlog: LISTEN_BACKLOG }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      done({
        server,
        url: `${origin}/Korvath/`,
        serverUrl: `${origin}/`,
        standIn,
        largeBodies: served.largeBodies,
        shares: served.counts,
      });
    });
  });
}
