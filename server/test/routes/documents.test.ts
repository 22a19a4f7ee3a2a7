import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { documentLinkLifetimeMs } from '../../src/documentLinks';
import { bearer, getWith, signIn } from '../support/requests';
import { seededDatabase, testApp } from '../support/testFixtures';

/**
 * Months count from 0 in Date.UTC, so this is 1 December 2026. The app reads clock.time through a
 * closure, so a test can change the time of an app that is already built.
 */
const clock = { time: Date.UTC(2026, 11, 1) };
const db = seededDatabase();
/**
 * The origin ends in a slash, yet the tests below expect exactly one slash before "documents".
 */
const app = testApp({ now: () => clock.time, publicOrigin: 'https://labo.example/' }, db);
after(() => app.close());

async function linkFor(vinum: string, panum: string, target = app) {
  return target.inject({ method: 'GET', url: `/API/GetQrLink?VINUM=${vinum}&PANUM=${panum}` });
}

/**
 * Fails with the whole body as its message when that is no document link, so an error text
 * returned in place of a link shows up in the report.
 */
function idOf(link: string): string {
  const match = /\/documents\/([^/]+)$/.exec(link);
  assert.ok(match?.[1], link);
  return match[1];
}

async function open(path: string, target = app) {
  return target.inject({ method: 'GET', url: path });
}

describe('document link', () => {
  test('is an absolute address under the public origin with an opaque token', async () => {
    const reply = await linkFor('51207', '10482');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
    assert.match(reply.body, /^https:\/\/labo\.example\/documents\/[A-Za-z0-9_-]{60,200}$/);
    const id = idOf(reply.body);
    // Nothing of the visit, the patient or the expiry can be read from it.
    for (const decoded of [id, Buffer.from(id, 'base64url').toString('latin1')]) {
      for (const readable of ['51207', '10482', String(clock.time + documentLinkLifetimeMs)]) {
        assert.ok(!decoded.includes(readable), readable);
      }
    }
    assert.notEqual(idOf((await linkFor('51207', '10482')).body), id);
  });

  test("never takes its origin from the request's Host header", async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/API/GetQrLink?VINUM=51207&PANUM=10482',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    assert.match(reply.body, /^https:\/\/labo\.example\/documents\//);
  });

  test('names the patient whose code comes with white space around it', async () => {
    // The code must be encoded, as a raw space or U+3000 has no place in a URL.
    const reply = await linkFor('51207', encodeURIComponent(' 10482\u3000'));
    assert.equal(reply.statusCode, 200);
    // Refusals are plain text, so the PDF content type shows that the link really leads to a
    // document.
    const opened = await open(new URL(reply.body).pathname);
    assert.equal(opened.headers['content-type'], 'application/pdf');
  });

  // Each entry is name, visit, patient. An existing visit asked for with the wrong patient gets
  // the same 404 as a visit that doesn't exist.
  const refused: [string, string, string][] = [
    ["another patient's visit", '51207', '20731'],
    ['an unknown visit', '1', '10482'],
    ['an unknown patient', '51207', '99999'],
    ['no visit number', '', '10482'],
  ];
  for (const [name, vinum, panum] of refused) {
    test(`is refused with 404 for ${name}`, async () => {
      const reply = await linkFor(vinum, panum);
      assert.equal(reply.statusCode, 404);
    });
  }

  test('writes nothing to the data file', async () => {
    const changes = () => db.prepare('SELECT total_changes()').pluck().get();
    const before = changes();
    for (let i = 0; i < 50; i += 1) assert.equal((await linkFor('51207', '10482')).statusCode, 200);
    assert.equal(changes(), before);
  });

  test('lower-case query keys name nothing', async () => {
    // Both values are a valid pair; only the case of the keys differs from what linkFor sends.
    const reply = await app.inject({
      method: 'GET',
      url: '/API/GetQrLink?vinum=51207&panum=10482',
    });
    assert.equal(reply.statusCode, 404);
  });
});

describe('document', () => {
  test('a fresh link serves the PDF of the visit', async () => {
    const link = (await linkFor('51207', '10482')).body;
    const reply = await open(new URL(link).pathname);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/pdf');
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    assert.equal(reply.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.match(reply.rawPayload.toString('latin1'), /Laboratoire Talvoren/);
  });

  test('a link stays valid for its lifetime and then expires', async () => {
    const path = new URL((await linkFor('51207', '10482')).body).pathname;
    clock.time += documentLinkLifetimeMs - 1;
    assert.equal((await open(path)).statusCode, 200);
    clock.time += 1;
    const expired = await open(path);
    assert.equal(expired.statusCode, 410);
    assert.equal(expired.headers['content-type'], 'text/plain; charset=utf-8');
    assert.equal(expired.headers['referrer-policy'], 'no-referrer');
    assert.equal(documentLinkLifetimeMs, 5 * 60 * 1000);
  });

  const link = () => linkFor('51207', '10482').then((reply) => idOf(reply.body));
  const unknown: [string, () => Promise<string>][] = [
    [
      'a changed id',
      async () => {
        const id = await link();
        return `${id.slice(0, -1)}${id.endsWith('A') ? 'B' : 'A'}`;
      },
    ],
    [
      'the readable form of earlier links',
      async () => {
        const payload = Buffer.from(`51207:10482:${clock.time + 60_000}`).toString('base64url');
        return `${payload}.${'A'.repeat(43)}`;
      },
    ],
    ['a bare visit number', async () => '51207'],
    ['an id one character too long', async () => `${await link()}A`],
    ['garbage', async () => 'not.a-token'],
  ];
  for (const [name, forge] of unknown) {
    test(`${name} is refused with 403`, async () => {
      const reply = await open(`/documents/${await forge()}`);
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    });
  }

  test('a link given under another key opens nothing', async () => {
    // Database and clock are those of the first app, and the link opens under its own app, so the
    // 403 below comes from neither a missing visit nor expiry.
    const other = testApp({ now: () => clock.time, secret: 'another-secret-of-enough-length' }, db);
    // Taking the pathname alone drops the origin, so the same path can be tried on both apps.
    const path = new URL((await linkFor('51207', '10482', other)).body).pathname;
    assert.equal((await open(path, other)).statusCode, 200);
    assert.equal((await open(path)).statusCode, 403);
    await other.close();
  });

  test('a link whose visit is gone serves nothing', async () => {
    // A database of its own, since the DELETE below would take visit 51207 away from the other
    // tests.
    const own = seededDatabase();
    const target = testApp({ now: () => clock.time }, own);
    const path = new URL((await linkFor('51207', '10482', target)).body).pathname;
    // The id stays genuine and unexpired, hence 404 here instead of 403 or 410.
    own.prepare('DELETE FROM visits WHERE vinum = 51207').run();
    assert.equal((await open(path, target)).statusCode, 404);
    await target.close();
  });
});

describe('a link asked under a session', () => {
  const clock = { time: Date.UTC(2026, 11, 1) };
  const own = seededDatabase();
  const target = testApp({ now: () => clock.time, requireSession: true }, own);
  after(() => target.close());

  async function sessionLink() {
    const token = await signIn(target, '10482');
    const reply = await getWith(target, '/API/GetQrLink?VINUM=51207&PANUM=10482', token);
    assert.equal(reply.statusCode, 200);
    return { token, path: new URL(reply.body).pathname };
  }

  test('opens the document any number of times while the session lives', async () => {
    const { path } = await sessionLink();
    for (let i = 0; i < 3; i += 1) assert.equal((await open(path, target)).statusCode, 200);
  });

  // How the session ends, well within the link's own lifetime.
  const endings: [string, (token: string) => Promise<typeof target>][] = [
    [
      'sign-out',
      async (token) => {
        await target.inject({ method: 'POST', url: '/api/SignOut', headers: bearer(token) });
        return target;
      },
    ],
    ['a restart of the server', async () => testApp({ now: () => clock.time }, own)],
  ];
  for (const [name, end] of endings) {
    test(`is gone (410) once the session has ended by ${name}`, async () => {
      const { token, path } = await sessionLink();
      // Another session of the same patient keeps nothing of it alive.
      await signIn(target, '10482');
      const server = await end(token);
      const reply = await open(path, server);
      assert.equal(reply.statusCode, 410);
      assert.match(reply.body, /expiré/);
      if (server !== target) await server.close();
    });
  }

  test('a link asked without a session is not bound to any', async () => {
    const sessionless = testApp({ now: () => clock.time, requireSession: false }, own);
    const path = new URL((await linkFor('51207', '10482', sessionless)).body).pathname;
    const restarted = testApp({ now: () => clock.time }, own);
    assert.equal((await open(path, restarted)).statusCode, 200);
    await Promise.all([sessionless.close(), restarted.close()]);
  });
});
