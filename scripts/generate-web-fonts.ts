// Makes the web app's Open Sans subsets into public/fonts/ and names them in public/index.html.
// Run again when the app's texts use a new character: npx tsx scripts/generate-web-fonts.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/webBuild';
import {
  appTexts,
  INDEX_HTML,
  makeWebFonts,
  subsetCharacters,
  WEB_FONTS_DIR,
  withFontBlock,
} from './lib/webFonts';

async function main(): Promise<void> {
  const fonts = await makeWebFonts(subsetCharacters(appTexts()));
  const folder = path.join(repoRoot, WEB_FONTS_DIR);
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.woff2')) rmSync(path.join(folder, name));
  }
  for (const font of fonts) {
    writeFileSync(path.join(repoRoot, font.file), font.content);
    console.log(`${font.file}  ${(font.content.length / 1024).toFixed(1)} KiB`);
  }
  const indexPath = path.join(repoRoot, INDEX_HTML);
  writeFileSync(indexPath, await withFontBlock(readFileSync(indexPath, 'utf8'), fonts));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
