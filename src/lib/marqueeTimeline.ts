// Sideways scrolling of the public message: every pass starts from rest, reaches full speed after
// one second along an ease-out curve, runs at full speed until the next copy of the text stands
// where the first one started, then pauses.

export const MARQUEE_SPEED = 20; // per second
export const MARQUEE_GAP = 20; // blank space between the end of the text and its next copy
export const MARQUEE_ACCELERATION_MS = 1000;
export const MARQUEE_PAUSE_MS = 1000;
export const MARQUEE_PASSES = 100;

// Speed during the acceleration, as a share of full speed: 1 - (1 - t)^2, rising fast then
// levelling off, so it meets full speed at t = 1 without a jump. Its integral over [0, 1] is 2/3.
const ACCELERATION_SHARE = 2 / 3;

/** Share of the acceleration distance covered after a share `t` of the acceleration time. */
export function marqueeAccelerationEasing(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return (clamped + (1 - clamped) ** 3 / 3 - 1 / 3) / ACCELERATION_SHARE;
}

export interface MarqueeTimeline {
  /** Distance of one pass: the text's width plus the gap. */
  readonly distance: number;
  /** Distance covered while accelerating. */
  readonly accelerationDistance: number;
  readonly accelerationMs: number;
  /** Time at full speed after the acceleration. */
  readonly cruiseMs: number;
  readonly pauseMs: number;
  /** One pass with its pause. */
  readonly cycleMs: number;
  readonly passes: number;
  /** From the start of the first pass to the end of the last one. */
  readonly totalMs: number;
}

export function marqueeTimeline(textWidth: number): MarqueeTimeline {
  const distance = Math.max(0, textWidth) + MARQUEE_GAP;
  const accelerationDistance =
    (MARQUEE_SPEED * MARQUEE_ACCELERATION_MS * ACCELERATION_SHARE) / 1000;
  const cruiseMs = ((distance - accelerationDistance) / MARQUEE_SPEED) * 1000;
  const passMs = MARQUEE_ACCELERATION_MS + cruiseMs;
  const cycleMs = passMs + MARQUEE_PAUSE_MS;
  return {
    distance,
    accelerationDistance,
    accelerationMs: MARQUEE_ACCELERATION_MS,
    cruiseMs,
    pauseMs: MARQUEE_PAUSE_MS,
    cycleMs,
    passes: MARQUEE_PASSES,
    totalMs: (MARQUEE_PASSES - 1) * cycleMs + passMs,
  };
}

/**
 * Horizontal offset of the text (zero or negative) `elapsedMs` after the first pass started.
 * Between passes and after the last one the next copy stands where the text started, which
 * looks the same as offset 0.
 */
export function marqueeOffset(timeline: MarqueeTimeline, elapsedMs: number): number {
  if (elapsedMs <= 0) return 0;
  if (elapsedMs >= timeline.totalMs) return -timeline.distance;
  const inCycle = elapsedMs % timeline.cycleMs;
  if (inCycle < timeline.accelerationMs) {
    return (
      -timeline.accelerationDistance * marqueeAccelerationEasing(inCycle / timeline.accelerationMs)
    );
  }
  const cruising = inCycle - timeline.accelerationMs;
  if (cruising < timeline.cruiseMs) {
    return -(timeline.accelerationDistance + (MARQUEE_SPEED * cruising) / 1000);
  }
  return -timeline.distance;
}

/**
 * One pass and its pause as a single easing: the share of the pass distance covered after a
 * share `t` of the cycle's time. Lets the platform run a whole cycle, and loop it, by itself.
 */
export function marqueeCycleEasing(timeline: MarqueeTimeline): (t: number) => number {
  return (t) =>
    -marqueeOffset(timeline, Math.min(1, Math.max(0, t)) * timeline.cycleMs) / timeline.distance;
}
