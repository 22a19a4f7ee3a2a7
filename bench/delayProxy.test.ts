/*
 * Checks the round-trip count on hand-written timings, then the proxy itself over real loopback
 * connections. The second suite shares one upstream server and one proxy aimed at it: a fetch goes
 * through the proxy to the upstream, which records what reached it and echoes the body back. The
 * two halves meet at the end of the forwarding test, where the proxy's own log is fed to
 * sequentialDepth.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type DelayProxy, sequentialDepth, startDelayProxy } from './delayProxy';

describe('sequentialDepth', () => {
  // Leaving out `repliedAt` makes a request that is still open.
  const at = (arrivedAt: number, repliedAt?: number) => ({ arrivedAt, repliedAt });
  // In 'after the slower of two', both earlier requests have depth 1 and have replied by 21, so
  // the third gets 1 + 1 = 2. A reply at 10 and an arrival at 10 also count as one after the
  // other.
  const cases: [string, ReturnType<typeof at>[], number][] = [
    ['nothing sent', [], 0],
    ['one request', [at(0, 5)], 1],
    ['a preflight, its request, the next pair', [at(0, 2), at(3, 9), at(10, 12), at(13, 20)], 4],
    ['side by side count once', [at(0, 10), at(1, 11), at(2, 12)], 1],
    ['after the slower of two', [at(0, 10), at(1, 20), at(21, 30)], 2],
    ['sent the moment the reply went', [at(0, 10), at(10, 15)], 2],
    ['an open request holds nothing back', [at(0), at(5, 6)], 1],
    ['order of the log does not matter', [at(13, 20), at(0, 2), at(10, 12), at(3, 9)], 4],
  ];
  for (const [name, requests, depth] of cases) {
    test(name, () => assert.equal(sequentialDepth(requests), depth));
  }
});

describe('startDelayProxy', () => {
  let upstream: Server;
  let proxy: DelayProxy;
  // Grows for the whole suite and is not emptied between tests, hence the look at its last element
  // below.
  const received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] =
    [];

  before(async () => {
    upstream = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded before the reply is written, so a client that has its answer can count on
        // finding the request here.
        received.push({ method: request.method, url: request.url, headers: request.headers, body });
        response.writeHead(request.method === 'OPTIONS' ? 204 : 201, { 'x-upstream': 'yes' });
        response.end(request.method === 'OPTIONS' ? undefined : `echo:${body}`);
      });
    });
    // Port 0 lets the system pick a free one, known only once the server listens; the proxy's
    // target needs it.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    proxy = await startDelayProxy({
      host: '127.0.0.1',
      port: 0,
      target: `http://127.0.0.1:${port}`,
    });
  });

  after(async () => {
    // The proxy goes first: its agent keeps sockets to the upstream open between requests, and the
    // upstream's close calls back only when its connections have ended.
    await proxy.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test('forwards method, path, headers and body, and logs each request with its reply', async () => {
    proxy.clearLog();
    // Awaited before the POST is sent, which is what makes the depth 2 at the end.
    const preflight = await fetch(`${proxy.url}/api/CheckPat`, { method: 'OPTIONS' });
    const post = await fetch(`${proxy.url}/api/CheckPat?x=1`, {
      method: 'POST',
      headers: { authorization: 'Bearer abc', 'content-type': 'application/json' },
      body: '{"code":"1"}',
    });
    assert.equal(preflight.status, 204);
    assert.equal(post.status, 201);
    assert.equal(post.headers.get('x-upstream'), 'yes');
    assert.equal(await post.text(), 'echo:{"code":"1"}');

    const last = received.at(-1)!;
    assert.equal(last.method, 'POST');
    assert.equal(last.url, '/api/CheckPat?x=1');
    assert.equal(last.headers.authorization, 'Bearer abc');
    assert.equal(last.headers['content-type'], 'application/json');

    const log = proxy.log();
    assert.deepEqual(
      log.map(({ method, url, authorization, status }) => ({ method, url, authorization, status })),
      [
        { method: 'OPTIONS', url: '/api/CheckPat', authorization: undefined, status: 204 },
        { method: 'POST', url: '/api/CheckPat?x=1', authorization: 'Bearer abc', status: 201 },
      ],
    );
    for (const entry of log)
      assert.ok(entry.repliedAt !== undefined && entry.repliedAt >= entry.arrivedAt);
    assert.equal(sequentialDepth(log), 2);
  });

  test('a dead server is a 502, not a hang', async () => {
    // Needs a proxy of its own, as the target is fixed at the start. The refused connection
    // reaches the proxy's error handler before any header was sent, so it can still answer 502.
    const stray = await startDelayProxy({
      host: '127.0.0.1',
      port: 0,
      target: 'http://127.0.0.1:1',
    });
    try {
      assert.equal((await fetch(`${stray.url}/api/GetPublicMessage`)).status, 502);
    } finally {
      await stray.close();
    }
  });
});
