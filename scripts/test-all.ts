// npm test — every check: those that need nothing of each other side by side, then the
// end-to-end suite alone, once they have all passed.
import { availableParallelism } from 'node:os';

import { runChecks, type Step } from './lib/parallelSteps';
import { repoRoot } from './lib/webBuild';

// Shares of the cores, so that the steps side by side do not crowd each other out: Jest takes
// half, ESLint, Metro (the native export) and each node test run a quarter, tsc one; tsc and the
// node tests end early. The end-to-end suite runs alone, with its own worker count.
const cores = availableParallelism();
const half = String(Math.max(1, Math.floor(cores / 2)));
const quarter = String(Math.max(1, Math.floor(cores / 4)));

const npmRun = (script: string, ...args: string[]): Step => ({
  name: script,
  command: 'npm',
  args: ['run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])],
});

const together: Step[] = [
  npmRun('typecheck'),
  npmRun('lint', '--concurrency', quarter),
  npmRun('test:unit', `--maxWorkers=${half}`),
  npmRun('test:native-export', '--max-workers', quarter),
  npmRun('test:server', '--concurrency', quarter),
  npmRun('test:scripts', '--concurrency', quarter),
];

runChecks(together, npmRun('test:e2e'), { cwd: repoRoot }).then((code) => process.exit(code));
