// Draws the app's icons, splash image, favicon and web app icons into images/ and public/icons/.
// Run again after changing scripts/lib/artwork.ts: npx tsx scripts/generate-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  fullSquare,
  palette,
  render,
  roundedSquare,
  scaled,
  testTube,
  type Layer,
  type Shape,
} from './lib/artwork';
import { encodePng } from './lib/png';
import { repoRoot } from './lib/webBuild';

interface Picture {
  file: string;
  size: number;
  background: Shape | null;
  layers: Layer[];
}

const onBlue = testTube(palette.white, palette.orange, palette.white);
const onWhite = testTube(palette.blue, palette.orange, palette.white);
// Launchers crop an adaptive icon's foreground to the middle two thirds, or to a circle in it.
const adaptive = onBlue.map((layer) => ({ ...layer, shape: scaled(layer.shape, 0.72) }));

const pictures: Picture[] = [
  { file: 'images/icon.png', size: 1024, background: fullSquare, layers: onBlue },
  { file: 'images/adaptive-icon.png', size: 1024, background: null, layers: adaptive },
  { file: 'images/splash-icon.png', size: 1024, background: null, layers: onWhite },
  { file: 'images/favicon.png', size: 256, background: roundedSquare, layers: onBlue },
  { file: 'public/icons/icon-192.png', size: 192, background: fullSquare, layers: onBlue },
  { file: 'public/icons/icon-512.png', size: 512, background: fullSquare, layers: onBlue },
];

for (const picture of pictures) {
  const target = path.join(repoRoot, picture.file);
  mkdirSync(path.dirname(target), { recursive: true });
  const pixels = render(picture.size, picture.background, picture.layers);
  writeFileSync(target, encodePng(picture.size, picture.size, pixels));
  console.log(`${picture.file} (${picture.size}×${picture.size})`);
}
