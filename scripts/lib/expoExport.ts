import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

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
  ];
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env,
      stdio: options.verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${options.what} failed (${signal ?? `exit code ${code}`}).\n${output.join('').slice(-4000)}`,
          ),
        );
    });
  });
}
