// The lint rule that keeps the app's layers one way, checked on scratch texts placed in the tree.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

import { repoRoot } from './webBuild';

/**
 * One instance serves all the cases; `cwd` ties it to the repository's configuration wherever the
 * tests are started from.
 */
const eslint = new ESLint({ cwd: repoRoot });

/**
 * Counts the layer violations in `source` as if it were saved at `file`. Nothing is written: the
 * path only decides which configuration applies and where relative imports start from. The
 * imported files do have to exist, since the rule passes over an import it cannot resolve.
 */
async function layerErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(repoRoot, file) });
  // Other rules may well object to a scratch text, for instance to an unused import, so only this
  // rule's messages are counted.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').length;
}

describe('layers run one way', () => {
  // Each case holds its name, the pretended path, the source text and whether the rule must refuse
  // it. The allowed cases matter as much as the refused ones: they show that the rule does not
  // simply block every import between folders.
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
      // Only refused or not is compared, since one import may be reported more than once.
      assert.equal((await layerErrors(file, source)) > 0, refused);
    });
  }
});

/**
 * Works like layerErrors for another rule. That rule's id is shared by every syntax pattern
 * configured under it, so an allowed text must avoid all of those patterns, not just the ones
 * about colours.
 */
async function colourErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(repoRoot, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('colours are named in the theme only', () => {
  // The same text can appear with both verdicts: '#F35A05' is refused under src/pages and allowed
  // under src/theme, so there the path alone decides. The template case is in single quotes so
  // that its ${a} reaches the linter unevaluated.
  const cases: [string, string, string, boolean][] = [
    ['a hex colour in a screen', 'src/pages/scratch.ts', "export const c = '#F35A05';", true],
    [
      'a short hex colour in a component',
      'src/components/scratch.ts',
      "export const c = '#fff';",
      true,
    ],
    ['an rgba() colour', 'src/pages/scratch.ts', "export const c = 'rgba(0, 0, 0, 0.5)';", true],
    [
      'a colour in a template',
      'src/pages/scratch.ts',
      'export const c = (a: number) => `rgb(${a}, 0, 0)`;',
      true,
    ],
    [
      'an ARGB value made into a colour',
      'src/pages/scratch.ts',
      "import { argbToColor } from '../helpers/HexColors';\nexport const c = argbToColor(0xff000000);",
      true,
    ],
    ['a colour named in the theme', 'src/theme/scratch.ts', "export const c = '#F35A05';", false],
    [
      'a brand colour read by its name',
      'src/pages/scratch.ts',
      "import { hexColor } from '../helpers/HexColors';\nimport { brandColorTexts } from '../theme';\nexport const c = hexColor(brandColorTexts.patients);",
      false,
    ],
    ['a test', 'src/pages/scratch.test.ts', "export const c = '#fff';", false],
  ];
  for (const [name, file, source, refused] of cases) {
    test(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
      assert.equal((await colourErrors(file, source)) > 0, refused);
    });
  }
});
