import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { runChild } from './runChild';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface ExpoExportOptions {
  platforms: readonly ('web' | 'ios' | 'android')[];
  /** Absolute output folder. */
  outDir: string;
  /** The build's whole environment, as buildEnvironment gives it. */
  env: NodeJS.ProcessEnv;
  /** Metro's cache, one folder per set of inlined values (see cacheKey). */
  cacheDir: string;
  /** Named in the error: "The web build", "The native export". */
  what: string;
  /** Print Expo's own output instead of keeping it for the error message. */
  verbose?: boolean;
  /** Metro's transform workers; Metro's own choice (every core) by default. */
  maxWorkers?: number;
}

/** Runs `expo export`; rejects with the end of Expo's output when it fails. */
export async function expoExport(options: ExpoExportOptions): Promise<void> {
  mkdirSync(options.cacheDir, { recursive: true });
  const env = { ...options.env, TMPDIR: options.cacheDir };
  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  const args = [
    expoCli,
    'export',
    ...options.platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    options.outDir,
    ...(options.maxWorkers ? ['--max-workers', String(options.maxWorkers)] : []),
  ];
  await runChild(process.execPath, args, {
    cwd: repoRoot,
    env,
    what: options.what,
    verbose: options.verbose,
  });
}
