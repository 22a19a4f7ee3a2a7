/*
 * Checks a server that hands out a web build beside its own endpoints. Requests for the build go
 * over a real socket, while the endpoint tests inject the same request into two apps, with and
 * without a web root, and compare the replies. Further tests follow the LAB_WEB_ROOT setting into
 * the app and try a folder that holds no build.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  checkHostReply,
  checkRevalidation,
  hostCases,
  makeWebBuildFixture,
  sendRaw,
} from '../../common/webHostFixture';
import { appOptionsOf, readSettings } from '../src/main';
import { buildApp } from '../src/app';
import { seededDatabase, testApp, testSecret } from './support/testFixtures';

/**
 * Made while the module loads, because the loop over hostCases needs it to register the tests,
 * before any hook has run.
 */
const fixture = makeWebBuildFixture();
const app = testApp({ webRoot: fixture.root });
const apart = testApp();
/**
 * Set by the before hook, so it may be read only inside a test body, not while tests are being
 * registered.
 */
let origin: string;

before(async () => {
  // Over a socket: app.inject resolves ".." in the address before the server sees it.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});

after(async () => {
  // Both apps close before the folder is removed, so no server is still using it by then.
  await Promise.all([app.close(), apart.close()]);
  fixture.remove();
});

describe('the web build on the server origin', () => {
  for (const row of hostCases(fixture)) {
    test(row.name, async () => checkHostReply(fixture, row, await sendRaw(origin, row.request)));
  }

  test('an ETag revalidates to 304', () =>
    checkRevalidation(fixture, (row) => sendRaw(origin, row)));
});

describe('the endpoints beside it', () => {
  // Whatever the web root holds, these answer as on a server without one.
  const requests: { method: 'GET' | 'HEAD' | 'POST'; url: string }[] = [
    { method: 'GET', url: '/api/NoSuchEndpoint' },
    { method: 'GET', url: '/API/NoSuchEndpoint.js' },
    { method: 'HEAD', url: '/api/NoSuchEndpoint' },
    { method: 'GET', url: '/api' },
    { method: 'GET', url: '/api/CheckPat' },
    { method: 'GET', url: '/documents/' },
    { method: 'GET', url: '/documents/no-such-link' },
    { method: 'GET', url: '/api/GetPublicMessage' },
    { method: 'POST', url: '/index.html' },
  ];
  for (const request of requests) {
    test(`${request.method} ${request.url}`, async () => {
      const [served, plain] = await Promise.all([app.inject(request), apart.inject(request)]);
      assert.equal(served.statusCode, plain.statusCode);
      assert.equal(served.body, plain.body);
      // The date header is taken out because the two replies may fall in different seconds; the
      // remaining headers must be equal.
      const { date: _a, ...servedHeaders } = served.headers;
      const { date: _b, ...plainHeaders } = plain.headers;
      assert.deepEqual(servedHeaders, plainHeaders);
    });
  }

  test('an unknown endpoint is still a JSON 404', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/NoSuchEndpoint' });
    assert.equal(reply.statusCode, 404);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
  });
});

describe('LAB_WEB_ROOT', () => {
  test('reaches the app', async () => {
    const settings = readSettings({ LAB_WEB_ROOT: fixture.root }, []);
    const served = buildApp(seededDatabase(), appOptionsOf(settings, testSecret));
    try {
      const reply = await served.inject({ method: 'GET', url: '/Board' });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
    } finally {
      await served.close();
    }
  });

  test('a folder without a build stops the server', () => {
    // The error is thrown while the app is being built, so there is no app to close.
    assert.throws(() => testApp({ webRoot: `${fixture.root}/assets` }), /index\.html is missing/);
  });
});
