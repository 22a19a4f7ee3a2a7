/*
 * Checks the arithmetic that decides how much of a long scrolling content is drawn: first the
 * stretch around the view, then the items that meet it.
 */
import { drawnStretch, itemsIn } from './scrollWindow';

describe('drawnStretch', () => {
  // At offset 1234 the raw ends are 434 and 2834, which round outwards to 400 and 2900.
  test.each([
    // [offset, length, step, from, to]: one length either side of the view, rounded out
    [0, 800, 100, -800, 1600],
    [1234, 800, 100, 400, 2900],
    [1250, 800, 100, 400, 2900],
    [5000, 390, 256, 4608, 5888],
  ])('at %d, %d in view, steps of %d: %d to %d', (offset, length, step, from, to) => {
    expect(drawnStretch({ offset, length }, step)).toEqual({ from, to });
  });

  test('scrolling within a step keeps the same stretch, so nothing is redrawn', () => {
    const stretches = new Set(
      [1201, 1220, 1260, 1299].map((offset) =>
        JSON.stringify(drawnStretch({ offset, length: 800 }, 100)),
      ),
    );
    expect(stretches.size).toBe(1);
  });
});

describe('itemsIn', () => {
  // `end` is exclusive. From 20000, (20000 - 372) / 48 is 408.9, so item 408 is the first. A
  // stretch past the last item gives 1000 to 1000, an empty range.
  test.each([
    // [stretch, start, size, count, first, end]
    [{ from: -800, to: 1600 }, 372, 48, 1000, 0, 26],
    [{ from: 20_000, to: 22_400 }, 372, 48, 1000, 408, 459],
    [{ from: 47_000, to: 60_000 }, 372, 48, 1000, 971, 1000],
    [{ from: 60_000, to: 70_000 }, 372, 48, 1000, 1000, 1000],
    [{ from: -Infinity, to: Infinity }, 372, 48, 4, 0, 4],
    [{ from: 0, to: 100 }, 372, 48, 0, 0, 0],
  ])('%j from %d, %d high, %d items: %d to %d', (stretch, start, size, count, first, end) => {
    expect(itemsIn(stretch, start, size, count)).toEqual({ first, end });
  });
});
