/*
 * Checks the conversion of font outlines to icon paths, first on one known glyph, then on the
 * installed font against the committed module.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ICON_NAMES, ICON_PATHS_FILE, iconPaths, iconPathsModule, toIconPath } from './iconGlyphs';
import { repoRoot } from './webBuild';

// The scale is 24 / 512, so the first point gives x = 427 × 0.046875 = 20.016 and y = (512 − 277)
// × 0.046875 = 11.016.
test('a glyph outline becomes a path in the 24 by 24 box, y downwards', () => {
  // The arrow-back glyph of a 512-unit em square, standing on the baseline.
  assert.equal(
    toIconPath('M427,277L167,235L256,85Q85,256 256,427Z', 512),
    'M20.016 11.016L7.828 12.984L12 20.016Q3.984 12 12 3.984Z',
  );
});

test('the icon paths of the app are what the generator reads from the installed font', async () => {
  const paths = await iconPaths();
  assert.deepEqual(Object.keys(paths), [...ICON_NAMES]);
  for (const [name, d] of Object.entries(paths)) {
    assert.match(d, /^M[\d. MLQZ-]+Z$/, name);
  }
  // Compared as whole text, so a formatting difference fails too.
  const committed = readFileSync(path.join(repoRoot, ICON_PATHS_FILE), 'utf8');
  assert.equal(committed, await iconPathsModule(paths), 'run npx tsx scripts/generate-icons.ts');
});
