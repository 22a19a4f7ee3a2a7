/*
 * Checks the helpers around the web build without ever running one. The environment and cache key
 * tests compare plain values, while the export and compression tests work on small temporary
 * folders that are removed even when an assertion fails. Cases sit in tables whose last column is
 * the expected result, so a new rule usually means a new row. The one call to buildWeb is expected
 * to reject before it writes anything.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  buildEnvironment,
  buildWeb,
  cacheKey,
  isBuiltFor,
  precompressFolder,
  type WebBuildOptions,
} from './webBuild';

const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('buildEnvironment', () => {
  // Mixes values that must pass through, values that must be dropped and values that must be
  // replaced, such as NODE_ENV. The http allowance is set here so that the tests below can tell an
  // option from an inherited value.
  const base = env({
    PATH: '/usr/bin',
    NODE_ENV: 'test',
    LAB_DB: '/tmp/x.sqlite',
    LAB_SECRET: 'not for the bundle',
    LAB_DEMO_PASSWORD_10482: 'not for the bundle either',
    LAB_CONTACT_EMAIL: 'accueil@labo.example',
    EXPO_PUBLIC_ALLOW_HTTP: 'private',
  });

  test('keeps server settings out and builds for production', () => {
    const env = buildEnvironment({ serverOrigin: 'https://labo.example', outDir: 'dist' }, base);
    assert.equal(env.LAB_DB, undefined);
    assert.equal(env.LAB_SECRET, undefined);
    assert.equal(env.LAB_DEMO_PASSWORD_10482, undefined);
    // Sharing the LAB_ prefix does not decide the matter: the contact value is kept while the
    // three settings above are dropped.
    assert.equal(env.LAB_CONTACT_EMAIL, 'accueil@labo.example');
    assert.equal(env.NODE_ENV, 'production');
    assert.equal(env.PATH, '/usr/bin');
    assert.equal(env.EXPO_PUBLIC_SERVER_ORIGIN, 'https://labo.example');
  });

  // With the base at "private", an unset option and "none" must both remove the variable, not
  // inherit it or pass on the text "none".
  const allowances: [Parameters<typeof buildEnvironment>[0]['allowHttp'], string | undefined][] = [
    [undefined, undefined],
    ['none', undefined],
    ['loopback', 'loopback'],
    ['private', 'private'],
  ];
  for (const [allowHttp, expected] of allowances) {
    test(`plain http allowance ${allowHttp ?? 'unset'} → ${expected ?? 'absent'}`, () => {
      const env = buildEnvironment(
        { serverOrigin: 'http://127.0.0.1:1', outDir: 'd', allowHttp },
        base,
      );
      assert.equal(env.EXPO_PUBLIC_ALLOW_HTTP, expected);
    });
  }
});

describe('test builds', () => {
  // The switch is already on in the surrounding environment, so only the runtimeOrigin option can
  // explain its presence in a result.
  const base = env({ PATH: '/usr/bin', EXPO_PUBLIC_RUNTIME_ORIGIN: '1' });
  const cases: [string, Partial<WebBuildOptions>, string | undefined][] = [
    ['a release build, whatever its environment says', {}, undefined],
    ['a loopback build not asked to be one', { allowHttp: 'loopback' }, undefined],
    ['a test build', { allowHttp: 'loopback', runtimeOrigin: true }, '1'],
  ];
  for (const [name, options, expected] of cases) {
    test(`runtime origin switch of ${name}: ${expected ?? 'absent'}`, () => {
      const built = buildEnvironment(
        { serverOrigin: 'http://127.0.0.1:1', outDir: 'd', ...options },
        base,
      );
      assert.equal(built.EXPO_PUBLIC_RUNTIME_ORIGIN, expected);
    });
  }

  // Loopback is the one allowance missing from this list, being the one a test build accepts.
  for (const allowHttp of [undefined, 'none', 'private'] as const) {
    test(`a test build with the ${allowHttp ?? 'default'} allowance is refused before building`, async () => {
      // The process id keeps parallel runs apart. Nothing is created under this name, so there is
      // nothing to clean up.
      const outDir = path.join(tmpdir(), `never-built-${process.pid}`);
      await assert.rejects(
        buildWeb({ serverOrigin: 'https://labo.example', allowHttp, outDir, runtimeOrigin: true }),
        /loopback servers only/,
      );
      assert.equal(existsSync(outDir), false);
    });
  }
});

describe('cacheKey', () => {
  const reference = env({
    EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:8787',
    LAB_FAX_NUMBER: '029 84 12 30',
  });
  // Each row is compared with the reference key, never with a fixed key, so the way keys are
  // computed can change freely. The first row holds the same pairs in reverse order, which must
  // not matter; HOME must not matter either, since it is not a value of the app.
  const cases: [string, Record<string, string>, boolean][] = [
    [
      'same values in another order',
      { LAB_FAX_NUMBER: '029 84 12 30', EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:8787' },
      true,
    ],
    ['an unrelated variable', { ...reference, HOME: '/root' }, true],
    [
      'another server origin',
      { ...reference, EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:18787' },
      false,
    ],
    ['another contact value', { ...reference, LAB_FAX_NUMBER: '029 84 12 39' }, false],
    ['an added allowance', { ...reference, EXPO_PUBLIC_ALLOW_HTTP: 'loopback' }, false],
  ];
  for (const [name, values, same] of cases) {
    test(`${name} ${same ? 'shares' : 'gets its own'} cache`, () => {
      assert.equal(cacheKey(env(values)) === cacheKey(reference), same);
    });
  }
});

describe('isBuiltFor', () => {
  // Port 18787 is also the beginning of 187870, so a bare text search for the origin would wrongly
  // accept the second row. In the last row the folder exists but stays empty, and the answer must
  // be false, not an exception.
  const cases: [string, string | null, boolean][] = [
    ['the same origin', 'x("http://127.0.0.1:18787","loopback")', true],
    ['an origin that only starts the same', 'x("http://127.0.0.1:187870","loopback")', false],
    ['another origin', 'x("http://127.0.0.1:8787","loopback")', false],
    ['no export at all', null, false],
  ];
  for (const [name, bundle, expected] of cases) {
    test(`${name} → ${expected}`, () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'export-'));
      try {
        if (bundle !== null) {
          // The bundle goes where an export keeps its web scripts, as isBuiltFor is given only the
          // top folder.
          const js = path.join(folder, '_expo', 'static', 'js', 'web');
          mkdirSync(js, { recursive: true });
          writeFileSync(path.join(js, 'index-abc.js'), bundle);
        }
        assert.equal(isBuiltFor(folder, 'http://127.0.0.1:18787'), expected);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});

describe('precompressFolder', () => {
  // The letter takes one byte in UTF-8, so the count is also the file size. That makes 1024 and
  // 1023 in the table the two sides of the 1 KiB limit.
  const text = (bytes: number) => Buffer.from('a'.repeat(bytes));
  // The last column says whether both compressed copies must exist. The image is well over the
  // limit yet skipped for its type, and the random bytes are skipped because neither format can
  // shrink them.
  const cases: [string, Buffer, boolean][] = [
    ['_expo/static/js/web/index-0123456789abcdef.js', text(40_000), true],
    ['index.html', text(1024), true],
    ['assets/fonts/Open.0123456789abcdef0123.ttf', text(5000), true],
    ['manifest.webmanifest', text(1023), false],
    ['assets/images/bg.0123456789abcdef.jpg', text(5000), false],
    // A text that compression only makes larger.
    ['_expo/static/js/web/noise-0123456789abcdef.js', randomBytes(4000), false],
  ];

  test('writes a smaller gzip and brotli copy beside each text of at least 1 KiB', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    try {
      for (const [name, content] of cases) {
        mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
        writeFileSync(path.join(folder, name), content);
      }
      // Left by an earlier build, when the page was larger.
      writeFileSync(path.join(folder, 'manifest.webmanifest.br'), 'stale');
      // One run over all the files together, so each outcome depends on the file's own name, size
      // and content.
      await precompressFolder(folder);
      for (const [name, content, compressed] of cases) {
        const file = path.join(folder, name);
        assert.equal(existsSync(`${file}.gz`), compressed, `${name}.gz`);
        // For the manifest this also proves a removal: its .br was planted above, and at 1023
        // bytes the file no longer earns one. Left in place, it would hold content that differs
        // from the file.
        assert.equal(existsSync(`${file}.br`), compressed, `${name}.br`);
        if (!compressed) continue;
        const gzip = readFileSync(`${file}.gz`);
        const brotli = readFileSync(`${file}.br`);
        // Smaller is not enough, so the lines below also unpack both copies and compare them byte
        // for byte with what was written.
        assert.ok(gzip.length < content.length && brotli.length < content.length, name);
        assert.deepEqual(gunzipSync(gzip), content);
        assert.deepEqual(brotliDecompressSync(brotli), content);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
