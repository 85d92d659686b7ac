// Slows down password guessing: failed sign-ins are counted per account (organisation code
// and staff id) and per address over a sliding window. Past the limit every attempt is refused
// with the ordinary wrong-password answer until the window has moved on, so the answer tells
// a guesser nothing new. A successful sign-in forgets the account's failures.

export interface ThrottleLimits {
  windowMs: number;
  perAccount: number;
  perAddress: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { windowMs: 15 * 60_000, perAccount: 5, perAddress: 20 };

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
  ) {}

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Seconds until another attempt may be judged, or 0 when it may be judged now. */
  retryAfter(account: string, address: string): number {
    const waits: number[] = [];
    for (const [key, limit] of [
      [`account:${account}`, this.limits.perAccount],
      [`address:${address}`, this.limits.perAddress],
    ] as const) {
      const times = this.recent(key);
      if (times.length >= limit) waits.push(times[times.length - limit] + this.limits.windowMs);
    }
    if (waits.length === 0) return 0;
    return Math.max(1, Math.ceil((Math.max(...waits) - this.now().getTime()) / 1000));
  }

  fail(account: string, address: string): void {
    const at = this.now().getTime();
    for (const key of [`account:${account}`, `address:${address}`])
      this.failures.set(key, [...this.recent(key), at]);
  }

  succeed(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  clear(): void {
    this.failures.clear();
  }
}
