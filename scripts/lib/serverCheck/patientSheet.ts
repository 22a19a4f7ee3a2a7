// GetResults: the patient's sheet of one visit, read whatever the status; only "resultdata" is
// read, an array of ResultRow.
import type { CheckContext } from './checkContext';
import { describe, type Json, member } from './jsonTree';
import { runStep } from './requestStep';
import { checkResultRows } from './resultRows';
import { effectOf, fail, pass, type Row } from './rows';

/**
 * Hands back the raw "resultdata" items as "lines", from which checkPatientRoad picks the first
 * line with a history. "lines" is empty when no usable array came. If the request, decoding or
 * parsing stopped short, the rows from runStep already tell why and none is added here.
 */
export async function checkPatientSheet(
  context: CheckContext,
  panum: string,
  vinum: string,
  bearer: string | undefined,
): Promise<{ rows: Row[]; lines: readonly Json[] }> {
  const step = '4 GetResults';
  const impact = { screen: 'Board', broken: 'the result list stays empty' };
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/GetResults',
    query: [
      ['panum', panum],
      ['vinum', vinum],
    ],
    bearer,
    status: { kind: 'any' },
    impact,
    json: true,
  });
  const rows = [...result.rows];
  if (result.json === undefined) return { rows, lines: [] };
  // Only an object is asked for the member, so a bare array, a text or a missing "resultdata"
  // meets the same array test below, and "found" tells the cases apart.
  const resultdata = result.json.kind === 'object' ? member(result.json, 'resultdata') : undefined;
  const expected = 'a JSON object whose "resultdata" is an array of ResultRow';
  if (resultdata?.kind !== 'array') {
    const found =
      result.json.kind === 'object'
        ? `"resultdata" ${describe(resultdata)}`
        : describe(result.json);
    rows.push(fail(step, 'reply', expected, found, effectOf(impact)));
    return { rows, lines: [] };
  }
  rows.push(pass(step, 'reply', expected, `"resultdata" of ${resultdata.items.length} lines`));
  // Faults in single lines do not hold the sheet back: the same items are returned whatever marks
  // these rows carry.
  rows.push(...checkResultRows(step, 'board', resultdata.items));
  return { rows, lines: resultdata.items };
}
