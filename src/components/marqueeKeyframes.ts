import type { MarqueeTimeline } from '../lib/marqueeTimeline';

// The acceleration's distance curve, (3t² − t³) / 2, is exactly this cubic Bézier: its control
// points' x at 1/3 and 2/3 make x(s) = s, and y1 = 0, y2 = 1/2 give y(s) = (3s² − s³) / 2.
export const ACCELERATION_EASING = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, 0.5)`;

export interface MarqueeKeyframes {
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
}

const shift = (x: number) => `translateX(${x}px)`;

/**
 * One pass and its pause as keyframes the browser repeats by itself, off the main thread: the
 * ease-out start, the run at full speed, then the pause, standing where the next copy began.
 */
export function marqueeKeyframes(timeline: MarqueeTimeline): MarqueeKeyframes {
  const { accelerationMs, cruiseMs, cycleMs, distance, accelerationDistance } = timeline;
  return {
    keyframes: [
      { offset: 0, transform: shift(0), easing: ACCELERATION_EASING },
      { offset: accelerationMs / cycleMs, transform: shift(-accelerationDistance) },
      { offset: (accelerationMs + cruiseMs) / cycleMs, transform: shift(-distance) },
      { offset: 1, transform: shift(-distance) },
    ],
    // After the last pass the row goes back to its own place, which looks the same.
    timing: { duration: cycleMs, iterations: timeline.passes, easing: 'linear' },
  };
}
