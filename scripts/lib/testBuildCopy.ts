import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { earlyPageScript } from '../../common/earlyPageScript';
import { chooseServerOrigin } from '../../src/config/originPolicy';
import { SAME_ORIGIN, withPolicyMeta } from './securityPolicy';
import { testServerOf, withTestServerOrigin } from './testServerOrigin';
import { precompressFile, resolveOutDir } from './webBuild';

export interface TestBuildCopyOptions {
  /** Folder of a test build (buildWeb's runtimeOrigin). */
  from: string;
  outDir: string;
  /** A server on this machine. */
  serverOrigin: string;
  /** The server hosts the copy on its own origin. */
  sameOrigin?: boolean;
}

/**
 * Copies a test build into `outDir`, pointed at another server on this machine: its page names
 * that server, and its security policy lets the app reach that one alone. A file copy, where a
 * build takes a minute. Resolves with the absolute output folder.
 */
export async function copyTestBuild(options: TestBuildCopyOptions): Promise<string> {
  const from = resolveOutDir(options.from);
  const outDir = resolveOutDir(options.outDir);
  if (from === outDir) throw new Error(`A test build cannot be copied onto itself (${from}).`);
  const check = chooseServerOrigin(
    { inlined: undefined, allowance: 'loopback', runtimeOrigin: true },
    options.serverOrigin,
  );
  if (!check.ok) throw new Error(check.message);
  const html = readFileSync(path.join(from, 'index.html'), 'utf8');
  const builtFor = testServerOf(html);
  if (builtFor === null) {
    throw new Error(`${from} is not a test build: only a new build can talk to another server.`);
  }
  // The early script sends the first screen's requests to the build's server: the copy's sends
  // them to its own.
  const earlyScript = (origin: string) => `<script>${earlyPageScript(origin)}</script>`;
  const page = withTestServerOrigin(html, check.origin)
    .split(earlyScript(builtFor))
    .join(earlyScript(check.origin));
  if (page.includes(`${builtFor}/`)) {
    throw new Error(
      `${from}/index.html names ${builtFor} where the copy cannot point it elsewhere.`,
    );
  }
  rmSync(outDir, { recursive: true, force: true });
  cpSync(from, outDir, { recursive: true });
  const indexPath = path.join(outDir, 'index.html');
  const connectTo = options.sameOrigin ? SAME_ORIGIN : check.origin;
  writeFileSync(indexPath, withPolicyMeta(page, connectTo));
  await precompressFile(indexPath);
  return outDir;
}
