/**
 * Password checks off the server's event loop. scrypt is slow on purpose (tens of milliseconds a
 * check); run inline it would hold every other caller, so each check runs on one of a few worker
 * threads. libuv's own pool is left alone: the app's files are read through it.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Plain JavaScript so the worker needs no TypeScript loader; it reads the stored
// "scrypt$<salt>$<hash>" form that the world writes.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync, timingSafeEqual } = require('node:crypto');
parentPort.on('message', ({ id, password, stored, keyLength }) => {
  let ok = false;
  try {
    const [scheme, salt, hash] = stored.split('$');
    const expected = Buffer.from(hash || '', 'base64');
    if (scheme === 'scrypt' && salt && expected.length === keyLength) {
      ok = timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64'), keyLength), expected);
    }
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id, ok });
});
`;

const KEY_LENGTH = 32;

interface Job {
  id: number;
  password: string;
  stored: string;
  done: (ok: boolean) => void;
  fail: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export class PasswordPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;

  constructor(private readonly size = Math.min(8, Math.max(1, availableParallelism() - 1))) {}

  /** Whether the password matches the stored hash; a malformed hash matches nothing. */
  verify(password: string, stored: string): Promise<boolean> {
    return new Promise((done, fail) => {
      this.waiting.push({ id: this.nextId++, password, stored, done, fail });
      this.pump();
    });
  }

  /** Stops the workers; checks still waiting fail. */
  async close(): Promise<void> {
    for (const job of this.waiting.splice(0)) job.fail(new Error('password pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.spawn();
      if (!slot) return;
      const job = this.waiting.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({
        id: job.id,
        password: job.password,
        stored: job.stored,
        keyLength: KEY_LENGTH,
      });
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    // An idle pool must not keep the process alive.
    slot.worker.unref();
    slot.worker.on('message', ({ id, ok }: { id: number; ok: boolean }) => {
      const job = slot.job;
      if (!job || job.id !== id) return;
      slot.job = null;
      slot.worker.unref();
      job.done(ok);
      this.pump();
    });
    slot.worker.on('error', (error: Error) => this.lost(slot, error));
    slot.worker.on('exit', () => this.lost(slot, new Error('password worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  // A worker that died takes only its own check with it; the next check starts a fresh one.
  private lost(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    slot.job?.fail(error);
    slot.job = null;
    this.pump();
  }
}

let shared: PasswordPool | null = null;

/** The process's pool, started on first use. */
export function passwordPool(): PasswordPool {
  shared ??= new PasswordPool();
  return shared;
}
