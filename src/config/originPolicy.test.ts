/*
 * Runs checkServerOrigin over a table of raw origins and allowances, then checks the wording of
 * one refusal. A string in the last column is the exact origin an accepted input must give; null
 * means it must be refused. One loopback and one private address appear under two allowances,
 * which shows where plain http starts to pass.
 */
import { checkServerOrigin, type InsecureAllowance } from './originPolicy';

describe('checkServerOrigin', () => {
  test.each<[string | undefined, InsecureAllowance, string | null]>([
    ['https://labo.example', 'none', 'https://labo.example'],
    ['https://labo.example/', 'none', 'https://labo.example'],
    ['HTTPS://labo.example:8443', 'none', 'https://labo.example:8443'],
    ['http://labo.example', 'none', null],
    ['http://127.0.0.1:8787', 'none', null],
    ['http://127.0.0.1:8787', 'loopback', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'loopback', 'http://localhost:8787'],
    ['http://[::1]:8787', 'loopback', 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', 'loopback', null],
    ['http://192.168.1.20:8787', 'private', 'http://192.168.1.20:8787'],
    ['http://10.0.0.5', 'private', 'http://10.0.0.5'],
    ['http://172.20.1.1', 'private', 'http://172.20.1.1'],
    ['http://172.32.1.1', 'private', null],
    ['http://labo.example', 'private', null],
    ['http://127.0.0.1.evil.example', 'loopback', null],
    ['https://labo.example/api', 'none', null],
    ['ftp://labo.example', 'private', null],
    ['https://xn--labo-rsa.example', 'none', 'https://xn--labo-rsa.example'],
    ['https://user@labo.example', 'none', null],
    ['https://127.1', 'none', null],
    ['https://labo.%65xample', 'none', null],
    ['', 'private', null],
    [undefined, 'private', null],
  ])('%s with %s allowance → %s', (raw, allowance, expected) => {
    const check = checkServerOrigin(raw, allowance);
    if (expected === null) {
      expect(check.ok).toBe(false);
    } else {
      expect(check).toEqual({ ok: true, origin: expected });
    }
  });

  test('a refused origin says why', () => {
    const check = checkServerOrigin('http://labo.example', 'none');
    // An accepted origin would make this expression false, which toMatch rejects as not being a
    // string.
    expect(check.ok === false && check.message).toMatch(/https/);
  });
});
