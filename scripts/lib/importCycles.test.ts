/*
 * Runs the import-circle finder end to end on small sets of source texts. Each case is written to
 * disk, listed, turned into a graph and searched, and the circles found are compared with the
 * expected ones. The cases share one temporary root, with a subfolder for each, which is removed
 * after the run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { findCycles, importGraph, listSourceFiles } from './importCycles';

const root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
after(() => rmSync(root, { recursive: true, force: true }));

function tree(name: string, files: Record<string, string>): string[][] {
  const folder = path.join(root, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
  const graph = importGraph(listSourceFiles(folder), {
    baseUrl: folder,
    paths: { '@/*': ['./*'] },
  });
  // Relative paths keep the random name of the temporary root out of the expected values.
  return findCycles(graph).map((cycle) => cycle.map((file) => path.relative(folder, file)));
}

describe('import circles', () => {
  const cases: [string, Record<string, string>, string[][]][] = [
    ['none', { 'a.ts': "import './b';", 'b.ts': 'export {};' }, []],
    ['two files', { 'a.ts': "import './b';", 'b.ts': "import './a';" }, [['a.ts', 'b.ts']]],
    [
      'through a type-only import',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'through an alias, a re-export and a dynamic import',
      {
        'x/a.ts': "export * from '@/y/b';",
        'y/b.tsx': "export const b = () => import('../z/c');",
        'z/c.ts': "import '../x/a';",
      },
      [['x/a.ts', 'y/b.tsx', 'z/c.ts']],
    ],
    [
      'through an import type and a require',
      {
        'a.ts': "export type A = import('./b').B;",
        'b.ts': "const c = require('./c');\nexport type B = typeof c;",
        'c.ts': "import type { A } from './a';",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a file importing itself', { 'a.ts': "import './a';" }, [['a.ts']]],
    ['a package is not followed', { 'a.ts': "import 'react';" }, []],
  ];
  for (const [name, files, expected] of cases) {
    // The case name becomes its folder name, each run of other characters turned into one hyphen
    // ("two files" gives "two-files"). Names must stay distinct after that, or two cases would mix
    // their files in one folder.
    test(name, () => assert.deepEqual(tree(name.replace(/\W+/g, '-'), files), expected));
  }
});
