/*
 * Generates odd addresses and IPv6 literals and compares what originOf and sameOriginTarget make
 * of them with the platform's URL class. The first two properties accept null as an answer, so
 * they catch a wrong placement but not a needless refusal. The third is strict and demands the
 * same origin for each generated literal.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzzSettings } from '@test/fuzz';

import { originOf, sameOriginTarget } from './urlOrigin';

// The origin reading against the URL parser of the platform (the one fetch uses): whatever this
// reading places on an origin, the parser places there too, at the same address.

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * Has a directory, a last segment and a query, so that relative references have something to
 * replace or keep.
 */
const CURRENT = `${ORIGIN}/api/a/b?q=1`;

const part = (...parts: string[]) => fc.constantFrom(...parts);
const piece = part(
  '/',
  '//',
  '\\',
  '\t',
  '\n',
  ' ',
  '@',
  ':',
  '?',
  '#',
  '.',
  '..',
  '%2F',
  'x',
  'é',
);
/** Addresses written the many ways a Location may be: absolute, scheme-relative, relative. */
const written = fc
  .tuple(
    part('', '', 'http:', 'HTTP:', 'https:', 'javascript:', 'http:/'),
    part('', '/', '//', '//', '///', '\\\\', '/\\', '\t//', '/\n/'),
    part('', '', 'u@', 'u:p@', '@'),
    part(
      '127.0.0.1',
      '127.0.0.1.',
      'LOCALHOST',
      '127.1',
      '0x7f.0.0.1',
      '[::1]',
      '[0:0:0:0:0:0:0:1]',
      '[1:0:0:1:0:0:0:1]',
      '[2001:DB8::0:1]',
      '[::ffff:127.0.0.1]',
      'xn--a',
      'xn--labo-rsa.example',
      'elsewhere',
      '%31',
    ),
    part('', ':8787', ':8787', ':08787', ':8788', ':', ':80', ':99999'),
    fc.array(piece, { maxLength: 4 }),
  )
  .map(
    ([scheme, slashes, user, host, port, rest]) =>
      scheme + slashes + user + host + port + rest.join(''),
  );
/**
 * Three in five values are built from address parts; the rest are loose pieces or arbitrary short
 * strings, which seldom form an authority.
 */
const location = fc.oneof(
  { weight: 3, arbitrary: written },
  fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join('')),
  fc.string({ maxLength: 12 }),
);

/**
 * sameOriginTarget drops the fragment for "" and "#f" but leaves it on other references, so
 * fragments are cut from both sides before comparing.
 */
const withoutFragment = (href: string) => href.replace(/#.*$/s, '');

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

test(
  'a Location placed on the origin names the address the URL parser resolves it to',
  () => {
    fc.assert(
      fc.property(location, (value) => {
        const target = sameOriginTarget(value, CURRENT, ORIGIN);
        // A refusal is a permitted answer here; the property judges placed addresses alone.
        if (target === null) return;
        const resolved = parsed(value, CURRENT);
        const followed = parsed(target);
        // If the parser refuses the Location, resolved is null and its origin undefined, so this
        // condition also fails a target built from an unparsable value.
        if (
          resolved?.origin !== ORIGIN ||
          followed === null ||
          withoutFragment(followed.href) !== withoutFragment(resolved.href)
        ) {
          throw new Error(
            `${JSON.stringify(value)} → ${target}, but the parser: ${resolved?.href}`,
          );
        }
      }),
      fuzzSettings(5000),
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'originOf gives the origin the URL parser gives, or null',
  () => {
    fc.assert(
      fc.property(location, (value) => {
        const origin = originOf(value);
        // Where the parser refuses the address, fetch refuses it too: nothing is sent.
        const parser = parsed(value);
        if (origin !== null && parser !== null && parser.origin !== origin) {
          throw new Error(
            `${JSON.stringify(value)}: ${origin}, but the parser: ${parsed(value)?.origin}`,
          );
        }
      }),
      fuzzSettings(5000),
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'an IPv6 literal, however written, reads as the URL parser writes it',
  () => {
    // Zero is drawn at least two times in three, so runs of zero groups, the hard part of the
    // short form, turn up often.
    const piece = fc.oneof(fc.constant(0), fc.constant(0), fc.integer({ min: 0, max: 0xffff }));
    const literal = fc
      .tuple(fc.array(piece, { minLength: 8, maxLength: 8 }), fc.nat(), fc.nat(), fc.boolean())
      .map(([pieces, padding, cut, upper]) => {
        // Pads each group to a width of 1 to 4 digits: with padding 2 the width is 3 and 1 becomes
        // "001".
        const groups = pieces.map((p) => p.toString(16).padStart(1 + (padding % 4), '0'));
        // Leave out a run of zero groups, if there is one, as "::".
        const start = cut % 8;
        // The run starts at a random group, not at the longest run. For 1,0,0,5,0,0,0,1 and cut 9,
        // start is 1 and end is 3, giving "1::5:0:0:0:1", which has to read as "1:0:0:5::1". If
        // the group at start is not zero, end stays equal to start and the full form is used.
        let end = start;
        while (end < 8 && pieces[end] === 0) end++;
        const text =
          end > start
            ? `${groups.slice(0, start).join(':')}::${groups.slice(end).join(':')}`
            : groups.join(':');
        return upper ? text.toUpperCase() : text;
      });
    fc.assert(
      fc.property(literal, (written) => {
        const address = `http://[${written}]:8787/`;
        const origin = originOf(address);
        // Null is no way out here: a refused literal differs from the parser's origin and fails.
        if (origin !== parsed(address)?.origin) {
          throw new Error(`${written}: ${origin}, but the parser: ${parsed(address)?.origin}`);
        }
      }),
      fuzzSettings(3000),
    );
  },
  FUZZ_TIMEOUT_MS,
);
