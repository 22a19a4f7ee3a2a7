export interface AttemptLimit {
  /** The failure that starts the pauses: the max-th one pauses the key for 1 s. */
  max: number;
  /** Failures are forgotten once this long has passed without one; also the longest pause. */
  windowMs: number;
}

export interface AttemptLimiter {
  /** Milliseconds before the key may try again; 0 when it may now. */
  pauseMs(key: string): number;
  /**
   * Whether one more attempt may be checked beside those running for the key: when even their
   * failing all would start no pause, or when none is running. Past the free failures, attempts
   * are thus checked one at a time, each knowing how the earlier ones ended.
   */
  mayStart(key: string): boolean;
  started(key: string): void;
  /** Ends a running attempt; call after recordFailure or reset. */
  ended(key: string): void;
  /** Counts one finished, failed attempt. */
  recordFailure(key: string): void;
  reset(key: string): void;
}

interface Entry {
  failures: number;
  lastFailure: number;
}

export const maxLimiterEntries = 100_000;

/**
 * Counts finished failed sign-ins per key. Up to max - 1 failures cost nothing; the n-th
 * failure from the max-th on pauses the key for 2^(n - max) seconds from that failure, never
 * longer than the window. A pause refuses attempts without checking them and without counting
 * them, so the real user waits at most the current pause, whoever made the failures.
 */
export function createAttemptLimiter(
  limit: AttemptLimit | null,
  now: () => number,
  maxEntries: number = maxLimiterEntries,
): AttemptLimiter {
  if (limit === null) {
    const none = () => {};
    return {
      pauseMs: () => 0,
      mayStart: () => true,
      started: none,
      ended: none,
      recordFailure: none,
      reset: none,
    };
  }
  const running = new Map<string, number>();
  // Kept in the order of the last failure, so the stale entries are the first ones.
  const entries = new Map<string, Entry>();

  const expired = (entry: Entry, time: number) => time - entry.lastFailure >= limit.windowMs;

  const sweep = (time: number) => {
    for (const [key, entry] of entries) {
      if (!expired(entry, time) && entries.size < maxEntries) return;
      entries.delete(key);
    }
  };

  const current = (key: string, time: number) => {
    const entry = entries.get(key);
    if (entry === undefined || !expired(entry, time)) return entry;
    entries.delete(key);
    return undefined;
  };

  return {
    pauseMs: (key) => {
      const time = now();
      const entry = current(key, time);
      if (entry === undefined || entry.failures < limit.max) return 0;
      const pause = Math.min(2 ** (entry.failures - limit.max) * 1000, limit.windowMs);
      return Math.max(0, entry.lastFailure + pause - time);
    },
    mayStart: (key) => {
      const count = running.get(key) ?? 0;
      return count === 0 || (current(key, now())?.failures ?? 0) + count < limit.max;
    },
    started: (key) => {
      running.set(key, (running.get(key) ?? 0) + 1);
    },
    ended: (key) => {
      const count = (running.get(key) ?? 1) - 1;
      if (count > 0) running.set(key, count);
      else running.delete(key);
    },
    recordFailure: (key) => {
      const time = now();
      const failures = (current(key, time)?.failures ?? 0) + 1;
      entries.delete(key);
      sweep(time);
      entries.set(key, { failures, lastFailure: time });
    },
    reset: (key) => {
      entries.delete(key);
    },
  };
}

/** Reads "5/900000" (the failure that starts the pauses / window in milliseconds) or "off". */
export function parseAttemptLimit(text: string): AttemptLimit | null {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'off') return null;
  const match = /^(\d+)\/(\d+)$/.exec(trimmed);
  const max = Number(match?.[1]);
  const windowMs = Number(match?.[2]);
  if (!match || max < 1 || windowMs < 1 || !Number.isSafeInteger(max + windowMs)) {
    throw new Error(`LAB_ATTEMPT_LIMIT must read like "5/900000" or "off", not "${text}"`);
  }
  return { max, windowMs };
}
