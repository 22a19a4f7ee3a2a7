export interface AttemptLimit {
  /** Failures of one code from one address before its pauses start. */
  perCodeAndAddress: number;
  /** Failures of one address, all codes together, before its pauses start. */
  perAddress: number;
  /** Failures of one code, all addresses together, before the addresses that failed on it pause. */
  perCode: number;
}

/** One sign-in: the account's kind and code, and the client address it comes from. */
export interface Attempt {
  kind: string;
  code: string;
  address: string;
}

export interface AttemptLimiter {
  /** Milliseconds before this attempt may be checked; 0 when it may now. */
  pauseMs(attempt: Attempt): number;
  /**
   * Whether it may be checked beside the attempts running now: only while their failing all
   * would start no pause for it. Past that, attempts are checked one at a time, each knowing
   * how the earlier ones ended.
   */
  mayStart(attempt: Attempt): boolean;
  started(attempt: Attempt): void;
  /** Ends a running attempt: failed (the password was wrong) or not. */
  ended(attempt: Attempt, failed: boolean): void;
}

/** The longest pause; also how long a code or an address keeps failures without a new one. */
export const pauseCapMs = 60 * 60 * 1000;
/** How long a code remembers the addresses that failed on it. */
export const failedAddressMemoryMs = 24 * 60 * 60 * 1000;
export const maxLimiterEntries = 100_000;

interface Count {
  failures: number;
  lastFailure: number;
}

/** Failure counts that forget a key `keepMs` after its last failure; the oldest go first. */
function failureCounts(keepMs: number, now: () => number, maxEntries: number) {
  // Kept in the order of the last failure, so the stale entries are the first ones.
  const entries = new Map<string, Count>();
  const running = new Map<string, number>();
  const current = (key: string, time: number) => {
    const entry = entries.get(key);
    if (entry === undefined || time - entry.lastFailure < keepMs) return entry;
    entries.delete(key);
    return undefined;
  };
  return {
    get: (key: string) => current(key, now()),
    failures: (key: string) => current(key, now())?.failures ?? 0,
    running: (key: string) => running.get(key) ?? 0,
    start: (key: string) => {
      running.set(key, (running.get(key) ?? 0) + 1);
    },
    end: (key: string) => {
      const count = (running.get(key) ?? 1) - 1;
      if (count > 0) running.set(key, count);
      else running.delete(key);
    },
    fail: (key: string) => {
      const time = now();
      const failures = (current(key, time)?.failures ?? 0) + 1;
      entries.delete(key);
      for (const [stale, entry] of entries) {
        if (time - entry.lastFailure < keepMs && entries.size < maxEntries) break;
        entries.delete(stale);
      }
      entries.set(key, { failures, lastFailure: time });
    },
    clear: (key: string) => {
      entries.delete(key);
    },
  };
}

/** The n-th failure from the free-th on pauses for 2^(n - free) seconds, at most the cap. */
function pauseAfter(count: Count | undefined, free: number, time: number): number {
  if (count === undefined || count.failures < free) return 0;
  const pause = Math.min(2 ** Math.min(count.failures - free, 32) * 1000, pauseCapMs);
  return Math.max(0, count.lastFailure + pause - time);
}

/**
 * Three budgets of failed sign-ins, each with a doubling back-off once spent: per code and
 * address, per address, and per code. The code's budget, once spent, pauses only the addresses
 * that have failed on that code; an address that has not is still checked, one attempt at a
 * time. So however many addresses guess at a code, its real owner, from an address of his or
 * her own, is checked at once, and guessers get a few checked guesses per address and then one
 * an hour for the whole code. A pause refuses attempts unchecked and uncounted. A right
 * password clears only its own code-and-address count: it must not hand guessers a new budget.
 */
export function createAttemptLimiter(
  limit: AttemptLimit | null,
  now: () => number,
  maxEntries: number = maxLimiterEntries,
): AttemptLimiter {
  if (limit === null) {
    const none = () => {};
    return { pauseMs: () => 0, mayStart: () => true, started: none, ended: none };
  }
  const pairs = failureCounts(failedAddressMemoryMs, now, maxEntries);
  const addresses = failureCounts(pauseCapMs, now, maxEntries);
  const codes = failureCounts(pauseCapMs, now, maxEntries);
  const keysOf = ({ kind, code, address }: Attempt) => {
    const codeKey = `${kind}\n${code}`;
    return { pair: `${codeKey}\n${address}`, address, code: codeKey };
  };
  // Whether the code's budget is spent, counting the attempts running as failures to come.
  const codeSpent = (key: string) => codes.failures(key) + codes.running(key) >= limit.perCode;

  return {
    pauseMs: (attempt) => {
      const keys = keysOf(attempt);
      const time = now();
      const pair = pairs.get(keys.pair);
      const code = pair !== undefined ? pauseAfter(codes.get(keys.code), limit.perCode, time) : 0;
      return Math.max(
        pauseAfter(pair, limit.perCodeAndAddress, time),
        pauseAfter(addresses.get(keys.address), limit.perAddress, time),
        code,
      );
    },
    mayStart: (attempt) => {
      const keys = keysOf(attempt);
      const free = (counts: typeof pairs, key: string, budget: number) =>
        counts.running(key) === 0 || counts.failures(key) + counts.running(key) < budget;
      if (!free(addresses, keys.address, limit.perAddress)) return false;
      if (!codeSpent(keys.code)) return free(pairs, keys.pair, limit.perCodeAndAddress);
      // Past the code's budget: an address that failed on it waits for the code's other
      // attempts, one that has not for its own.
      return pairs.failures(keys.pair) > 0
        ? codes.running(keys.code) === 0
        : pairs.running(keys.pair) === 0;
    },
    started: (attempt) => {
      const keys = keysOf(attempt);
      for (const [counts, key] of [
        [pairs, keys.pair],
        [addresses, keys.address],
        [codes, keys.code],
      ] as const) {
        counts.start(key);
      }
    },
    ended: (attempt, failed) => {
      const keys = keysOf(attempt);
      for (const [counts, key] of [
        [pairs, keys.pair],
        [addresses, keys.address],
        [codes, keys.code],
      ] as const) {
        if (failed) counts.fail(key);
        counts.end(key);
      }
      if (!failed) pairs.clear(keys.pair);
    },
  };
}

/**
 * Reads "5/20/10" (failures before the pauses start: per code and address / per address / per
 * code) or "off".
 */
export function parseAttemptLimit(text: string): AttemptLimit | null {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === 'off') return null;
  const match = /^(\d{1,6})\/(\d{1,6})\/(\d{1,6})$/.exec(trimmed);
  const [perCodeAndAddress, perAddress, perCode] = [1, 2, 3].map((i) => Number(match?.[i]));
  if (
    !match ||
    perCodeAndAddress === undefined ||
    perAddress === undefined ||
    perCode === undefined ||
    Math.min(perCodeAndAddress, perAddress, perCode) < 1
  ) {
    throw new Error(`LAB_ATTEMPT_LIMIT must read like "5/20/10" or "off", not "${text}"`);
  }
  return { perCodeAndAddress, perAddress, perCode };
}
