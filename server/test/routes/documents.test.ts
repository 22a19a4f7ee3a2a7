import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createDocumentToken, documentLinkLifetimeMs } from '../../src/documentTokens';
import { testApp, testSecret } from '../support/testFixtures';

const clock = { time: Date.UTC(2026, 11, 1) };
const app = testApp({ now: () => clock.time, publicOrigin: 'https://labo.example/' });
after(() => app.close());

async function linkFor(vinum: string, panum: string, target = app) {
  return target.inject({ method: 'GET', url: `/API/GetQrLink?VINUM=${vinum}&PANUM=${panum}` });
}

function tokenOf(link: string): string {
  const match = /\/documents\/([^/]+)$/.exec(link);
  assert.ok(match?.[1], link);
  return match[1];
}

async function open(path: string) {
  return app.inject({ method: 'GET', url: path });
}

describe('document link', () => {
  test('is an absolute address under the public origin with a signed token', async () => {
    const reply = await linkFor('51207', '10482');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
    assert.match(
      reply.body,
      /^https:\/\/labo\.example\/documents\/[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{43}$/,
    );
    assert.doesNotMatch(tokenOf(reply.body), /^\d+$/);
  });

  test('without a public origin, follows the address the request came to', async () => {
    const local = testApp();
    const reply = await local.inject({
      method: 'GET',
      url: '/API/GetQrLink?VINUM=51207&PANUM=10482',
      headers: { host: '127.0.0.1:8787' },
    });
    assert.match(reply.body, /^http:\/\/127\.0\.0\.1:8787\/documents\//);
    await local.close();
  });

  test('names the patient whose code comes with white space around it', async () => {
    const reply = await linkFor('51207', encodeURIComponent(' 10482\u3000'));
    assert.equal(reply.statusCode, 200);
    const opened = await open(new URL(reply.body).pathname);
    assert.equal(opened.headers['content-type'], 'application/pdf');
  });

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

  test('lower-case query keys name nothing', async () => {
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
  });

  const link = () => linkFor('51207', '10482').then((reply) => tokenOf(reply.body));
  const forgeries: [string, () => Promise<string>][] = [
    [
      'a changed signature',
      async () => {
        const token = await link();
        const last = token.at(-2) === 'A' ? 'B' : 'A';
        return `${token.slice(0, -2)}${last}${token.slice(-1)}`;
      },
    ],
    [
      'a payload naming another visit',
      async () => {
        const [, signature] = (await link()).split('.');
        const payload = Buffer.from(`51210:10482:${clock.time + 60_000}`).toString('base64url');
        return `${payload}.${signature}`;
      },
    ],
    [
      'a token signed with another key',
      async () =>
        createDocumentToken('another-secret-of-enough-length', {
          vinum: 51207,
          panum: '10482',
          expiresAt: clock.time + 60_000,
        }),
    ],
    ['a bare visit number', async () => '51207'],
    ['garbage', async () => 'not.a-token'],
  ];
  for (const [name, forge] of forgeries) {
    test(`${name} is refused with 403`, async () => {
      const reply = await open(`/documents/${await forge()}`);
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
    });
  }

  test("a signed token for a visit that is not the patient's serves nothing", async () => {
    const token = createDocumentToken(testSecret, {
      vinum: 51207,
      panum: '20731',
      expiresAt: clock.time + 60_000,
    });
    assert.equal((await open(`/documents/${token}`)).statusCode, 404);
  });
});
