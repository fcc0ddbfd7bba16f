// Load: 1,000 concurrent calls and 200 concurrent sign-ins against the stand-in running in its
// own process, alone and together, each answer checked. Calls are Encrypt2 of a text of their
// own, so an answer meant for another call, or a wrong one, is caught.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Encrypt2 } from '../../src/core/endpoints';
import { call, openSession } from '../../src/platform/remote';
import { MemoryKeyValue, StoredSession } from '../../src/platform/services/memory';
import { createTestServices } from '../../src/platform/services/testing';
import type { Services } from '../../src/platform/services/types';
import { createHttpTransport } from '../../src/platform/transport/http';
import { decryptText } from '../../server/cipher';
import { demoSignIn } from '../../server/demo';
import { LOAD_USER_BASE, loadDocument } from './loadWorld';
import { systemClock } from './remote';

const CALLS = Number(process.env.BENCH_LOAD_CALLS ?? 1000);
const SIGN_INS = Number(process.env.BENCH_LOAD_SIGN_INS ?? 200);
/** Sellers the calls are spread over: a seller encrypts 120 texts a minute. */
const CALL_SELLERS = 100;
const KEY = 'clave-de-carga';

interface Outcome {
  ms: number;
  ok: boolean;
}

async function timed(run: () => Promise<boolean>): Promise<Outcome> {
  const started = performance.now();
  const ok = await run().catch(() => false);
  return { ms: performance.now() - started, ok };
}

function summary(what: string, outcomes: Outcome[]): boolean {
  const ms = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const at = (p: number) => (ms[Math.floor(p * (ms.length - 1))] as number).toFixed(1);
  const correct = outcomes.filter((o) => o.ok).length;
  console.log(`  ${what}: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ${correct}/${outcomes.length} correct`);
  return correct === outcomes.length;
}

/** The stand-in in a process of its own, with `sellers` more sellers than the demo world's. */
export async function startServer(
  sellers = SIGN_INS,
  /** Connections the stand-in keeps open at once; its own cap when left out. */
  maxConnections?: number,
): Promise<{
  serverUrl: string;
  pid: number;
  /** What the stand-in's heap and the memory its objects hold outside it come to, in megabytes. */
  heldMb: () => Promise<number>;
  stop: () => void;
}> {
  const script = fileURLToPath(new URL('./loadServer.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: {
      ...process.env,
      BENCH_SELLERS: String(sellers),
      KORVATH_CIPHER_KEY: KEY,
      ...(maxConnections ? { BENCH_MAX_CONNECTIONS: String(maxConnections) } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((done, fail) => {
    lines.once('line', done);
    child.once('exit', (code) => fail(new Error(`the load server stopped (${code})`)));
  });
  const { serverUrl } = JSON.parse(first) as { serverUrl: string };
  const heldMb = () =>
    new Promise<number>((done) => {
      lines.once('line', (line) => {
        const { heapMb, externalMb } = JSON.parse(line) as { heapMb: number; externalMb: number };
        done(heapMb + externalMb);
      });
      child.kill('SIGUSR2');
    });
  return { serverUrl, pid: child.pid ?? 0, heldMb, stop: () => child.kill() };
}

export async function benchLoad(): Promise<boolean> {
  // The last rounds want a connection for every call and every sign-in at once, beside the ones
  // the client keeps alive from the rounds before: past the cap that keeps a flood from holding
  // every socket, which is the hostile bench's to measure.
  const server = await startServer(SIGN_INS + CALL_SELLERS, 2 * (CALLS + SIGN_INS));
  try {
    const services: Services = {
      ...createTestServices(),
      clock: systemClock,
      serverUrl: server.serverUrl,
      transport: createHttpTransport(server.serverUrl),
      session: new StoredSession(new MemoryKeyValue()),
    };
    // The calls' sellers are none of those signing in, so the one-device rule leaves their sessions
    // be; each makes a share of every round's calls, well within its encryptions of a minute.
    const callers = await Promise.all(
      Array.from({ length: CALL_SELLERS }, async (_, k) => {
        const own: Services = { ...services, session: new StoredSession(new MemoryKeyValue()) };
        const opened = await openSession(own, {
          document: loadDocument(SIGN_INS + k),
          password: demoSignIn().password,
          deviceId: `carga-llamadas-${k}`,
        });
        await own.session.set(opened.token, opened.userId);
        return own;
      }),
    );

    const calls = () =>
      Array.from({ length: CALLS }, (_, i) =>
        timed(async () => {
          const data = `llamada ${i} de la carga, ñandú`;
          const { encrypt } = await call(callers[i % CALL_SELLERS] as Services, Encrypt2, { data });
          return decryptText(encrypt, KEY, 'texts') === data;
        }),
      );
    const signIns = () =>
      Array.from({ length: SIGN_INS }, (_, i) =>
        timed(async () => {
          const session = await openSession(services, {
            document: loadDocument(i),
            password: demoSignIn().password,
            deviceId: `carga-${i}`,
          });
          return session.userId === LOAD_USER_BASE + i && session.token.length >= 32;
        }),
      );

    // Warm the connections and both paths.
    await Promise.all([...calls().slice(0, 50), ...signIns().slice(0, 4)]);

    console.log(`load (stand-in in its own process):`);
    let ok = summary(`${CALLS} concurrent calls`, await Promise.all(calls()));
    ok = summary(`${SIGN_INS} concurrent sign-ins`, await Promise.all(signIns())) && ok;
    const together = await Promise.all([Promise.all(calls()), Promise.all(signIns())]);
    ok = summary(`${CALLS} calls during ${SIGN_INS} sign-ins`, together[0]) && ok;
    ok = summary(`${SIGN_INS} sign-ins during ${CALLS} calls`, together[1]) && ok;
    if (!ok) {
      console.log('  load: some answers were wrong');
      process.exitCode = 1;
    }
    return ok;
  } finally {
    server.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchLoad();
