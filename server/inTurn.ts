/**
 * Work of one key (a seller, a document, a binding) run a few pieces at a time, one after the other
 * by default, with a bound on how many wait: a caller sending many at once holds its own share at
 * most, and past the bound is told to come back instead of queueing without end. A key with nothing
 * running or waiting is forgotten.
 */
import { ServiceBusy } from './refused';

interface Line {
  running: number;
  /** The turns of the pieces waiting, the first come first. */
  waiting: (() => void)[];
}

export class InTurn {
  private readonly lines = new Map<string, Line>();

  /**
   * @param maxQueued pieces of one key running or waiting at most
   * @param atOnce pieces of one key running at once
   */
  constructor(
    private readonly maxQueued: number,
    private readonly atOnce = 1,
  ) {}

  /** Whether any work of the key is running or waiting. */
  has(key: string): boolean {
    return this.lines.has(key);
  }

  /**
   * Runs `work` once the key has room, telling it whether it waited for it; a `ServiceBusy` when
   * too many run or wait.
   */
  async run<T>(key: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    const line = this.lines.get(key) ?? { running: 0, waiting: [] };
    if (line.running + line.waiting.length >= this.maxQueued) throw new ServiceBusy();
    this.lines.set(key, line);
    // A piece that finishes hands its place to the next, so the running count stays as it is.
    const waits = line.running >= this.atOnce;
    if (waits) await new Promise<void>((turn) => line.waiting.push(turn));
    else line.running++;
    try {
      return await work(waits);
    } finally {
      const next = line.waiting.shift();
      if (next) next();
      else if (--line.running === 0) this.lines.delete(key);
    }
  }
}
