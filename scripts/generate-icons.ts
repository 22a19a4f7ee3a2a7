// Writes the paths of the app's icons into src/components/iconPaths.ts, from the Material icon
// font. Run again after adding a name to ICON_NAMES: npx tsx scripts/generate-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_PATHS_FILE, iconPaths, iconPathsModule } from './lib/iconGlyphs';
import { repoRoot } from './lib/webBuild';

iconPaths()
  .then(async (paths) => {
    writeFileSync(path.join(repoRoot, ICON_PATHS_FILE), await iconPathsModule(paths));
    console.log(`${ICON_PATHS_FILE}: ${Object.keys(paths).length} icons`);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
