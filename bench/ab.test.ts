/*
 * Pins down how the A/B bench reads its command line and how it turns two sets of runs into a
 * percentage and a printed report. The functions under test work on plain values, so no commit is
 * built and no page is measured here. Most checks are table rows, each registered as its own test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type AbSide, differencePercent, formatAb, parseBenchArgs } from './ab';

describe('parseBenchArgs', () => {
  // Strict deepEqual tells a missing key from an undefined one, so rows without --ab must spell
  // out `ab: undefined`. "conn" is accepted because it is a substring of "connexion".
  const cases: [string, string[], ReturnType<typeof parseBenchArgs>][] = [
    ['nothing: every bench', [], { filters: [], ab: undefined }],
    ['names', ['chart', 'tapToPaint'], { filters: ['chart', 'tapToPaint'], ab: undefined }],
    ['other flags are not names', ['--verbose', 'chart'], { filters: ['chart'], ab: undefined }],
    [
      'two references after --ab are not names',
      ['connexion', '--ab', 'main', 'ab-no-ahead'],
      { filters: ['connexion'], ab: { a: 'main', b: 'ab-no-ahead' } },
    ],
    [
      '--ab before the name, and a short name of the bench',
      ['--ab', 'HEAD~1', 'HEAD', 'conn'],
      { filters: ['conn'], ab: { a: 'HEAD~1', b: 'HEAD' } },
    ],
  ];
  for (const [name, args, expected] of cases) {
    test(name, () => assert.deepEqual(parseBenchArgs(args), expected));
  }

  // The first two rows throw while the arguments are being read; the other three only after the
  // loop, once the full list of names is known.
  const refused: [string, string[], RegExp][] = [
    ['one reference', ['connexion', '--ab', 'main'], /two git references/],
    ['a flag for a reference', ['connexion', '--ab', 'main', '--x'], /two git references/],
    ['another bench', ['chart', '--ab', 'main', 'HEAD'], /"connexion" bench only/],
    ['no bench named', ['--ab', 'main', 'HEAD'], /"connexion" bench only/],
    ['two benches', ['connexion', 'chart', '--ab', 'a', 'b'], /"connexion" bench only/],
  ];
  for (const [name, args, message] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => parseBenchArgs(args), message));
  }
});

describe('differencePercent', () => {
  // Medians are compared, whatever the order of the runs: 200 against 250 gives 50 / 200, hence
  // 25.
  const cases: [string, number[], number[], number][] = [
    ['B slower', [100, 200, 300], [300, 250, 200], 25],
    ['B faster', [1000], [900], -10],
    ['the same', [10, 20], [20, 10], 0],
  ];
  for (const [name, a, b, percent] of cases) {
    // No tolerance is allowed, so a new row needs a percentage that floating point yields exactly.
    test(name, () => assert.equal(differencePercent(a, b), percent));
  }
});

test('formatAb names both commits and gives per road both medians and the signed difference', () => {
  const side = (ref: string, commit: string, runs: AbSide['runs']): AbSide => ({
    ref,
    commit,
    runs,
  });
  const text = formatAb(
    side('main', '95a0b9e033f7fc5f5729271417ef81d442eec2dc', {
      patient: [1000, 1200, 1100],
      doctor: [800, 800],
    }),
    side('ab-no-ahead', '0123456789abcdef0123456789abcdef01234567', {
      patient: [1320, 1400, 1300],
      doctor: [700, 740],
    }),
    'heading',
  );
  const lines = text.split('\n');
  assert.equal(lines[0], 'heading');
  assert.equal(lines[1], '  A = main (95a0b9e), B = ab-no-ahead (0123456)');
  // The median of 1000, 1200, 1100 is 1100, and (1320 − 1100) / 1100 is +20 %.
  assert.equal(lines[2], '  patient: A 1,100 ms, B 1,320 ms, B − A +20.0 %');
  // Runs keep their measured order and, unlike the medians, take no thousands separator.
  assert.equal(lines[3], '    runs A: 1000, 1200, 1100; B: 1320, 1400, 1300 ms');
  // An even count averages the middle two: 700 and 740 give 720. The sign is U+2212, not a hyphen.
  assert.equal(lines[4], '  doctor: A 800 ms, B 720 ms, B − A −10.0 %');
});
