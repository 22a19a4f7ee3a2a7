/*
 * Compares the hand-written decoders with reference decoders on generated bytes, reducing both
 * sides to either a text or the word 'invalid' so that refusals can be compared like results.
 * Inputs mix raw random bytes with slightly damaged UTF-8. Separate properties cover the
 * dispatching decodeBytes, the decoders called directly, texts long enough to need several slices,
 * and the range of results of charsetByName.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzzSettings } from '@test/fuzz';
import { charsetNameSample } from '@test/replyArbitraries';

import {
  type Charset,
  charsetByName,
  decodeAscii,
  decodeBytes,
  decodeLatin1,
  decodeUtf8,
  DecodingError,
} from './charset';

// The decoders against the platform's own: strict UTF-8 as TextDecoder with `fatal` (the BOM
// kept), ISO-8859-1 as one code point per byte, US-ASCII as ISO-8859-1 of bytes below 0x80.

const RUNS = fuzzSettings(3000);
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text, or 'invalid' for a DecodingError; any other exception fails the property. */
function decoded(decode: () => string): string {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodingError) return 'invalid';
    throw error;
  }
}

function reference(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'iso-8859-1') return Buffer.from(bytes).toString('latin1');
  if (charset === 'us-ascii') {
    return bytes.every((b) => b < 0x80) ? Buffer.from(bytes).toString('latin1') : 'invalid';
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return 'invalid';
  }
}

/** UTF-8 of any text, sometimes with a few bytes changed and cut short: mostly near-valid. */
const nearUtf8 = fc
  .tuple(
    fc.string({ unit: 'binary', maxLength: 24 }),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 2 }),
    fc.option(fc.nat()),
  )
  .map(([source, edits, cut]) => {
    // The copy gives a plain Uint8Array with its own memory, which the edits below may overwrite.
    const bytes = Uint8Array.from(Buffer.from(source, 'utf8'));
    // The modulo brings any natural number into range: position 10 in 4 bytes changes byte 2.
    // Empty input is skipped, as a modulo by zero gives no index.
    for (const [at, value] of edits) if (bytes.length > 0) bytes[at % bytes.length] = value;
    // The + 1 lets the cut fall anywhere from 0 to the full length and avoids a modulo by zero on
    // empty input. With 4 bytes, a cut of 9 keeps 9 % 5 = 4, that is all of them.
    return cut === null ? bytes : bytes.subarray(0, cut % (bytes.length + 1));
  });

/**
 * Random bytes are seldom valid UTF-8 beyond short lengths, so the near-valid source is needed to
 * reach the multi-byte branches and their late failures.
 */
const bytes = fc.oneof(fc.uint8Array({ maxLength: 48 }), nearUtf8);
const charset = fc.constantFrom<Charset>('utf-8', 'us-ascii', 'iso-8859-1');

test(
  'each decoder gives the reference text or a DecodingError',
  () => {
    fc.assert(
      fc.property(bytes, charset, (input, name) => {
        expect(decoded(() => decodeBytes(input, name))).toBe(reference(input, name));
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'the named decoders agree with decodeBytes',
  () => {
    fc.assert(
      fc.property(bytes, (input) => {
        expect(decoded(() => decodeUtf8(input))).toBe(reference(input, 'utf-8'));
        expect(decoded(() => decodeAscii(input))).toBe(reference(input, 'us-ascii'));
        // Called without the decoded wrapper: every byte has a Latin-1 code point, so any
        // exception here is a failure.
        expect(decodeLatin1(input)).toBe(reference(input, 'iso-8859-1'));
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'long texts decode whole across the slices they are built from',
  () => {
    // Characters above U+FFFF take two code units, so 6000 of them give up to 12,000 units, more
    // than the 8192 of one slice.
    const long = fc
      .string({ unit: 'binary', minLength: 2500, maxLength: 6000 })
      .map((source) => Uint8Array.from(Buffer.from(source, 'utf8')));
    fc.assert(
      fc.property(long, (input) => {
        expect(decodeUtf8(input)).toBe(strictUtf8.decode(input));
        expect(decodeLatin1(input)).toBe(reference(input, 'iso-8859-1'));
      }),
      fuzzSettings(60),
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'charsetByName names one of the three character sets or none',
  () => {
    fc.assert(
      fc.property(fc.oneof(charsetNameSample, fc.string()), (name) => {
        // Only the range of results is checked here; which name gives which set is pinned by the
        // table in charset.test.ts.
        expect([null, 'utf-8', 'us-ascii', 'iso-8859-1']).toContain(charsetByName(name));
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);
