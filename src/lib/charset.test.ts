/*
 * Pins the charset names and the three decoders with fixed examples, most of them at the edges of
 * what is accepted. Names are looked up first by table, then each decoder is given bytes through
 * one small helper and must return the exact text or throw DecodingError. The UTF-8 cases come as
 * a pair of tables, one just inside the valid ranges and one just outside them.
 */
import { charsetByName, decodeAscii, decodeLatin1, decodeUtf8, DecodingError } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetByName', () => {
  // Only case is folded: a leading space makes a name unknown. windows-1252 gives null rather than
  // passing for iso-8859-1, since the two differ from 0x80 to 0x9f.
  test.each([
    ['utf-8', 'utf-8'],
    ['UTF-8', 'utf-8'],
    ['Utf8', 'utf-8'],
    ['unicode-1-1-utf-8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['US-ASCII', 'us-ascii'],
    ['ascii', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['iso646-us', 'us-ascii'],
    ['csASCII', 'us-ascii'],
    ['ISO-8859-1', 'iso-8859-1'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['Latin1', 'iso-8859-1'],
    ['l1', 'iso-8859-1'],
    ['CP819', 'iso-8859-1'],
    ['windows-1252', null],
    ['utf-16', null],
    [' utf-8', null],
    ['', null],
  ])('%j names %s', (name, expected) => {
    expect(charsetByName(name)).toBe(expected);
  });
});

describe('decodeLatin1', () => {
  test('maps every byte to the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    // Spreading a string walks code points, but all of these are below 0x100, so each element is
    // exactly one code unit and lines up with its byte.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  test('0x80 is U+0080, not the euro sign of windows-1252', () => {
    expect(decodeLatin1(bytes(0x80, 0x9f))).toBe('\u0080\u009f');
  });
});

describe('decodeAscii', () => {
  test('reads 7-bit bytes', () => {
    expect(decodeAscii(bytes(0x00, 0x41, 0x7f))).toBe('\u0000A\u007f');
  });
  test.each([[bytes(0x80)], [bytes(0x41, 0xe9)], [bytes(0xff)]])('rejects %p', (input) => {
    expect(() => decodeAscii(input)).toThrow(DecodingError);
  });
});

describe('decodeUtf8', () => {
  // The emoji row shows the surrogate split: its code point 0x1f600 less 0x10000 is 0xf600, whose
  // upper bits 0x3d give 0xd83d and whose low ten bits 0x200 give 0xde00.
  test.each([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x61, 0x7b, 0x7d), 'a{}'],
    ['two bytes', bytes(0xc3, 0xa9), 'é'],
    ['lowest two-byte form', bytes(0xc2, 0x80), '\u0080'],
    ['three bytes', bytes(0xe2, 0x82, 0xac), '€'],
    ['last before surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first after surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['four bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '\ud83d\ude00'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
    ['a BOM is kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
  ])('decodes %s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // C0, C1, F5 and FF are refused as lead bytes. Other rows fail on the assembled value: e0 80 af
  // gives 0x2f, below 0x800; f0 8f bf bf gives 0xffff, below 0x10000; f4 90 80 80 gives 0x110000,
  // above the limit.
  test.each([
    ['Latin-1 é', bytes(0xe9)],
    ['lone continuation byte', bytes(0x41, 0x80)],
    ['overlong two bytes', bytes(0xc0, 0xaf)],
    ['overlong two bytes (C1)', bytes(0xc1, 0xbf)],
    ['overlong three bytes', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four bytes', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead byte', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['FF byte', bytes(0xff)],
    ['truncated two bytes', bytes(0x41, 0xc3)],
    ['truncated three bytes', bytes(0xe2, 0x82)],
    ['truncated four bytes', bytes(0xf0, 0x9f, 0x98)],
    ['ASCII where a continuation is due', bytes(0xe2, 0x41, 0x80)],
  ])('rejects %s', (_, input) => {
    expect(() => decodeUtf8(input)).toThrow(DecodingError);
  });

  test('decodes a long body across chunk boundaries like the reference decoder', () => {
    // The row mixes characters of one to four bytes, so byte and code unit positions drift apart.
    // Repeated 2000 times it yields about 128,000 units, far more than one slice of 8192.
    const row = '{"chap":"Hématologie","rub":"Globules rouges € 😀","val":"4,5"},';
    const text = `[${row.repeat(2000)}{}]`;
    const encoded = Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(decodeUtf8(encoded)).toBe(text);
  });
});
