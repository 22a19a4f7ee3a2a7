// The lint rule that keeps the app's layers one way, checked on scratch texts placed in the tree.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

import { repoRoot } from './webBuild';

const eslint = new ESLint({ cwd: repoRoot });

async function layerErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(repoRoot, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').length;
}

describe('layers run one way', () => {
  const cases: [string, string, string, boolean][] = [
    ['models importing api', 'src/models/scratch.ts', "import '../api/http';", true],
    [
      'models importing api through the alias',
      'src/models/scratch.ts',
      "import '@/api/http';",
      true,
    ],
    ['lib importing models', 'src/lib/scratch.ts', "import '../models/data_model';", true],
    ['api importing a screen', 'src/api/scratch.ts', "import '../pages/board/Board';", true],
    [
      'navigation importing components',
      'src/navigation/scratch.ts',
      "import '../components/AppText';",
      true,
    ],
    ['the app importing the server', 'src/lib/scratch.ts', "import '../../server/src/app';", true],
    [
      'the server importing the app',
      'server/src/scratch.ts',
      "import '../../src/lib/charset';",
      true,
    ],
    ['pages importing api', 'src/pages/scratch.ts', "import '../api/http';", false],
    [
      'components importing navigation',
      'src/components/scratch.ts',
      "import '../navigation/screenFocus';",
      false,
    ],
    ['api importing models', 'src/api/scratch.ts', "import '../models/data_model';", false],
    [
      'both sides importing common',
      'server/src/scratch.ts',
      "import '../../common/unicodeTrim';",
      false,
    ],
  ];
  for (const [name, file, source, refused] of cases) {
    test(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
      assert.equal((await layerErrors(file, source)) > 0, refused);
    });
  }
});
