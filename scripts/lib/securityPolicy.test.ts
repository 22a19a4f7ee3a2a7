/*
 * Checks the content security policy from its text to its place in the page: the directives
 * themselves, the inline scripts found for hashing, and the meta tag put into the HTML. Policies
 * are compared after being split into directives, or read back out of the page with metaPolicyOf,
 * so the tests follow the same path as a build that writes the policy and a reader that looks it
 * up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contentSecurityPolicy,
  inlineScriptsOf,
  metaPolicyOf,
  policyHeader,
  withPolicyMeta,
} from './securityPolicy';

const ORIGIN = 'https://labo.example:8443';

/**
 * Cuts a policy at the semicolons; the first word of each part is the directive's name, the rest
 * its sources. The order of directives is lost in the comparison, the order of sources is not.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  test('lets the app reach its server only, and nothing run but its own files', () => {
    const policy = directives(contentSecurityPolicy(ORIGIN));
    // The whole set is compared, so a directive added, dropped or loosened fails here and has to
    // be changed on purpose.
    assert.deepEqual(Object.fromEntries(policy), {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': [ORIGIN],
      'img-src': ["'self'", 'data:', 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  test('allows an inline script by its hash alone', () => {
    // A well-known digest: this script text hashes to exactly this value.
    const policy = directives(contentSecurityPolicy(ORIGIN, ["alert('Hello, world.');"]));
    assert.deepEqual(policy.get('script-src'), [
      "'self'",
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    ]);
  });

  test('the header adds what a meta tag cannot say', () => {
    const header = directives(policyHeader(contentSecurityPolicy(ORIGIN)));
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it. The
    // connect-src check below shows that the rest of the policy survives the addition.
    assert.deepEqual(header.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(header.get('connect-src'), [ORIGIN]);
  });
});

describe('inlineScriptsOf', () => {
  // Line breaks and spaces must come back untouched: the browser hashes the exact text between the
  // tags, and a trimmed copy would give a hash that does not match.
  const cases: [string, string, string[]][] = [
    ['a bundle loaded by src', '<script src="/_expo/a.js" defer></script>', []],
    ['an inline script, exactly as written', '<script>\n  boot();\n</script>', ['\n  boot();\n']],
    [
      'several, any attributes, empty ones left out',
      '<script type="module">a()</script><script></script><SCRIPT nonce="x">b()</SCRIPT>',
      ['a()', 'b()'],
    ],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.deepEqual(inlineScriptsOf(html), expected));
  }
});

describe('withPolicyMeta', () => {
  // One inline script and one loaded by src: only the first may add a hash to the policy.
  const page =
    '<!DOCTYPE html><html lang="fr"><head>\n<meta charset="utf-8" />\n<title>T</title>' +
    '<script>window.x = 1;</script></head><body><script src="/_expo/a.js"></script></body></html>';

  test('puts the policy right after the character set, where it governs the whole page', () => {
    const html = withPolicyMeta(page, ORIGIN);
    // Index just past the character set tag; the policy must start after it and before the title.
    const charsetEnd = html.indexOf('<meta charset="utf-8" />') + '<meta charset="utf-8" />'.length;
    assert.ok(html.indexOf('Content-Security-Policy') > charsetEnd);
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<title>'));
    assert.equal(metaPolicyOf(html), contentSecurityPolicy(ORIGIN, ['window.x = 1;']));
  });

  test('replaces a policy already there instead of adding a second one', () => {
    const once = withPolicyMeta(page, 'https://old.example');
    // The second pass works on a page that already holds a policy for another origin. One
    // occurrence, with the new origin and the same script hash, shows the old tag was replaced
    // where it stood.
    const twice = withPolicyMeta(once, ORIGIN);
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.equal(metaPolicyOf(twice), contentSecurityPolicy(ORIGIN, ['window.x = 1;']));
  });

  test('without a character set the policy opens the head', () => {
    const html = withPolicyMeta('<html><head><title>T</title></head></html>', ORIGIN);
    // The \s* leaves room for the line break and indentation written before the tag.
    assert.match(html, /^<html><head>\s*<meta http-equiv="Content-Security-Policy"/);
  });

  test('a page without a head cannot be protected', () => {
    assert.throws(() => withPolicyMeta('<html><body></body></html>', ORIGIN), /no <head>/);
  });

  test('a page without a policy says so', () => {
    assert.equal(metaPolicyOf(page), null);
  });
});
