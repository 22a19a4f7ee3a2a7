// ResultRow, one line of a result sheet, read by key with exact comparisons: texts must be JSON
// strings, "anormal" marks only when true, "fontbold" and "valbrut" compare as numbers,
// "typerub" as a text ("6" is a note), "rubnum" and "panum" are integers.
import { type Json, type JsonObject, member, numberOf, textOf } from './jsonTree';
import {
  checkElements,
  type MemberRule,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredInteger,
  requiredText,
} from './memberRules';
import type { Row } from './rows';

export type Sheet = 'board' | 'doctor';

const screenOf: Record<Sheet, string> = { board: 'Board', doctor: 'MedBoardResult' };

function rulesOf(sheet: Sheet): MemberRule[] {
  const common = [
    requiredText('chap'),
    requiredText('rub'),
    requiredText('val'),
    requiredText('normes'),
    requiredText('ant'),
    optionalBoolean('anormal'),
  ];
  const history = [optionalNumber('valbrut'), optionalInteger('rubnum')];
  return sheet === 'board'
    ? [...common, optionalNumber('fontbold'), ...history]
    : [...common, optionalText('typerub'), ...history, requiredInteger('panum')];
}

function effectOf(sheet: Sheet, key: string): string {
  const screen = screenOf[sheet];
  switch (key) {
    case 'chap':
      return `${screen}: lines under a blank chapter header`;
    case 'rub':
      return `${screen}: lines without a title`;
    case 'anormal':
      return `${screen}: abnormal values not marked`;
    case 'fontbold':
      return `${screen}: bold titles shown plain`;
    case 'valbrut':
    case 'rubnum':
      return `${screen}: "Historique" shown where there is none, or its chart blank`;
    case 'typerub':
      return `${screen}: notes drawn as result cards`;
    case 'panum':
      return `Chart: opens blank from ${screen}`;
    default:
      return `${screen}: lines shown with blank values`;
  }
}

const isNote = (sheet: Sheet, row: JsonObject) =>
  sheet === 'doctor' && textOf(member(row, 'typerub')) === '6';

/** On the board, a line whose "val", "normes" and "ant" are all "" is a heading. */
const isHeading = (sheet: Sheet, row: JsonObject) =>
  sheet === 'board' && ['val', 'normes', 'ant'].every((key) => textOf(member(row, key)) === '');

/** A result card offers "Historique" unless "valbrut" equals -1 or "rubnum" equals 0. */
export function offersHistory(sheet: Sheet, row: JsonObject): boolean {
  if (isNote(sheet, row) || isHeading(sheet, row)) return false;
  return numberOf(member(row, 'valbrut')) !== -1 && numberOf(member(row, 'rubnum')) !== 0;
}

export function checkResultRows(step: string, sheet: Sheet, rows: readonly Json[]): Row[] {
  return checkElements(rows, {
    step,
    check: 'ResultRow',
    noun: ['line', 'lines'],
    rules: rulesOf(sheet),
    // Headings and notes need no values, and only a line with a history passes its "panum".
    appliesTo: (row, rule) => {
      if (['val', 'normes', 'ant'].includes(rule.key)) return !isNote(sheet, row);
      if (rule.key === 'panum') return offersHistory(sheet, row);
      return true;
    },
    notObject: `${screenOf[sheet]}: the result list stays empty`,
    effect: (key) => effectOf(sheet, key),
  });
}

export interface HistoryLine {
  readonly rub: string;
  readonly rubnum: number;
  /** The line's own patient number (doctor sheet). */
  readonly panum: number | undefined;
}

/** The first line whose "Historique" opens a chart the server can fill. */
export function firstHistoryLine(sheet: Sheet, rows: readonly Json[]): HistoryLine | undefined {
  for (const row of rows) {
    if (row.kind !== 'object' || !offersHistory(sheet, row)) continue;
    const rubnum = numberOf(member(row, 'rubnum'));
    const panum = numberOf(member(row, 'panum'));
    if (rubnum === undefined || !Number.isSafeInteger(rubnum) || rubnum <= 0) continue;
    if (sheet === 'doctor' && (panum === undefined || !Number.isSafeInteger(panum))) continue;
    return { rub: textOf(member(row, 'rub')) ?? '', rubnum, panum };
  }
  return undefined;
}
