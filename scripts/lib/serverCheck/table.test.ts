/*
 * Renders three hand-made rows, one for each mark, and examines the resulting text for alignment,
 * lossless wrapping and colour codes. The table is rendered once and shared by the layout tests,
 * and the colour test compares its own rendering with that same text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fail, pass, warn } from './rows';
import { renderSummary, renderTable } from './table';

/**
 * The values are chosen to strain the layout: accents and a control character, a missing effect,
 * and an address of 87 characters that a 42-wide column must cut into 42, 42 and 3.
 */
const rows = [
  pass('1 GetPublicMessage', 'request', 'GET /api/GetPublicMessage', 'status 200'),
  warn(
    '4 GetResults',
    'charset',
    'a charset',
    'no charset: "HÉMATOLOGIE" reads "HÃ\u0089MATOLOGIE"',
  ),
  fail(
    '5 GetQrLink',
    'address',
    'the whole body is one web address',
    'https://labo.example/documents/aVeryLongTokenThatCannotBeCutAtASpaceAndGoesOnAndOnAndOn',
    'Board: "Enregistrer" opens no document',
  ),
];

describe('renderTable', () => {
  const text = renderTable(rows, { color: false });
  const lines = text.split('\n');

  test('starts every column at the same place on every line, accents and cut words included', () => {
    const header = lines[0]!;
    const starts = ['Check', 'App expects', 'Server answered', 'If not'].map((title) =>
      header.indexOf(title),
    );
    // The header and its rule are skipped, as are the blank lines between steps. Trailing spaces
    // are trimmed, so a line may end before a column starts.
    for (const line of lines.slice(2).filter((l) => l.trim() !== '')) {
      const chars = [...line];
      for (const start of starts) {
        if (start < chars.length) {
          assert.equal(
            chars[start - 1],
            ' ',
            `a gap before column ${start} in ${JSON.stringify(line)}`,
          );
          assert.equal(
            chars[start - 2],
            ' ',
            `two spaces before column ${start} in ${JSON.stringify(line)}`,
          );
        }
      }
    }
  });

  test('keeps every word of a cut address and no colour codes', () => {
    assert.ok(!text.includes('\u001b'));
    // Two spaces end a cell, and the cuts add no character, so joining the pieces gives back the
    // address.
    const cells = lines.map((line) =>
      line.slice(lines[0]!.indexOf('Server answered')).split('  ')[0]!.trim(),
    );
    assert.ok(cells.join('').includes(rows[2]!.answered));
  });

  test('colours only the marks when asked', () => {
    const coloured = renderTable(rows, { color: true });
    assert.equal(coloured.replace(/\u001b\[\d+m/g, ''), text);
    // The pattern matches the three mark colours but not the reset code, hence one match per row.
    assert.equal(coloured.match(/\u001b\[3\dm/g)?.length, rows.length);
  });
});

test('renderSummary counts each mark', () => {
  assert.equal(
    renderSummary(rows, { color: false }),
    '✗ 1 failure, ⚠ 1 warning, ✓ 1 pass: the app breaks or degrades against this server.',
  );
  assert.match(
    renderSummary([rows[0]!], { color: false }),
    /^no failures, no warnings, ✓ 1 pass: the app can work/,
  );
});
