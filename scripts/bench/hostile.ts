// Hostile load: the p99 of ordinary calls of a signed-in seller, and of page loads, while the
// hostile senders' mix keeps arriving (held sockets and trickled bodies near the connection cap,
// large anonymous bodies, a seller's heavy calls and floods, nested bodies and key floods), beside
// the p99 of the same calls on the quiet server, measured in many short turns that alternate, so a
// change in the machine's own load falls on both sides alike, and each p99 is read from a thousand
// calls or more rather than a few worst ones: the ratio is the median of five rounds' own, each
// round five pairs of turns. A quiet turn starts once the senders have let every socket go and the
// server has answered since. The stand-in, the senders and the ordinary caller each run
// in a process of their own, so only the server's answer is timed, never a pause of the caller's
// own; every ordinary call must be answered. The stand-in's memory is read before the senders
// start and once they have stopped: what its heap and its objects hold must come back within a
// fifth of where it started; its resident memory is printed beside it, which the process's
// allocator gives back to the system only in its own time.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openSession } from '../../src/platform/remote';
import { MemoryKeyValue, StoredSession } from '../../src/platform/services/memory';
import { createTestServices } from '../../src/platform/services/testing';
import { createHttpTransport } from '../../src/platform/transport/http';
import { demoSignIn } from '../../server/demo';
import { startServer } from './load';
import { systemClock } from './remote';

/** Calls of each kind on each side, in turns of 200. */
const CALLS = Number(process.env.BENCH_HOSTILE_CALLS ?? 5000);
const PER_TURN = 200;
const TURNS = Math.max(1, Math.round(CALLS / PER_TURN));
/** Rounds of consecutive pairs of turns, each with a ratio of its own. */
const ROUNDS = 5;
const GOAL = 2;

interface Outcome {
  ms: number;
  ok: boolean;
}
/** Its young generation holds a whole turn's garbage, collected before each turn. */
const CALLER_FLAGS = ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64'];
interface Measured {
  calls: Outcome[];
  pages: Outcome[];
}
const measured = (): Measured => ({ calls: [], pages: [] });
/** The outcomes of the turns `from` to `to` (not included). */
const turnsOf = (outcomes: Outcome[], from: number, to: number) =>
  outcomes.slice(from * PER_TURN, to * PER_TURN);

/** Memory the stand-in may keep after the load, beyond what it held before. */
const MEMORY_GOAL = 1.2;
/**
 * How long the stand-in has to give memory back once the load is over: V8 hands its heap back
 * once the process has been quiet for a while, some thirty seconds.
 */
const SETTLE_MS = 60_000;

/** The resident memory of a process, in megabytes. */
const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

const p99 = (outcomes: Outcome[]) => {
  const sorted = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  return sorted[Math.floor(0.99 * (sorted.length - 1))] as number;
};

interface Senders {
  /** Sets them sending; resolves once their load is under way. */
  resume(): Promise<void>;
  /** Lets every socket go; resolves once they are all closed. */
  pause(): Promise<void>;
  /** Ends them and answers how many bodies they sent. */
  stop(): Promise<number>;
}

/** Starts the senders against the server, paused. */
async function startSenders(serverUrl: string, kinds: string | undefined): Promise<Senders> {
  const script = fileURLToPath(new URL('./hostileSenders.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, serverUrl], {
    env: kinds === undefined ? process.env : { ...process.env, BENCH_HOSTILE: kinds },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const tell = (command: string) => child.stdin.write(`${command}\n`);
  const lines = createInterface({ input: child.stdout });
  await new Promise<void>((done, fail) => {
    lines.once('line', () => done());
    child.once('exit', (code) => fail(new Error(`the hostile senders stopped (${code})`)));
  });
  return {
    resume: () =>
      new Promise((done) => {
        lines.once('line', () => done());
        tell('send');
      }),
    pause: () =>
      new Promise((done) => {
        lines.once('line', () => done());
        tell('pause');
      }),
    stop: () =>
      new Promise((done) => {
        lines.once('line', (count) => done(Number(count)));
        child.once('exit', () => done(Number.NaN));
        tell('stop');
      }),
  };
}

/** Starts the ordinary caller, signed in with `token`; a turn answers the outcomes it timed. */
async function startCaller(serverUrl: string, token: string) {
  const script = fileURLToPath(new URL('./hostileCaller.ts', import.meta.url));
  const child = spawn(process.execPath, [...CALLER_FLAGS, '--import', 'tsx', script, serverUrl, token], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  await new Promise<void>((done, fail) => {
    lines.once('line', () => done());
    child.once('exit', (code) => fail(new Error(`the ordinary caller stopped (${code})`)));
  });
  const outcomes = (timed: [number, boolean][]) => timed.map(([ms, ok]) => ({ ms, ok }));
  return {
    turn: (count: number, into: Measured) =>
      new Promise<void>((done) => {
        lines.once('line', (line) => {
          const { calls, pages } = JSON.parse(line) as Record<keyof Measured, [number, boolean][]>;
          into.calls.push(...outcomes(calls));
          into.pages.push(...outcomes(pages));
          done();
        });
        child.stdin.write(`turn ${count}\n`);
      }),
    stop: () => child.kill(),
  };
}

/** `kinds`: the hostile senders' kinds by name, comma-separated; BENCH_HOSTILE, else every kind. */
export async function benchHostile(kinds = process.env.BENCH_HOSTILE): Promise<number> {
  // Sellers beside the demo's, for the hostile senders to sign in as.
  const server = await startServer(3);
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
    const caller = await startCaller(server.serverUrl, token);
    const turn = caller.turn;

    await turn(PER_TURN, measured());
    const memoryBefore = residentMb(server.pid);
    const heldBefore = await server.heldMb();
    const senders = await startSenders(server.serverUrl, kinds);
    const quiet = measured();
    const hostile = measured();
    let sent: number;
    try {
      // Once untimed: the first time the server meets each kind of hostile caller it compiles
      // what it runs for them, which is not what a hostile caller costs it.
      await senders.resume();
      await turn(PER_TURN, measured());
      await senders.pause();
      for (let i = 0; i < TURNS; i++) {
        // Answered once more, untimed: what the server still had to close is behind it.
        await turn(1, measured());
        await turn(PER_TURN, quiet);
        await senders.resume();
        await turn(PER_TURN, hostile);
        await senders.pause();
      }
    } finally {
      sent = await senders.stop();
    }
    // Answered once more, then given the time a quiet server takes to hand memory back.
    await turn(PER_TURN, measured());
    caller.stop();
    const settled = performance.now();
    let heldAfter = await server.heldMb();
    while (heldAfter > heldBefore * MEMORY_GOAL && performance.now() - settled < SETTLE_MS) {
      await new Promise((done) => setTimeout(done, 500));
      heldAfter = await server.heldMb();
    }
    const memoryAfter = residentMb(server.pid);
    const rounds = Math.min(ROUNDS, TURNS);
    // The ratio is the median of the rounds' own: each round's sides were measured within seconds
    // of each other, so a drift in the machine's load over the run falls on both alike.
    const line = (what: string, plain: Outcome[], loaded: Outcome[]) => {
      const byRound = Array.from({ length: rounds }, (_, r) => {
        const [from, to] = [Math.floor((r * TURNS) / rounds), Math.floor(((r + 1) * TURNS) / rounds)];
        return p99(turnsOf(loaded, from, to)) / p99(turnsOf(plain, from, to));
      }).sort((a, b) => a - b);
      const ratio = byRound[Math.floor((rounds - 1) / 2)] as number;
      const answered = [...plain, ...loaded].filter((o) => o.ok).length;
      console.log(
        `  ${what}: p99 ${p99(loaded).toFixed(2)} ms under load, plain p99 ${p99(plain).toFixed(2)} ms, ` +
          `ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL}; the median of ${rounds} rounds of ` +
          `${TURNS / rounds} pairs of turns, ${byRound.map((r) => r.toFixed(2)).join(' ')}), ` +
          `${answered}/${plain.length + loaded.length} answered`,
      );
      return { ratio, all: answered === plain.length + loaded.length };
    };
    console.log(
      `hostile load (${sent} hostile bodies and sockets: held sockets and trickled bodies near the cap, ` +
        `six 69 MB anonymous bodies, a seller's 13 MB BinaryDataToText, heavy searches and Encrypt2 ` +
        `floods, anonymous Encrypt2 floods, 24 MB nested bodies and key floods, 20 sockets writing ` +
        `50,000 calls each and reading none, another seller's 64 kept-alive connections of calls; ` +
        `${TURNS * PER_TURN} of each kind per side, in ${TURNS} pairs of quiet and hostile turns; ` +
        `kinds: ${kinds ?? 'every kind'}):`,
    );
    const calls = line('ordinary calls', quiet.calls, hostile.calls);
    const pages = line('page loads', quiet.pages, hostile.pages);
    const memory = heldAfter / heldBefore;
    console.log(
      `  stand-in memory: heap and objects ${heldBefore.toFixed(0)} MB before the load, ` +
        `${heldAfter.toFixed(0)} MB after it, ratio ${memory.toFixed(2)} (goal ≤ ${MEMORY_GOAL}); ` +
        `resident ${memoryBefore.toFixed(0)} MB before, ${memoryAfter.toFixed(0)} MB after`,
    );
    if (!calls.all || !pages.all) {
      console.log('  hostile load: some ordinary calls were not answered');
      process.exitCode = 1;
    }
    if (memory > MEMORY_GOAL) {
      console.log('  hostile load: the stand-in kept memory the load made it take');
      process.exitCode = 1;
    }
    return Math.max(calls.ratio, pages.ratio);
  } finally {
    server.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchHostile();
