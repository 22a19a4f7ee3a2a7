/**
 * The floor of the start-up measures: an Expo web app that shows one text and nothing else, made
 * in a temporary folder from this repository's own installed versions of the web toolkit and
 * exported the way the app is, so that what it costs is what any app of this toolkit costs.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withPolicyMeta } from '../scripts/lib/securityPolicy';
import {
  buildEnvironment,
  precompressFolder,
  repoRoot,
  resolveOutDir,
} from '../scripts/lib/webBuild';

/** The packages whose installed versions the empty app is made with. */
export const TOOLKIT = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
] as const;

/** What the empty app's only screen shows. */
export const EMPTY_APP_TEXT = 'Bonjour';

function installedVersion(name: string, modules: string): string {
  const manifest = JSON.parse(readFileSync(path.join(modules, name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/** The files of the empty app, its dependencies pinned to the versions found in `modules`. */
export function emptyAppFiles(modules: string): Record<string, string> {
  const dependencies = Object.fromEntries(
    TOOLKIT.map((name) => [name, installedVersion(name, modules)]),
  );
  return {
    'package.json': JSON.stringify(
      { name: 'empty-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.js': [
      "import { Text } from 'react-native';",
      'export default function App() {',
      `  return <Text>${EMPTY_APP_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
    // node_modules is a link to this repository's: Metro must watch where the link leads.
    'metro.config.js': [
      "const { realpathSync } = require('fs');",
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = realpathSync(path.join(__dirname, 'node_modules'));",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  };
}

/**
 * Exports the empty app into `outDir` (relative to the repository or absolute) with the security
 * policy our static server asks of a build and precompressed copies of its files; resolves with
 * the absolute folder.
 */
export async function buildEmptyApp(options: {
  outDir: string;
  serverOrigin: string;
  reuse?: boolean;
}): Promise<string> {
  const outDir = resolveOutDir(options.outDir);
  if (options.reuse && existsSync(path.join(outDir, 'index.html'))) return outDir;
  const folder = mkdtempSync(path.join(tmpdir(), 'empty-expo-app-'));
  try {
    const modules = realpathSync(path.join(repoRoot, 'node_modules'));
    for (const [name, text] of Object.entries(emptyAppFiles(modules))) {
      writeFileSync(path.join(folder, name), text);
    }
    symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');
    const env = buildEnvironment({ serverOrigin: options.serverOrigin, outDir });
    env.TMPDIR = path.join(folder, '.tmp');
    mkdirSync(env.TMPDIR);
    const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
    await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
      folder,
      env,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Written and compressed as the app's build is, so that both travel alike.
  const indexPath = path.join(outDir, 'index.html');
  writeFileSync(indexPath, withPolicyMeta(readFileSync(indexPath, 'utf8'), options.serverOrigin));
  await precompressFolder(outDir);
  return outDir;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const output: string[] = [];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `The empty app's web build failed (${signal ?? `exit code ${code}`}).\n${output.join('').slice(-4000)}`,
          ),
        );
    });
  });
}
