/*
 * Checks which script tags of a page count as its own and how built JavaScript is sized. The two
 * measuring tests write a tiny build into a temporary folder, run the real functions on it and
 * delete it in a finally block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { measureBundles, measureReleaseBuild, startupScripts } from './bundleSize';

describe('startupScripts', () => {
  const cases: [string, string, string[]][] = [
    [
      'one deferred bundle',
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      ['_expo/static/js/web/index-1.js'],
    ],
    [
      'several, in order, any quoting',
      `<script src='/a.js'></script><script type="module" src="/b.js?x=1"></script>`,
      ['a.js', 'b.js'],
    ],
    [
      'inline scripts and remote ones are not ours',
      '<script>boot()</script><script src="https://cdn.example/x.js"></script><script src="//cdn.example/y.js"></script>',
      [],
    ],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.deepEqual(startupScripts(html), expected));
  }
});

test('measureBundles counts only start-up scripts in the start-up total', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'bundle-'));
  try {
    const js = path.join(folder, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // 20 ASCII characters repeated 200 times give 4000 bytes, so the string's length can stand for
    // the file's size below.
    const main = 'console.log("main");'.repeat(200);
    writeFileSync(path.join(js, 'index-1.js'), main);
    // index.html never names this file, so it must appear among the chunks but add nothing to the
    // start-up total.
    writeFileSync(path.join(js, 'chart-2.js'), 'lazy()');
    writeFileSync(
      path.join(folder, 'index.html'),
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    );
    const report = measureBundles(folder);
    assert.deepEqual(
      report.startup.map((entry) => entry.file),
      ['_expo/static/js/web/index-1.js'],
    );
    // The chunks include the start-up file as well and come sorted by path, hence chart before
    // index.
    assert.deepEqual(
      report.chunks.map((entry) => entry.file),
      ['_expo/static/js/web/chart-2.js', '_expo/static/js/web/index-1.js'],
    );
    assert.equal(report.startup[0]!.bytes, main.length);
    // The level must equal the one used by measure, as another level can give another length.
    assert.equal(report.startupGzipBytes, gzipSync(main, { level: 9 }).length);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('measureReleaseBuild reuses the export already in the folder it is given', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'bundle-'));
  try {
    mkdirSync(path.join(folder, 'js'));
    writeFileSync(path.join(folder, 'js', 'main.js'), 'start()');
    // An index.html in the folder is what makes it count as an existing export; without it the
    // call would start a build.
    writeFileSync(path.join(folder, 'index.html'), '<script src="/js/main.js"></script>');
    const report = await measureReleaseBuild({ reuse: true, outDir: folder });
    assert.deepEqual(
      report.startup.map((entry) => entry.file),
      ['js/main.js'],
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
