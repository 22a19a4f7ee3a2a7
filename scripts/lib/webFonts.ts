import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { formatted } from './formatted';
import { repoRoot } from './webBuild';

// The web app ships Open Sans as small WOFF2 files holding the Latin letters French needs, the
// punctuation and the euro sign, and every character its own texts use. The native apps keep the
// full TrueType files. A glyph missing here (a name the server sends in another script) is drawn
// from the system's sans-serif.

export interface WebFontFace {
  /** The family name the app's styles ask for (src/theme/typography.ts). */
  family: string;
  weight: 400 | 700;
  /** The full font, from the installed package. */
  source: string;
  /** The name of the subset, before its content hash. */
  name: string;
}

export const WEB_FONT_FACES: readonly WebFontFace[] = [
  {
    family: 'OpenSans_400Regular',
    weight: 400,
    source: 'node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
    name: 'open-sans-400-latin',
  },
  {
    family: 'OpenSans_700Bold',
    weight: 700,
    source: 'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
    name: 'open-sans-700-latin',
  },
];

/** Where the subsets go: the export copies public/ as it is, so index.html can name them. */
export const WEB_FONTS_DIR = 'public/fonts';

/** Code point ranges, both ends included: ASCII, Latin-1, Latin Extended-A (œ), punctuation. */
const RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
];

function literalTexts(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The texts written in a source file: its string and template literals and its JSX text. */
export function textsOf(source: string, fileName = 'source.tsx'): string[] {
  return literalTexts(source, fileName);
}

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return appSources(full);
    const code = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return code ? [full] : [];
  });
}

/** Every text of the app's own code and of its build-time defaults (app.config.ts). */
export function appTexts(root = repoRoot): string[] {
  const files = [...appSources(path.join(root, 'src')), path.join(root, 'app.config.ts')];
  return files.flatMap((file) => textsOf(readFileSync(file, 'utf8'), file));
}

/** The characters of the subsets, in code point order; texts count in capitals as well. */
export function subsetCharacters(texts: readonly string[]): string {
  const points = new Set<number>();
  for (const [from, to] of RANGES) {
    for (let point = from; point <= to; point += 1) points.add(point);
  }
  for (const text of texts) {
    for (const character of text + text.toUpperCase()) {
      const point = character.codePointAt(0)!;
      // Line breaks and other controls are no glyphs.
      if (point >= 0x20 && !(point >= 0x7f && point < 0xa0)) points.add(point);
    }
  }
  return [...points]
    .sort((a, b) => a - b)
    .map((point) => String.fromCodePoint(point))
    .join('');
}

export interface WebFontFile {
  face: WebFontFace;
  /** Relative to the repository; its name carries a hash of its content. */
  file: string;
  content: Buffer;
}

/** The path the page asks for, under the site's root. */
export const urlOf = (font: WebFontFile) => `/${path.posix.relative('public', font.file)}`;

/** Makes the WOFF2 subsets of the installed fonts for `characters`. */
export async function makeWebFonts(characters: string, root = repoRoot): Promise<WebFontFile[]> {
  return Promise.all(
    WEB_FONT_FACES.map(async (face) => {
      const content = await subsetFont(readFileSync(path.join(root, face.source)), characters, {
        targetFormat: 'woff2',
      });
      const hash = createHash('sha256').update(content).digest('hex').slice(0, 16);
      return { face, file: `${WEB_FONTS_DIR}/${face.name}.${hash}.woff2`, content };
    }),
  );
}

const BLOCK_START = '<!-- web fonts: made by scripts/generate-web-fonts.ts -->';
const BLOCK_END = '<!-- end of web fonts -->';

/**
 * The head's part that loads the fonts: preloaded, so that they come while the JavaScript does,
 * and declared so that text is drawn at once in the fallback font and again when they are in.
 */
export function fontBlock(fonts: readonly WebFontFile[], indent = '    '): string {
  const preloads = fonts.map(
    (font) =>
      `<link rel="preload" href="${urlOf(font)}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = fonts.flatMap((font) => [
    '  @font-face {',
    `    font-family: ${font.face.family};`,
    `    src: url(${urlOf(font)}) format('woff2');`,
    `    font-weight: ${font.face.weight};`,
    '    font-display: swap;',
    '  }',
  ]);
  return [BLOCK_START, ...preloads, '<style id="web-fonts">', ...faces, '</style>', BLOCK_END]
    .map((line) => indent + line)
    .join('\n')
    .trimStart();
}

export const INDEX_HTML = 'public/index.html';

/** `html` (public/index.html) with its font block replaced by the one for `fonts`, formatted. */
export async function withFontBlock(html: string, fonts: readonly WebFontFile[]): Promise<string> {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start < 0 || end < start) {
    throw new Error(`index.html has no "${BLOCK_START}" … "${BLOCK_END}" block for the fonts.`);
  }
  const replaced = html.slice(0, start) + fontBlock(fonts) + html.slice(end + BLOCK_END.length);
  return formatted(INDEX_HTML, replaced);
}
