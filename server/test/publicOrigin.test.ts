import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { documentOriginFor, isLoopbackHost, readPublicOrigin } from '../src/publicOrigin';

describe('public origin setting', () => {
  const good: [string, string][] = [
    ['https://labo.example', 'https://labo.example'],
    ['https://labo.example/', 'https://labo.example'],
    ['HTTPS://Labo.Example:8443//', 'https://labo.example:8443'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['https://labo.example/resultats/', 'https://labo.example/resultats'],
  ];
  for (const [text, origin] of good) {
    test(`"${text}" → ${origin}`, () => assert.equal(readPublicOrigin(text), origin));
  }
  const bad = [
    'labo.example',
    'ftp://labo.example',
    'https://user:pass@labo.example',
    'https://labo.example/?x=1',
    'https://labo.example/#top',
    'javascript:alert(1)',
    '',
  ];
  for (const text of bad) {
    test(`"${text}" is refused`, () =>
      assert.throws(() => readPublicOrigin(text), /LAB_PUBLIC_ORIGIN/));
  }
});

describe('origin of document links', () => {
  const loopback = ['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]'];
  const reachable = ['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', 'labo.example', '128.0.0.1'];
  for (const host of loopback)
    test(`${host} is the loopback`, () => assert.ok(isLoopbackHost(host)));
  for (const host of reachable) {
    test(`${host} needs LAB_PUBLIC_ORIGIN`, () => {
      assert.equal(isLoopbackHost(host), false);
      assert.throws(
        () => documentOriginFor(host, undefined, () => 80),
        /LAB_PUBLIC_ORIGIN is required/,
      );
      assert.equal(
        documentOriginFor(host, 'https://labo.example/', () => 80)(),
        'https://labo.example',
      );
    });
  }

  test('on the loopback it defaults to the address and the port bound', () => {
    const bound = { port: 0 };
    const origin = documentOriginFor('::1', undefined, () => bound.port);
    bound.port = 40123;
    assert.equal(origin(), 'http://[::1]:40123');
    assert.equal(documentOriginFor('127.0.0.1', undefined, () => 8787)(), 'http://127.0.0.1:8787');
  });
});
