/*
 * Walks the app's sources, tests left out, and fails with file and line for each colour literal
 * found outside this test's own folder.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');
/**
 * It has no g flag: test() on a global pattern keeps lastIndex between calls and could skip a
 * match on a later line.
 */
const COLOUR_LITERAL = /#[0-9A-Fa-f]{3,8}\b|rgba?\(|argbToColor\(0x/;
// The home screen's brand colours are read from their hex texts by that helper on purpose.
const HEX_COLOR_INPUT = /hexColor\('#[0-9A-Fa-f]+'\)/g;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === __dirname ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('colours are named in the theme only', () => {
  const offending = appSources(SRC).flatMap((path) =>
    readFileSync(path, 'utf8')
      .split('\n')
      .map((line, index) => ({ line, where: `${relative(SRC, path)}:${index + 1}` }))
      .filter(({ line }) => COLOUR_LITERAL.test(line.replace(HEX_COLOR_INPUT, '')))
      .map(({ line, where }) => `${where}: ${line.trim()}`),
  );
  expect(offending).toEqual([]);
});
