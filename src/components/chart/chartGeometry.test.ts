/*
 * Checks the pure chart geometry without rendering anything, partly through single helpers and
 * partly through whole layouts. The tables hold numbers worked out from the font size of 10, the
 * glyph width of 6 and the label distances, so changing one of those constants means recalculating
 * the rows. The tests on crowded data check properties instead, such as labels not overlapping and
 * taps reaching their point, over several data sizes.
 */
import {
  categoryLabelStep,
  keepInside,
  labelBaseline,
  layoutChart,
  lineRuns,
  polylineLength,
  tapBoxes,
  uncoveredLabels,
  valueDomain,
  type ChartDatum,
} from './chartGeometry';

const datum = (label: string, value: number | undefined): ChartDatum => ({ label, value });

describe('value axis', () => {
  // Equal values are padded by a tenth before rounding: 12.5 becomes 11.25 to 13.75, then 11 to
  // 14. A tenth of zero is zero, so there the pad falls back to 1. With no values at all the range
  // is 0 to 1.
  test.each([
    [
      [1, 9],
      [0, 10],
    ],
    [
      [12.5, 12.5],
      [11, 14],
    ],
    [
      [0, 0],
      [-1, 1],
    ],
    [
      [-3.2, 4.7],
      [-4, 6],
    ],
    [
      [undefined, 2, undefined, 8],
      [2, 8],
    ],
    [[undefined], [0, 1]],
    [[], [0, 1]],
  ])('values %j fit the range %j', (values, domain) => {
    const [low, high] = valueDomain(values);
    expect([low, high]).toEqual(domain);
    for (const v of values) if (v !== undefined) expect(v >= low && v <= high).toBe(true);
  });

  test('ticks lie inside the plot, the highest at the top', () => {
    // 3 and 97 widen to 0 and 100, so the outermost ticks fall exactly on the plot's edges.
    const layout = layoutChart([datum('A', 3), datum('B', 97)], 400, 300);
    const ys = layout.yTicks.map((t) => t.y);
    expect(Math.min(...ys)).toBeCloseTo(layout.plot.top);
    expect(Math.max(...ys)).toBeCloseTo(layout.plot.bottom);
    expect(layout.yTicks.map((t) => t.text)).toEqual(['0', '20', '40', '60', '80', '100']);
  });
});

describe('category axis', () => {
  test('a repeated date stands at its first category and the line comes back to it', () => {
    const layout = layoutChart(
      [datum('A', 1), datum('B', 2), datum('B', 4), datum('C', 3)],
      400,
      300,
    );
    expect(layout.categories).toEqual(['A', 'B', 'C']);
    const xs = layout.points.map((p) => p.x);
    // Exact equality matters: tapBoxes groups points into columns by x, and a rounding difference
    // would put points of one date into separate columns.
    expect(xs[2]).toBe(xs[1]);
    const center = (i: number) => layout.plot.left + (i + 0.5) * layout.bandWidth;
    expect(xs).toEqual([center(0), center(1), center(1), center(2)]);
    // One stroke A → B(2) → B(4) → C: the vertical back-track at B counts in its length.
    expect(layout.runs).toHaveLength(1);
    const [a, b1, b2, c] = layout.points.map((p) => ({ x: p.x, y: p.y ?? NaN }));
    expect(layout.runs[0]!.length).toBeCloseTo(polylineLength([a!, b1!, b2!, c!]));
    expect(layout.runs[0]!.length).toBeGreaterThan(polylineLength([a!, b1!, c!]));
  });

  // The widest label sets the step: 10 characters take 10 * 6 + 8 = 68 units, so bands of 10 need
  // 7 of them. An empty text needs no room and gives 1.
  test.each([
    // labels, band width, step
    [['01/02/2024'], 200, 1],
    [['01/02/2024', '02/02/2024'], 10, 7],
    [['A', 'B'], 5, 3],
    [[''], 10, 1],
  ])('labels %j in bands of %p are shown every %p', (labels, band, step) => {
    expect(categoryLabelStep(labels, band)).toBe(step);
  });

  test.each([3, 40, 1000])(
    '%p crowded dates: the shown labels neither overlap nor leave the chart',
    (count) => {
      const data = Array.from({ length: count }, (_, i) =>
        datum(`${String(i).padStart(4, '0')}/01/2024`, i),
      );
      const width = 390;
      const layout = layoutChart(data, width, 300);
      const boxes = layout.categoryLabels.map((l) => [l.x - 36, l.x + 36] as const); // 12 characters
      for (const [left, right] of boxes) {
        expect(left).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(width);
      }
      // Labels may touch but not overlap; comparing neighbours is enough because they run from
      // left to right.
      for (let i = 1; i < boxes.length; i++)
        expect(boxes[i]![0]).toBeGreaterThanOrEqual(boxes[i - 1]![1]);
      expect(layout.categoryLabels[0]?.text).toBe('0000/01/2024');
      // Keeps the test from passing on a nearly empty axis: three dates must all show, and the
      // larger sets need at least four labels.
      expect(layout.categoryLabels.length).toBeGreaterThan(count === 3 ? 2 : 3);
    },
  );
});

describe('data labels', () => {
  test('every point with a value is labelled with its value when there is room', () => {
    const layout = layoutChart(
      [datum('A', 12.0), datum('B', undefined), datum('C', 1 / 3), datum('D', -0.5)],
      390,
      300,
    );
    expect(layout.dataLabels.map((l) => [l.index, l.text])).toEqual([
      [0, '12'],
      [2, '0.333333'],
      [3, '-0.5'],
    ]);
    // A label's index is that of its point in the data, not its place in this list; the gap at B
    // makes the two differ.
    for (const label of layout.dataLabels) {
      const point = layout.points[label.index]!;
      // Beside its point: the last one, lower than its neighbour, is labelled below it.
      expect(label.y < point.y!).toBe(label.index !== 3);
      // The farthest a baseline may stand is 7 + 10 = 17, for a label below its point.
      expect(Math.abs(point.y! - label.y)).toBeLessThanOrEqual(17);
    }
  });

  // A label goes below only if each neighbour that has a value is strictly higher on screen: 200 +
  // 7 + 10 = 217, otherwise 200 - 7 = 193. At 270 the lower place would be 287, past the plot
  // bottom of 275, so it stays above at 263.
  test.each([
    // screen y of the points (larger is lower, undefined a gap), index, label baseline
    [[100, 200, 100], 1, 217],
    [[100, 200, 150], 1, 217],
    [[100, 200], 1, 217],
    [[undefined, 200, 100], 1, 217],
    [[100, 200, 250], 1, 193],
    [[250, 200, 100], 1, 193],
    [[200, 200, 100], 1, 193],
    [[undefined, 200, undefined], 1, 193],
    [[100, 270, 100], 1, 263],
  ])('points at %j: the label of point %p stands at %p', (ys, index, baseline) => {
    expect(
      labelBaseline(
        ys.map((y) => ({ y })),
        index,
        275,
      ),
    ).toBe(baseline);
  });

  // Labels are compared with the kept ones only. In the last row each text reaches 4 units to
  // either side: the second overlaps the first and is dropped, while the third just touches the
  // first at 104 and stays.
  test.each([
    // labels (x, y, text), kept indexes
    [
      [
        [100, 50, '12'],
        [200, 50, '13'],
      ],
      [0, 1],
    ],
    [
      [
        [100, 50, '12.5'],
        [105, 52, '13.5'],
      ],
      [0],
    ],
    [
      [
        [100, 50, '12.5'],
        [105, 80, '13.5'],
      ],
      [0, 1],
    ],
    [
      [
        [100, 50, '1'],
        [104, 50, '2'],
        [108, 50, '3'],
      ],
      [0, 2],
    ],
  ])('labels %j: only %j are drawn', (specs, kept) => {
    const labels = specs.map(([x, y, text], index) => ({
      index,
      x: x as number,
      y: y as number,
      text: text as string,
    }));
    expect(uncoveredLabels(labels).map((l) => l.index)).toEqual(kept);
  });

  test.each([
    // x, text, kept x within 40…390 (10 characters are 60 wide)
    [5, 'abcdefghij', 70],
    [200, 'abcdefghij', 200],
    [388, 'abcdefghij', 360],
    [50, '', 50],
  ])('a label centred at %p (%j) is moved to %p to stay inside', (x, text, moved) => {
    // Half the text is 30 wide, so centres are held between 40 + 30 = 70 and 390 - 30 = 360.
    expect(keepInside(x, text, 40, 390)).toBe(moved);
  });
});

describe('line runs', () => {
  test.each([
    // y values (undefined = gap), expected run lengths
    [
      [0, 3, undefined, 10, 13],
      [5, 5],
    ],
    [[undefined, 0, 3], [5]],
    [[0, undefined, 3], []],
    [[0, 3, 0], [10]],
    [[5, 5], [4]],
    [[], []],
  ])('points with y %j are drawn in runs of length %j', (ys, lengths) => {
    // With points 4 apart, a rise of 3 makes a segment exactly 5 long, so lengths can be compared
    // without rounding. A lone point between gaps has no length and yields no run.
    const vertices = ys.map((y, i) => ({ x: i * 4, y }));
    const runs = lineRuns(vertices);
    expect(runs.map((r) => r.length)).toEqual(lengths);
    // The runs share the entrance in order, end to end.
    let at = 0;
    for (const run of runs) {
      expect(run.start).toBeCloseTo(at);
      expect(run.end).toBeGreaterThan(run.start);
      at = run.end;
    }
    // The shares add up to the whole entrance; with no runs there is nothing to share.
    if (runs.length > 0) expect(at).toBeCloseTo(1);
  });

  test('each run path moves once and draws through its own points only', () => {
    const runs = lineRuns([
      { x: 0, y: 0 },
      { x: 4, y: 3 },
      { x: 8, y: undefined },
      { x: 12, y: 10 },
      { x: 16, y: 14 },
    ]);
    expect(runs.map((r) => r.path)).toEqual(['M0,0L4,3', 'M12,10L16,14']);
  });

  test('a point without value has no vertical position', () => {
    const layout = layoutChart([datum('A', 1), datum('B', undefined), datum('C', 2)], 300, 300);
    expect(layout.points.map((p) => p.y === undefined)).toEqual([false, true, false]);
    expect(layout.runs).toHaveLength(0);
  });
});

describe('tap boxes', () => {
  // Value and height are the same number here, so an undefined height is a gap in both fields.
  const plotted = (specs: readonly (readonly [number, number | undefined])[]) =>
    specs.map(([x, y], index) => ({ index, label: `L${x}`, value: y, x, y }));

  // For heights 100 and 110 the border is 105: the boxes run from 86 to 105 and from 105 to 124,
  // each 19 high. At 100 and 200 the midpoint of 150 is out of reach, so both keep the full 28.
  test.each([
    // points (x, y), band width, boxes (index, left, top, width, height)
    [
      [
        [50, 100],
        [150, 100],
      ],
      100,
      [
        [0, 36, 86, 28, 28],
        [1, 136, 86, 28, 28],
      ],
    ],
    // Crowded categories share the band, not more.
    [
      [
        [50, 100],
        [60, 104],
      ],
      10,
      [
        [0, 45, 86, 10, 28],
        [1, 55, 90, 10, 28],
      ],
    ],
    // A gap takes no taps.
    [
      [
        [50, 100],
        [150, undefined],
      ],
      100,
      [[0, 36, 86, 28, 28]],
    ],
    // Two values at one date split its column halfway between them.
    [
      [
        [50, 100],
        [50, 110],
      ],
      100,
      [
        [0, 36, 86, 28, 19],
        [1, 36, 105, 28, 19],
      ],
    ],
    [
      [
        [50, 100],
        [50, 200],
      ],
      100,
      [
        [0, 36, 86, 28, 28],
        [1, 36, 186, 28, 28],
      ],
    ],
    // The same value twice at one date: either box shows the same date and value.
    [
      [
        [50, 100],
        [50, 100],
      ],
      100,
      [
        [0, 36, 86, 28, 28],
        [1, 36, 86, 28, 28],
      ],
    ],
  ] as const)('points %j in bands of %p take taps in %j', (specs, band, boxes) => {
    expect(tapBoxes(plotted(specs), band, 28)).toEqual(
      boxes.map(([index, left, top, width, height]) => ({ index, left, top, width, height })),
    );
  });

  test.each([12, 30, 1000])(
    'in a chart of %p points a tap on a point reaches that point',
    (count) => {
      const data = Array.from({ length: count }, (_, i) =>
        // A slow curve with a repeated date now and then, and a gap.
        datum(`D${i % 10 === 9 ? i - 1 : i}`, i % 9 === 4 ? undefined : 10 + Math.sin(i / 8)),
      );
      const layout = layoutChart(data, 390, 300);
      const boxes = tapBoxes(layout.points, layout.bandWidth, 28);
      for (const point of layout.points) {
        if (point.y === undefined) continue;
        // Later targets lie on top of earlier ones: the last box under the point takes the tap.
        const hit = boxes.findLast(
          (b) =>
            point.x >= b.left &&
            point.x <= b.left + b.width &&
            point.y! >= b.top &&
            point.y! <= b.top + b.height,
        );
        // Without a hit, index -1 finds no point and the comparison fails.
        const reached = layout.points[hit?.index ?? -1];
        // Positions are compared, not indexes, since points at the same spot may answer for each
        // other.
        expect([reached?.x, reached?.y]).toEqual([point.x, point.y]);
      }
    },
  );
});
