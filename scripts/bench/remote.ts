// Remote-call overhead: call() over HTTP against a raw fetch of the same request, on the same
// server. The two take turns, one request each, so neither gains from running second (a warmer
// JIT, a quieter machine), and each figure is the median of its requests, which a pause for
// garbage collection does not move.
import { pathToFileURL } from 'node:url';
import { GetPSTDateTime } from '../../src/core/endpoints';
import { call, openSession } from '../../src/platform/remote';
import { MemoryKeyValue, StoredSession } from '../../src/platform/services/memory';
import { createTestServices } from '../../src/platform/services/testing';
import type { Clock, Services } from '../../src/platform/services/types';
import { createHttpTransport } from '../../src/platform/transport/http';
import { demoSignIn } from '../../server/demo';
import { startStandIn } from '../../server/main';

const N = Number(process.env.BENCH_CALLS ?? 2000);
const GOAL = 1.3;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => Number(setInterval(fn, ms)),
  clearInterval: (handle) => clearInterval(handle),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};

async function timed(run: () => Promise<unknown>, into: number[]): Promise<void> {
  const started = performance.now();
  await run();
  into.push(performance.now() - started);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

export async function benchRemote(): Promise<number> {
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
    const viaCall = () => call(services, GetPSTDateTime);
    const raw = async () => (await fetch(url, { method: 'POST', headers, body })).json();
    // Warm both paths so the first connection and the first compilations do not count.
    for (let i = 0; i < 100; i++) await Promise.all([viaCall(), raw()]);

    const calls: number[] = [];
    const fetches: number[] = [];
    for (let i = 0; i < N; i++) {
      if (i % 2 === 0) {
        await timed(viaCall, calls);
        await timed(raw, fetches);
      } else {
        await timed(raw, fetches);
        await timed(viaCall, calls);
      }
    }
    const ratio = median(calls) / median(fetches);
    console.log(
      `remote call: call() ${median(calls).toFixed(3)} ms, raw fetch ${median(fetches).toFixed(3)} ms ` +
        `(medians of ${N} each; means ${mean(calls).toFixed(3)} and ${mean(fetches).toFixed(3)}), ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
    );
    return ratio;
  } finally {
    await new Promise<void>((done) => running.server.close(() => done()));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchRemote();
