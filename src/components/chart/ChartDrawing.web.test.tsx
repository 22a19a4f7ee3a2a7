// The drawing as the browser's SVG elements, drawn into the DOM.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { describeDrawnLabels, type DrawnText } from '@test/chartLabelCases';

import { ChartDrawing } from './ChartDrawing';
import { type ChartDatum, layoutChart } from './chartGeometry';

function drawnTexts(chart: ReactElement): DrawnText[] {
  const { container } = render(chart);
  return [...container.querySelectorAll('svg text')].map((text) => ({
    text: text.textContent ?? '',
    x: Number(text.getAttribute('x')),
    y: Number(text.getAttribute('y')),
    anchor: text.getAttribute('text-anchor') ?? '',
  }));
}

describeDrawnLabels(drawnTexts);

describe("the line's entrance, frame by frame", () => {
  const ENTRANCE_MS = 1000;
  // Two runs of about the same length, either side of a gap.
  const TWO_RUNS: ChartDatum[] = [
    { label: 'A', value: 1 },
    { label: 'B', value: 3 },
    { label: 'C', value: undefined },
    { label: 'D', value: 3 },
    { label: 'E', value: 1 },
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function drawIn(data: readonly ChartDatum[]) {
    const chart = (points: readonly ChartDatum[]) => (
      <ChartDrawing
        layout={layoutChart(points, 300, 200)}
        width={300}
        height={200}
        color="#1565c0"
        entranceMs={ENTRANCE_MS}
      />
    );
    const view = render(chart(data));
    // How much of each run is still hidden, as a share of its length.
    const hidden = () =>
      [...view.container.querySelectorAll('path[stroke-dasharray]')].map((path) => {
        const length = Number(path.getAttribute('stroke-dasharray')?.split(',')[0]);
        return Number(path.getAttribute('stroke-dashoffset')) / length;
      });
    return {
      hidden,
      advance: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
      show: (points: readonly ChartDatum[]) => view.rerender(chart(points)),
    };
  }

  test('draws the runs in one after the other, as one stroke', () => {
    const line = drawIn(TWO_RUNS);
    expect(line.hidden()).toEqual([1, 1]);
    line.advance(ENTRANCE_MS / 4);
    const [first, second] = line.hidden();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(1);
    expect(second).toBe(1);
    line.advance(ENTRANCE_MS / 2);
    expect(line.hidden()[0]).toBe(0);
    expect(line.hidden()[1]).toBeLessThan(1);
    line.advance(ENTRANCE_MS);
    expect(line.hidden()).toEqual([0, 0]);
  });

  test('a line shown on the way is drawn as far as the entrance has come, then on', () => {
    const line = drawIn(TWO_RUNS);
    line.advance(ENTRANCE_MS / 4);
    // The first run, drawn from the start up to `end` of the line, tells how far it has come.
    const firstRun = layoutChart(TWO_RUNS, 300, 200).runs[0]!;
    const come = (1 - line.hidden()[0]!) * firstRun.end;
    expect(come).toBeGreaterThan(0);
    // Without the gap, one run: the whole line.
    line.show(TWO_RUNS.filter((p) => p.value !== undefined));
    expect(line.hidden()).toHaveLength(1);
    expect(line.hidden()[0]).toBeCloseTo(1 - come);
    line.advance(ENTRANCE_MS);
    expect(line.hidden()).toEqual([0]);
  });
});
