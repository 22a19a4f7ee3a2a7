import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { marqueeOffset, marqueeTimeline } from '../lib/marqueeTimeline';
import { PublicMessageBand } from './PublicMessageBand';

const MESSAGE = 'Fermé le 1er mai';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function translateX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('public-message-row').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
}

function showBand(textWidth: number) {
  render(<PublicMessageBand message={MESSAGE} useNativeDriver={false} />);
  const [first] = screen.getAllByText(MESSAGE, { includeHiddenElements: true });
  fireEvent(first!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 22 } },
  });
}

let clock = 0;
function advanceTo(ms: number) {
  act(() => jest.advanceTimersByTime(ms - clock));
  clock = ms;
}
beforeEach(() => {
  clock = 0;
});

// Each pass may start one animation frame late (1 ms under fake timers): 0.02 at full speed.
const tolerance = (ms: number, cycleMs: number) => 0.05 + 0.03 * Math.floor(ms / cycleMs);

function expectOnTimeline(width: number, checkpoints: number[]) {
  const timeline = marqueeTimeline(width);
  for (const ms of checkpoints) {
    advanceTo(ms);
    const drift = Math.abs(translateX() - marqueeOffset(timeline, ms));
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
  expectOnTimeline(width, [
    cycle + 500,
    50 * cycle + 700,
    99 * cycle + 1000 + timeline.cruiseMs / 2, // the hundredth pass
  ]);
  // No hundred-and-first pass: the text stands at the left edge and no frame is pending.
  advanceTo(timeline.totalMs + 1000 + cycle / 2);
  expect(translateX()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  advanceTo(timeline.totalMs + 3 * cycle);
  expect(translateX()).toBe(0);
});

test('two copies of the text with a 20-wide gap make the band', () => {
  showBand(100);
  expect(screen.getAllByText(MESSAGE, { includeHiddenElements: true })).toHaveLength(2);
  const row = screen.getByTestId('public-message-row');
  const gap = row.children[1] as { props: { style: unknown } };
  expect(StyleSheet.flatten(gap.props.style as never)).toMatchObject({ width: 20 });
});

test('nothing moves before the text has been measured', () => {
  render(<PublicMessageBand message={MESSAGE} useNativeDriver={false} />);
  advanceTo(3000);
  expect(translateX()).toBe(0);
});
