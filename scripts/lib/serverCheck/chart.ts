// Getevolutionchartdataarray: a JSON array of points, read whatever the status. "dat" must be a
// text, "valformat" a text or null, "val" a number or null; one wrong point blanks the chart.
import { describe } from './jsonTree';
import { checkElements, optionalText, realOrNull, requiredText } from './memberRules';
import type { CheckContext } from './checkContext';
import { runStep } from './requestStep';
import { effectOf, fail, pass, type Row, warn } from './rows';

export interface ChartRequest {
  readonly step: string;
  readonly panum: number;
  readonly rubnum: number;
  /**
   * Sent as it is in the query, and also picks the wording of the impact: 0 for the board, 1 for
   * the doctor sheet.
   */
  readonly ismed: 0 | 1;
  /** The line the chart is opened from, for the table. */
  readonly rub: string;
  readonly bearer?: string;
}

/**
 * Sends the request through runStep, then adds one row on the shape of the reply and the rows on
 * its points. It stops early, with the rows gathered so far, as soon as there is nothing further
 * to judge.
 */
export async function checkChart(context: CheckContext, request: ChartRequest): Promise<Row[]> {
  const { step } = request;
  const from = request.ismed === 0 ? 'the board' : 'the doctor sheet';
  const impact = { screen: 'Chart', broken: `stays blank from ${from}` };
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/Getevolutionchartdataarray',
    query: [
      ['panum', String(request.panum)],
      ['rubnum', String(request.rubnum)],
      ['ismed', String(request.ismed)],
    ],
    bearer: request.bearer,
    status: { kind: 'any' },
    impact,
    json: true,
  });
  // A copy, so the pushes below leave the step's own result unchanged.
  const rows = [...result.rows];
  // Without parsed JSON there is no shape to check; the rows from runStep stand alone.
  if (result.json === undefined) return rows;
  const expected = `a JSON array of points (history of "${request.rub}")`;
  if (result.json.kind !== 'array') {
    rows.push(fail(step, 'reply', expected, describe(result.json), effectOf(impact)));
    return rows;
  }
  const points = result.json.items;
  // An empty array has the right shape, so it only warns: the chart was opened from a line that
  // offers a history, yet would show nothing.
  rows.push(
    points.length === 0
      ? warn(
          step,
          'reply',
          expected,
          'an empty array',
          'Chart: blank for a line that offers a history',
        )
      : pass(step, 'reply', expected, `an array of ${points.length}`),
  );
  rows.push(
    ...checkElements(points, {
      step,
      check: 'points',
      noun: ['point', 'points'],
      rules: [requiredText('dat'), optionalText('valformat'), realOrNull('val')],
      notObject: effectOf(impact),
      // The effect is the same whichever member is wrong, since a single bad point costs the whole
      // chart.
      effect: () => effectOf(impact, 'one wrong point fails them all'),
    }),
  );
  return rows;
}
