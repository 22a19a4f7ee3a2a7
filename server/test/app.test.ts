/*
 * Checks what the app promises across endpoints: reply headers, exact paths, cross-origin access,
 * the public message and the artificial reply delay. Requests are injected in process, and most
 * tests share one app built with the fixture's defaults. The delay tests build their own apps,
 * because they replace the sleep function with one they control.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { testApp } from './support/testFixtures';

const app = testApp();
after(() => app.close());

describe('every reply', () => {
  // Successes and refusals are mixed on purpose, since the header rules hold for both. The type is
  // given without its charset, which the test appends.
  const requests: { name: string; method: 'GET' | 'POST'; url: string; type: string }[] = [
    {
      name: 'public message',
      method: 'GET',
      url: '/api/GetPublicMessage',
      type: 'application/json',
    },
    { name: 'sign-in', method: 'POST', url: '/api/CheckPat', type: 'application/json' },
    {
      name: 'visit dates',
      method: 'GET',
      url: '/api/GetPatientDates?panum=10482',
      type: 'application/json',
    },
    {
      name: 'missing sheet',
      method: 'GET',
      url: '/api/GetResults?panum=1&vinum=2',
      type: 'application/json',
    },
    {
      name: 'doctor sheet',
      method: 'GET',
      url: '/api/GetResultsMED?vinum=51207',
      type: 'application/json',
    },
    {
      name: 'chart',
      method: 'GET',
      url: '/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=0',
      type: 'application/json',
    },
    {
      name: 'document link',
      method: 'GET',
      url: '/API/GetQrLink?VINUM=51207&PANUM=10482',
      type: 'text/plain',
    },
    {
      name: 'refused document link',
      method: 'GET',
      url: '/API/GetQrLink?VINUM=51207&PANUM=20731',
      type: 'text/plain',
    },
    {
      name: 'visit list',
      method: 'GET',
      url: '/api/MedBoardList?menum=7701&page=1&search=',
      type: 'application/json',
    },
    {
      name: 'visit list with a bad page',
      method: 'GET',
      url: '/api/MedBoardList?menum=7701&page=0&search=',
      type: 'application/json',
    },
    { name: 'unknown path', method: 'GET', url: '/api/Nothing', type: 'application/json' },
  ];

  for (const request of requests) {
    test(`${request.name}: declares utf-8 and forbids caching`, async () => {
      // Statuses are not checked here. The sign-in gets a well-formed body with made-up
      // credentials, so its reply is an ordinary one.
      const reply = await app.inject({
        method: request.method,
        url: request.url,
        ...(request.method === 'POST' ? { payload: { code: 'x', password: 'y' } } : {}),
      });
      // Compared as a whole string, so 'text/plain' must come back as exactly 'text/plain;
      // charset=utf-8'.
      assert.equal(reply.headers['content-type'], `${request.type}; charset=utf-8`);
      assert.equal(reply.headers['cache-control'], 'no-store');
    });
  }
});

describe('paths are matched exactly, case included', () => {
  // Each differs from a real path in case alone. The document link is served under /API/ and the
  // others under /api/, so even the prefix cannot be normalised.
  const wrongPaths = [
    '/api/getpublicmessage',
    '/API/GetPublicMessage',
    '/api/GetQrLink?VINUM=51207&PANUM=10482',
    '/api/GetEvolutionChartDataArray?panum=10482&rubnum=102&ismed=0',
  ];
  for (const url of wrongPaths) {
    test(url, async () => {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404);
      // The body is checked too, so a wrongly cased path gets the app's own JSON error.
      assert.deepEqual(reply.json(), { error: 'Ressource introuvable' });
    });
  }
});

describe('browser access', () => {
  test('an allowed web origin may post JSON after a preflight', async () => {
    // A browser asks this first because a JSON content type is not among those a page may send
    // across origins unasked.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/CheckPat',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(reply.statusCode, 204);
    // The origin is echoed exactly; a '*' would fail here.
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
    assert.match(String(reply.headers['access-control-allow-headers']), /content-type/i);
    // The preflight reply is held to the same caching rule as the endpoints.
    assert.equal(reply.headers['cache-control'], 'no-store');
  });

  // An Authorization header triggers a preflight even for GET, so a reading endpoint needs the
  // permission as much as a posting one.
  const bearerPreflights: [string, string][] = [
    ['GET', '/api/GetPatientDates?panum=10482'],
    ['POST', '/api/SignOut'],
  ];
  for (const [method, url] of bearerPreflights) {
    test(`an allowed web origin may send a bearer with ${method} ${url.split('?')[0]}`, async () => {
      const reply = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://127.0.0.1:8080',
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
      // The header lists several methods in one string, so the method is searched for in it.
      assert.match(String(reply.headers['access-control-allow-methods']), new RegExp(method));
      assert.match(String(reply.headers['access-control-allow-headers']), /authorization/i);
    });
  }

  // A plain GET goes out without a preflight, but the browser hands the page its reply only when
  // this header allows the origin.
  test('a simple request from an allowed origin is answered with its origin', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/GetPublicMessage',
      headers: { origin: 'http://127.0.0.1:8080' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
  });

  // A different port makes a different origin, and 'null' is what browsers send for pages without
  // a real one, such as sandboxed frames.
  for (const origin of ['http://evil.example', 'http://127.0.0.1:8081', 'null']) {
    test(`origin ${origin} is not allowed`, async () => {
      const reply = await app.inject({
        method: 'OPTIONS',
        url: '/api/CheckPat',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      // The browser refuses access when the header is absent, so its absence is the check,
      // whatever the status.
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
    });
  }
});

test('the public message is read from the data file', async () => {
  const reply = await app.inject({ method: 'GET', url: '/api/GetPublicMessage' });
  assert.equal(reply.statusCode, 200);
  const body = reply.json();
  // Compares the order of the keys as well as their names.
  assert.deepEqual(Object.keys(body), ['active', 'message']);
  // The flag is the string '1', not a number or a boolean.
  assert.equal(body.active, '1');
  assert.match(body.message, /fermé le 25 décembre/);
});

describe('reply delay', () => {
  // The sleep is ours: a reply goes only once the test opens the gate.
  function delayedApp(replyDelayMs?: number) {
    // Records the length of each sleep the app asks for, so a test can tell that it waited and for
    // how long.
    const waits: number[] = [];
    // A placeholder for the type checker: the promise's executor runs at once and replaces it
    // before delayedApp returns.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const target = testApp({
      replyDelayMs,
      // Stands in for a timer: the returned promise settles when the test calls open, so no real
      // time passes.
      sleep: (ms) => {
        waits.push(ms);
        return gate;
      },
    });
    return { target, waits, open: () => open() };
  }

  // Covers a success, a refused parameter, a body that fails to parse and a path without a route,
  // since the delay must apply to each.
  const replies: [string, 'GET' | 'POST', string][] = [
    ['a visit list page', 'GET', '/api/MedBoardList?menum=7701&page=1&search='],
    ['a refused page', 'GET', '/api/MedBoardList?menum=7701&page=x&search='],
    ['a malformed sign-in', 'POST', '/api/CheckMed'],
    ['an unknown path', 'GET', '/api/Nothing'],
  ];
  for (const [name, method, url] of replies) {
    test(`${name} is held back until the delay has passed`, async () => {
      const { target, waits, open } = delayedApp(250);
      let sent = false;
      // Not awaited yet, as the reply cannot arrive before the gate opens. The payload '[' is
      // incomplete JSON.
      const reply = target
        .inject({ method, url, ...(method === 'POST' ? { payload: '[' } : {}) })
        .then((answer) => {
          sent = true;
          return answer;
        });
      // Yields to the event loop until the app has asked for its sleep; checking 'sent' earlier
      // would prove nothing.
      while (waits.length === 0) await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(waits, [250]);
      assert.equal(sent, false);
      open();
      // Any status will do; what counts is that the reply arrives once the gate is open.
      assert.ok((await reply).statusCode > 0);
      await target.close();
    });
  }

  // Nobody opens the gate here, so an app that slept even once would never answer.
  for (const delay of [undefined, 0]) {
    test(`a delay of ${delay} never waits`, async () => {
      const { target, waits } = delayedApp(delay);
      const reply = await target.inject({ method: 'GET', url: '/api/GetPublicMessage' });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(waits, []);
      await target.close();
    });
  }
});

test('a signing secret that is too short is refused', () => {
  // 'short' has 5 bytes. The error comes while the app is being built, before it could serve a
  // request.
  assert.throws(() => testApp({ secret: 'short' }), /16 bytes/);
});
