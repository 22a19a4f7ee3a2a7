// Runs the node:test files (*.test.ts) under the folders given, e.g. `server` or `scripts`;
// `--concurrency N` runs at most N files at a time (one fewer than the cores by default).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/webBuild';

/**
 * Recurses depth first. The name check comes before the folder check, so node_modules and dot
 * folders are never entered at any depth.
 */
function findTests(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const args = process.argv.slice(2);
const at = args.indexOf('--concurrency');
const concurrency = at < 0 ? [] : [`--test-concurrency=${args.splice(at, 2)[1]}`];
const folders = args;
const files = folders.flatMap((folder) => findTests(path.resolve(repoRoot, folder))).sort();
if (files.length === 0) {
  console.error(`No *.test.ts files under ${folders.join(', ')}.`);
  process.exit(1);
}
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    ...concurrency,
    ...files.map((file) => path.relative(repoRoot, file)),
  ],
  { cwd: repoRoot, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
