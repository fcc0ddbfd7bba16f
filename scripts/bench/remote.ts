// Remote-call overhead: N calls through call() over HTTP against N raw fetches of the same payload.
import { pathToFileURL } from 'node:url';
import { GetPSTDateTime } from '../../src/core/endpoints';
import { call, openSession } from '../../src/platform/remote';
import { MemoryKeyValue, StoredSession } from '../../src/platform/services/memory';
import { createTestServices } from '../../src/platform/services/testing';
import type { Clock, Services } from '../../src/platform/services/types';
import { createHttpTransport } from '../../src/platform/transport/http';
import { demoSignIn } from '../../server/demo';
import { startStandIn } from '../../server/main';

const N = Number(process.env.BENCH_CALLS ?? 500);

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => Number(setInterval(fn, ms)),
  clearInterval: (handle) => clearInterval(handle),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};

async function timed(label: string, run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < N; i++) await run();
  const ms = performance.now() - started;
  console.log(`${label}: ${N} in ${ms.toFixed(0)} ms (${(ms / N).toFixed(3)} ms each)`);
  return ms;
}

export async function benchRemote(): Promise<void> {
  const running = await startStandIn({ port: 0 });
  try {
    const services: Services = {
      ...createTestServices(),
      clock: systemClock,
      serverUrl: running.serverUrl,
      transport: createHttpTransport(running.serverUrl),
      session: new StoredSession(new MemoryKeyValue()),
    };
    const demo = demoSignIn();
    const session = await openSession(services, {
      document: demo.user,
      password: demo.password,
      deviceId: 'bench',
    });
    await services.session.set(session.token, session.userId);

    const url = new URL(GetPSTDateTime.path, running.serverUrl);
    const body = JSON.stringify({ token: GetPSTDateTime.token, inputs: {} });
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` };
    // Warm both paths so the first connection does not count.
    await call(services, GetPSTDateTime);
    await (await fetch(url, { method: 'POST', headers, body })).text();

    const viaCall = await timed('call()', () => call(services, GetPSTDateTime));
    const raw = await timed('raw fetch', async () =>
      (await fetch(url, { method: 'POST', headers, body })).json(),
    );
    console.log(`ratio call()/fetch: ${(viaCall / raw).toFixed(2)}`);
  } finally {
    await new Promise<void>((done) => running.server.close(() => done()));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchRemote();
