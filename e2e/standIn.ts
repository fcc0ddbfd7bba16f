import { startStandIn, type RunningStandIn } from '../server/main';
import { workPool } from '../server/workPool';
import { createStandIn } from '../server/standIn';

let running: RunningStandIn | null = null;

/**
 * Starts this test file's own stand-in on a free port, on a fresh demo world, with the development
 * endpoints the test build's pages call.
 */
export async function startFileStandIn(): Promise<void> {
  const standIn = createStandIn({ settings: { development: true } });
  running = await startStandIn({ port: 0, appRoot: 'dist-test', standIn });
}

/** Stops this file's stand-in and its password checks. */
export async function stopFileStandIn(): Promise<void> {
  const server = running?.server;
  running = null;
  if (server) await new Promise<void>((done) => server.close(() => done()));
  await workPool().close();
}

/** Where this file's stand-in serves the app: "http://127.0.0.1:<port>/Korvath/". */
export function baseUrl(): string {
  if (!running) throw new Error('no stand-in for this file: run it with vitest.e2e.config.ts');
  return running.url;
}
