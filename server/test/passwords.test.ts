import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hashPassword, verifyPassword } from '../src/passwords';

describe('password hashes', () => {
  const stored = hashPassword('Marie-1978');

  test('are salted scrypt hashes that never hold the password', () => {
    assert.match(stored, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]+$/);
    assert.doesNotMatch(stored, /Marie/);
    assert.notEqual(hashPassword('Marie-1978'), stored);
  });

  const checks: [string, string, string | null, boolean][] = [
    ['the right password', 'Marie-1978', stored, true],
    ['another case', 'marie-1978', stored, false],
    ['a prefix', 'Marie-197', stored, false],
    ['the empty text', '', stored, false],
    ['no stored hash', 'Marie-1978', null, false],
    ['a broken stored hash', 'Marie-1978', 'scrypt$x$8$1$abc$def', false],
    ['a stored hash of another kind', 'Marie-1978', 'md5$abc', false],
  ];
  for (const [name, password, hash, expected] of checks) {
    test(`${name} → ${expected}`, async () => {
      assert.equal(await verifyPassword(password, hash), expected);
    });
  }

  test('composed and decomposed accents are the same password', async () => {
    const hash = hashPassword('Anaïs');
    assert.equal(await verifyPassword('Anai\u0308s', hash), true);
  });
});
