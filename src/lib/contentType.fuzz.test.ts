/*
 * Tests parseContentType in two ways. Arbitrary header values must give either null or a result
 * whose names are lower-case tokens, without ever throwing. Headers assembled from known parts
 * must read back as those parts, with the expected parameters built independently in a map that
 * follows the same first-name-wins rule.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzzSettings } from '@test/fuzz';
import { contentTypeSample } from '@test/replyArbitraries';

import { parseContentType } from './contentType';

const RUNS = fuzzSettings(3000);
/**
 * Anchored at both ends, unlike the parser's own pattern, so that a name with a stray character
 * after a valid start does not pass.
 */
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

const token = fc.stringMatching(TOKEN, { maxLength: 8 });
const ows = fc.constantFrom('', ' ', '\t', ' \t ');
/** The text of a quoted string: any header character but controls (tab aside) and DEL. */
const quotedText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\t', '"', '\\'),
    fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    fc.integer({ min: 0x80, max: 0xff }).map((c) => String.fromCharCode(c)),
  ),
  maxLength: 8,
});
/**
 * Only the quote and the backslash need escaping inside a quoted string: a"b is written "a\"b".
 */
const quote = (text: string) => `"${text.replace(/["\\]/g, (c) => `\\${c}`)}"`;

test(
  'any header value is a media type in lower case with token parameters, or null',
  () => {
    fc.assert(
      fc.property(contentTypeSample, (value) => {
        const media = parseContentType(value);
        // Null is a valid outcome for an arbitrary value, so nothing more is asked of it.
        if (media === null) return;
        expect(media.type).toMatch(TOKEN);
        expect(media.subtype).toMatch(TOKEN);
        expect(media.type + media.subtype).toBe((media.type + media.subtype).toLowerCase());
        for (const [name, parameter] of media.parameters) {
          expect(name).toMatch(TOKEN);
          expect(name).toBe(name.toLowerCase());
          expect(typeof parameter).toBe('string');
        }
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'a written media type reads back: names in lower case, values as written, first name wins',
  () => {
    const value = fc.oneof(
      token,
      quotedText.map((text) => ({ quoted: text })),
    );
    const parameter = fc.tuple(ows, token, value, ows);
    fc.assert(
      fc.property(
        fc.tuple(ows, token, token, fc.array(parameter, { maxLength: 4 }), ows),
        ([lead, type, subtype, parameters, trail]) => {
          // Both white space samples go around the semicolon, one on each side. None is put beside
          // "=", where the parser refuses it.
          const written = parameters.map(
            ([before, name, v, after]) =>
              `${before};${after}${name}=${typeof v === 'string' ? v : quote(v.quoted)}`,
          );
          const media = parseContentType(`${lead}${type}/${subtype}${written.join('')}${trail}`);
          const expected = new Map<string, string>();
          for (const [, name, v] of parameters) {
            // Names are compared after lowering, so a generated "A" followed by "a" counts as a
            // duplicate and the second value is dropped.
            const key = name.toLowerCase();
            if (!expected.has(key)) expected.set(key, typeof v === 'string' ? v : v.quoted);
          }
          expect(media).toEqual({
            type: type.toLowerCase(),
            subtype: subtype.toLowerCase(),
            parameters: expected,
          });
        },
      ),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);
