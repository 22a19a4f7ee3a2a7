/*
 * Exercises toChartLists on hand-built records: the order of both lists, the text put in place of
 * an empty formatted value, and the sharing of records between the lists. The letters in the order
 * cases are only labels to compare.
 */
import type { RubriqueData } from '../../models/data_model';
import { toChartLists } from './chartLists';

const point = (dat: string, valformat: string, val?: number): RubriqueData => ({
  dat,
  valformat,
  val,
});

describe('chart and table lists', () => {
  test.each([
    [[], [], []],
    [
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
      ['C', 'B', 'A'],
    ],
    [
      ['A', 'B', 'B'],
      ['A', 'B', 'B'],
      ['B', 'B', 'A'],
    ],
  ])('a reply of %j is charted as %j and tabled as %j', (dats, chart, table) => {
    const lists = toChartLists(dats.map((d) => point(d, 'x')));
    expect(lists.chartPoints.map((p) => p.dat)).toEqual(chart);
    expect(lists.tablePoints.map((p) => p.dat)).toEqual(table);
  });

  test.each([
    // valformat, val, shown in the table
    ['', 12.5, 'impayé'],
    ['', undefined, 'impayé'],
    ['12,5 g/l', undefined, '12,5 g/l'],
    ['12,5 g/l', 12.5, '12,5 g/l'],
    [' ', 1, ' '],
  ])('valformat %j with val %p shows %j', (valformat, val, shown) => {
    // The marking depends on valformat alone: an empty one shows "impayé" even beside a val of
    // 12.5, while a single space is not empty and stays as sent.
    const { tablePoints } = toChartLists([point('A', valformat, val)]);
    expect(tablePoints[0]?.valformat).toBe(shown);
    expect(tablePoints[0]?.val).toBe(val);
  });

  test('both lists hold the same records, so the marking shows through either', () => {
    const records = [point('A', ''), point('B', '3'), point('C', '')];
    const { chartPoints, tablePoints } = toChartLists(records);
    expect(chartPoints).not.toBe(tablePoints);
    // Record i sits at length - 1 - i in the table: of three records, the first is at index 2.
    // toBe compares identity, so a copy with equal fields would fail.
    records.forEach((record, i) => {
      expect(chartPoints[i]).toBe(record);
      expect(tablePoints[records.length - 1 - i]).toBe(record);
    });
    expect(chartPoints.map((p) => p.valformat)).toEqual(['impayé', '3', 'impayé']);
  });
});
