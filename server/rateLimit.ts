/**
 * A budget of requests per caller: each caller may spend `burst` at once and gets back `perSecond`
 * a second. The number of callers remembered is bounded, so a flood of made-up callers cannot
 * grow it without end.
 */
const MAX_CALLERS = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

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

  private refilled(bucket: Bucket): number {
    return Math.min(this.burst, bucket.tokens + ((this.now() - bucket.at) / 1000) * this.perSecond);
  }

  // Least recent first: the map keeps callers in order of their last request.
  private prune(): void {
    for (const caller of this.buckets.keys()) {
      if (this.buckets.size <= MAX_CALLERS) return;
      this.buckets.delete(caller);
    }
  }
}
