/*
 * Runs one Xvfb process per call and settles its promise on whichever comes first: a display
 * number, a spawn error, an early exit or ten seconds without an answer. The caller owns the
 * resolved screen and must call stop to end the process.
 */
import { type ChildProcess, spawn } from 'node:child_process';

export interface VirtualScreen {
  /** The DISPLAY value of the screen, such as ":3". */
  readonly display: string;
  stop(): Promise<void>;
}

/**
 * Starts a private X screen of that size in pixels. Xvfb picks a free display number itself
 * (-displayfd), so runs side by side never share a screen.
 */
export function startXvfb(width: number, height: number): Promise<VirtualScreen> {
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn(
        'Xvfb',
        [
          '-displayfd',
          '3',
          '-screen',
          '0',
          `${width}x${height}x24`,
          '-nolisten',
          'tcp',
          '-noreset',
        ],
        { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
      );
    } catch (error) {
      reject(error as Error);
      return;
    }
    let output = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const stop = () =>
      new Promise<void>((done) => {
        // A process that has already ended emits no further exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Xvfb gave no display within 10 s: ${errors.trim()}`));
    }, 10_000);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (${code}) before giving a display: ${errors.trim()}`));
    });
    // Index 3 is the extra pipe whose descriptor number -displayfd was given.
    const pipe = child.stdio[3] as NodeJS.ReadableStream | null;
    pipe?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The number may arrive in pieces, and the newline marks its end: "1" then "2\n" gives
      // ":12".
      if (!output.includes('\n')) return;
      clearTimeout(timer);
      // From here on an exit is no longer a failed start.
      child.removeAllListeners('exit');
      resolve({ display: `:${output.trim()}`, stop });
    });
  });
}
