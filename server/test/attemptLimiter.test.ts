/*
 * Checks how the attempt limiter lengthens pauses, forgets failures and holds back parallel
 * attempts. Time comes from a clock object that the tests move by hand, so windows of a minute
 * pass at once and pauses can be compared to the millisecond.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createAttemptLimiter } from '../src/attemptLimiter';

const windowMs = 60_000;

/**
 * The clock is an object so that a test can change its time after the limiter has captured it.
 * Three failures are the threshold throughout.
 */
function limiter(maxEntries?: number) {
  const clock = { time: 5_000_000 };
  return {
    clock,
    limits: createAttemptLimiter({ max: 3, windowMs }, () => clock.time, maxEntries),
  };
}

// From the third failure the pause is 1000 ms, doubled by each further one and capped at the
// window: the 8th gives 1000 × 32 = 32,000, and the 9th would give 64,000 but stops at 60,000.
describe('pauses', () => {
  // failures so far → pause right after the last one
  const pauses: [number, number][] = [
    [1, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [8, 32_000],
    [9, windowMs],
    [40, windowMs],
  ];
  for (const [failures, pause] of pauses) {
    test(`${failures} failure(s) pause the key for ${pause} ms`, () => {
      const { limits } = limiter();
      for (let i = 0; i < failures; i += 1) limits.recordFailure('k');
      assert.equal(limits.pauseMs('k'), pause);
      assert.equal(limits.pauseMs('other'), 0);
    });
  }

  test('a pause runs from the last failure', () => {
    const { clock, limits } = limiter();
    // Four failures pause for 2000 ms, so 500 are left after 1500.
    for (let i = 0; i < 4; i += 1) limits.recordFailure('k');
    clock.time += 1500;
    assert.equal(limits.pauseMs('k'), 500);
    clock.time += 500;
    assert.equal(limits.pauseMs('k'), 0);
  });

  test('failures are forgotten after a whole window without one, not before', () => {
    const { clock, limits } = limiter();
    // Each gap is one millisecond short of the window, so the third failure still counts as the
    // third, although the first is by then 119,998 ms old.
    for (let i = 0; i < 2; i += 1) {
      limits.recordFailure('k');
      clock.time += windowMs - 1;
    }
    limits.recordFailure('k');
    assert.equal(limits.pauseMs('k'), 1000);
    // After a full window the count starts again, and the next failure is a first one without a
    // pause.
    clock.time += windowMs;
    limits.recordFailure('k');
    assert.equal(limits.pauseMs('k'), 0);
  });

  test('reset clears a key', () => {
    const { limits } = limiter();
    for (let i = 0; i < 5; i += 1) limits.recordFailure('k');
    limits.reset('k');
    assert.equal(limits.pauseMs('k'), 0);
  });

  test('past the entry limit the key that failed longest ago is dropped first', () => {
    const { clock, limits } = limiter(2);
    // The second round for 'a' makes it more recent than 'b', so with room for two keys 'c' pushes
    // out 'b'.
    for (const key of ['a', 'b', 'a', 'c']) {
      for (let i = 0; i < 3; i += 1) limits.recordFailure(key);
      clock.time += 1;
    }
    assert.equal(limits.pauseMs('b'), 0);
    assert.ok(limits.pauseMs('a') > 0 && limits.pauseMs('c') > 0);
  });

  test('switched off, nothing is ever paused', () => {
    const limits = createAttemptLimiter(null, Date.now);
    for (let i = 0; i < 50; i += 1) limits.recordFailure('k');
    assert.equal(limits.pauseMs('k'), 0);
  });
});

describe('attempts running at once', () => {
  test('start side by side while their failing would pause nothing, then one at a time', () => {
    const { limits } = limiter();
    limits.recordFailure('k');
    // Running attempts count as if they had failed: 1 failure + 1 running is below 3, so another
    // may start, while 1 + 2 reaches 3.
    limits.started('k');
    assert.equal(limits.mayStart('k'), true);
    limits.started('k');
    // One failure and two running: a third could be judged before the pause they may start.
    assert.equal(limits.mayStart('k'), false);
    assert.equal(limits.mayStart('other'), true);
    limits.ended('k');
    assert.equal(limits.mayStart('k'), true);
    // The failure is recorded before the attempt ends, so the attempt does not drop out of the
    // count in between.
    limits.recordFailure('k');
    limits.ended('k');
    limits.recordFailure('k');
    // Paused, but alone: it may start and is then refused for its pause.
    assert.equal(limits.mayStart('k'), true);
  });
});
