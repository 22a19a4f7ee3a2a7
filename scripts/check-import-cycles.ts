// `npm run lint` runs this: it fails when any circle of imports exists in the repository.
import path from 'node:path';

import { findCycles, importGraph, listSourceFiles, readCompilerOptions } from './lib/importCycles';
import { repoRoot } from './lib/webBuild';

const files = listSourceFiles(repoRoot);
const cycles = findCycles(importGraph(files, readCompilerOptions(repoRoot)));
if (cycles.length > 0) {
  for (const cycle of cycles) {
    console.error(
      `Import circle: ${cycle.map((file) => path.relative(repoRoot, file)).join(' ⇄ ')}`,
    );
  }
  process.exit(1);
}
console.log(`No import circle among ${files.length} files.`);
