/*
 * Builds the web app twice through the build script, once with this process's environment and once
 * with a PATH that holds only Node, then compares the two index.html files as text. Without a
 * Chromium to find, both builds would run alike, so the test is skipped.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findChromium } from '../chromium';
import { repoRoot } from '../webBuild';

/** `npm run build:web` into `outDir`, in `env`; rejects with its output when it fails. */
function buildWebIn(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/build-web.ts', '--out', outDir],
      {
        cwd: repoRoot,
        env: {
          ...env,
          EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:18787',
          EXPO_PUBLIC_ALLOW_HTTP: 'loopback',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // Covers a process that could not be started, for which no exit event is certain.
    child.on('error', reject);
    // A child ended by a signal has a null code, so it is rejected too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build failed:\n${output.join('')}`)),
    );
  });
}

test(
  'a build on a machine without Chromium gives the same index.html as one with it',
  { timeout: 600_000, skip: findChromium() === undefined && 'no Chromium here to build with' },
  async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'home-drawing-'));
    try {
      // Node alone on PATH, and no CHROMIUM_PATH.
      const bin = path.join(folder, 'bin');
      mkdirSync(bin);
      symlinkSync(process.execPath, path.join(bin, 'node'));
      // A copy, so that the delete below leaves process.env whole for the first build.
      const without: NodeJS.ProcessEnv = { ...process.env, PATH: bin };
      delete without.CHROMIUM_PATH;
      // If a Chromium could still be found here, equal pages would prove nothing.
      assert.equal(findChromium(without), undefined);

      const withOut = path.join(folder, 'with');
      const withoutOut = path.join(folder, 'without');
      await buildWebIn(withOut, process.env);
      await buildWebIn(withoutOut, without);
      const page = (outDir: string) => readFileSync(path.join(outDir, 'index.html'), 'utf8');
      // Two pages that both lack the drawing would also be equal, so its presence is checked
      // first.
      assert.match(page(withOut), /<div id="home-snapshot"/);
      assert.equal(page(withoutOut), page(withOut));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
);
