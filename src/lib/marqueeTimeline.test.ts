/*
 * Checks the scrolling timeline and the offsets read from it against values worked out by hand.
 * The expected figures share two constants: accelerating for one second covers 20 × 2/3 = 40/3,
 * and at 20 per second each further unit takes 50 ms. One block builds a timeline per text width;
 * the other samples position, speed and easing along a single timeline for a width of 100.
 */
import { marqueeAccelerationEasing, marqueeOffset, marqueeTimeline } from './marqueeTimeline';

describe('marqueeTimeline', () => {
  test.each([
    // [text width, distance, cruise ms, cycle ms]
    [100, 120, (120 - 40 / 3) * 50, 2000 + (120 - 40 / 3) * 50],
    // shorter than any band: still a full pass of width + 20
    [10, 30, (30 - 40 / 3) * 50, 2000 + (30 - 40 / 3) * 50],
    [0, 20, (20 - 40 / 3) * 50, 2000 + (20 - 40 / 3) * 50],
    [3000, 3020, (3020 - 40 / 3) * 50, 2000 + (3020 - 40 / 3) * 50],
  ])(
    'text %d wide: pass of %d, cruise %d ms, cycle %d ms',
    (width, distance, cruiseMs, cycleMs) => {
      // For width 100 the pass is 120, so cruising takes (120 - 13.33) × 50 ≈ 5333 ms, and a cycle
      // 2000 ms more: one second of acceleration and one of pause.
      const timeline = marqueeTimeline(width);
      expect(timeline.distance).toBe(distance);
      expect(timeline.accelerationDistance).toBeCloseTo(40 / 3, 9);
      expect(timeline.cruiseMs).toBeCloseTo(cruiseMs, 6);
      expect(timeline.cycleMs).toBeCloseTo(cycleMs, 6);
      expect(timeline.passes).toBe(100);
      // 100 passes, 99 pauses between them
      expect(timeline.totalMs).toBeCloseTo(100 * cycleMs - 1000, 6);
    },
  );
});

describe('marqueeOffset', () => {
  const timeline = marqueeTimeline(100);
  // Average speed over the 1 ms around a moment; offsets fall as the text moves left, so earlier
  // minus later comes out positive.
  const speedAt = (ms: number) =>
    (marqueeOffset(timeline, ms - 0.5) - marqueeOffset(timeline, ms + 0.5)) * 1000;

  test.each([
    ['starts at the left edge', 0, 0],
    ['ease-out: ahead of half way at half time', 500, -(40 / 3) * marqueeAccelerationEasing(0.5)],
    ['end of the acceleration', 1000, -40 / 3],
    ['full speed afterwards', 2000, -(40 / 3 + 20)],
    ['pass ends one width plus gap away', 1000 + (120 - 40 / 3) * 50, -120],
    ['still during the pause', 1000 + (120 - 40 / 3) * 50 + 999, -120],
    ['next pass starts again from the edge', 2000 + (120 - 40 / 3) * 50, 0],
    ['still after the last pass', 10_000_000, -120],
  ])('%s', (_case, ms, expected) => {
    expect(marqueeOffset(timeline, ms)).toBeCloseTo(expected, 6);
  });

  test.each([
    ['at rest when a pass starts', 0.5, 0],
    ['full speed on both sides of one second', 999.5, 20],
    ['full speed on both sides of one second', 1000.5, 20],
    ['no deceleration before the pass ends', 1000 + (120 - 40 / 3) * 50 - 1, 20],
  ])('speed %s (%d ms)', (_case, ms, speed) => {
    expect(speedAt(ms)).toBeCloseTo(speed, 1);
  });

  test('speed rises all through the acceleration, by less and less (ease-out)', () => {
    const samples = Array.from({ length: 11 }, (_, i) => marqueeAccelerationEasing(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBeCloseTo(1, 12);
    // Because of slice(1), values[i] is the element before v. Applied three times, this turns 11
    // samples into 10 speeds, 9 gains and 8 changes.
    const differences = (values: number[]) => values.slice(1).map((v, i) => v - (values[i] ?? 0));
    const speeds = differences(samples);
    const gains = differences(speeds);
    gains.forEach((gain) => expect(gain).toBeGreaterThan(0));
    differences(gains).forEach((change) => expect(change).toBeLessThan(0));
  });
});
