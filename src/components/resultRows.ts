import { accessibleName } from '../lib/accessibleName';
import type { ResultRow } from '../models/data_model';

/** The patient's board and the doctor's sheet draw the same rows with a few differences. */
export type SheetVariant = 'patient' | 'doctor';

export type LineKind = 'heading' | 'note' | 'card';

export interface ChapterSection {
  readonly chap: string;
  /** Index of the section's first row in the sheet: unique and stable for one sheet. */
  readonly key: string;
  readonly data: readonly ResultRow[];
}

/** A text member the server did not send as a string is drawn as the empty text. */
export function shownText(value: string | null): string {
  return value ?? '';
}

export function lineKind(row: ResultRow, variant: SheetVariant): LineKind {
  if (variant === 'doctor') return row.typerub === '6' ? 'note' : 'card';
  // null is not the empty text: a row missing one of the three stays a card.
  return row.val === '' && row.normes === '' && row.ant === '' ? 'heading' : 'card';
}

/** A result card's name: the analysis and its value as shown, then in words what the colour shows. */
export function cardLabel(row: Pick<ResultRow, 'rub' | 'val' | 'anormal'>): string {
  const name = accessibleName(
    [shownText(row.rub), shownText(row.val)],
    row.anormal ? ['valeur anormale'] : [],
  );
  return name === '' ? 'Résultat' : name;
}

export function titleIsBold(row: ResultRow, variant: SheetVariant): boolean {
  return variant === 'doctor' || row.fontbold;
}

/**
 * A line offers its history unless its raw value is -1 or its analysis is 0. On the doctor's
 * sheet the chart is asked for the line's own patient, so a line without one offers none.
 */
export function offersHistory(row: ResultRow, variant: SheetVariant): boolean {
  if (variant === 'doctor' && row.panum === null) return false;
  return row.valbrut !== -1 && row.rubnum !== 0;
}

/** Runs of consecutive rows with equal "chap"; a chapter that comes back starts a new section. */
export function groupByChapter(rows: readonly ResultRow[]): ChapterSection[] {
  const sections: { chap: string | null; key: string; data: ResultRow[] }[] = [];
  let current: (typeof sections)[number] | undefined;
  rows.forEach((row, index) => {
    if (current === undefined || current.chap !== row.chap) {
      current = { chap: row.chap, key: String(index), data: [] };
      sections.push(current);
    }
    current.data.push(row);
  });
  return sections.map(({ chap, key, data }) => ({ chap: shownText(chap), key, data }));
}
