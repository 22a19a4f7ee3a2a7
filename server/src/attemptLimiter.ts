export interface AttemptLimit {
  max: number;
  windowMs: number;
}

export interface AttemptLimiter {
  /** True while the key has used up its failed attempts within the window. */
  isBlocked(key: string): boolean;
  recordFailure(key: string): void;
  reset(key: string): void;
}

const sweepThreshold = 10_000;

/** Counts failed sign-ins per key in a fixed window that opens with the first failure. */
export function createAttemptLimiter(
  limit: AttemptLimit | null,
  now: () => number,
): AttemptLimiter {
  if (limit === null) {
    return { isBlocked: () => false, recordFailure: () => {}, reset: () => {} };
  }
  const entries = new Map<string, { failures: number; windowStart: number }>();

  const current = (key: string) => {
    const entry = entries.get(key);
    if (entry === undefined) return undefined;
    if (now() - entry.windowStart >= limit.windowMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  const sweep = () => {
    const time = now();
    for (const [key, entry] of entries) {
      if (time - entry.windowStart >= limit.windowMs) entries.delete(key);
    }
  };

  return {
    isBlocked: (key) => (current(key)?.failures ?? 0) >= limit.max,
    recordFailure: (key) => {
      const entry = current(key);
      if (entry) entry.failures += 1;
      else {
        if (entries.size >= sweepThreshold) sweep();
        entries.set(key, { failures: 1, windowStart: now() });
      }
    },
    reset: (key) => {
      entries.delete(key);
    },
  };
}

/** Reads "5/60000" (attempts per window in milliseconds) or "off". */
export function parseAttemptLimit(text: string): AttemptLimit | null {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'off') return null;
  const match = /^(\d+)\/(\d+)$/.exec(trimmed);
  const max = Number(match?.[1]);
  const windowMs = Number(match?.[2]);
  if (!match || max < 1 || windowMs < 1 || !Number.isSafeInteger(max + windowMs)) {
    throw new Error(`LAB_ATTEMPT_LIMIT must read like "5/60000" or "off", not "${text}"`);
  }
  return { max, windowMs };
}
