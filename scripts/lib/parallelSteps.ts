import { type ChildProcess, spawn } from 'node:child_process';

// Ours rather than concurrently's --group, which holds a step's output back until every step
// declared before it has ended: here each step is printed whole as soon as it ends, with its time.

export interface Step {
  name: string;
  command: string;
  args: readonly string[];
}

export interface StepResult {
  name: string;
  passed: boolean;
  /** "passed", "exit code 1", "SIGTERM", or why it did not start. */
  outcome: string;
  /** What the step wrote on stdout and stderr, in the order it came. */
  output: string;
  seconds: number;
}

export interface RunOptions {
  cwd: string;
  /** Where the runner writes; process.stdout by default. */
  write?: (text: string) => void;
}

const toStdout = (text: string) => void process.stdout.write(text);

/** Runs one step, keeping what it writes; never rejects. */
function runStep(step: Step, cwd: string, started: (child: ChildProcess) => void) {
  return new Promise<StepResult>((resolve) => {
    const begun = Date.now();
    const chunks: Buffer[] = [];
    let ended = false;
    const end = (passed: boolean, outcome: string) => {
      if (ended) return;
      ended = true;
      const output = Buffer.concat(chunks).toString('utf8');
      resolve({ name: step.name, passed, outcome, output, seconds: (Date.now() - begun) / 1000 });
    };
    const child = spawn(step.command, step.args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    started(child);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', (error) => end(false, `not started: ${error.message}`));
    // 'close' comes once both streams have ended, so nothing the step wrote is left out.
    child.once('close', (code, signal) =>
      end(code === 0, code === 0 ? 'passed' : (signal ?? `exit code ${code}`)),
    );
  });
}

const duration = (result: StepResult) => `${result.seconds.toFixed(1)} s`;

function report(result: StepResult): string {
  const verdict = result.passed ? 'passed' : `FAILED (${result.outcome})`;
  const heading = `── ${result.name}: ${verdict} in ${duration(result)} `.padEnd(80, '─');
  const output =
    result.output === '' || result.output.endsWith('\n') ? result.output : `${result.output}\n`;
  return `${heading}\n${output}`;
}

/**
 * Starts every step at once and prints each one's output whole, under a heading with its name,
 * outcome and time, as soon as it ends; resolves when all have ended, in the order they ended.
 * An interrupted runner stops the steps it started.
 */
export async function runInParallel(
  steps: readonly Step[],
  options: RunOptions,
): Promise<StepResult[]> {
  const write = options.write ?? toStdout;
  const running = new Set<ChildProcess>();
  const stopAll = () => {
    for (const child of running) child.kill('SIGTERM');
  };
  process.once('SIGINT', stopAll).once('SIGTERM', stopAll);
  write(`Started side by side: ${steps.map((step) => step.name).join(', ')}\n`);
  const finished: StepResult[] = [];
  try {
    await Promise.all(
      steps.map(async (step) => {
        let child: ChildProcess | undefined;
        const result = await runStep(step, options.cwd, (started) => {
          child = started;
          running.add(started);
        });
        if (child) running.delete(child);
        finished.push(result);
        write(report(result));
      }),
    );
  } finally {
    process.off('SIGINT', stopAll).off('SIGTERM', stopAll);
  }
  return finished;
}

/** One line per step. */
export function summary(results: readonly StepResult[]): string {
  return results
    .map((result) => `${result.passed ? 'passed' : 'FAILED'}  ${result.name} (${duration(result)})`)
    .join('\n');
}

/**
 * The steps side by side, then, if they all passed, `last` alone with the terminal to itself;
 * resolves with the exit code of the whole: 0 only when every step passed.
 */
export async function runChecks(
  together: readonly Step[],
  last: Step,
  options: RunOptions,
): Promise<number> {
  const write = options.write ?? toStdout;
  const results = await runInParallel(together, options);
  write(`\n${summary(results)}\n\n`);
  if (results.some((result) => !result.passed)) {
    write(`${last.name} was not run: the steps above must pass first.\n`);
    return 1;
  }
  write(`── ${last.name} `.padEnd(80, '─') + '\n');
  return new Promise((resolve) => {
    const child = spawn(last.command, last.args, { cwd: options.cwd, stdio: 'inherit' });
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop).once('SIGTERM', stop);
    const end = (code: number) => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      resolve(code);
    };
    child.once('error', (error) => {
      write(`${last.name} did not start: ${error.message}\n`);
      end(1);
    });
    child.once('close', (code) => end(code ?? 1));
  });
}
