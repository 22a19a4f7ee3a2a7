/*
 * Runs copyTestBuild on small hand-made exports in one temporary folder, so no real web build is
 * needed. The source export is written once, while the describe body runs, and is shared by the
 * copying tests and most refusals; that is why each copying test also checks that the source page
 * has not changed. A copy is judged by its files alone: the page, its policy, its compressed twins
 * and the assets beside it.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { earlyPageScript } from '../../common/earlyPageScript';
import { metaPolicyOf } from '../../common/webHostHeaders';
import { withEarlyScript } from './homeSnapshot';
import { contentSecurityPolicy, withPolicyMeta } from './securityPolicy';
import { copyTestBuild } from './testBuildCopy';
import { withTestServerOrigin } from './testServerOrigin';

const BUILT_FOR = 'http://127.0.0.1:18787';
/**
 * The 200 paragraphs of 12 characters add 2400 bytes, which puts the page above the 1 KiB from
 * which compressed copies are written. With a shorter page there might be no .gz or .br to read
 * back.
 */
const page = (body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Labo</title></head><body>${body}${'<p>texte</p>'.repeat(200)}</body></html>`;

const work = mkdtempSync(path.join(tmpdir(), 'test-build-copy-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** An export as buildWeb leaves it: a test build's page names its server, a release's does not. */
function exportFolder(name: string, testBuild: boolean): string {
  const folder = path.join(work, name);
  mkdirSync(path.join(folder, '_expo'), { recursive: true });
  // The policy goes in last because withPolicyMeta is handed only the page and an origin: the
  // early script must already be in the page for the policy to list it.
  const html = withEarlyScript(page('<div id="root"></div>'), earlyPageScript(BUILT_FOR));
  const named = testBuild ? withTestServerOrigin(html, BUILT_FOR) : html;
  writeFileSync(path.join(folder, 'index.html'), withPolicyMeta(named, BUILT_FOR));
  writeFileSync(path.join(folder, '_expo', 'app.js'), 'app()');
  return folder;
}

/**
 * Collects every such tag, so a second one left beside the first would show up as two origins.
 */
const namedServers = (html: string) =>
  [...html.matchAll(/<meta name="lab-test-server-origin" content="([^"]*)"/g)].map((m) => m[1]);

describe('copyTestBuild', () => {
  const from = exportFolder('test-build', true);

  const COPY_FOR = 'http://127.0.0.1:18900';
  // The page names COPY_FOR in both cases; only the origin in the policy changes, to 'self' when
  // that server hosts the copy.
  const cases: [string, boolean, string][] = [
    ['another web server', false, COPY_FOR],
    ['the server hosting the app itself', true, "'self'"],
  ];
  for (const [name, sameOrigin, connectTo] of cases) {
    test(`points a copy at ${name}, the build left as it was`, async () => {
      const outDir = path.join(work, `copy-${sameOrigin}`);
      mkdirSync(outDir, { recursive: true });
      // Copying a folder over another merges them, so this file disappears only if the old output
      // is removed first.
      writeFileSync(path.join(outDir, 'stale.js'), 'from an earlier copy');
      const before = readFileSync(path.join(from, 'index.html'), 'utf8');

      await copyTestBuild({ from, outDir, serverOrigin: COPY_FOR, sameOrigin });

      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
      assert.deepEqual(namedServers(html), [COPY_FOR]);
      // The early requests go to the copy's server, and the policy lets that script alone run.
      assert.ok(html.includes(`<script>${earlyPageScript(COPY_FOR)}</script>`));
      assert.equal(html.includes(BUILT_FOR), false);
      assert.equal(
        metaPolicyOf(html),
        contentSecurityPolicy(connectTo, [earlyPageScript(COPY_FOR)]),
      );
      // The source has no compressed files, so these come from the copy step, and they must hold
      // the page as rewritten.
      assert.equal(gunzipSync(readFileSync(path.join(outDir, 'index.html.gz'))).toString(), html);
      assert.equal(
        brotliDecompressSync(readFileSync(path.join(outDir, 'index.html.br'))).toString(),
        html,
      );
      assert.equal(readFileSync(path.join(outDir, '_expo', 'app.js'), 'utf8'), 'app()');
      assert.equal(existsSync(path.join(outDir, 'stale.js')), false);
      assert.equal(readFileSync(path.join(from, 'index.html'), 'utf8'), before);
    });
  }

  const refusals: [string, string, string, RegExp][] = [
    ['a release build', exportFolder('release', false), BUILT_FOR, /not a test build/],
    ['a server elsewhere over https', from, 'https://labo.example', /this machine only/],
    ['a server on the local network', from, 'http://192.168.1.20:8787', /https/],
    ['the build folder itself', from, BUILT_FOR, /onto itself/],
  ];
  for (const [name, source, serverOrigin, reason] of refusals) {
    test(`refuses ${name}`, async () => {
      // The three cases that share "refused" never create it, so its absence shows that the
      // refusal came before any writing. The build folder exists from the start, hence the
      // exception below.
      const outDir = name === 'the build folder itself' ? source : path.join(work, 'refused');
      await assert.rejects(copyTestBuild({ from: source, outDir, serverOrigin }), reason);
      if (outDir !== source) assert.equal(existsSync(outDir), false);
    });
  }
});
