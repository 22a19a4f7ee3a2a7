import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import type { HomeSnapshot } from '../homeSnapshot';
import { runChild } from '../runChild';
import { exportedAssetsPlugin } from './exportedAssets';

/** The values the export inlined, from its environment: the same app, the same settings. */
export function inlinedValues(env: NodeJS.ProcessEnv): Record<string, string> {
  const defined: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': JSON.stringify('production'),
    'process.env.EXPO_OS': JSON.stringify('web'),
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) {
      defined[`process.env.${name}`] = JSON.stringify(value);
    }
  }
  return defined;
}

/**
 * Bundles the server-rendering entry for Node as the export bundled the app for the web:
 * react-native is react-native-web, `.web` files come first, images are the export's copies.
 */
export async function bundleHomeRender(options: {
  outDir: string;
  projectRoot: string;
  env: NodeJS.ProcessEnv;
  bundleFile: string;
}): Promise<void> {
  const { outDir, projectRoot, env, bundleFile } = options;
  await build({
    entryPoints: [path.join(__dirname, 'entry.tsx')],
    outfile: bundleFile,
    absWorkingDir: projectRoot,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'silent',
    // The libraries' module builds, as the web bundle takes them.
    mainFields: ['module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    alias: {
      'react-native': 'react-native-web',
      'expo-constants': path.join(__dirname, 'expoConstants.ts'),
    },
    // Read when the bundle runs, from the project, with the export's environment.
    external: ['expo/config'],
    define: inlinedValues(env),
    plugins: [exportedAssetsPlugin(outDir, projectRoot)],
  });
}

function runNode(
  file: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  return runChild(process.execPath, [file, ...args], {
    ...options,
    what: 'Rendering the home screen',
  });
}

/**
 * The app's first screen as the server renders it, in Node, from the export in `outDir` and the
 * environment it was made with: no browser is needed, and every machine draws the same.
 */
export async function renderHomeScreen(options: {
  outDir: string;
  projectRoot: string;
  env: NodeJS.ProcessEnv;
  /** A folder for the bundle, inside the project so that it finds its packages. */
  workDir: string;
}): Promise<HomeSnapshot> {
  const folder = mkdtempSync(path.join(options.workDir, 'home-render-'));
  try {
    const bundleFile = path.join(folder, 'render.cjs');
    const resultFile = path.join(folder, 'home.json');
    await bundleHomeRender({ ...options, bundleFile });
    await runNode(bundleFile, [resultFile], { cwd: options.projectRoot, env: options.env });
    const { html, css } = JSON.parse(readFileSync(resultFile, 'utf8')) as Partial<HomeSnapshot>;
    if (typeof html !== 'string' || !html.includes('<') || typeof css !== 'string') {
      throw new Error('The home screen rendered to nothing.');
    }
    return { html, css };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
