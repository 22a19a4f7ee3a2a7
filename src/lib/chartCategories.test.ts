/*
 * Checks that mapCategories numbers distinct labels by first appearance and points repeats back to
 * that number: in A, B, A, C, B the second A gets 0 again and C gets 2.
 */
import { mapCategories } from './chartCategories';

describe('category mapping', () => {
  test.each([
    [[], [], []],
    [['A'], ['A'], [0]],
    [
      ['A', 'B', 'B', 'C'],
      ['A', 'B', 'C'],
      [0, 1, 1, 2],
    ],
    [
      ['A', 'B', 'A', 'C', 'B'],
      ['A', 'B', 'C'],
      [0, 1, 0, 2, 1],
    ],
    [
      ['C', 'B', 'A'],
      ['C', 'B', 'A'],
      [0, 1, 2],
    ],
    // Texts are compared exactly: no trimming, no case folding.
    [
      ['a', 'A', 'a '],
      ['a', 'A', 'a '],
      [0, 1, 2],
    ],
  ])('%j gives categories %j at positions %j', (labels, categories, positions) => {
    expect(mapCategories(labels)).toEqual({ categories, positions });
  });
});
