/*
 * Checks that white space goes from both ends while inner spaces and U+FEFF stay.
 */
import { trimUnicodeWhiteSpace } from './unicodeTrim';

test.each([
  ['  1234  ', '1234'],
  ['\t\u00A0a b\u3000\n', 'a b'],
  ['\u0085x\u2028', 'x'],
  ['\uFEFFx', '\uFEFFx'],
  ['', ''],
])('trims %j to %j', (input, expected) => {
  expect(trimUnicodeWhiteSpace(input)).toBe(expected);
});
