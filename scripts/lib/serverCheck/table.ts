// Plain-text table with aligned, word-wrapped columns. Colour only marks the verdict, and only
// when asked for, so the text reads the same in a file, a pipe or a terminal.
import { countMarks, type Mark, type Row } from './rows';

export const markSymbol: Record<Mark, string> = { pass: '✓', warn: '⚠', fail: '✗' };

/**
 * Green, yellow and red; each coloured text must be followed by the reset code or the colour runs
 * on.
 */
const ansi: Record<Mark, string> = { pass: '\u001b[32m', warn: '\u001b[33m', fail: '\u001b[31m' };
const reset = '\u001b[0m';

/**
 * `max` is an upper limit in characters: renderTable makes a column narrower when its title and
 * cells need less.
 */
interface Column {
  title: string;
  max: number;
  cell: (row: Row) => string;
}

const columns: Column[] = [
  { title: 'Step', max: 22, cell: (row) => row.step },
  { title: 'Check', max: 16, cell: (row) => row.check },
  { title: 'App expects', max: 42, cell: (row) => row.expected },
  { title: 'Server answered', max: 42, cell: (row) => row.answered },
  { title: 'If not', max: 32, cell: (row) => row.effect ?? '' },
];

/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane counts once. A
 * combining accent counts separately.
 */
const width = (text: string) => [...text].length;

/** Splits a cell into lines of at most `max` characters, at spaces where it can. */
export function wrap(text: string, max: number): string[] {
  // `max` must be at least 1, since a cut has to shorten the word for the loop below to end.
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      let rest = word;
      while (width(rest) > max) {
        // A word longer than the column (an address, say) is cut where the line ends.
        const room = line === '' ? max : max - width(line) - 1;
        // Fewer than 8 free characters are not worth a fragment, so the long word starts on a
        // fresh line. With max 42, a line of 34 leaves 42 - 34 - 1 = 7 and is closed; a line of 33
        // leaves 8 and is filled.
        if (room < 8 && line !== '') {
          lines.push(line);
          line = '';
          continue;
        }
        const head = [...rest].slice(0, room).join('');
        lines.push(line === '' ? head : `${line} ${head}`);
        line = '';
        rest = [...rest].slice(room).join('');
      }
      // What is left of a cut word is treated like a normal word, so the next words can follow it
      // on the same line.
      if (line === '') line = rest;
      else if (width(line) + 1 + width(rest) <= max) line = `${line} ${rest}`;
      else {
        lines.push(line);
        line = rest;
      }
    }
    // Pushed even when empty: an empty cell still yields one line, which gives every row a line to
    // carry its mark.
    lines.push(line);
  }
  return lines;
}

/**
 * The lower bound of 0 matters because repeat throws on a negative count.
 */
const pad = (text: string, size: number) => text + ' '.repeat(Math.max(0, size - width(text)));

export function renderTable(rows: readonly Row[], options: { color: boolean }): string {
  const widths = columns.map((column) =>
    Math.min(
      column.max,
      Math.max(width(column.title), ...rows.map((row) => width(column.cell(row)))),
    ),
  );
  // Applied to the mark after the cells are padded, so the escape codes never enter a width
  // calculation.
  const paint = (mark: Mark, text: string) => (options.color ? ansi[mark] + text + reset : text);
  const out: string[] = [];
  const header = columns.map((column, i) => pad(column.title, widths[i]!)).join('  ');
  out.push(`   ${header}`.trimEnd());
  // The extra 3 covers the mark and the two spaces after it, the same indent the header gets.
  out.push('─'.repeat(width(header) + 3));
  let previousStep: string | undefined;
  for (const row of rows) {
    if (previousStep !== undefined && row.step !== previousStep) out.push('');
    previousStep = row.step;
    const cells = columns.map((column, i) => wrap(column.cell(row), widths[i]!));
    const height = Math.max(...cells.map((lines) => lines.length));
    for (let line = 0; line < height; line++) {
      const mark = line === 0 ? paint(row.mark, markSymbol[row.mark]) : ' ';
      // Cells with fewer lines than the tallest one are filled with blanks to keep later columns
      // in place.
      const text = cells.map((lines, i) => pad(lines[line] ?? '', widths[i]!)).join('  ');
      out.push(`${mark}  ${text}`.trimEnd());
    }
  }
  return out.join('\n');
}

export function renderSummary(rows: readonly Row[], options: { color: boolean }): string {
  const counts = countMarks(rows);
  const part = (mark: Mark, one: string, many: string) => {
    if (counts[mark] === 0) return `no ${many}`;
    const text = `${markSymbol[mark]} ${counts[mark]} ${counts[mark] === 1 ? one : many}`;
    return options.color ? ansi[mark] + text + reset : text;
  };
  // Warnings are counted in the text but do not change the verdict.
  const verdict =
    counts.fail > 0
      ? 'the app breaks or degrades against this server'
      : 'the app can work against this server';
  return `${part('fail', 'failure', 'failures')}, ${part('warn', 'warning', 'warnings')}, ${part('pass', 'pass', 'passes')}: ${verdict}.`;
}
