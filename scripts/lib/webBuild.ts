import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import {
  type Encoding,
  ENCODING_SUFFIX,
  isCompressible,
  MIN_COMPRESSED_SIZE,
} from '../../common/webFileRules';
import { checkServerOrigin, type InsecureAllowance } from '../../src/config/originPolicy';
import { earlyPageScript } from '../../common/earlyPageScript';
import { expoExport } from './expoExport';
import { withEarlyScript, withHomeSnapshot } from './homeSnapshot';
import { renderHomeScreen } from './homeRender/render';
import { SAME_ORIGIN, withPolicyMeta } from './securityPolicy';
import { withTestServerOrigin } from './testServerOrigin';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface WebBuildOptions {
  /** Origin of the laboratory server the app will talk to, inlined into the bundle. */
  serverOrigin: string;
  /** Plain http the build may use: none (https only), loopback, or private-network addresses. */
  allowHttp?: InsecureAllowance;
  /** Output folder, relative to the repository root or absolute. */
  outDir: string;
  /** Print Expo's own output instead of keeping it for the error message. */
  verbose?: boolean;
  /** The server hosts the app on its own origin: the policy lets it connect to 'self' only. */
  sameOrigin?: boolean;
  /**
   * A test build, for loopback servers only: copies of it may talk to other servers on this
   * machine without building again (copyTestBuild).
   */
  runtimeOrigin?: boolean;
  /**
   * Draw the home screen into index.html, so that it is painted before the JavaScript has run,
   * with the page's early script (true unless false).
   */
  homeSnapshot?: boolean;
}

// Server settings share the LAB_ prefix with the contact values of app.config.ts but mean
// nothing to the build; they are kept out so they neither reach it nor split its cache.
const SERVER_ONLY = new Set([
  'LAB_HOST',
  'LAB_PORT',
  'LAB_DB',
  'LAB_WEB_ORIGINS',
  'LAB_SECRET',
  'LAB_ATTEMPT_LIMIT',
  'LAB_PUBLIC_ORIGIN',
  'LAB_REQUIRE_SESSION',
  'LAB_READ_LIMIT',
  'LAB_SIGNIN_QUEUE',
  'LAB_TRUST_PROXY',
  'LAB_DELAY_MS',
  'LAB_WEB_ROOT',
]);
const isServerOnly = (name: string) =>
  SERVER_ONLY.has(name) || name.startsWith('LAB_DEMO_PASSWORD_');

export function buildEnvironment(
  options: WebBuildOptions,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(base)) {
    if (!isServerOnly(name) && name !== 'NODE_ENV') env[name] = value;
  }
  env.EXPO_PUBLIC_SERVER_ORIGIN = options.serverOrigin;
  // Set by the options alone, so that no environment turns a release build into a test build.
  if (options.runtimeOrigin) env.EXPO_PUBLIC_RUNTIME_ORIGIN = '1';
  else delete env.EXPO_PUBLIC_RUNTIME_ORIGIN;
  if (options.allowHttp && options.allowHttp !== 'none') {
    env.EXPO_PUBLIC_ALLOW_HTTP = options.allowHttp;
  } else {
    delete env.EXPO_PUBLIC_ALLOW_HTTP;
  }
  env.CI = '1';
  return env;
}

/**
 * Metro caches transformed files without regard to the values inlined from the environment or
 * from the app config, so a build for another server would reuse the previous origin. Each set
 * of inlined values, and each version of app.config.ts, gets its own cache folder instead.
 */
export function cacheKey(
  env: NodeJS.ProcessEnv,
  appConfig = readFileSync(path.join(repoRoot, 'app.config.ts'), 'utf8'),
): string {
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('LAB_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value ?? ''}`)
    .join('\n');
  return createHash('sha256')
    .update(inlined)
    .update('\0')
    .update(appConfig)
    .digest('hex')
    .slice(0, 16);
}

export function resolveOutDir(outDir: string): string {
  return path.resolve(repoRoot, outDir);
}

/**
 * Exports the web app with its security policy and precompressed copies of its texts; resolves
 * with the absolute output folder.
 */
export async function buildWeb(options: WebBuildOptions): Promise<string> {
  const check = checkServerOrigin(options.serverOrigin, options.allowHttp ?? 'none');
  if (!check.ok) {
    throw new Error(
      `${check.message}\nFor a test build, EXPO_PUBLIC_ALLOW_HTTP=loopback allows plain http to this machine and EXPO_PUBLIC_ALLOW_HTTP=private to the local network.`,
    );
  }
  if (options.runtimeOrigin && options.allowHttp !== 'loopback') {
    throw new Error('A test build talks to loopback servers only: it needs allowHttp "loopback".');
  }
  const outDir = resolveOutDir(options.outDir);
  const env = buildEnvironment({ ...options, serverOrigin: check.origin });
  const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'web-build', cacheKey(env));
  await expoExport({
    platforms: ['web'],
    outDir,
    env,
    cacheDir,
    what: 'The web build',
    verbose: options.verbose,
  });
  const indexPath = path.join(outDir, 'index.html');
  let page = readFileSync(indexPath, 'utf8');
  if (options.runtimeOrigin) page = withTestServerOrigin(page, check.origin);
  if (options.homeSnapshot !== false) {
    const snapshot = await renderHomeScreen({
      outDir,
      projectRoot: repoRoot,
      env,
      workDir: cacheDir,
    });
    page = withEarlyScript(withHomeSnapshot(page, snapshot), earlyPageScript(check.origin));
  }
  // Last, so that it holds the hash of every inline script.
  const connectTo = options.sameOrigin ? SAME_ORIGIN : check.origin;
  writeFileSync(indexPath, withPolicyMeta(page, connectTo));
  await precompressFolder(outDir);
  return outDir;
}

/** True when the export in `outDir` exists and was made for `serverOrigin`. */
export function isBuiltFor(outDir: string, serverOrigin: string): boolean {
  const jsDir = path.join(resolveOutDir(outDir), '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  } catch {
    return false;
  }
  const quoted = JSON.stringify(serverOrigin);
  return files.some((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(quoted));
}

const compressors: Record<Encoding, (content: Buffer, name: string) => Promise<Buffer>> = {
  gzip: (content) => promisify(gzip)(content, { level: zlib.Z_BEST_COMPRESSION }),
  br: (content, name) =>
    promisify(brotliCompress)(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
        [zlib.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(name)
          ? zlib.BROTLI_MODE_GENERIC
          : zlib.BROTLI_MODE_TEXT,
      },
    }),
};

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a gzip and a brotli copy beside every compressible file of `folder` of at least
 * MIN_COMPRESSED_SIZE bytes, where the copy is the smaller; a copy left from an earlier build
 * that no longer qualifies is removed, so a host never serves an outdated one.
 */
export async function precompressFolder(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter((file) => isCompressible(file));
  await Promise.all(files.map(precompressFile));
}

/** The compressed copies of one file, as precompressFolder writes them. */
export async function precompressFile(file: string): Promise<void> {
  const content = await readFile(file);
  for (const encoding of Object.keys(ENCODING_SUFFIX) as Encoding[]) {
    const copy = file + ENCODING_SUFFIX[encoding];
    const compressed =
      content.length >= MIN_COMPRESSED_SIZE ? await compressors[encoding](content, file) : null;
    if (compressed && compressed.length < content.length) await writeFile(copy, compressed);
    else await rm(copy, { force: true });
  }
}
