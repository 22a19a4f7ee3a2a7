/*
 * Checks how the performance table judges its rows and prints them. The row helper summarises raw
 * samples into a table row, evaluateRow adds the ratio and the verdict, and formatTable prints
 * only rows that have been through that step. The expected figures can therefore be worked out
 * from the sample lists given in each case.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { summarise } from './summary';
import { evaluateRow, formatTable, formatValue, type TableRow, type Target } from './table';

/**
 * Omitting the floor or the target leaves it undefined, which evaluateRow takes as no ratio or no
 * verdict. The fixed measure 'm' matters: later tests find their printed line by it.
 */
const row = (
  app: number[],
  floor?: number[],
  target?: Target,
  unit: TableRow['unit'] = 'ms',
): TableRow => ({
  group: 'g',
  measure: 'm',
  unit,
  app: summarise(app),
  floor: floor ? summarise(floor) : undefined,
  target,
});

/**
 * With ≥ the worst run is the minimum, so a single 0 among the answers fails the target.
 */
const everyRun: Target = { of: 'worst', op: '≥', value: 1 };
/**
 * With = the worst run is the maximum: samples 1, 2, 1 are judged on 2 and fail.
 */
const oneTap: Target = { of: 'worst', op: '=', value: 1 };

describe('evaluateRow', () => {
  // Each case holds a name, the row, the expected ratio and the expected verdict. An undefined
  // verdict means the row was not judged, which differs from false.
  const cases: [string, TableRow, number | undefined, boolean | undefined][] = [
    ['no floor, no target', row([10]), undefined, undefined],
    ['ratio of the medians', row([10, 30, 20], [5, 15, 10]), 2, undefined],
    ['a floor of 0 gives no ratio', row([10], [0]), undefined, undefined],
    [
      'median under its limit',
      row([100, 300, 200], undefined, { of: 'median', op: '≤', value: 200 }),
      undefined,
      true,
    ],
    [
      'the worst run decides',
      row([100, 300, 200], undefined, { of: 'worst', op: '≤', value: 200 }),
      undefined,
      false,
    ],
    ['ratio over its limit', row([12], [10], { of: 'ratio', op: '≤', value: 1.1 }), 1.2, false],
    [
      'ratio target without a floor is not judged',
      row([12], undefined, { of: 'ratio', op: '≤', value: 1.1 }),
      undefined,
      undefined,
    ],
    ['exact count', row([500], undefined, { of: 'median', op: '=', value: 500 }), undefined, true],
    [
      'one request too many',
      row([501], undefined, { of: 'median', op: '=', value: 500 }),
      undefined,
      false,
    ],
    // Higher is better: the worst run is the lowest.
    [
      'worst of a score',
      row([90, 60, 95], undefined, { of: 'worst', op: '≥', value: 70 }),
      undefined,
      false,
    ],
    ['yes in every run', row([1, 1, 1], undefined, everyRun, 'yes/no'), undefined, true],
    ['one run said no', row([1, 0, 1], undefined, everyRun, 'yes/no'), undefined, false],
    ['one tap in every run', row([1, 1], undefined, oneTap, 'taps'), undefined, true],
    ['a second tap once', row([1, 2, 1], undefined, oneTap, 'taps'), undefined, false],
  ];
  for (const [name, input, ratio, met] of cases) {
    test(name, () => {
      const evaluated = evaluateRow(input);
      assert.equal(evaluated.ratio, ratio);
      assert.equal(evaluated.met, met);
    });
  }
});

describe('formatValue', () => {
  // Milliseconds keep one decimal below 10 and none from there on, so 4.25 gives 4.3 while 1553.4
  // gives 1,553.
  const cases: [number, Parameters<typeof formatValue>[1], string][] = [
    [1553.4, 'ms', '1,553 ms'],
    [4.25, 'ms', '4.3 ms'],
    [253.52, 'KiB', '253.5 KiB'],
    [0.04, '%', '0.0 %'],
    [51, 'score', '51'],
    [500, 'requests', '500 requests'],
    [1, 'taps', '1 tap'],
    [28, 'taps', '28 taps'],
    [1.5, 'taps', '1.5 taps'],
    [1, 'yes/no', 'yes'],
    [0, 'yes/no', 'no'],
  ];
  for (const [value, unit, text] of cases) {
    test(`${value} ${unit}`, () => assert.equal(formatValue(value, unit), text));
  }
});

test('formatTable aligns the columns, heads each group once and lists the notes', () => {
  // Fields after the spread replace the helper's defaults; the third row keeps the measure 'm'.
  const rows = [
    {
      ...row([1234], [600], { of: 'ratio', op: '≤', value: 1.1 }),
      group: 'start',
      measure: 'long measure name',
    },
    { ...row([5]), group: 'start', measure: 'short', note: 'why' },
    {
      ...row([50, 70], undefined, { of: 'worst', op: '≤', value: 200 }),
      group: 'taps',
      showWorst: true,
    },
  ].map(evaluateRow);
  const lines = formatTable(rows).split('\n');
  // The rule under the headers joins its dashes with '+', and headings and notes have no bar, so
  // this keeps the header line and the three rows.
  const tableLines = lines.filter((line) => line.includes('|'));
  const bars = (line: string) => [...line].flatMap((char, at) => (char === '|' ? [at] : []));
  for (const line of tableLines)
    assert.deepEqual(bars(line).slice(0, 2), bars(tableLines[0]!).slice(0, 2));
  assert.equal(lines.filter((line) => line === 'start').length, 1);
  assert.equal(lines.filter((line) => line === 'taps').length, 1);
  // 1234 / 600 is 2.0567, printed as 2.06 and over the limit of 1.10.
  assert.match(
    lines.find((line) => line.includes('long measure name'))!,
    /2\.06 ×.*≤ 1\.10 ×.*NO/,
  );
  // The median of 50 and 70 is 60, but the verdict rests on the worst run, 70.
  assert.match(
    lines.find((line) => line.includes('  m '))!,
    /60 ms, worst 70.*worst ≤ 200 ms.*yes/,
  );
  assert.ok(lines.includes('  short: why'));
});

describe('formatTable, yes-or-no rows', () => {
  // The figure says yes or no only when every run agreed.
  const cases: [string, number[], RegExp][] = [
    ['every run yes', [1, 1, 1], /\|\s+yes \|.*yes, every run \|\s+yes$/],
    ['every run no', [0, 0], /\|\s+no \|.*yes, every run \|\s+NO$/],
    ['the runs disagree', [1, 0, 1], /\|\s+sometimes \|.*yes, every run \|\s+NO$/],
  ];
  for (const [name, answers, shown] of cases) {
    test(name, () => {
      // For answers 1, 0, 1 the minimum is 0 and the maximum 1, so the figure is neither yes nor
      // no, and the minimum misses the target.
      const lines = formatTable([evaluateRow(row(answers, undefined, everyRun, 'yes/no'))]);
      assert.match(
        lines.split('\n').find((line) => line.startsWith('  m '))!,
        shown,
      );
    });
  }

  test('a count of taps shows its worst run without the unit', () => {
    const lines = formatTable([
      evaluateRow({ ...row([1, 3, 1], undefined, oneTap, 'taps'), showWorst: true }),
    ]);
    // The worst figure is formatted as '3 taps' and then loses its last word, while the target of
    // 1 takes the singular.
    assert.match(lines, /1 tap, worst 3 \|.*worst = 1 tap \|\s+NO/);
  });
});
