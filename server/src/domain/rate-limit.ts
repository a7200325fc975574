import { Refusal } from '../protocol/input.js';

export const MSG_TOO_FREQUENT = '操作過於頻繁，請稍後再試。';

interface Window {
  start: number;
  count: number;
  previous: number;
}

/**
 * At most `limit` requests per key (the client's address) within a sliding `windowMs`, counted in
 * this process's memory: cheap enough for the door's every request. With several server processes
 * each counts its own share. At most `maxKeys` addresses are remembered; the least recently seen
 * go first.
 */
export class RateLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** Counts one request; false when it is over the limit (and then it is not counted). */
  take(key: string, now: number): boolean {
    let window = this.windows.get(key);
    if (window) this.windows.delete(key);
    if (!window || now - window.start >= 2 * this.windowMs) window = { start: now, count: 0, previous: 0 };
    else if (now - window.start >= this.windowMs) {
      window = { start: window.start + this.windowMs, count: 0, previous: window.count };
    }
    this.windows.set(key, window);
    if (this.windows.size > this.maxKeys) {
      const oldest = this.windows.keys().next();
      if (!oldest.done) this.windows.delete(oldest.value);
    }
    // The previous window's count weighs as much as it still overlaps the sliding window.
    const overlap = 1 - (now - window.start) / this.windowMs;
    if (window.previous * overlap + window.count >= this.limit) return false;
    window.count++;
    return true;
  }

  /** Throws a Refusal when the key is over its limit. */
  enforce(key: string, now: number): void {
    if (!this.take(key, now)) throw new Refusal(MSG_TOO_FREQUENT);
  }
}

const MINUTE = 60_000;

export interface RateLimits {
  checkinLookups: RateLimit;
  checkinCodes: RateLimit;
  pushTests: RateLimit;
}

export function rateLimits(config: {
  checkinLookupsPerMinute: number;
  checkinCodesPerMinute: number;
  pushTestsPerHour: number;
}): RateLimits {
  return {
    checkinLookups: new RateLimit(config.checkinLookupsPerMinute, MINUTE),
    checkinCodes: new RateLimit(config.checkinCodesPerMinute, MINUTE),
    pushTests: new RateLimit(config.pushTestsPerHour, 60 * MINUTE),
  };
}
