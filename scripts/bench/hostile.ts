// Hostile load: the p99 of ordinary calls of a signed-in seller while four anonymous 24 MB nested
// bodies and a flood of bodies full of made-up input names keep arriving, beside the p99 of the
// same calls on the quiet server. The stand-in and the senders each run in a process of their
// own, so only the server's answer is timed.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { GetPSTDateTime } from '../../src/core/endpoints';
import { openSession } from '../../src/platform/remote';
import { MemoryKeyValue, StoredSession } from '../../src/platform/services/memory';
import { createTestServices } from '../../src/platform/services/testing';
import { createHttpTransport } from '../../src/platform/transport/http';
import { demoSignIn } from '../../server/demo';
import { startServer } from './load';
import { systemClock } from './remote';

const CALLS = Number(process.env.BENCH_HOSTILE_CALLS ?? 1000);
const TURNS = 5;
const GOAL = 2;

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(0.99 * (sorted.length - 1))] as number;
};

interface Senders {
  resume(): void;
  pause(): void;
  /** Ends them and answers how many bodies they sent. */
  stop(): Promise<number>;
}

/** Starts the senders against the server, paused. */
async function startSenders(serverUrl: string): Promise<Senders> {
  const script = fileURLToPath(new URL('./hostileSenders.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, serverUrl], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const tell = (command: string) => child.stdin.write(`${command}\n`);
  const lines = createInterface({ input: child.stdout });
  await new Promise<void>((done, fail) => {
    lines.once('line', () => done());
    child.once('exit', (code) => fail(new Error(`the hostile senders stopped (${code})`)));
  });
  return {
    resume: () => tell('send'),
    pause: () => tell('pause'),
    stop: () =>
      new Promise((done) => {
        lines.once('line', (count) => done(Number(count)));
        child.once('exit', () => done(Number.NaN));
        tell('stop');
      }),
  };
}

export async function benchHostile(): Promise<number> {
  const server = await startServer(0);
  try {
    const services = {
      ...createTestServices(),
      clock: systemClock,
      serverUrl: server.serverUrl,
      transport: createHttpTransport(server.serverUrl),
      session: new StoredSession(new MemoryKeyValue()),
    };
    const demo = demoSignIn();
    const { token } = await openSession(services, {
      document: demo.user,
      password: demo.password,
      deviceId: 'hostil',
    });
    const url = new URL(GetPSTDateTime.path, server.serverUrl);
    const body = JSON.stringify({ token: GetPSTDateTime.token, inputs: {} });
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    const ordinary = async (count: number) => {
      const ms: number[] = [];
      for (let i = 0; i < count; i++) {
        const started = performance.now();
        const answer = await fetch(url, { method: 'POST', headers, body });
        await answer.text();
        if (answer.status !== 200) throw new Error(`an ordinary call was answered ${answer.status}`);
        ms.push(performance.now() - started);
      }
      return ms;
    };

    await ordinary(200);
    // Quiet and hostile turns alternate, so a change in the machine's own load falls on both.
    const senders = await startSenders(server.serverUrl);
    const quiet: number[] = [];
    const hostile: number[] = [];
    let sent: number;
    try {
      for (let turn = 0; turn < TURNS; turn++) {
        quiet.push(...(await ordinary(CALLS / TURNS)));
        senders.resume();
        hostile.push(...(await ordinary(CALLS / TURNS)));
        senders.pause();
      }
    } finally {
      sent = await senders.stop();
    }
    const plain = p99(quiet);
    const underLoad = p99(hostile);
    const ratio = underLoad / plain;
    console.log(
      `hostile load: ordinary call p99 ${underLoad.toFixed(2)} ms while four anonymous 24 MB nested ` +
        `bodies and a key flood run (${sent} hostile bodies), plain p99 ${plain.toFixed(2)} ms ` +
        `(${CALLS} calls each), ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
    );
    return ratio;
  } finally {
    server.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchHostile();
