/*
 * Checks rate limiting by key, where a request either passes or learns how many milliseconds to
 * wait, and the parsing of the setting that configures it. The clock is moved by hand, so refill
 * times come out exact. With a burst of 3 and 2 tokens a second, one token takes 500 ms.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTokenBuckets, parseBucketLimit } from '../src/tokenBuckets';

function buckets(maxEntries?: number) {
  const clock = { time: 1_000_000 };
  return {
    clock,
    buckets: createTokenBuckets({ burst: 3, perSecond: 2 }, () => clock.time, maxEntries),
  };
}

describe('token buckets', () => {
  test('a full bucket lets its burst through, then one request per refill', () => {
    const { clock, buckets: b } = buckets();
    assert.deepEqual([b.take('a'), b.take('a'), b.take('a')], [0, 0, 0]);
    assert.equal(b.take('a'), 500);
    clock.time += 499;
    assert.equal(b.take('a'), 1);
    clock.time += 1;
    assert.equal(b.take('a'), 0);
    assert.equal(b.take('a'), 500);
    assert.equal(b.take('b'), 0);
  });

  test('refused requests take nothing, and a bucket never fills past its burst', () => {
    const { clock, buckets: b } = buckets();
    for (let i = 0; i < 3; i += 1) b.take('a');
    for (let i = 0; i < 50; i += 1) b.take('a');
    clock.time += 500;
    assert.equal(b.take('a'), 0);
    // A minute would refill 120 tokens, yet only 3 pass.
    clock.time += 60_000;
    assert.deepEqual([b.take('a'), b.take('a'), b.take('a'), b.take('a') > 0], [0, 0, 0, true]);
  });

  test('past the entry limit the bucket used longest ago is dropped', () => {
    const { buckets: b } = buckets(2);
    // Three takes empty "a", then "c" is a third key where two fit. The clock stands still, so
    // only forgetting "a" can let it pass again.
    for (const key of ['a', 'a', 'a', 'b', 'c']) b.take(key);
    // "a" was forgotten, so it is full again.
    assert.equal(b.take('a'), 0);
  });
});

describe('bucket limit setting', () => {
  // The text reads burst/perSecond, and null marks a setting that is not accepted.
  const cases: [string, ReturnType<typeof parseBucketLimit>][] = [
    ['60/1', { burst: 60, perSecond: 1 }],
    [' 100/0.5 ', { burst: 100, perSecond: 0.5 }],
    ['0/1', null],
    ['5/0', null],
    ['5', null],
    ['5/x', null],
  ];
  for (const [text, limit] of cases) {
    test(JSON.stringify(text), () => assert.deepEqual(parseBucketLimit(text), limit));
  }
});
