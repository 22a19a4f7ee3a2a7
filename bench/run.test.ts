/*
 * Checks summarise against hand-worked samples, comparing the whole summary each time, and
 * requires an empty list to throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { summarise, type Summary } from './summary';

/**
 * p90 takes a real sample, never an average: of four it is the 4th, as ceil(3.6) = 4.
 */
const cases: [string, number[], Summary][] = [
  ['one sample', [7], { runs: 1, median: 7, p90: 7, min: 7, max: 7 }],
  ['odd count, unsorted', [30, 10, 20], { runs: 3, median: 20, p90: 30, min: 10, max: 30 }],
  [
    'even count takes the middle pair',
    [4, 1, 3, 2],
    { runs: 4, median: 2.5, p90: 4, min: 1, max: 4 },
  ],
  [
    'p90 of ten is the ninth',
    [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    { runs: 10, median: 5.5, p90: 9, min: 1, max: 10 },
  ],
];
for (const [name, samples, expected] of cases) {
  test(`summarise: ${name}`, () => assert.deepEqual(summarise(samples), expected));
}

test('summarise refuses no samples', () => assert.throws(() => summarise([]), /No samples/));
