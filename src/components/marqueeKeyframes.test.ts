/*
 * Checks that the keyframes handed to the browser move the row as the timeline says. The helpers
 * model the browser's side: `played` finds the two keyframes around a moment and blends their
 * shifts, with `ease` bending the share of the way between them. The tests compare that with
 * `marqueeOffset` during the passes, then look at how both end.
 */
import { MARQUEE_PASSES, marqueeOffset, marqueeTimeline } from '../lib/marqueeTimeline';
import { marqueeKeyframes } from './marqueeKeyframes';

/** A CSS timing function at `x`: "linear" or "cubic-bezier(x1, y1, x2, y2)". */
function ease(easing: string | undefined, x: number): number {
  if (easing === undefined || easing === 'linear') return x;
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(easing)![1]!.split(',').map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const bezier = (a: number, b: number, s: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  // Sixty halvings find the curve parameter whose x is the one asked for, as a Bézier gives x and
  // y by parameter, not y by x. This needs x to rise with the parameter.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

const shiftOf = (frame: Keyframe) =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(String(frame.transform))![1]);

/** Where the browser puts the row `ms` after the animation started. */
function played(width: number, ms: number): number {
  const { keyframes, timing } = marqueeKeyframes(marqueeTimeline(width));
  const duration = timing.duration as number;
  const iterations = timing.iterations ?? 1;
  // After its last iteration the animation no longer applies: the row is at its own place.
  if (ms >= duration * iterations) return 0;
  const progress = (ms % duration) / duration;
  // Strictly greater, so a moment exactly on a keyframe starts the stretch that leaves it.
  // Progress stays below 1, so the last keyframe, at offset 1, can always be found.
  const next = keyframes.findIndex((frame) => (frame.offset as number) > progress);
  const from = keyframes[next - 1]!;
  const to = keyframes[next]!;
  const share =
    (progress - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
  return shiftOf(from) + (shiftOf(to) - shiftOf(from)) * ease(from.easing, share);
}

test.each([0, 30, 240, 3000])(
  'a %d-wide text: the keyframes follow the timeline, pass after pass',
  (width) => {
    const timeline = marqueeTimeline(width);
    const { cycleMs, cruiseMs } = timeline;
    const moments = [0, 100, 250, 500, 999, 1000, 1000 + cruiseMs / 2, 1000 + cruiseMs - 1];
    const samples = [0, 1, 42, MARQUEE_PASSES - 1].flatMap((pass) =>
      [...moments, cycleMs - 300].map((ms) => pass * cycleMs + ms),
    );
    for (const ms of samples) {
      const drift = Math.abs(played(width, ms) - marqueeOffset(timeline, ms));
      // `ms` is in both objects only so that a failure names the moment that drifted.
      expect({ ms, close: drift < 1e-6 }).toEqual({ ms, close: true });
    }
  },
);

test('after the hundredth pass the row stands still, looking as it did at the start', () => {
  const timeline = marqueeTimeline(120);
  const end = marqueeKeyframes(timeline).timing;
  expect(end.iterations).toBe(100);
  // The copy stands where the text began: the same picture as offset 0.
  expect(played(120, timeline.totalMs + timeline.pauseMs)).toBe(0);
  // The two ends differ: the timeline stays at minus the distance, while the finished animation
  // leaves the row at 0.
  expect(marqueeOffset(timeline, timeline.totalMs + 5000)).toBe(-timeline.distance);
});
