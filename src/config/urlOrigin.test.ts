/*
 * Pins down by example how originOf, pathOf and sameOriginTarget read addresses. The first tables
 * take absolute addresses alone; the later ones resolve a redirect's Location against a current
 * address and expect either a full target or null.
 */
import { originOf, pathOf, sameOriginTarget } from './urlOrigin';

describe('originOf', () => {
  // Accepted spellings come out in one form: lower case, no default port, no leading zeros in the
  // port (08080 gives 8080) and the longest zero run of an IPv6 literal shortened. Port 65536 is
  // one past the highest allowed.
  test.each([
    ['http://127.0.0.1:8787/api/x?y=1', 'http://127.0.0.1:8787'],
    ['HTTPS://Labo.Example:443/x', 'https://labo.example'],
    ['http://labo.example:80', 'http://labo.example'],
    ['http://labo.example:08080/', 'http://labo.example:8080'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
    ['http://[0:0:0:0:0:0:0:1]/', 'http://[::1]'],
    ['http://[2001:DB8:0:0:1:0:0:1]/', 'http://[2001:db8::1:0:0:1]'],
    ['http://[::ffff:127.0.0.1]/', null],
    ['http://127.1/', null],
    ['http://0x7f.0.0.1/', null],
    ['http://127.0.0.1./', null],
    ['https://labo.example\\x', 'https://labo.example'],
    [' http://labo.example/\n', 'http://labo.example'],
    ['http://user@labo.example/', null],
    ['http://labo.%65xample/', null],
    ['http:///labo.example/', null],
    ['http:labo.example', null],
    ['http://labo.example:65536/', null],
    ['ftp://labo.example/', null],
    ['/api/x', null],
    ['', null],
  ])('%j → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test.each([
    ['http://h/api/CheckPat', '/api/CheckPat'],
    ['http://h', '/'],
    ['http://h/a?b#c', '/a'],
    ['http://h?q', '/'],
  ])('the path of %j is %j', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

describe('sameOriginTarget', () => {
  const origin = 'http://127.0.0.1:8787';
  const current = `${origin}/api/a/b?q=1`;

  // Dot segments are not resolved: "../c" is appended to "/api/a/" as it stands. An empty or
  // fragment-only Location keeps the current query, while "?z" replaces it.
  test.each([
    ['/x?y', `${origin}/x?y`],
    ['c', `${origin}/api/a/c`],
    ['../c', `${origin}/api/a/../c`],
    ['?z', `${origin}/api/a/b?z`],
    ['', `${origin}/api/a/b?q=1`],
    ['#f', `${origin}/api/a/b?q=1`],
    [' \t/x\n', `${origin}/x`],
    ['\\x', `${origin}/x`],
    [`${origin}/y`, `${origin}/y`],
    ['HTTP://127.0.0.1:8787', `${origin}/`],
    ['http://127.0.0.1:8787?k', `${origin}/?k`],
    ['//127.0.0.1:8787/y', `${origin}/y`],
    ['http://127.0.0.1:08787/y', `${origin}/y`],
  ])('%j stays on the origin: %s', (location, target) => {
    expect(sameOriginTarget(location, current, origin)).toBe(target);
  });

  // Tabs are removed before the slashes are looked at, so "/\t/" counts as "//" and names a host,
  // here one with another port.
  test.each([
    'http://localhost:8787/y',
    'https://127.0.0.1:8787/y',
    'http://127.0.0.1:8788/y',
    '//127.0.0.1:8788/y',
    '/\\127.0.0.1:8788/y',
    '\\\\127.0.0.1:8788/y',
    '/\t/127.0.0.1:8788/y',
    // Would stay on the origin for a browser, but are too unusual to be trusted.
    'http://u@127.0.0.1:8787/y',
    '///127.0.0.1:8787/y',
    'http:/y',
    'javascript:alert(1)',
    'data:text/plain,x',
  ])('%j leaves it or cannot be placed', (location) => {
    expect(sameOriginTarget(location, current, origin)).toBeNull();
  });

  // Origins are compared in serialized form, where :443 disappears for https, but the target is
  // built on the origin text as passed in, so the port shows up again in the result.
  test('a default port in the configured origin changes nothing', () => {
    expect(
      sameOriginTarget(
        'https://labo.example/x',
        'https://labo.example:443/a',
        'https://labo.example:443',
      ),
    ).toBe('https://labo.example:443/x');
  });
});
