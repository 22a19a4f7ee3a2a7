// GetPatientDates: a JSON array of visit entries, read whatever the status; "vinum" an integer
// or a text, "date" a text. One wrong entry leaves the board's date selector empty.
import type { CheckContext } from './checkContext';
import { describe, member } from './jsonTree';
import { checkElements, integerOrText, requiredText } from './memberRules';
import { runStep } from './requestStep';
import { effectOf, fail, type Row, warn } from './rows';

export const datesStep = '3 GetPatientDates';

export async function checkVisitDates(
  context: CheckContext,
  panum: string,
  bearer: string | undefined,
): Promise<{ rows: Row[]; firstVinum?: string }> {
  const step = datesStep;
  const impact = { screen: 'Board', broken: 'visit dates stay empty' };
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/GetPatientDates',
    query: [['panum', panum]],
    bearer,
    status: { kind: 'any' },
    impact,
    json: true,
  });
  const rows = [...result.rows];
  if (result.json === undefined) return { rows };
  if (result.json.kind !== 'array') {
    rows.push(
      fail(step, 'reply', 'a JSON array of visit entries', describe(result.json), effectOf(impact)),
    );
    return { rows };
  }
  const entries = result.json.items;
  const entryRows = checkElements(entries, {
    step,
    check: 'entries',
    noun: ['entry', 'entries'],
    rules: [integerOrText('vinum'), requiredText('date')],
    notObject: effectOf(impact),
    effect: () => effectOf(impact, 'one wrong entry fails them all'),
  });
  rows.push(...entryRows);
  const first = entries[0];
  if (first === undefined) {
    rows.push(
      warn(
        step,
        'visits',
        'at least one visit, to check the rest',
        'none',
        'use a patient with visits: sheet, document and chart not checked',
      ),
    );
    return { rows };
  }
  // The board takes the first visit only when every entry could be read.
  if (entryRows.some((row) => row.mark === 'fail') || first.kind !== 'object') return { rows };
  const vinum = member(first, 'vinum');
  const firstVinum =
    vinum?.kind === 'string'
      ? vinum.value
      : vinum?.kind === 'number'
        ? String(vinum.value)
        : undefined;
  return { rows, firstVinum };
}
