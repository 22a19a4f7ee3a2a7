import { readFileSync } from 'node:fs';
import path from 'node:path';

import { formatted } from './formatted';
import { repoRoot } from './webBuild';

// The app draws the few Material icons it uses as vector paths taken from the icon font itself,
// so that no platform downloads the whole font for them. Each path is in the icons' own 24 by 24
// box, y downwards.

/** The icons the app uses, by their Material names. */
export const ICON_NAMES = [
  'account-box',
  'arrow-back',
  'arrow-drop-down',
  'arrow-forward',
  'assignment',
  'lock',
  'logout',
  'person',
  'picture-as-pdf',
  'refresh',
] as const;

const ICONS_FOLDER = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FONT_FILE = `${ICONS_FOLDER}/Fonts/MaterialIcons.ttf`;
const GLYPH_MAP = `${ICONS_FOLDER}/glyphmaps/MaterialIcons.json`;

const BOX = 24;

const round = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * A glyph outline in font units (y upwards, the em square standing on the baseline) as a path
 * in the 24 by 24 box.
 */
export function toIconPath(outline: string, unitsPerEm: number): string {
  const scale = BOX / unitsPerEm;
  return outline.replace(/(-?[\d.]+),(-?[\d.]+)/g, (_match, x: string, y: string) => {
    return `${round(Number(x) * scale)} ${round((unitsPerEm - Number(y)) * scale)}`;
  });
}

interface HarfBuzz {
  Blob: new (data: Uint8Array) => object;
  Face: new (blob: object, index?: number) => { upem: number };
  Font: new (face: object) => {
    nominalGlyph(codePoint: number): number | undefined;
    glyphToPath(glyph: number): string;
  };
}

/** The path of each icon, read from the installed icon font. */
export async function iconPaths(root = repoRoot): Promise<Record<string, string>> {
  // The shaping library ships as an ES module only.
  const hb = (await import('harfbuzzjs')) as unknown as HarfBuzz;
  const face = new hb.Face(new hb.Blob(readFileSync(path.join(root, FONT_FILE))), 0);
  const font = new hb.Font(face);
  const codePoints = JSON.parse(readFileSync(path.join(root, GLYPH_MAP), 'utf8')) as Record<
    string,
    number
  >;
  const paths: Record<string, string> = {};
  for (const name of ICON_NAMES) {
    const codePoint = codePoints[name];
    const glyph = codePoint === undefined ? undefined : font.nominalGlyph(codePoint);
    if (glyph === undefined) throw new Error(`The icon font has no "${name}".`);
    paths[name] = toIconPath(font.glyphToPath(glyph), face.upem);
  }
  return paths;
}

export const ICON_PATHS_FILE = 'src/components/iconPaths.ts';

/** The TypeScript module the app imports its icons from. */
export function iconPathsModule(paths: Record<string, string>): Promise<string> {
  const entries = Object.entries(paths).map(([name, d]) => `  '${name}': '${d}',`);
  const text = [
    '// Made by scripts/generate-icons.ts from the Material icon font; do not edit.',
    '',
    '/** Each icon as one path in a 24 by 24 box. */',
    'export const ICON_PATHS = {',
    ...entries,
    '} as const;',
    '',
    'export type IconName = keyof typeof ICON_PATHS;',
    '',
  ].join('\n');
  return formatted(ICON_PATHS_FILE, text);
}
