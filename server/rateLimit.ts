/**
 * Budgets that refill with time: per caller, refused or waited for past them (`CallerBudget`), and
 * over every caller, waited for (`Pace`).
 */
const MAX_CALLERS = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

/** What a bucket holds now: what it held, and what came back since, up to `burst`. */
const refilled = (bucket: Bucket, now: number, burst: number, perSecond: number) =>
  Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);

/**
 * A budget of requests per caller: each caller may spend `burst` at once and gets back `perSecond`
 * a second. The number of callers remembered is bounded, so a flood of made-up callers cannot
 * grow it without end.
 */
export class CallerBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly now: () => number,
    private readonly burst: number,
    private readonly perSecond: number,
  ) {}

  /** Whether the caller has a request left, without spending it. */
  has(caller: string): boolean {
    const bucket = this.buckets.get(caller);
    return !bucket || this.refilled(bucket) >= 1;
  }

  /** Spends one request of the caller's budget; false when none is left. */
  take(caller: string): boolean {
    const now = this.now();
    const bucket = this.buckets.get(caller) ?? { tokens: this.burst, at: now };
    bucket.tokens = this.refilled(bucket);
    bucket.at = now;
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    this.buckets.delete(caller);
    this.buckets.set(caller, bucket);
    if (this.buckets.size > MAX_CALLERS) this.prune();
    return true;
  }

  /**
   * Spends one request of the caller's budget, ahead of its time if need be: how long to wait for
   * it, in milliseconds, or Infinity when `most` are spent ahead already (nothing is spent then).
   */
  wait(caller: string, most: number): number {
    const now = this.now();
    const bucket = this.buckets.get(caller) ?? { tokens: this.burst, at: now };
    const tokens = this.refilled(bucket) - 1;
    if (tokens < -most) return Infinity;
    bucket.tokens = tokens;
    bucket.at = now;
    this.buckets.delete(caller);
    this.buckets.set(caller, bucket);
    if (this.buckets.size > MAX_CALLERS) this.prune();
    return tokens >= 0 ? 0 : (-tokens / this.perSecond) * 1000;
  }

  private refilled(bucket: Bucket): number {
    return refilled(bucket, this.now(), this.burst, this.perSecond);
  }

  // Least recent first: the map keeps callers in order of their last request.
  private prune(): void {
    for (const caller of this.buckets.keys()) {
      if (this.buckets.size <= MAX_CALLERS) return;
      this.buckets.delete(caller);
    }
  }
}

/**
 * Work of one kind handed out at a steady rate over every caller: `burst` at once, then
 * `perSecond`. What comes past it is not refused but waits its turn, each in the order it came
 * and each its own time after the one before, so however many ask the work done a second stays
 * near the rate, and the few who ask within it never wait. Work that would wait longer than
 * `longestWaitMs` is not taken: its caller is told to turn it away.
 */
export class Pace {
  private readonly bucket: Bucket;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly longestWaitMs = Infinity,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.bucket = { tokens: burst, at: now() };
  }

  /**
   * Takes `amount` of the work; answers how long to wait before doing it, in milliseconds, or
   * Infinity when that would be past the longest wait (nothing is taken then).
   */
  take(amount: number): number {
    const now = this.now();
    const tokens = refilled(this.bucket, now, this.burst, this.perSecond) - amount;
    const wait = tokens >= 0 ? 0 : (-tokens / this.perSecond) * 1000;
    if (wait > this.longestWaitMs) return Infinity;
    this.bucket.tokens = tokens;
    this.bucket.at = now;
    return wait;
  }
}
