/*
 * Checks that errors raised before or outside a route's own work are answered in one JSON shape
 * and never repeat the request. A marker is written into the address, headers or body of the
 * requests, and a shared check looks for it in the reply. Routing and body errors go through
 * inject; timeouts and malformed HTTP need a real socket, so a second app with short limits
 * listens on a local port for them.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { testApp } from './support/testFixtures';

const app = testApp();
after(() => app.close());

// Written into every request below: no reply may give any of it back.
const marker = 'Zq7marker';

function assertCommonShape(headers: Record<string, unknown>, body: string, status: number) {
  assert.equal(headers['content-type'], 'application/json; charset=utf-8', String(status));
  assert.equal(headers['cache-control'], 'no-store');
  assert.equal(headers['x-content-type-options'], 'nosniff');
  const parsed: unknown = JSON.parse(body);
  assert.ok(typeof parsed === 'object' && parsed !== null);
  // The comparison is exact, so a further field such as a status or a code would fail here.
  assert.deepEqual(Object.keys(parsed), ['error']);
  assert.equal(typeof (parsed as { error: unknown }).error, 'string');
  assert.ok(!body.includes(marker), body);
}

describe("the router's own errors", () => {
  interface Case {
    name: string;
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: string;
    json?: string;
    status: number;
  }
  const cases: Case[] = [
    { name: 'an unknown path', method: 'GET', url: `/api/${marker}`, status: 404 },
    { name: 'an undecodable address', method: 'GET', url: `/api/%zz${marker}`, status: 400 },
    {
      name: 'a document id past the length limit',
      method: 'GET',
      url: `/documents/${marker}${'a'.repeat(300)}`,
      status: 414,
    },
    {
      name: 'an unknown method',
      method: 'PUT',
      url: `/api/CheckPat?${marker}=1`,
      json: '{}',
      status: 404,
    },
    {
      name: 'DELETE on a reading endpoint',
      method: 'DELETE',
      url: '/api/GetPatientDates?panum=1',
      status: 404,
    },
    {
      name: 'broken JSON to an unknown path',
      method: 'POST',
      url: `/api/${marker}`,
      json: `{"${marker}":`,
      status: 400,
    },
    {
      name: 'broken JSON to a reading endpoint',
      method: 'POST',
      url: '/api/GetPublicMessage',
      json: `{"${marker}":`,
      status: 400,
    },
    {
      name: 'a body over the size limit',
      method: 'POST',
      url: `/api/Nothing?${marker}`,
      json: JSON.stringify({ x: 'y'.repeat(70_000) }),
      status: 413,
    },
  ];
  // Broken JSON gives 400 even on a path that does not exist, because the body is parsed before
  // the request is answered as not found. A known path with the wrong method gives 404, not 405.
  for (const { name, method, url, json, status } of cases) {
    test(`${name}: ${status} in the common shape, the request not repeated`, async () => {
      const reply = await app.inject({
        method,
        url,
        payload: json,
        headers: {
          'x-trace': marker,
          ...(json === undefined ? {} : { 'content-type': 'application/json' }),
        },
      });
      assert.equal(reply.statusCode, status);
      assertCommonShape(reply.headers, reply.body, status);
    });
  }

  test('a sign-out body over the size limit, whatever its type, gets 413 in the common shape', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/SignOut',
      payload: 'x'.repeat(70_000),
      headers: { 'content-type': `text/${marker}` },
    });
    assert.equal(reply.statusCode, 413);
    assertCommonShape(reply.headers, reply.body, 413);
  });
});

/**
 * Sends raw bytes on a real socket, then, with `trickle`, one more byte every `trickle` ms, and
 * gathers everything until the server closes it.
 */
function rawExchange(target: FastifyInstance, bytes: string, trickle?: number) {
  const address = target.server.address();
  assert.ok(typeof address === 'object' && address !== null);
  return new Promise<string>((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(address.port, '127.0.0.1', () => {
      socket.write(bytes);
      // The server may have ended the connection between two ticks, so a byte is written only
      // while the socket still takes it.
      if (trickle) timer = setInterval(() => socket.writable && socket.write('a'), trickle);
    });
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
    });
    socket.on('error', reject);
    // Settles on close, not on the first data: a server that answered but kept the socket open
    // would leave the test waiting until the suite's time limit.
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
  });
}

function parseRaw(raw: string) {
  // The first blank line parts headers from body. Header names are put in lower case so that the
  // shared check can read them as it reads those from inject.
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Cuts at the first colon, so a value that has colons of its own stays whole.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('on a real socket', { timeout: 20_000 }, () => {
  // The body trickles in faster than the idle limit: only the request limit can end it.
  const served = testApp({ requestTimeoutMs: 300, connectionTimeoutMs: 1000 });
  before(async () => {
    // Port 0 lets the system pick a free one. rawExchange reads it from the server's address, so
    // listening must come before any exchange.
    await served.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => served.close());

  const exchanges: [string, string, number, number?][] = [
    [
      'a body that trickles in is answered 408 and the socket closed',
      `POST /api/CheckPat HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\nX-Trace: ${marker}\r\n\r\n{"code":"${marker}`,
      408,
      50,
    ],
    [
      'headers that never end are answered 408 and the socket closed',
      `GET /api/GetPublicMessage?${marker} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Trace: ${marker}\r\n`,
      408,
    ],
    ['a request that is not HTTP is answered 400', `${marker} / NOT-HTTP\r\n\r\n`, 400],
    [
      'headers over the size limit are answered 431',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Trace: ${marker}${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ];
  // The trickling body promises 10 000 bytes and sends one every 50 ms, so about six extra arrive
  // within the 300 ms limit. The gaps stay far under the idle limit of 1000 ms.
  for (const [name, bytes, status, trickle] of exchanges) {
    test(name, async () => {
      const reply = parseRaw(await rawExchange(served, bytes, trickle));
      assert.equal(reply.status, status);
      assertCommonShape(reply.headers, reply.body, status);
    });
  }

  test('a connection that sends nothing is answered 408 and closed', async () => {
    const reply = parseRaw(await rawExchange(served, ''));
    assert.equal(reply.status, 408);
    assertCommonShape(reply.headers, reply.body, 408);
  });
});
