// One line of the conformance table: what the app expects of the server and what it answered.

export type Mark = 'pass' | 'warn' | 'fail';

export interface Row {
  readonly mark: Mark;
  /** The request (or group of requests) in the order the app makes them. */
  readonly step: string;
  /** What is looked at: a status, a header, a member. Faults are found by this name. */
  readonly check: string;
  readonly expected: string;
  readonly answered: string;
  /** For a failure: the screen that breaks or degrades; for a warning, what it costs. */
  readonly effect?: string;
}

export const pass = (step: string, check: string, expected: string, answered: string): Row => ({
  mark: 'pass',
  step,
  check,
  expected,
  answered,
});

export const warn = (
  step: string,
  check: string,
  expected: string,
  answered: string,
  effect?: string,
): Row => ({ mark: 'warn', step, check, expected, answered, effect });

export const fail = (
  step: string,
  check: string,
  expected: string,
  answered: string,
  effect: string,
): Row => ({ mark: 'fail', step, check, expected, answered, effect });

const rank: Record<Mark, number> = { pass: 0, warn: 1, fail: 2 };

export function worstMark(marks: readonly Mark[]): Mark {
  return marks.reduce<Mark>((worst, mark) => (rank[mark] > rank[worst] ? mark : worst), 'pass');
}

/** Any failure makes the run fail; warnings alone do not. */
export function exitCodeOf(rows: readonly Row[]): number {
  return rows.some((row) => row.mark === 'fail') ? 1 : 0;
}

export function countMarks(rows: readonly Row[]): Record<Mark, number> {
  const counts: Record<Mark, number> = { pass: 0, warn: 0, fail: 0 };
  for (const row of rows) counts[row.mark]++;
  return counts;
}

/** The screen a request feeds and what it shows when the reply cannot be used. */
export interface Impact {
  readonly screen: string;
  readonly broken: string;
}

export const effectOf = (impact: Impact, detail?: string): string =>
  `${impact.screen}: ${impact.broken}${detail === undefined ? '' : ` (${detail})`}`;
