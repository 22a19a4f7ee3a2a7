import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { appOptionsOf, defaultSettings, readSettings, startServer } from '../src/main';

describe('settings', () => {
  test('defaults', () => {
    assert.deepEqual(readSettings({}, []), {
      ...defaultSettings,
      publicOrigin: undefined,
      secret: undefined,
    });
  });

  test('read from the environment and the reset flag', () => {
    const settings = readSettings(
      {
        LAB_HOST: '0.0.0.0',
        LAB_PORT: '9000',
        LAB_DB: 'some/lab.sqlite',
        LAB_WEB_ORIGINS: 'http://a.test:1, http://b.test:2 ,',
        LAB_PUBLIC_ORIGIN: 'https://labo.example',
        LAB_SECRET: 'kept-secret-value-123',
        LAB_ATTEMPT_LIMIT: 'off',
        LAB_SIGNIN_QUEUE: '2/10',
        LAB_READ_LIMIT: '30/0.5 200/40',
        LAB_REQUIRE_SESSION: '1',
        LAB_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
        LAB_DELAY_MS: '750',
      },
      ['--reset'],
    );
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 9000,
      dbFile: path.resolve('some/lab.sqlite'),
      webOrigins: ['http://a.test:1', 'http://b.test:2'],
      publicOrigin: 'https://labo.example',
      secret: 'kept-secret-value-123',
      attemptLimit: null,
      signInQueue: { running: 2, waiting: 10, perOwner: 4 },
      readLimit: {
        lookups: { burst: 30, perSecond: 0.5 },
        pages: { burst: 200, perSecond: 40 },
      },
      requireSession: true,
      trustProxy: ['10.0.0.1', '10.1.0.0/16'],
      delayMs: 750,
      reset: true,
    });
  });

  test('the reply delay reaches the app', () => {
    const settings = readSettings({ LAB_DELAY_MS: '60000' }, []);
    assert.equal(appOptionsOf(settings, 'a-secret-of-enough-length').replyDelayMs, 60000);
  });

  for (const port of ['-1', '70000', 'http', '80.5']) {
    test(`port "${port}" is refused`, () => {
      assert.throws(() => readSettings({ LAB_PORT: port }, []), /LAB_PORT/);
    });
  }

  const refusedSettings: [string, string[]][] = [
    ['LAB_PUBLIC_ORIGIN', ['labo.example', 'https://labo.example/?x=1']],
    ['LAB_REQUIRE_SESSION', ['yes', 'true', '2', ' 1']],
    ['LAB_SIGNIN_QUEUE', ['0/10', '4', '4/64/0']],
    ['LAB_READ_LIMIT', ['60/1', '60/1 0/20', '60/1 100/20 5/5', 'on']],
  ];
  for (const [name, values] of refusedSettings) {
    for (const value of values) {
      test(`${name} "${value}" is refused`, () => {
        assert.throws(() => readSettings({ [name]: value }, []), new RegExp(name));
      });
    }
  }

  test('LAB_READ_LIMIT off lifts the read limit', () => {
    assert.equal(readSettings({ LAB_READ_LIMIT: 'off' }, []).readLimit, null);
  });

  test('LAB_REQUIRE_SESSION 0 leaves sessions optional', () => {
    assert.equal(readSettings({ LAB_REQUIRE_SESSION: '0' }, []).requireSession, false);
  });

  for (const delay of ['-1', '2.5', '60001', ' 100', '1s', 'slow']) {
    test(`reply delay "${delay}" is refused`, () => {
      assert.throws(() => readSettings({ LAB_DELAY_MS: delay }, []), /LAB_DELAY_MS/);
    });
  }
});

describe('running server', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'lab-main-'));
  const dbFile = path.join(folder, 'lab.sqlite');
  after(() => rmSync(folder, { recursive: true, force: true }));

  async function sessionOf(url: string): Promise<string> {
    const reply = await fetch(`${url}/api/CheckPat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: '10482', password: 'Marie-1978' }),
    });
    return (await reply.json()).session;
  }
  const linkOf = async (url: string, session?: string) =>
    (
      await fetch(`${url}/API/GetQrLink?VINUM=51207&PANUM=10482`, {
        headers: session === undefined ? {} : { authorization: `Bearer ${session}` },
      })
    ).text();

  test('listens on the loopback, requires sessions and ends their links with a restart', async () => {
    const first = await startServer({ port: 0, dbFile });
    assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const message = await fetch(`${first.url}/api/GetPublicMessage`);
    assert.equal(message.status, 200);
    assert.equal((await message.json()).active, '1');
    assert.equal((await fetch(`${first.url}/API/GetQrLink?VINUM=51207&PANUM=10482`)).status, 401);
    const link = await linkOf(first.url, await sessionOf(first.url));
    assert.ok(link.startsWith(`${first.url}/documents/`), link);
    const documentPath = new URL(link).pathname;
    assert.equal((await fetch(`${first.url}${documentPath}`)).status, 200);
    await first.close();

    const second = await startServer({ port: 0, dbFile });
    assert.equal((await fetch(`${second.url}${documentPath}`)).status, 410);
    await second.close();
  });

  test('in the compatibility mode a link outlives a restart: the key is kept', async () => {
    const first = await startServer({ port: 0, dbFile, requireSession: false });
    const documentPath = new URL(await linkOf(first.url)).pathname;
    await first.close();
    const second = await startServer({ port: 0, dbFile, requireSession: false });
    const pdf = await fetch(`${second.url}${documentPath}`);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    await second.close();
  });

  test('without LAB_PUBLIC_ORIGIN a server reachable from other machines refuses to start', async () => {
    const elsewhere = path.join(folder, 'never.sqlite');
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      await assert.rejects(
        startServer({ host, port: 0, dbFile: elsewhere }),
        /LAB_PUBLIC_ORIGIN is required when the server listens on/,
      );
    }
    assert.equal(existsSync(elsewhere), false);
  });

  test('document links use LAB_PUBLIC_ORIGIN when it is set', async () => {
    const server = await startServer({ port: 0, dbFile, publicOrigin: 'https://labo.example' });
    const link = await linkOf(server.url, await sessionOf(server.url));
    assert.match(link, /^https:\/\/labo\.example\/documents\/[A-Za-z0-9_-]{60,200}$/);
    await server.close();
  });

  test('a port already in use fails the start', async () => {
    const first = await startServer({ port: 0, dbFile });
    const port = Number(new URL(first.url).port);
    await assert.rejects(startServer({ port, dbFile }));
    await first.close();
  });
});
