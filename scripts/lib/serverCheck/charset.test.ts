/*
 * Checks how reply bytes become text under the declared charset, and which mark the report row
 * gets. Each case pairs a Content-Type with bytes that do or do not fit it, then compares the
 * mark, the decoded text and the wording of the answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeBody } from './charset';
import type { Mark } from './rows';

const impact = { screen: 'Board', broken: 'visit dates stay empty' };
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, so it suits only characters up to U+00FF: "é" becomes the single byte
 * E9, while utf8 gives C3 A9.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeBody', () => {
  // Name, Content-Type (undefined when the header is absent), body, mark, text, and a pattern for
  // the answer. Failed rows expect null, while warned rows still expect text, garbled or not: C3
  // A9 read as ISO-8859-1 gives "Ã©".
  const cases: [string, string | undefined, Uint8Array, Mark, string | null, RegExp][] = [
    [
      'UTF-8 declared, valid',
      'application/json; charset=utf-8',
      utf8('"fermé"'),
      'pass',
      '"fermé"',
      /UTF-8/,
    ],
    [
      'charset name in capitals, quoted',
      'application/json;CHARSET="UTF8"',
      utf8('"é"'),
      'pass',
      '"é"',
      /UTF-8/,
    ],
    [
      'UTF-8 declared, Latin-1 bytes',
      'application/json; charset=utf-8',
      latin1('"fermé"'),
      'fail',
      null,
      /invalid UTF-8/,
    ],
    [
      'US-ASCII declared, accented byte',
      'text/plain; charset=us-ascii',
      latin1('é'),
      'fail',
      null,
      /not US-ASCII/,
    ],
    [
      'Latin-1 declared, Latin-1 bytes',
      'application/json; charset=ISO-8859-1',
      latin1('"fermé"'),
      'pass',
      '"fermé"',
      /ISO-8859-1/,
    ],
    [
      'no charset, ASCII only',
      'application/json',
      utf8('[1]'),
      'pass',
      '[1]',
      /read as ISO-8859-1/,
    ],
    [
      'no charset, UTF-8 accents',
      'application/json',
      utf8('"fermé"'),
      'warn',
      '"fermÃ©"',
      /"fermé" reads "fermÃ©"/,
    ],
    ['no Content-Type, UTF-8 accents', undefined, utf8('"é"'), 'warn', '"Ã©"', /bytes are UTF-8/],
    [
      'a charset the app does not know',
      'text/plain; charset=windows-1252',
      latin1('é'),
      'warn',
      'é',
      /not a charset the app knows/,
    ],
    ['Content-Type that is no media type', 'json', utf8('[]'), 'fail', null, /not a media type/],
  ];
  for (const [name, contentType, bytes, mark, text, answered] of cases) {
    test(name, () => {
      const decoded = decodeBody('step', contentType, bytes, impact);
      assert.equal(decoded.row.mark, mark);
      assert.equal(decoded.text, text);
      assert.match(decoded.row.answered, answered);
      // A failed row must name the screen and what breaks on it, as given in `impact`.
      if (mark === 'fail') assert.match(decoded.row.effect ?? '', /^Board: visit dates stay empty/);
    });
  }
});
