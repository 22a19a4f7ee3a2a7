/*
 * Checks the rounding of chart values, to six decimals in labels and three in tooltips, and the
 * line built from the latter.
 */
import { formatLabelValue, formatTooltipValue, tooltipLine } from './chartFormat';

describe('chart value texts', () => {
  // Rounding can leave a negative zero: -0.0004 at three decimals is "-0.000", trimmed to "-0" and
  // then written "0", while six decimals keep "-0.0004".
  test.each([
    // value, data label, tooltip value
    [5.0, '5', '5'],
    [12, '12', '12'],
    [5.25, '5.25', '5.25'],
    [1 / 3, '0.333333', '0.333'],
    [2 / 3, '0.666667', '0.667'],
    [-0.5, '-0.5', '-0.5'],
    [1234567.0, '1234567', '1234567'],
    [-1234567.0, '-1234567', '-1234567'],
    [0.1 + 0.2, '0.3', '0.3'],
    [99.9999999, '100', '100'],
    [0.0000001, '0', '0'],
    [-0.0000001, '0', '0'],
    [-0.0004, '-0.0004', '0'],
    [0, '0', '0'],
    [-0, '0', '0'],
  ])('%p is labelled %j and shown %j in the tooltip', (value, label, tooltip) => {
    expect(formatLabelValue(value)).toBe(label);
    expect(formatTooltipValue(value)).toBe(tooltip);
  });

  test.each([
    ['12/03/2024', 12.0, '12/03/2024 : 12'],
    ['B', 1 / 3, 'B : 0.333'],
    ['', -2.5, ' : -2.5'],
  ])('tooltip line of %j and %p is %j', (category, value, line) => {
    expect(tooltipLine(category, value)).toBe(line);
  });
});
