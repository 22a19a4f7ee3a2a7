/*
 * Checks which texts readDecimalInteger accepts, and that the rest give null.
 */
import { readDecimalInteger } from './decimalInteger';

describe('readDecimalInteger', () => {
  // toBe tells 0 from -0, so '-0' must come back as plain zero.
  test.each([
    ['1234', 1234],
    ['0123', 123],
    ['  42\t', 42],
    ['\u00A07\u3000', 7],
    ['+5', 5],
    ['-5', -5],
    ['-0', 0],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1 2', null],
    ['1.0', null],
    ['1e3', null],
    ['0x10', null],
    ['+-1', null],
    ['\uFEFF1', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, expected) => {
    expect(readDecimalInteger(text)).toBe(expected);
  });
});
