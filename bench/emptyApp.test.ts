import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { EMPTY_APP_TEXT, emptyAppFiles, TOOLKIT } from './emptyApp';

test('the empty app pins the toolkit to the versions installed, and shows its one text', () => {
  const modules = mkdtempSync(path.join(tmpdir(), 'modules-'));
  try {
    TOOLKIT.forEach((name, index) => {
      mkdirSync(path.join(modules, name), { recursive: true });
      writeFileSync(
        path.join(modules, name, 'package.json'),
        JSON.stringify({ name, version: `${index + 1}.2.3` }),
      );
    });
    const files = emptyAppFiles(modules);
    const manifest = JSON.parse(files['package.json']!) as {
      main: string;
      dependencies: Record<string, string>;
    };
    assert.deepEqual(
      manifest.dependencies,
      Object.fromEntries(TOOLKIT.map((name, index) => [name, `${index + 1}.2.3`])),
    );
    assert.ok(files[manifest.main], 'the entry point is one of the files');
    assert.match(files['App.js']!, new RegExp(`<Text>${EMPTY_APP_TEXT}</Text>`));
    const config = JSON.parse(files['app.json']!) as { expo: { web: Record<string, string> } };
    assert.deepEqual(config.expo.web, { bundler: 'metro', output: 'single' });
  } finally {
    rmSync(modules, { recursive: true, force: true });
  }
});

test('a missing toolkit package stops the build before it starts', () => {
  const modules = mkdtempSync(path.join(tmpdir(), 'modules-'));
  try {
    assert.throws(() => emptyAppFiles(modules), /ENOENT/);
  } finally {
    rmSync(modules, { recursive: true, force: true });
  }
});
