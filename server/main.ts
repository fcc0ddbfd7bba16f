import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { isLoopbackHost } from '../src/platform/transport/serverAddress';
import { errorBody } from '../src/platform/transport/wire';
import type { StandIn } from './protocol';
import { createStandIn } from './standIn';
import { serveApp } from './static';

export interface StandInOptions {
  port: number;
  host?: string;
  appRoot?: string;
  /** The stand-in to serve; a fresh one on the demo world when left out. */
  standIn?: StandIn;
}

export interface RunningStandIn {
  server: Server;
  /** Where the app is served: "http://127.0.0.1:<port>/Korvath/". */
  url: string;
  /** The app's server address for remote calls: "http://127.0.0.1:<port>/". */
  serverUrl: string;
  standIn: StandIn;
}

// Photos travel as base64 in the inputs.
const MAX_BODY = 25 * 1024 * 1024;
const API = /^\/(screenservices\/|session$|log$|demo\/[a-z]+$)/;

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        done(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendJson(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

async function serveApi(standIn: StandIn, req: IncomingMessage, res: ServerResponse, path: string) {
  // Loopback names only, so a page on another site cannot reach the stand-in by DNS rebinding.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (!isLoopbackHost(host)) return sendJson(res, 421, errorBody('BadRequest', 'Host no permitido'));
  if (req.method !== 'POST') return sendJson(res, 405, errorBody('BadRequest', 'Método no permitido'));
  const body = await readBody(req);
  if (body === null) return sendJson(res, 413, errorBody('BadRequest', 'Solicitud demasiado grande'));
  const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  const answer = await standIn.dispatch({ path, session: bearer?.[1] ?? null, body });
  sendJson(res, answer.status, answer.body);
}

/** Starts the stand-in app server on loopback and resolves once it listens. */
export function startStandIn(options: StandInOptions): Promise<RunningStandIn> {
  const host = options.host ?? '127.0.0.1';
  const root = resolve(options.appRoot ?? 'dist');
  const standIn = options.standIn ?? createStandIn();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (API.test(path)) {
      serveApi(standIn, req, res, path).catch(() => {
        if (!res.headersSent) sendJson(res, 500, errorBody('ServerError', 'Error interno del servidor'));
        else res.destroy();
      });
      return;
    }
    if (serveApp(root, req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
  });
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
