/*
 * Pins down how the static server turns a request into a reply. The first four groups run tables
 * of cases through single rules: request path, content type, accepted encodings and caching. The
 * last two start real servers on free loopback ports, one over a small site written here and one
 * over the shared build fixture, and send them requests. Their hooks start the server before the
 * tests and close it before its folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  contentTypeFor,
  resolveRequestPath,
  serveStatic,
  type RunningServer,
} from './staticServer';
import { acceptedEncodings, cacheControlFor } from '../../common/webFileRules';
import {
  checkHostReply,
  checkRevalidation,
  hostCases,
  makeWebBuildFixture,
  sendRaw,
} from '../../common/webHostFixture';
import { contentSecurityPolicy, withPolicyMeta } from './securityPolicy';

describe('resolveRequestPath', () => {
  // Paths without a file extension belong to the app's own router, while those with one name a
  // file. Empty and "." segments vanish and escapes are decoded, so "//assets/./a%20b.png" becomes
  // "assets/a b.png". Parent segments are refused in plain and escaped form, as are an encoded
  // backslash, a null byte and a malformed escape.
  const cases: [string, ReturnType<typeof resolveRequestPath>][] = [
    ['/', { kind: 'app' }],
    ['/Board', { kind: 'app' }],
    ['/deep/route/?x=1', { kind: 'app' }],
    ['/index.html', { kind: 'file', relative: 'index.html' }],
    [
      '/_expo/static/js/web/index-1a2b.js?v=3#x',
      { kind: 'file', relative: '_expo/static/js/web/index-1a2b.js' },
    ],
    ['//assets/./a%20b.png', { kind: 'file', relative: 'assets/a b.png' }],
    ['/../etc/passwd', { kind: 'reject', status: 400 }],
    ['/assets/../../secret.txt', { kind: 'reject', status: 400 }],
    ['/%2e%2e/secret.txt', { kind: 'reject', status: 400 }],
    ['/%2e%2e%2fsecret.txt', { kind: 'reject', status: 400 }],
    ['/..%5csecret.txt', { kind: 'reject', status: 400 }],
    ['/a%00.js', { kind: 'reject', status: 400 }],
    ['/%E0%A4%A.js', { kind: 'reject', status: 400 }],
  ];
  for (const [url, expected] of cases) {
    test(`${url}`, () => assert.deepEqual(resolveRequestPath(url), expected));
  }
});

describe('contentTypeFor', () => {
  // "Font.TTF" shows that the extension is compared without regard to case, and an unknown one
  // falls back to plain bytes.
  const cases: [string, string][] = [
    ['index.html', 'text/html; charset=utf-8'],
    ['a/b/index-12.js', 'text/javascript; charset=utf-8'],
    ['Font.TTF', 'font/ttf'],
    ['bg.jpg', 'image/jpeg'],
    ['icon.png', 'image/png'],
    ['metadata.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['archive.unknown', 'application/octet-stream'],
  ];
  for (const [file, type] of cases) {
    test(`${file} → ${type}`, () => assert.equal(contentTypeFor(file), type));
  }
});

describe('acceptedEncodings', () => {
  // The result lists usable encodings, best first. A missing weight counts as 1, so "br;q=0.5,
  // gzip" puts gzip first; equal weights put br first. An explicit q=0 wins over "*", an
  // unreadable weight drops its entry, and deflate is not offered.
  const cases: [string | undefined, string[]][] = [
    [undefined, []],
    ['', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['deflate, identity', []],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['BR; Q=0.9, GZIP;q=0.9', ['br', 'gzip']],
    ['gzip, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, gzip', ['gzip', 'br']],
    ['br;q=0, *', ['gzip']],
    ['gzip;q=nonsense, br', ['br']],
  ];
  for (const [header, expected] of cases) {
    test(`${JSON.stringify(header)} → ${expected.join(' > ') || 'identity'}`, () =>
      assert.deepEqual(acceptedEncodings(header), expected));
  }
});

describe('cacheControlFor', () => {
  // A file may be kept for good when its name changes with its content: those under _expo/static,
  // and assets with a hash in the name. "cafe.png" consists of hex letters yet is too short to
  // pass for a hash. The others keep their name from build to build, so browsers must revalidate
  // them.
  const cases: [string, string][] = [
    ['_expo/static/js/web/index-df63e3028b309ed4e2d2d2d14d7f685a.js', 'immutable'],
    ['_expo/static/css/any.css', 'immutable'],
    ['assets/images/bg.5bfa8ac34bea295f750034f7610ba339.jpg', 'immutable'],
    ['assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'immutable'],
    ['index.html', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['assets/images/cafe.png', 'no-cache'],
  ];
  for (const [file, expected] of cases) {
    // Matched as a pattern, so the header may carry further directives.
    test(`${file} → ${expected}`, () => assert.match(cacheControlFor(file), new RegExp(expected)));
  }
});

describe('serveStatic', () => {
  let folder: string;
  let server: RunningServer;
  // Replies are expected to carry this text plus frame-ancestors, a directive browsers ignore in a
  // meta tag and which therefore has to come as a header.
  const policy = contentSecurityPolicy('https://labo.example');
  // The server refuses a page without a policy, so the sample page must be given one before it is
  // written.
  const page = withPolicyMeta(
    '<html><head><meta charset="utf-8"></head>app</html>',
    'https://labo.example',
  );

  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'static-'));
    const root = path.join(folder, 'site');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, '_expo', 'main.js'), 'run()');
    // Placed beside the served root, not in it: a path that climbed out would find a real file and
    // return its text.
    writeFileSync(path.join(folder, 'secret.txt'), 'secret');
    server = await serveStatic({ root, host: '127.0.0.1', port: 0 });
  });

  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The path is handed over as text because a URL parser would collapse "/../secret.txt" to
  // "/secret.txt" before sending, and the refusal would go untested.
  async function get(rawPath: string, method = 'GET') {
    const reply = await sendRaw(server.url, { method, url: rawPath, headers: {} });
    return { ...reply, type: String(reply.headers['content-type']), body: reply.body.toString() };
  }

  // Columns are method, path, status, body and content type. An unknown route such as
  // "/MedBoard/7701" gets the app page, but a missing file gets 404, so a broken image link is not
  // answered with HTML. HEAD keeps the type and has no body.
  const cases: [string, string, number, string, string][] = [
    ['GET', '/', 200, page, 'text/html; charset=utf-8'],
    ['GET', '/MedBoard/7701', 200, page, 'text/html; charset=utf-8'],
    ['GET', '/_expo/main.js', 200, 'run()', 'text/javascript; charset=utf-8'],
    ['HEAD', '/_expo/main.js', 200, '', 'text/javascript; charset=utf-8'],
    ['GET', '/missing.png', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['GET', '/../secret.txt', 400, 'Bad request', 'text/plain; charset=utf-8'],
    ['GET', '/%2e%2e/secret.txt', 400, 'Bad request', 'text/plain; charset=utf-8'],
    ['GET', '/_expo/..%2f..%2fsecret.txt', 400, 'Bad request', 'text/plain; charset=utf-8'],
    ['POST', '/', 405, 'Method not allowed', 'text/plain; charset=utf-8'],
  ];
  for (const [method, rawPath, status, body, type] of cases) {
    test(`${method} ${rawPath} → ${status}`, async () => {
      const reply = await get(rawPath, method);
      assert.equal(reply.status, status);
      assert.equal(reply.type, type);
      assert.equal(reply.body, body);
      // Files, app routes and refusals alike: a browser applies the policy to whatever it gets.
      assert.equal(reply.headers['content-security-policy'], `${policy}; frame-ancestors 'none'`);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('refuses a folder without index.html', async () => {
    // The parent folder exists but has its index.html one level down, in "site", so the start
    // itself must fail.
    await assert.rejects(serveStatic({ root: folder, port: 0 }), /index\.html is missing/);
  });

  test('refuses a build whose index.html carries no policy', async () => {
    // Created inside the shared folder, so the after hook removes it too.
    const bare = path.join(folder, 'bare');
    mkdirSync(bare);
    writeFileSync(path.join(bare, 'index.html'), '<html><head></head>app</html>');
    await assert.rejects(serveStatic({ root: bare, port: 0 }), /no Content-Security-Policy/);
  });
});

describe('serveStatic: encodings, caching and refusals', () => {
  // Built here and not in the before hook, because the loop below needs its cases while tests are
  // being registered, which happens before hooks run.
  const fixture = makeWebBuildFixture();
  let server: RunningServer;
  before(async () => {
    server = await serveStatic({ root: fixture.root, host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  for (const row of hostCases(fixture)) {
    // The server's address is read inside the callback, as the server does not exist yet at
    // registration.
    test(row.name, async () =>
      checkHostReply(fixture, row, await sendRaw(server.url, row.request)),
    );
  }

  // The shared check receives a send function, which keeps it independent of the server under
  // test.
  test('an ETag revalidates to 304', () =>
    checkRevalidation(fixture, (row) => sendRaw(server.url, row)));
});
