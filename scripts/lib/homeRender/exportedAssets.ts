import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'esbuild';
// The very function the export measured the images with, so that the sizes agree.
import { getImageDimensions } from 'metro/private/lib/imageSize';

export const IMAGE_FILE = /\.(png|jpe?g|gif|webp|bmp)$/i;

export interface ExportedAsset {
  /** Address of the export's copy, from the site's root. */
  uri: string;
  width: number;
  height: number;
}

/**
 * The export's copy of the image `file` of the project: `assets/<folder>/<name>.<md5>.<ext>`
 * beside index.html, as the export names every asset of a web build.
 */
export function exportedAsset(outDir: string, projectRoot: string, file: string): ExportedAsset {
  const content = readFileSync(file);
  const relative = path.relative(projectRoot, file).split(path.sep).join('/');
  if (relative.startsWith('../')) throw new Error(`${file} is outside the project.`);
  const { dir, name, ext } = path.posix.parse(relative);
  const hash = createHash('md5').update(content).digest('hex');
  const exported = path.posix.join('assets', dir, `${name}.${hash}${ext}`);
  if (!existsSync(path.join(outDir, exported))) {
    throw new Error(`The export has no copy of ${relative} (looked for ${exported}).`);
  }
  const { width, height } = getImageDimensions(ext.slice(1).toLowerCase(), content, file);
  return { uri: `/${exported}`, width, height };
}

/**
 * Image imports become what the export made of them, an image source with the address of its
 * hashed copy, already counted as loaded: the drawing shows each image as the browser paints it
 * with the page, not the empty box a screen has until its first load event.
 */
export function exportedAssetsPlugin(outDir: string, projectRoot: string): Plugin {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: IMAGE_FILE }, (args) => {
        const asset = exportedAsset(outDir, projectRoot, args.path);
        return {
          loader: 'js',
          resolveDir: projectRoot,
          contents: [
            "const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader');",
            `const asset = { ...${JSON.stringify(asset)}, toString() { return this.uri; } };`,
            'ImageUriCache.add(asset.uri);',
            'module.exports = asset;',
          ].join('\n'),
        };
      });
    },
  };
}
