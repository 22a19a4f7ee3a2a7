/*
 * Pins the encoder's output on either side of its branches: unreserved characters, UTF-8 forms of
 * one to four bytes, a surrogate pair, and lone surrogates, which become %EF%BF%BD.
 */
import { percentEncode } from './percentEncode';

test.each([
  ['1234', '1234'],
  ['', ''],
  ['AZaz09-._~', 'AZaz09-._~'],
  // encodeURIComponent would leave !'()* as they are
  [" é&=#+%!'()*~", '%20%C3%A9%26%3D%23%2B%25%21%27%28%29%2A~'],
  ['a/b?c', 'a%2Fb%3Fc'],
  ['\u0000\u007f', '%00%7F'],
  ['\u00ff\u0100', '%C3%BF%C4%80'],
  ['\u20ac', '%E2%82%AC'],
  ['\ud83d\ude00', '%F0%9F%98%80'],
  ['\ud800', '%EF%BF%BD'],
  ['\ude00x', '%EF%BF%BDx'],
  ['\ud83dA', '%EF%BF%BDA'],
])('%j is sent as %s', (value, expected) => {
  expect(percentEncode(value)).toBe(expected);
});
