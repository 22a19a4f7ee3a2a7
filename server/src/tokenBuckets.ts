export interface BucketLimit {
  /** Requests a full bucket lets through at once. */
  burst: number;
  /** Requests it gives back each second. */
  perSecond: number;
}

export interface TokenBuckets {
  /** Takes one token of the key's bucket: 0 when it had one, else the milliseconds until it has. */
  take(key: string): number;
}

export const maxBuckets = 100_000;

/**
 * One bucket per key, full at first. Kept in the order of last use; past `maxEntries` the one
 * used longest ago is dropped (it would be full again by then, or its key is one of very many).
 */
export function createTokenBuckets(
  limit: BucketLimit,
  now: () => number,
  maxEntries: number = maxBuckets,
): TokenBuckets {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const refillMs = 1000 / limit.perSecond;

  return {
    take: (key) => {
      const time = now();
      const bucket = buckets.get(key);
      const tokens =
        bucket === undefined
          ? limit.burst
          : Math.min(limit.burst, bucket.tokens + Math.max(0, time - bucket.at) / refillMs);
      buckets.delete(key);
      if (buckets.size >= maxEntries) {
        const oldest = buckets.keys().next();
        if (!oldest.done) buckets.delete(oldest.value);
      }
      if (tokens >= 1) {
        buckets.set(key, { tokens: tokens - 1, at: time });
        return 0;
      }
      buckets.set(key, { tokens, at: time });
      return Math.max(1, Math.ceil((1 - tokens) * refillMs - 1e-6));
    },
  };
}

/** Reads "60/1" (burst / tokens a second); the second number may have a fraction. */
export function parseBucketLimit(text: string): BucketLimit | null {
  const match = /^(\d{1,7})\/(\d{1,6}(?:\.\d{1,3})?)$/.exec(text.trim());
  const burst = Number(match?.[1]);
  const perSecond = Number(match?.[2]);
  return match && burst >= 1 && perSecond > 0 ? { burst, perSecond } : null;
}
