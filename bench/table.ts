/**
 * The performance table: one row per measure, the app's figure beside its floor (the same measure
 * of the least a web app or a road could do, taken in the same run), their ratio, the target and
 * whether it is met. Printed as aligned text and kept as JSON for the README.
 */
import type { Summary } from './summary';

export type Unit =
  | 'ms'
  | 'KiB'
  | 'MB'
  | '%'
  | 'score'
  | 'requests'
  | 'elements'
  | 'lines'
  | 'tasks'
  | 'req/s'
  | 'taps'
  // One sample per run, 1 for yes and 0 for no.
  | 'yes/no';

export interface Target {
  /** What the target is about: the median, the worst run, or the ratio to the floor. */
  of: 'median' | 'worst' | 'ratio';
  op: '≤' | '=' | '≥';
  value: number;
}

export interface TableRow {
  /** A heading line the row is printed under. */
  group: string;
  measure: string;
  unit: Unit;
  app: Summary;
  floor?: Summary;
  /** Show the worst run beside the median. */
  showWorst?: boolean;
  target?: Target;
  /** How it was measured, or what the figures are made of. */
  note?: string;
}

export interface EvaluatedRow extends TableRow {
  ratio?: number;
  met?: boolean;
}

/** The worst of a summary: the highest figure, or the lowest where higher is better. */
export function worstOf(summary: Summary, higherIsBetter: boolean): number {
  return higherIsBetter ? summary.min : summary.max;
}

export function evaluateRow(row: TableRow): EvaluatedRow {
  const ratio =
    row.floor !== undefined && row.floor.median !== 0
      ? row.app.median / row.floor.median
      : undefined;
  if (!row.target) return { ...row, ratio };
  const { of, op, value } = row.target;
  const higherIsBetter = op === '≥';
  const figure =
    of === 'ratio' ? ratio : of === 'worst' ? worstOf(row.app, higherIsBetter) : row.app.median;
  let met: boolean | undefined;
  if (figure !== undefined) {
    met = op === '≤' ? figure <= value : op === '≥' ? figure >= value : figure === value;
  }
  return { ...row, ratio, met };
}

function decimals(unit: Unit, value: number): number {
  if (unit === '%' || unit === 'KiB') return 1;
  if (unit === 'score') return 0;
  if (unit === 'ms') return Math.abs(value) < 10 ? 1 : 0;
  return Number.isInteger(value) ? 0 : 1;
}

export function formatValue(value: number, unit: Unit): string {
  if (unit === 'yes/no') return value >= 1 ? 'yes' : value <= 0 ? 'no' : 'sometimes';
  const text = value.toLocaleString('en', {
    minimumFractionDigits: decimals(unit, value),
    maximumFractionDigits: decimals(unit, value),
  });
  if (unit === 'score') return text;
  if (unit === 'taps' && value === 1) return `${text} tap`;
  return unit === '%' ? `${text} %` : `${text} ${unit}`;
}

function formatFigure(summary: Summary, unit: Unit, showWorst: boolean): string {
  // Yes only when every run said yes, no only when none did.
  if (unit === 'yes/no') {
    return formatValue(summary.min >= 1 ? 1 : summary.max <= 0 ? 0 : 0.5, unit);
  }
  const median = formatValue(summary.median, unit);
  if (!showWorst) return median;
  return `${median}, worst ${formatValue(summary.max, unit).replace(/ \S+$/, '')}`;
}

function formatTarget(target: Target, unit: Unit): string {
  if (unit === 'yes/no') {
    const wanted = formatValue(target.op === '≤' ? 0 : target.value, unit);
    return target.of === 'worst' ? `${wanted}, every run` : wanted;
  }
  const figure =
    target.of === 'ratio' ? `${target.value.toFixed(2)} ×` : formatValue(target.value, unit);
  return `${target.of === 'worst' ? 'worst ' : ''}${target.op} ${figure}`;
}

const HEADERS = ['measure', 'app', 'floor', 'ratio', 'target', 'met?'] as const;

/** The table as aligned plain text, with each group's heading above its rows and notes below. */
export function formatTable(rows: readonly EvaluatedRow[]): string {
  const cells = rows.map((row) => [
    `  ${row.measure}`,
    formatFigure(row.app, row.unit, row.showWorst ?? false),
    row.floor ? formatFigure(row.floor, row.unit, row.showWorst ?? false) : '',
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)} ×`,
    row.target ? formatTarget(row.target, row.unit) : '',
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]);
  const widths = HEADERS.map((header, column) =>
    Math.max(header.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) =>
        column === 0 ? value.padEnd(widths[column]!) : value.padStart(widths[column]!),
      )
      .join(' | ')
      .trimEnd();
  const out = [line(HEADERS), widths.map((width) => '-'.repeat(width)).join('-+-')];
  let group: string | undefined;
  rows.forEach((row, index) => {
    if (row.group !== group) {
      group = row.group;
      out.push(row.group);
    }
    out.push(line(cells[index]!));
  });
  const notes = rows.filter((row) => row.note);
  if (notes.length > 0) {
    out.push('', 'Notes:');
    for (const row of notes) out.push(`  ${row.measure}: ${row.note}`);
  }
  return out.join('\n');
}

export interface TableJson {
  finishedAt: string;
  wallSeconds: number;
  machine: { cpus: number; chromium: string };
  failures: string[];
  rows: EvaluatedRow[];
}
