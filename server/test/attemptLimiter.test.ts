/*
 * Drives the attempt limiter, mostly on a clock that the tests move by hand, so pauses are checked
 * to the millisecond. Attempts are reported as started and then as ended, failed or not; pauseMs
 * tells how long the next one must wait, and mayStart whether it may run beside those still
 * running. Failures add up under three counts: a code with an address, an address over its codes,
 * and a code over its addresses. The small limits 3, 8 and 5 let a test fill one count while the
 * others stay low.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type Attempt,
  createAttemptLimiter,
  failedAddressMemoryMs,
  parseAttemptLimit,
  pauseCapMs,
} from '../src/attemptLimiter';

const limit = { perCodeAndAddress: 3, perAddress: 8, perCode: 5 };

function limiter(maxEntries?: number) {
  const clock = { time: 5_000_000 };
  const limits = createAttemptLimiter(limit, () => clock.time, maxEntries);
  // Runs its attempts one after another without asking mayStart, so failures pile up even while a
  // pause is running.
  const fail = (attempt: Attempt, times = 1) => {
    for (let i = 0; i < times; i += 1) {
      limits.started(attempt);
      limits.ended(attempt, true);
    }
  };
  return { clock, limits, fail };
}

const at = (address: string, code = '10482'): Attempt => ({ kind: 'patient', code, address });
const home = at('203.0.113.1');

describe('one code from one address', () => {
  // failures so far → pause right after the last one
  const pauses: [number, number][] = [
    [1, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [8, 32_000],
    [20, pauseCapMs],
    [60, pauseCapMs],
  ];
  // From the third failure the pause starts at 1000 ms and doubles: the eighth gives 1000 × 2^5 =
  // 32 000, and by the twentieth the cap holds.
  for (const [failures, pause] of pauses) {
    test(`${failures} failure(s) pause it for ${pause} ms`, () => {
      const { limits, fail } = limiter();
      fail(home, failures);
      assert.equal(limits.pauseMs(home), pause);
      // In the later rows the code is past its own budget of 5, yet an address that never failed
      // on it stays free.
      assert.equal(limits.pauseMs(at('198.51.100.9')), 0);
    });
  }

  test('a pause runs from the last failure', () => {
    const { clock, limits, fail } = limiter();
    fail(home, 4);
    clock.time += 1500;
    assert.equal(limits.pauseMs(home), 500);
    clock.time += 500;
    assert.equal(limits.pauseMs(home), 0);
  });

  test('a right password clears its own count only, never the code’s', () => {
    const { limits, fail } = limiter();
    fail(at('guesser'), limit.perCode - 1);
    fail(home);
    limits.started(home);
    limits.ended(home, false);
    assert.equal(limits.pauseMs(home), 0);
    assert.ok(limits.pauseMs(at('guesser')) > 0);
    // The code's budget stays spent: an address that fails on it now pauses at once.
    fail(at('newcomer'));
    // One failure is under the limit of 3 for a code and address together, so this pause can come
    // only from the code's count.
    assert.ok(limits.pauseMs(at('newcomer')) > 0);
  });
});

describe('one code from many addresses', () => {
  test('once its budget is spent, only addresses that failed on it pause', () => {
    const { clock, limits, fail } = limiter();
    const guessers = ['a', 'b', 'c', 'd', 'e'].map((name) => at(`guesser-${name}`));
    for (const guesser of guessers) fail(guesser);
    for (const guesser of guessers) assert.equal(limits.pauseMs(guesser), 1000);
    assert.equal(limits.pauseMs(home), 0);
    // The fifth guesser reached the budget and brought 1000 ms; a sixth failure doubles that for
    // the addresses that failed earlier too.
    fail(at('guesser-f'));
    assert.equal(limits.pauseMs(guessers[0] ?? home), 2000);
    clock.time += pauseCapMs - 1;
    fail(at('guesser-g'), 40);
    assert.equal(limits.pauseMs(guessers[0] ?? home), pauseCapMs);
    assert.equal(limits.pauseMs(home), 0);
  });

  test('an address that failed on the code is remembered for a day', () => {
    const { clock, limits, fail } = limiter();
    fail(at('guesser'));
    fail(at('other'), limit.perCode);
    const end = clock.time + failedAddressMemoryMs;
    // The code keeps failing, so its budget stays spent.
    while (clock.time < end - 1) {
      // The steps end exactly at end - 1. Each is half the cap and adds a failure from a new
      // address, so the code's pause is still running when the guesser is checked.
      clock.time = Math.min(end - 1, clock.time + pauseCapMs / 2);
      fail(at(`other-${clock.time}`));
      assert.ok(limits.pauseMs(at('guesser')) > 0);
    }
    // The code last failed 1 ms ago, so the zero comes from forgetting the guesser, not from a
    // pause that ran out.
    clock.time = end;
    assert.equal(limits.pauseMs(at('guesser')), 0);
  });
});

describe('one address, many codes', () => {
  test('its failures over all codes pause it for every code', () => {
    const { limits, fail } = limiter();
    // One failure on each of eight codes fills the address's count alone: no code with this
    // address comes near 3, and no code near 5.
    for (let code = 1; code <= limit.perAddress; code += 1) fail(at('sprayer', String(code)));
    assert.equal(limits.pauseMs(at('sprayer', 'new')), 1000);
    assert.equal(limits.pauseMs(at('elsewhere', 'new')), 0);
  });
});

describe('attempts running at once', () => {
  test('start side by side while their failing would pause nothing, then one at a time', () => {
    const { limits, fail } = limiter();
    fail(home);
    limits.started(home);
    assert.equal(limits.mayStart(home), true);
    limits.started(home);
    // One failure and two running: a third could be judged before the pause they may start.
    assert.equal(limits.mayStart(home), false);
    assert.equal(limits.mayStart(at('203.0.113.1', '20731')), true);
    limits.ended(home, true);
    assert.equal(limits.mayStart(home), false);
    limits.ended(home, true);
    // Paused, but alone: it may start and is then refused for its pause.
    assert.equal(limits.mayStart(home), true);
  });

  test('past the code’s budget, a new address runs one attempt at a time', () => {
    const { limits, fail } = limiter();
    fail(at('guesser'), limit.perCode);
    const fresh = at('fresh');
    assert.equal(limits.mayStart(fresh), true);
    limits.started(fresh);
    assert.equal(limits.mayStart(fresh), false);
    assert.equal(limits.mayStart(at('another')), true);
    // The failed address waits for the code's running attempts.
    assert.equal(limits.mayStart(at('guesser')), false);
  });
});

test('past the entry limit the key that failed longest ago is dropped first', () => {
  const { clock, limits, fail } = limiter(2);
  // The second round on a leaves b as the code that failed longest ago when c comes in.
  for (const code of ['a', 'b', 'a', 'c']) {
    fail(at('x', code), 3);
    clock.time += 1;
  }
  assert.equal(limits.pauseMs(at('y', 'b')), 0);
  assert.ok(limits.pauseMs(at('x', 'a')) > 0 && limits.pauseMs(at('x', 'c')) > 0);
});

test('switched off, nothing is ever paused', () => {
  const limits = createAttemptLimiter(null, Date.now);
  for (let i = 0; i < 50; i += 1) limits.ended(home, true);
  assert.equal(limits.pauseMs(home), 0);
});

describe('attempt limit setting', () => {
  const good: [string, ReturnType<typeof parseAttemptLimit>][] = [
    ['5/20/10', { perCodeAndAddress: 5, perAddress: 20, perCode: 10 }],
    [' 3/9/6 ', { perCodeAndAddress: 3, perAddress: 9, perCode: 6 }],
    ['off', null],
    ['OFF', null],
  ];
  for (const [text, parsed] of good) {
    test(`"${text}"`, () => assert.deepEqual(parseAttemptLimit(text), parsed));
  }
  // Missing parts, a zero, a word or an empty text throw an error that names the setting.
  for (const text of ['5', '5/900000', '0/20/10', '5/20/0', 'five/20/10', '']) {
    test(`"${text}" is refused`, () =>
      assert.throws(() => parseAttemptLimit(text), /LAB_ATTEMPT_LIMIT/));
  }
});
