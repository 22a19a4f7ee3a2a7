/*
 * Checks the font generator on small made-up inputs and then on the repository itself. The suite
 * on the repository's fonts makes the subsets again from the installed fonts and the current app
 * texts, and compares them with the stored files and with index.html. A text with a character new
 * to the subsets therefore fails it until the fonts are generated again.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { isHashedFile } from '../../common/webFileRules';
import { contentSecurityPolicy } from './securityPolicy';
import { repoRoot } from './webBuild';
import {
  appTexts,
  INDEX_HTML,
  makeWebFonts,
  subsetCharacters,
  textsOf,
  urlOf,
  withFontBlock,
} from './webFonts';

describe('the texts of the app', () => {
  test('are its string, template and JSX texts, escapes read, comments left out', () => {
    const source = [
      "// Fermé pour l'été",
      "const a = 'Réessayer';",
      'const b = `${n} ans, «\\u00A0${c}\\u00A0»`;',
      'const c = <Text>Anteriorité</Text>;',
    ].join('\n');
    // Five entries from three texts: the template is split at its two placeholders into head,
    // middle and tail.
    assert.deepEqual(textsOf(source), ['Réessayer', '', ' ans, «\u00A0', '\u00A0»', 'Anteriorité']);
  });

  test('include those the screens show', () => {
    const texts = appTexts();
    for (const text of ['Connexion médecin', 'Anteriorité', 'Déconnexion', 'impayé']) {
      assert.ok(texts.includes(text), text);
    }
  });
});

describe('the characters of the subsets', () => {
  // ǅ lies beyond the fixed ranges and differs from its capital Ǆ, so both can come only from the
  // texts.
  const characters = subsetCharacters(['Déjà vu\n', 'ǅ']);

  test('hold Latin-1, œ and Œ, French punctuation and the euro sign', () => {
    for (const character of 'aZ09@ÀÿéÉçœŒ’«»…–—€\u00A0') {
      assert.ok(characters.includes(character), character);
    }
  });

  test('add what the texts use beyond those, in capitals too, but no controls', () => {
    assert.ok(characters.includes('ǅ') && characters.includes('Ǆ'));
    assert.ok(!characters.includes('\n'));
    // U+0085 is in no text here; it falls in the gap the ranges leave between 0x7e and 0xa0.
    assert.ok(!characters.includes('\u0085'));
  });
});

describe('the web fonts of the repository', () => {
  test('are what the generator makes now, from the installed fonts and the app texts', async () => {
    const fonts = await makeWebFonts(subsetCharacters(appTexts()));
    for (const font of fonts) {
      const file = path.join(repoRoot, font.file);
      // The name holds a hash of the content, so changed fonts first show up as a missing file.
      assert.ok(existsSync(file), `${font.file} is missing: npx tsx scripts/generate-web-fonts.ts`);
      assert.ok(readFileSync(file).equals(font.content), `${font.file} is out of date`);
      // Small enough to come with the first screen, and cached for good under a hashed name.
      assert.ok(font.content.length < 30 * 1024, `${font.file} is ${font.content.length} bytes`);
      assert.ok(isHashedFile(path.posix.relative('public', font.file)));
      assert.ok(urlOf(font).startsWith('/fonts/'));
    }
    const html = readFileSync(path.join(repoRoot, INDEX_HTML), 'utf8');
    // withFontBlock also formats the page, so this fails on unformatted HTML outside the block as
    // well.
    assert.equal(html, await withFontBlock(html, fonts), 'index.html names other fonts');
  });

  test('are loaded from the app itself, which the security policy allows', () => {
    assert.match(contentSecurityPolicy('https://labo.example'), /font-src 'self'/);
  });
});

test('index.html without its font block is refused', async () => {
  await assert.rejects(withFontBlock('<html><head></head></html>', []), /no .* block/);
});
