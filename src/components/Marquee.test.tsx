/*
 * Runs the band under fake timers and compares the row's horizontal shift with the one
 * `marqueeOffset` gives for the same moment. A layout event sent by hand stands in for measuring,
 * because movement starts only once a width is known. The JavaScript driver is chosen so that the
 * fake timers step each frame. `clock` holds the time reached so far in the running test, so the
 * moments passed to `advanceTo` must not go backwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { marqueeOffset, marqueeTimeline } from '../lib/marqueeTimeline';
import { PublicMessageBand } from './PublicMessageBand';

const MESSAGE = 'Fermé le 1er mai';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the shift from the row's rendered style. Flattening merges the style array first, and a
 * row without a transform counts as standing at 0.
 */
function translateX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('public-message-row').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
}

/**
 * Only the first copy carries the layout handler, so the event must go to that one. The lookup
 * includes hidden elements because the copies may be hidden from screen readers.
 */
function showBand(textWidth: number) {
  const view = render(<PublicMessageBand message={MESSAGE} useNativeDriver={false} />);
  const [first] = screen.getAllByText(MESSAGE, { includeHiddenElements: true });
  fireEvent(first!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 22 } },
  });
  return {
    // Rerendering the same tree keeps the marquee mounted, so its measured width and the elapsed
    // time it remembers survive the change of `paused`.
    setPaused: (paused: boolean) =>
      view.rerender(
        <PublicMessageBand message={MESSAGE} paused={paused} useNativeDriver={false} />,
      ),
  };
}

let clock = 0;
/**
 * Takes a moment counted from the start of the test, not a step: after `advanceTo(250)`,
 * `advanceTo(600)` moves the timers by 350 ms.
 */
function advanceTo(ms: number) {
  act(() => jest.advanceTimersByTime(ms - clock));
  clock = ms;
}
beforeEach(() => {
  clock = 0;
});

// Each pass may start one animation frame late (1 ms under fake timers): 0.02 at full speed.
const tolerance = (ms: number, cycleMs: number) => 0.05 + 0.03 * Math.floor(ms / cycleMs);

/**
 * The allowed drift grows with the passes already made: 0.05 in the first pass, 0.08 in the second
 * and 1.55 after 50 full passes.
 */
function expectOnTimeline(width: number, checkpoints: number[]) {
  const timeline = marqueeTimeline(width);
  for (const ms of checkpoints) {
    advanceTo(ms);
    const drift = Math.abs(translateX() - marqueeOffset(timeline, ms));
    // Putting `ms` in both objects makes a failure show which checkpoint was missed.
    expect({ ms, close: drift < tolerance(ms, timeline.cycleMs) }).toEqual({ ms, close: true });
  }
}

test.each([
  ['wider than a phone', 500],
  ['narrower than the band', 30],
])('a message %s (%d) accelerates, runs, pauses and starts again', (_case, width) => {
  showBand(width);
  const { cycleMs, cruiseMs } = marqueeTimeline(width);
  expectOnTimeline(width, [
    0,
    250,
    600,
    1000,
    1000 + cruiseMs / 2,
    1000 + cruiseMs - 5,
    cycleMs - 500, // pause
    cycleMs + 300, // second pass
    cycleMs + 1000 + cruiseMs / 2,
  ]);
});

test('a short message makes 100 passes, then stands still', () => {
  const width = 30;
  showBand(width);
  const timeline = marqueeTimeline(width);
  const cycle = timeline.cycleMs;
  // Checkpoints far apart let small delays add up over many passes. The last one lies after 99
  // full cycles, where the tolerance is 0.05 + 0.03 × 99 = 3.02.
  expectOnTimeline(width, [
    cycle + 500,
    50 * cycle + 700,
    99 * cycle + 1000 + timeline.cruiseMs / 2, // the hundredth pass
  ]);
  // No hundred-and-first pass: the text stands at the left edge and no frame is pending.
  advanceTo(timeline.totalMs + 1000 + cycle / 2);
  expect(translateX()).toBe(0);
  // A zero shift alone could be the start of another pass; an empty timer queue shows that no
  // further frame is requested.
  expect(jest.getTimerCount()).toBe(0);
  advanceTo(timeline.totalMs + 3 * cycle);
  expect(translateX()).toBe(0);
});

test('two copies of the text with a 20-wide gap make the band', () => {
  showBand(100);
  expect(screen.getAllByText(MESSAGE, { includeHiddenElements: true })).toHaveLength(2);
  const row = screen.getByTestId('public-message-row');
  // The spacer sits between the two copies, so it is the second child of the row.
  const gap = row.children[1] as { props: { style: unknown } };
  expect(StyleSheet.flatten(gap.props.style as never)).toMatchObject({ width: 20 });
});

test('nothing moves before the text has been measured', () => {
  // Without a layout event the width stays null, and the effect returns before it creates an
  // animation.
  render(<PublicMessageBand message={MESSAGE} useNativeDriver={false} />);
  advanceTo(3000);
  expect(translateX()).toBe(0);
});

describe('covered by another screen', () => {
  // [case, width, when it is covered, for how long]
  test.each([
    ['while accelerating', 500, 600, 7000],
    ['at full speed', 500, 5000, 60_000],
    ['during a pause', 30, marqueeTimeline(30).cycleMs - 400, 3000],
  ])(
    '%s it stands still, then goes on from where it stood',
    (_case, width, coveredAt, coveredMs) => {
      const band = showBand(width);
      const timeline = marqueeTimeline(width);
      advanceTo(coveredAt);
      const standing = translateX();
      act(() => band.setPaused(true));
      advanceTo(coveredAt + coveredMs);
      expect(translateX()).toBe(standing);
      // Pausing runs the effect's cleanup, which stops the animation, so no frame may stay queued
      // while the band is covered.
      expect(jest.getTimerCount()).toBe(0);
      act(() => band.setPaused(false));
      // The time spent covered does not count: the timeline resumes at `coveredAt`.
      for (const later of [300, 1200, timeline.cycleMs + 700]) {
        // Covered at 600 for 7000 ms, the check 300 ms after uncovering happens at 7900 on the
        // clock but is compared with the timeline at 900.
        advanceTo(coveredAt + coveredMs + later);
        const drift = Math.abs(translateX() - marqueeOffset(timeline, coveredAt + later));
        expect({ later, close: drift < 0.1 }).toEqual({ later, close: true });
      }
    },
  );

  test('covered for a while, it still makes 100 passes in all, then stands still', () => {
    const width = 30;
    const band = showBand(width);
    const timeline = marqueeTimeline(width);
    // Forty whole cycles and part of the next are done before the pause, so resuming has to finish
    // a partial cycle before looping over the remaining ones.
    const coveredAt = 40 * timeline.cycleMs + 1500;
    advanceTo(coveredAt);
    act(() => band.setPaused(true));
    advanceTo(coveredAt + 20 * timeline.cycleMs);
    act(() => band.setPaused(false));
    const resumedAt = clock;
    // What is left after resuming is `totalMs - coveredAt`; the 20 cycles spent covered must not
    // shorten it.
    advanceTo(resumedAt + timeline.totalMs - coveredAt - 500); // within the hundredth pass
    expect(translateX()).toBeLessThan(0);
    advanceTo(resumedAt + timeline.totalMs - coveredAt + 1000 + timeline.cycleMs / 2);
    expect(translateX()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Uncovered again after the last pass, it does not start over.
    act(() => band.setPaused(true));
    // The stored progress now equals the whole timeline, so the effect returns early instead of
    // starting a run.
    act(() => band.setPaused(false));
    advanceTo(clock + 2000);
    expect(translateX()).toBe(0);
  });
});
