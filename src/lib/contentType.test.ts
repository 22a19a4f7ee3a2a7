/*
 * Fixed examples for parseContentType: the first table lists values it reads and the parts they
 * give, the second those it must answer with null.
 */
import { parseContentType } from './contentType';

// Parameter values keep their case while names are lowered, and empty parameters between or after
// semicolons are skipped. A semicolon inside quotes belongs to the value.
test.each([
  ['text/plain', 'text', 'plain', {}],
  ['Application/JSON', 'application', 'json', {}],
  ['application/json; charset=utf-8', 'application', 'json', { charset: 'utf-8' }],
  ['application/json;CHARSET=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
  ['text/plain ; charset="iso-8859-1" ', 'text', 'plain', { charset: 'iso-8859-1' }],
  ['text/plain; a="x\\"y;z"; b=1', 'text', 'plain', { a: 'x"y;z', b: '1' }],
  ['text/plain; charset=utf-8; charset=us-ascii', 'text', 'plain', { charset: 'utf-8' }],
  ['text/plain;', 'text', 'plain', {}],
  ['text/plain; charset="ISO_8859-1:1987"', 'text', 'plain', { charset: 'ISO_8859-1:1987' }],
  ['text/plain;;charset=latin1', 'text', 'plain', { charset: 'latin1' }],
  ['  text/plain', 'text', 'plain', {}],
])('%j is a media type', (value, type, subtype, parameters) => {
  const media = parseContentType(value);
  expect(media).not.toBeNull();
  expect(media?.type).toBe(type);
  expect(media?.subtype).toBe(subtype);
  // The fallback to an empty list only satisfies the type; a null result has already failed above.
  expect(Object.fromEntries(media?.parameters ?? [])).toEqual(parameters);
});

test.each([
  '',
  'text',
  '/json',
  'text/',
  'text/ html',
  'text /html',
  'a/b; =x',
  'a/b; x',
  'a/b; x=',
  'a/b; x= y',
  'a/b; x="unterminated',
  'a/b x=y',
  'text/plain, application/json',
  'text/pl@in',
  // ":" is not a token character: such a value must be quoted
  'text/plain; charset=ISO_8859-1:1987',
])('%j is not a media type', (value) => {
  expect(parseContentType(value)).toBeNull();
});
