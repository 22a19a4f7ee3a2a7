// What the tests of both hosts of the web build (our static server and the stand-in server) share:
// a small export in a temporary folder, the requests every host must answer alike, and the check
// of a reply against them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

/**
 * Spelled as in Content-Encoding, so a row's value can be compared with the header directly; on
 * disk the copies end in .br and .gz.
 */
type Copy = 'br' | 'gzip';

export interface WebBuildFixture {
  /** The export; its parent holds secret.txt, which no request may read. */
  root: string;
  policy: string;
  /**
   * Request URLs with a leading slash, not disk paths: each is both what a case asks for and the
   * key into `contents`.
   */
  files: Record<'index' | 'bundle' | 'chunk' | 'manifest' | 'image' | 'icon' | 'linked', string>;
  /**
   * Uncompressed bytes by URL. Precompressed copies and links have no entry here, so a reply is
   * compared with this only after decoding.
   */
  contents: Map<string, Buffer>;
  secretPath: string;
  /**
   * Deletes the parent folder, secret.txt included, so nothing of the fixture can be used
   * afterwards.
   */
  remove(): void;
}

/**
 * Builds the export on disk for real, since the hosts resolve links and look for copies there.
 * Each call has its own temporary folder, which stays until the caller runs `remove`.
 */
export function makeWebBuildFixture(): WebBuildFixture {
  const folder = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  const root = path.join(folder, 'site');
  // Goes into the page's meta element, where `openWebRoot` looks for it, and comes back in the
  // reply headers that `checkHostReply` compares. It holds single quotes only, so it fits in the
  // double-quoted attribute.
  const policy = "default-src 'self'; connect-src 'self'";
  const contents = new Map<string, Buffer>();
  // Writes one file, the copies asked for and its `contents` entry, then returns the URL under
  // which the file is requested.
  const write = (url: string, content: Buffer, copies: Copy[] = []) => {
    const file = path.join(root, url);
    // The first call also creates the root itself, which the links made further down need.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (copies.includes('br')) writeFileSync(`${file}.br`, brotliCompressSync(content));
    if (copies.includes('gzip')) writeFileSync(`${file}.gz`, gzipSync(content));
    contents.set(`/${url}`, content);
    return `/${url}`;
  };
  // 300 lines bring even a tiny script above MIN_COMPRESSED_SIZE: "a();" and its newline are 5
  // bytes, so 1500 in all.
  const script = (text: string) => Buffer.from(`${text}\n`.repeat(300));
  const html =
    '<!doctype html><html><head><meta charset="utf-8" />' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `</head><body>${'<p>app</p>'.repeat(120)}</body></html>`;

  // Lies beside the root, one ".." away. Its text is also the word that `checkHostReply` looks for
  // in the body of a refusal.
  const secretPath = path.join(folder, 'secret.txt');
  writeFileSync(secretPath, 'secret');
  // The differences between files matter: the chunk has no brotli copy, to show the fallback; the
  // image's name holds 32 hex digits and counts as hashed, while icon-192 does not.
  const files = {
    index: write('index.html', Buffer.from(html), ['br', 'gzip']),
    bundle: write('_expo/static/js/web/index-0123456789abcdef.js', script('a();'), ['br', 'gzip']),
    chunk: write('_expo/static/js/web/Chart-fedcba9876543210.js', script('b();'), ['gzip']),
    manifest: write('manifest.webmanifest', Buffer.from('{"name":"Lab"}')),
    image: write('assets/images/bg.5bfa8ac34bea295f750034f7610ba339.jpg', Buffer.from([255, 216])),
    icon: write('icons/icon-192.png', Buffer.from([137, 80, 78, 71])),
    // Its brotli "copy" is a link out of the export.
    linked: write('linked.js', script('c();')),
  };
  symlinkSync(secretPath, path.join(root, 'linked.js.br'));
  symlinkSync(secretPath, path.join(root, 'leak.txt'));
  // A path through this link holds no "..", so the check of the path's segments lets it pass; only
  // resolving the link shows that it ends outside the root.
  symlinkSync(folder, path.join(root, 'up'));
  return {
    root,
    policy,
    files,
    contents,
    secretPath,
    // Removes links as links, so "up", which points back at this very folder, causes no loop.
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

export interface HostRequest {
  method: string;
  /** Sent as it stands, so that nothing on the way normalises "..". */
  url: string;
  headers: Record<string, string>;
}

export interface HostReply {
  status: number;
  /**
   * Node gives header names in lower case, so lookups must use lower case too.
   */
  headers: Record<string, string | string[] | number | undefined>;
  /** The bytes on the wire, undecoded. */
  body: Buffer;
}

/**
 * Sends `request` to the host at `origin` as it stands (a test client's URL parsing would
 * resolve ".." first) and keeps the body undecoded.
 */
export function sendRaw(origin: string, { method, url, headers }: HostRequest): Promise<HostReply> {
  // Only host and port are taken from the origin; the path goes out separately, as written in the
  // request.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const call = httpRequest({ hostname, port, path: url, method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      // HEAD and 304 replies end without any data, which leaves an empty buffer rather than an
      // error.
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * A row without `file` expects a refusal: `checkHostReply` then stops after the status, the
 * security headers and the search for the secret.
 */
export interface HostCase {
  name: string;
  request: HostRequest;
  status: number;
  /** The file whose content the reply carries, once decoded. */
  file?: string;
  /**
   * Left out, it means that the reply must have no Content-Encoding at all.
   */
  encoding?: Copy;
  cache?: 'immutable' | 'no-cache';
  type?: string;
  /** Whether the reply says it depends on Accept-Encoding. */
  vary?: boolean;
}

/**
 * Written out rather than imported from webFileRules, so that a change of the rule there fails the
 * check.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML = 'text/html; charset=utf-8';
const JS = 'text/javascript; charset=utf-8';

/** The requests both hosts answer alike, and what each must get. */
export function hostCases(fixture: WebBuildFixture): HostCase[] {
  const { files } = fixture;
  // Without a second argument no Accept-Encoding is sent, which is a different case from sending
  // "identity".
  const get = (url: string, acceptEncoding?: string): HostRequest => ({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  // `as const` keeps 'no-cache' a literal type, which the `cache` field of HostCase requires once
  // this is spread into a row.
  const page = { file: files.index, cache: 'no-cache', type: HTML, vary: true } as const;
  const bundle = { file: files.bundle, cache: 'immutable', type: JS, vary: true } as const;
  const refused = (name: string, url: string, status: 400 | 404): HostCase => ({
    name,
    request: get(url, 'br, gzip'),
    status,
  });
  // Rows for the chunk set `file` after the spread, or the bundle's would win. With "gzip,
  // deflate, br" all weigh 1 and our order picks brotli; with "br;q=0.5, gzip" gzip leads, 1 to
  // 0.5. A path with "..", a back slash or a NUL once decoded gets 400; an absolute path is merely
  // looked up under the root and gets 404.
  return [
    {
      name: 'the page, brotli',
      request: get('/', 'gzip, deflate, br'),
      status: 200,
      encoding: 'br',
      ...page,
    },
    {
      name: 'an app route, gzip',
      request: get('/MedBoard/7701', 'gzip'),
      status: 200,
      encoding: 'gzip',
      ...page,
    },
    { name: 'index.html as it is', request: get('/index.html'), status: 200, ...page },
    {
      name: 'a bundle, brotli',
      request: get(files.bundle, 'gzip, br'),
      status: 200,
      encoding: 'br',
      ...bundle,
    },
    {
      name: 'a bundle, gzip preferred',
      request: get(files.bundle, 'br;q=0.5, gzip'),
      status: 200,
      encoding: 'gzip',
      ...bundle,
    },
    { name: 'a bundle, identity', request: get(files.bundle, 'identity'), status: 200, ...bundle },
    {
      name: 'a bundle without brotli copy, gzip',
      request: get(files.chunk, 'br, gzip'),
      status: 200,
      encoding: 'gzip',
      ...bundle,
      file: files.chunk,
    },
    {
      name: 'a bundle without brotli copy, as it is',
      request: get(files.chunk, 'br'),
      status: 200,
      ...bundle,
      file: files.chunk,
    },
    {
      name: 'a bundle, HEAD',
      request: { ...get(files.bundle, 'br'), method: 'HEAD' },
      status: 200,
      encoding: 'br',
      ...bundle,
    },
    {
      name: 'a small text has no copy',
      request: get(files.manifest, 'br, gzip'),
      status: 200,
      file: files.manifest,
      cache: 'no-cache',
      type: 'application/manifest+json; charset=utf-8',
      vary: true,
    },
    {
      name: 'a hashed image',
      request: get(files.image, 'br, gzip'),
      status: 200,
      file: files.image,
      cache: 'immutable',
      type: 'image/jpeg',
      vary: false,
    },
    {
      name: 'an unhashed image',
      request: get(files.icon, 'br, gzip'),
      status: 200,
      file: files.icon,
      cache: 'no-cache',
      type: 'image/png',
      vary: false,
    },
    {
      name: 'a copy linked out of the export is passed over',
      request: get(files.linked, 'br'),
      status: 200,
      file: files.linked,
      cache: 'no-cache',
      type: JS,
      vary: true,
    },
    refused('a missing file', '/missing.png', 404),
    refused('..', '/../secret.txt', 400),
    refused('.. further down', '/assets/../../secret.txt', 400),
    refused('encoded ..', '/%2e%2e/secret.txt', 400),
    refused('encoded .. and slashes', '/_expo/..%2f..%2fsecret.txt', 400),
    refused('a back slash', '/..%5csecret.txt', 400),
    refused('a NUL', '/index.html%00.js', 400),
    refused('an absolute path', encodeURI(fixture.secretPath), 404),
    refused('an encoded absolute path', `/${encodeURIComponent(fixture.secretPath)}`, 404),
    refused('a file linked out of the export', '/leak.txt', 404),
    refused('a folder linked out of the export', '/up/secret.txt', 404),
  ];
}

/**
 * An absent header stays undefined, so it equals an expectation the row leaves out; numbers and
 * lists become text.
 */
const header = (reply: HostReply, name: string) => {
  const value = reply.headers[name];
  return value === undefined ? undefined : String(value);
};

/** Checks a host's reply to `row`, the security headers that every reply carries included. */
export function checkHostReply(fixture: WebBuildFixture, row: HostCase, reply: HostReply): void {
  assert.equal(reply.status, row.status);
  // `frame-ancestors` has no effect in a meta element, so the header must add it to the page's own
  // policy.
  assert.equal(
    header(reply, 'content-security-policy'),
    `${fixture.policy}; frame-ancestors 'none'`,
  );
  assert.equal(header(reply, 'referrer-policy'), 'no-referrer');
  assert.equal(header(reply, 'x-content-type-options'), 'nosniff');
  if (row.file === undefined) {
    assert.ok(!reply.body.includes('secret'), 'the reply shows nothing from outside the export');
    return;
  }
  assert.equal(header(reply, 'content-type'), row.type);
  assert.equal(header(reply, 'content-encoding'), row.encoding);
  assert.equal(header(reply, 'cache-control'), row.cache === 'immutable' ? IMMUTABLE : 'no-cache');
  // Split into whole names, since a host may list other headers in Vary as well.
  const vary = (header(reply, 'vary') ?? '').toLowerCase().split(/\s*,\s*/);
  assert.equal(vary.includes('accept-encoding'), row.vary ?? false, 'Vary: Accept-Encoding');
  // The length announced is that of the bytes sent: the copy's size on disk when encoded,
  // otherwise the original's.
  const onWire = row.encoding
    ? readFileOf(fixture, row.file, row.encoding)
    : fixture.contents.get(row.file)!;
  assert.equal(header(reply, 'content-length'), String(onWire.length));
  // Comes after the length check, because HEAD must announce the same length as GET, and before
  // decoding, because decompressing an empty body throws.
  if (row.request.method === 'HEAD') {
    assert.equal(reply.body.length, 0);
    return;
  }
  const decoded =
    row.encoding === 'br'
      ? brotliDecompressSync(reply.body)
      : row.encoding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  assert.deepEqual(decoded, fixture.contents.get(row.file));
}

function readFileOf(fixture: WebBuildFixture, url: string, encoding: Copy): Buffer {
  return readFileSync(path.join(fixture.root, `${url}${encoding === 'br' ? '.br' : '.gz'}`));
}

/**
 * Revalidation: a reply's ETag gets a 304 without body for the same representation, and a full
 * reply for another encoding, whose tag differs.
 */
export async function checkRevalidation(
  fixture: WebBuildFixture,
  send: (request: HostRequest) => Promise<HostReply>,
): Promise<void> {
  const first = await send({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
  const tag = header(first, 'etag');
  // Strong and weak tags both pass, as the hosts may differ in which they send.
  assert.match(tag ?? '', /^(W\/)?"[^"]+"$/);
  // If-None-Match compares weakly: the tag matches in its weak form too.
  const weak = tag!.startsWith('W/') ? tag : `W/${tag}`;
  // The matching tag stands second in the list, so a host that compares the whole header with its
  // tag, or reads only the first item, answers 200 and fails.
  const again = await send({
    method: 'GET',
    url: '/',
    headers: { 'accept-encoding': 'br', 'if-none-match': `"other", ${weak}` },
  });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  assert.equal(header(again, 'etag'), tag);
  assert.equal(header(again, 'cache-control'), 'no-cache');
  assert.equal(
    header(again, 'content-security-policy'),
    `${fixture.policy}; frame-ancestors 'none'`,
  );
  // Offers the brotli tag while accepting only gzip. Were the tag shared by both copies, the host
  // would answer 304 and the client would keep bytes in a coding it did not ask for.
  const otherEncoding = await send({
    method: 'GET',
    url: '/',
    headers: { 'accept-encoding': 'gzip', 'if-none-match': tag! },
  });
  assert.equal(otherEncoding.status, 200);
  assert.notEqual(header(otherEncoding, 'etag'), tag);
}
