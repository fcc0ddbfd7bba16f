/**
 * Work off the server's event loop: password checks and callers' regular-expression searches.
 * scrypt is slow on purpose (tens of milliseconds a check) and a search may take up to its budget
 * of steps; run inline either would hold every other caller, so each runs on one of a few worker
 * threads. libuv's own pool is left alone: the app's files are read through it.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { PatternRefused, type Found, type SearchFlags } from './regex';
import { ServiceBusy } from './refused';

const SEARCH_MODULE = new URL('./regex.ts', import.meta.url).href;

// Plain JavaScript so a password check needs no TypeScript loader; it reads the stored
// "scrypt$<salt>$<hash>" form that the world writes. The search engine, written in TypeScript, is
// loaded through tsx the first time a search comes.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync, timingSafeEqual } = require('node:crypto');
let engine = null;
const searchEngine = () =>
  (engine ??= import('tsx/esm/api').then(({ register }) => {
    register();
    return import(${JSON.stringify(SEARCH_MODULE)});
  }));
function verify({ password, stored, keyLength }) {
  try {
    const [scheme, salt, hash] = stored.split('$');
    const expected = Buffer.from(hash || '', 'base64');
    if (scheme !== 'scrypt' || !salt || expected.length !== keyLength) return false;
    return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64'), keyLength), expected);
  } catch {
    return false;
  }
}
async function search({ text, pattern, flags }) {
  const { searchLinear, PatternRefused } = await searchEngine();
  try {
    return { found: searchLinear(text, pattern, flags) };
  } catch (error) {
    if (error instanceof SyntaxError) return { refused: 'syntax' };
    if (error instanceof PatternRefused) return { refused: 'bounds' };
    throw error;
  }
}
parentPort.on('message', async (job) => {
  try {
    const answer = job.kind === 'verify' ? { ok: verify(job) } : await search(job);
    parentPort.postMessage({ id: job.id, ...answer });
  } catch (error) {
    parentPort.postMessage({ id: job.id, failed: String(error && error.message) });
  }
});
`;

const KEY_LENGTH = 32;
/** Searches waiting for a worker at most; past that a search is answered as busy. */
const MAX_SEARCHES_WAITING = 16;

type Task =
  | { kind: 'verify'; password: string; stored: string; keyLength: number }
  | { kind: 'search'; text: string; pattern: string; flags: SearchFlags };

interface Answer {
  id: number;
  ok?: boolean;
  found?: Found | null;
  refused?: 'syntax' | 'bounds';
  failed?: string;
}

interface Job {
  id: number;
  task: Task;
  done: (answer: Answer) => void;
  fail: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export class WorkPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;

  constructor(private readonly size = Math.min(8, Math.max(1, availableParallelism() - 1))) {}

  /** Whether the password matches the stored hash; a malformed hash matches nothing. */
  async verify(password: string, stored: string): Promise<boolean> {
    const answer = await this.run({ kind: 'verify', password, stored, keyLength: KEY_LENGTH });
    return answer.ok === true;
  }

  /** The search `searchLinear` makes, on a worker: its match, or its SyntaxError or refusal. */
  async search(text: string, pattern: string, flags: SearchFlags): Promise<Found | null> {
    const queued = this.waiting.filter((job) => job.task.kind === 'search').length;
    if (queued >= MAX_SEARCHES_WAITING) throw new ServiceBusy();
    const answer = await this.run({ kind: 'search', text, pattern, flags });
    if (answer.refused === 'syntax') throw new SyntaxError('invalid pattern');
    if (answer.refused === 'bounds') throw new PatternRefused('past the search bounds');
    return answer.found ?? null;
  }

  /** Workers at work now. */
  get busy(): number {
    return this.slots.filter((slot) => slot.job !== null).length;
  }

  /** Stops the workers; work still waiting fails. */
  async close(): Promise<void> {
    for (const job of this.waiting.splice(0)) job.fail(new Error('work pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private run(task: Task): Promise<Answer> {
    return new Promise((done, fail) => {
      this.waiting.push({ id: this.nextId++, task, done, fail });
      this.pump();
    });
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.spawn();
      if (!slot) return;
      const job = this.waiting.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, ...job.task });
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    // An idle pool must not keep the process alive.
    slot.worker.unref();
    slot.worker.on('message', (answer: Answer) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      slot.job = null;
      slot.worker.unref();
      if (answer.failed !== undefined) job.fail(new Error(answer.failed));
      else job.done(answer);
      this.pump();
    });
    slot.worker.on('error', (error: Error) => this.lost(slot, error));
    slot.worker.on('exit', () => this.lost(slot, new Error('worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  // A worker that died takes only its own job with it; the next job starts a fresh one.
  private lost(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.job?.fail(error);
    slot.job = null;
    this.pump();
  }
}

let shared: WorkPool | null = null;

/** The process's pool, started on first use. */
export function workPool(): WorkPool {
  shared ??= new WorkPool();
  return shared;
}
