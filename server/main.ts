import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { isLoopbackHost } from '../src/platform/transport/serverAddress';
import { BINDING_HEADER, errorBody } from '../src/platform/transport/wire';
import { JsonShape, MAX_BODY, MAX_SMALL_BODY, type BodyBounds } from './bodies';
import { passwordPool } from './passwords';
import type { StandIn } from './protocol';
import { createStandIn } from './standIn';
import { AppFiles, BadPath } from './static';

export interface StandInOptions {
  port: number;
  host?: string;
  appRoot?: string;
  /** The stand-in to serve; a fresh one on the demo world when left out. */
  standIn?: StandIn;
  /** Connections open at once; a further one is closed as it comes. */
  maxConnections?: number;
  /** How long a body may send nothing before its connection is closed. */
  bodyIdleMs?: number;
}

export { MAX_BODY, MAX_SMALL_BODY };
export const MAX_CONNECTIONS = 1000;
export const BODY_IDLE_MS = 30_000;

export interface RunningStandIn {
  server: Server;
  /** Where the app is served: "http://127.0.0.1:<port>/Korvath/". */
  url: string;
  /** The app's server address for remote calls: "http://127.0.0.1:<port>/". */
  serverUrl: string;
  standIn: StandIn;
}

// A body over the limit is still read (and dropped) up to twice the limit, so the sender is done
// sending and reads the 413; past that, or after DRAIN_MS, the answer goes at once.
const DRAIN_FACTOR = 2;
const DRAIN_MS = 5_000;
const API = /^\/(screenservices\/|session$|log$|demo\/[a-z]+$)/;
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };

type Refusal = 'tooLarge' | 'badShape' | 'idle';
type Body = { text: string } | { refused: Refusal };

/**
 * Reads a body up to its limit, following its JSON shape as it comes. A refused body is no longer
 * kept; it is still read a while so its sender is done sending and reads the answer.
 */
function readBody(req: IncomingMessage, bounds: BodyBounds, idleMs: number): Promise<Body> {
  const limit = bounds.bytes;
  const drainLimit = DRAIN_FACTOR * limit;
  return new Promise((done, fail) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > drainLimit) return done({ refused: 'tooLarge' });
    const chunks: Buffer[] = [];
    const shape = new JsonShape(bounds.values);
    let size = 0;
    let refused: Refusal | null = null;
    let drain: NodeJS.Timeout | undefined;
    let idle: NodeJS.Timeout | undefined;
    const finish = (body: Body) => {
      clearTimeout(drain);
      clearTimeout(idle);
      req.removeAllListeners('data');
      done(body);
    };
    const waitForData = () => {
      clearTimeout(idle);
      idle = setTimeout(() => finish({ refused: 'idle' }), idleMs);
    };
    const refuse = (why: Refusal) => {
      refused ??= why;
      chunks.length = 0;
      drain ??= setTimeout(() => finish({ refused: why }), DRAIN_MS);
    };
    if (declared > limit) refuse('tooLarge');
    waitForData();
    req.on('data', (chunk: Buffer) => {
      waitForData();
      size += chunk.length;
      if (size > drainLimit) finish({ refused: refused ?? 'tooLarge' });
      else if (refused) return;
      else if (size > limit) refuse('tooLarge');
      // No phone sends such a body: it is answered and closed at once, not read to its end.
      else if (shape.feedBytes(chunk)) finish({ refused: 'badShape' });
      else chunks.push(chunk);
    });
    req.on('end', () => finish(refused ? { refused } : { text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', (error) => {
      clearTimeout(drain);
      clearTimeout(idle);
      fail(error);
    });
  });
}

const REFUSED_BODIES: Record<Refusal, { status: number; message: string }> = {
  tooLarge: { status: 413, message: 'Solicitud demasiado grande' },
  badShape: { status: 400, message: 'Solicitud no válida' },
  idle: { status: 408, message: 'Solicitud incompleta' },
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
  if (!path.startsWith('/demo/')) return true;
  const address = (peer ?? '').replace(/^::ffff:/, '');
  return address === '::1' || isLoopbackHost(address);
}

async function serveApi(
  standIn: StandIn,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  idleMs: number,
) {
  // Loopback names only, so a page on another site cannot reach the stand-in by DNS rebinding.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (!isLoopbackHost(host)) return sendJson(res, 421, errorBody('BadRequest', 'Host no permitido'));
  if (req.method !== 'POST') return sendJson(res, 405, errorBody('BadRequest', 'Método no permitido'));
  if (!fromOwnOrigin(req)) return sendJson(res, 403, errorBody('BadRequest', 'Origen no permitido'));
  if (!isJson(req)) return sendJson(res, 415, errorBody('BadRequest', 'Se espera JSON'));
  if (!demoRouteAllowed(path, req.socket.remoteAddress))
    return sendJson(res, 403, errorBody('BadRequest', 'Solo desde este equipo'));
  const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  const body = await readBody(req, standIn.bodyBounds(path, bearer?.[1] ?? null), idleMs);
  if ('refused' in body) {
    // Answered, then the connection is closed: what is left of the body is never read.
    const { status, message } = REFUSED_BODIES[body.refused];
    sendJson(res, status, errorBody('BadRequest', message), true);
    if (body.refused !== 'tooLarge') res.on('finish', () => req.socket.destroy());
    return;
  }
  const binding = req.headers[BINDING_HEADER.toLowerCase()];
  const answer = await standIn.dispatch({
    path,
    session: bearer?.[1] ?? null,
    body: body.text,
    caller: req.socket.remoteAddress ?? 'unknown',
    binding: typeof binding === 'string' && binding.length <= 100 ? binding : null,
  });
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
  // Many callers share this server: a sign-in must not hold the others while it hashes.
  standIn.signIns.hashOn(passwordPool());

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const path = pathOf(req.url);
    if (API.test(path)) await serveApi(standIn, req, res, path, options.bodyIdleMs ?? BODY_IDLE_MS);
    else if (!(await files.serve(req, res, path))) sendText(res, 404, 'No encontrado');
    return path;
  }

  const server = createServer((req, res) => {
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
  // Past the cap a connection is closed as it comes, so a flood cannot hold every socket.
  server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  // Headers that trickle in hold a connection as an idle body does.
  server.headersTimeout = options.bodyIdleMs ?? BODY_IDLE_MS;
  server.on('close', () => files.close());
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      done({ server, url: `${origin}/Korvath/`, serverUrl: `${origin}/`, standIn });
    });
  });
}
