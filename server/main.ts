import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { serveApp } from './static';

export interface StandInOptions {
  port: number;
  host?: string;
  appRoot?: string;
}

/** Starts the stand-in app server on loopback and resolves once it listens. */
export function startStandIn(options: StandInOptions): Promise<{ server: Server; url: string }> {
  const host = options.host ?? '127.0.0.1';
  const root = resolve(options.appRoot ?? 'dist');
  const server = createServer((req, res) => {
    if (serveApp(root, req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      done({ server, url: `http://${host}:${port}/Korvath/` });
    });
  });
}
