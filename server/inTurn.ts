/**
 * Work of one key (a seller, a document) run one piece after the other, with a bound on how many
 * wait: a caller sending many at once holds one worker at most, and past the bound is told to
 * come back instead of queueing without end. A key with nothing waiting is forgotten.
 */
import { ServiceBusy } from './refused';

interface Line {
  tail: Promise<unknown>;
  queued: number;
}

export class InTurn {
  private readonly lines = new Map<string, Line>();

  constructor(private readonly maxQueued: number) {}

  /** Whether any work of the key is running or waiting. */
  has(key: string): boolean {
    return this.lines.has(key);
  }

  /** Runs `work` once the key's earlier work is done; a `ServiceBusy` when too many wait. */
  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const line = this.lines.get(key) ?? { tail: Promise.resolve(), queued: 0 };
    if (line.queued >= this.maxQueued) return Promise.reject(new ServiceBusy());
    this.lines.set(key, line);
    line.queued++;
    const run = line.tail.then(work);
    line.tail = run.catch(() => undefined);
    return run.finally(() => {
      if (--line.queued === 0) this.lines.delete(key);
    });
  }
}
