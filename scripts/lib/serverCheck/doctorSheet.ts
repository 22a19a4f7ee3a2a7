// GetResultsMED: the doctor's sheet of one visit, read whatever the status: "patient", "age" and
// "vdate" texts for the title, "resultdata" an array of ResultRow.
import type { CheckContext } from './checkContext';
import { describe, type Json, member } from './jsonTree';
import { checkMembers, requiredText } from './memberRules';
import { runStep } from './requestStep';
import { checkResultRows } from './resultRows';
import { effectOf, fail, pass, type Row } from './rows';

/**
 * Returns the rows to print and the lines from which the caller picks one for the chart. The lines
 * are empty when the reply is not usable, so the chart is not checked from a sheet the screen
 * could not show.
 */
export async function checkDoctorSheet(
  context: CheckContext,
  step: string,
  vinum: string,
  bearer: string | undefined,
): Promise<{ rows: Row[]; lines: readonly Json[] }> {
  const impact = { screen: 'MedBoardResult', broken: 'title and list stay empty' };
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/GetResultsMED',
    query: [['vinum', vinum]],
    bearer,
    status: { kind: 'any' },
    impact,
    json: true,
  });
  const rows = [...result.rows];
  // Without a JSON tree there is nothing more to examine, and the rows of the request itself are
  // all that is returned.
  if (result.json === undefined) return { rows, lines: [] };
  if (result.json.kind !== 'object') {
    rows.push(fail(step, 'reply', 'a JSON object', describe(result.json), effectOf(impact)));
    return { rows, lines: [] };
  }
  const top = checkMembers(step, result.json, ['patient', 'age', 'vdate'].map(requiredText), () =>
    effectOf(impact),
  );
  rows.push(...top);
  const resultdata = member(result.json, 'resultdata');
  const expected = '"resultdata": an array of ResultRow';
  // One test covers both a missing "resultdata" and one of another kind.
  if (resultdata?.kind !== 'array') {
    rows.push(fail(step, '"resultdata"', expected, describe(resultdata), effectOf(impact)));
    return { rows, lines: [] };
  }
  rows.push(pass(step, '"resultdata"', expected, `an array of ${resultdata.items.length}`));
  rows.push(...checkResultRows(step, 'doctor', resultdata.items));
  // The result rows are checked even if a title text failed, but then no lines are handed on: such
  // a failure leaves the list empty as well.
  return { rows, lines: top.some((row) => row.mark === 'fail') ? [] : resultdata.items };
}
