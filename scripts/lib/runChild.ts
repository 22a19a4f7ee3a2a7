import { spawn } from 'node:child_process';

export interface RunChildOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** What the command does, for the error that tells it failed. */
  what: string;
  /** Shows its output as it comes instead of keeping it for a failure. */
  verbose?: boolean;
}

/**
 * Runs `command` to its end. Its output is kept quiet, and a failure rejects with what it was
 * doing and the last 4,000 characters it printed.
 */
export function runChild(
  command: string,
  args: readonly string[],
  options: RunChildOptions,
): Promise<void> {
  const output: string[] = [];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: options.verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        const ended = signal ?? `exit code ${code}`;
        reject(new Error(`${options.what} failed (${ended}).\n${output.join('').slice(-4000)}`));
      }
    });
  });
}
