/*
 * These tables fix which server origins each insecure allowance accepts and which address wins
 * when a page names its own server. The functions under test work from their arguments alone, so
 * rows share no state and may run in any order. A null expectation means the origin is refused;
 * any other value is the exact origin returned.
 */
import { checkServerOrigin, chooseServerOrigin, type InsecureAllowance } from './originPolicy';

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
    // Comparing `ok` narrows the union so that `message` can be read; an accepted origin would
    // leave false here, which toMatch rejects.
    expect(check.ok === false && check.message).toMatch(/https/);
  });
});

describe('chooseServerOrigin', () => {
  const INLINED = 'http://127.0.0.1:8787';
  // Differs from INLINED in its port alone, so the result shows which of the two was chosen.
  const NAMED = 'http://127.0.0.1:18900';
  // [allowance, built as a test build, origin the page names, origin talked to or null]
  test.each<[InsecureAllowance, boolean, string | undefined, string | null]>([
    ['loopback', true, NAMED, NAMED],
    ['loopback', true, 'http://localhost:18900/', 'http://localhost:18900'],
    ['loopback', true, undefined, INLINED],
    // Builds other than test builds keep their origin whatever the page says.
    ['loopback', false, NAMED, INLINED],
    ['private', true, NAMED, INLINED],
    // A test build is pointed at this machine alone.
    ['loopback', true, 'https://labo.example', null],
    ['loopback', true, 'http://192.168.1.20:8787', null],
    ['loopback', true, 'http://127.0.0.1.evil.example', null],
    ['loopback', true, '', null],
  ])(
    '%s allowance, test build %s, page names %s → %s',
    (allowance, runtimeOrigin, named, expected) => {
      const check = chooseServerOrigin({ inlined: INLINED, allowance, runtimeOrigin }, named);
      // Refusals become null so that one column holds both outcomes; their messages are not
      // compared.
      expect(check.ok ? check.origin : null).toBe(expected);
    },
  );

  test('a release build keeps its https origin when the page names another', () => {
    // With `runtimeOrigin` true, it is the 'none' allowance alone that keeps the named server out.
    // `as const` keeps that word a literal type instead of widening it to string.
    const release = {
      inlined: 'https://labo.example',
      allowance: 'none',
      runtimeOrigin: true,
    } as const;
    expect(chooseServerOrigin(release, NAMED)).toEqual({
      ok: true,
      origin: 'https://labo.example',
    });
  });
});
