/*
 * Checks how the command line of check-server becomes options, and which message each kind of
 * wrong input gives. Parsing returns a result marked ok or not instead of throwing, so the
 * refusals are read from the returned value.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseArgs } from './args';

describe('parseArgs', () => {
  // One account uses the spaced form and the other the "=" form, so both spellings are covered
  // wherever these are used. "7701:a:b" splits at the first colon into 7701 and "a:b".
  const accounts = ['--patient', '10482:Marie-1978', '--doctor=7701:a:b'];

  test('reads the origin, both accounts (a password may hold colons) and the defaults', () => {
    assert.deepEqual(parseArgs(['https://labo.example', ...accounts]), {
      ok: true,
      options: {
        origin: 'https://labo.example',
        patient: { code: '10482', password: 'Marie-1978' },
        doctor: { code: '7701', password: 'a:b' },
        webOrigin: 'http://127.0.0.1:8080',
        allowHttp: false,
      },
    });
    // --allow-http takes no value, so the address after it must still count as the origin.
    const parsed = parseArgs([
      '--allow-http',
      'http://127.0.0.1:8787',
      ...accounts,
      '--web-origin',
      'https://app.labo.example',
    ]);
    assert.ok(parsed.ok);
    assert.equal(parsed.options.allowHttp, true);
    assert.equal(parsed.options.webOrigin, 'https://app.labo.example');
  });

  // Each row breaks one rule. No origin and two origins give the same message, and ":x" is refused
  // because its code is empty.
  const refused: [string[], RegExp][] = [
    [accounts, /one server origin/],
    [['https://a', 'https://b', ...accounts], /one server origin/],
    [['https://a', '--patient', '10482:x'], /--doctor needs CODE:PASSWORD/],
    [['https://a', '--patient', ':x', '--doctor', '1:y'], /--patient needs CODE:PASSWORD/],
    [['https://a', ...accounts, '--web-origin', 'https://app/path'], /scheme and host/],
    [['https://a', ...accounts, '--verbose'], /unknown option --verbose/],
    [['https://a', ...accounts, '--web-origin'], /needs a value/],
  ];
  for (const [argv, message] of refused) {
    test(`refuses ${argv.join(' ')}`, () => {
      const parsed = parseArgs(argv);
      assert.equal(parsed.ok, false);
      // The conditional narrows the type: message exists only on a refused result.
      assert.match(parsed.ok ? '' : parsed.message, message);
    });
  }
});
