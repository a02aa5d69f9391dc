// Counts requests per key in a sliding window, so a number or an address cannot hammer the sign-in steps.
import type { Clock } from "./clock";

export interface Limit {
  /** Requests allowed within the window. */
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Per mobile number and endpoint. */
  perNumber: Limit;
  /** Per client address and endpoint. */
  perAddress: Limit;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perNumber: { max: 10, windowMs: 60_000 },
  perAddress: { max: 30, windowMs: 60_000 },
};

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep = 0;
  private longestWindow = 0;

  constructor(private readonly clock: Clock) {}

  /**
   * Counts one request under `key` and answers whether it is within the limit. A refused request is
   * not counted, so waiting out the window always works.
   */
  allow(key: string, limit: Limit): boolean {
    const now = this.clock.now().getTime();
    this.longestWindow = Math.max(this.longestWindow, limit.windowMs);
    this.sweep(now);
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - limit.windowMs);
    if (recent.length >= limit.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return true;
  }

  /** Seconds until `key` may be tried again under `limit` (at least 1). */
  retryAfterSeconds(key: string, limit: Limit): number {
    const now = this.clock.now().getTime();
    const oldest = (this.hits.get(key) ?? []).find((t) => t > now - limit.windowMs);
    return oldest === undefined ? 1 : Math.max(1, Math.ceil((oldest + limit.windowMs - now) / 1000));
  }

  // Forgets keys whose hits have all left the window, so the map does not grow without end.
  private sweep(now: number): void {
    const windowMs = this.longestWindow;
    if (now - this.lastSweep < windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - windowMs)) this.hits.delete(key);
    }
  }
}
