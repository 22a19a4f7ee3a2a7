// The patient's road after the home screen: sign in, the visit dates, the first visit's sheet,
// its document link and the history chart of the first line that offers one.
import { trimUnicodeWhiteSpace } from '../../../common/unicodeTrim';
import type { Account } from './args';
import { checkChart } from './chart';
import type { CheckContext } from './checkContext';
import { checkPreflight } from './cors';
import { checkDocumentRequest } from './documentLink';
import { checkPatientSheet } from './patientSheet';
import { firstHistoryLine } from './resultRows';
import { type Row, warn } from './rows';
import { checkSessionRequired } from './sessionRequired';
import { checkSignIn } from './signIn';
import { checkVisitDates, datesStep } from './visitDates';

/** The board reads its code as a decimal integer (white space and a sign allowed) for the chart. */
export function codeAsInteger(code: string): number | null {
  const trimmed = trimUnicodeWhiteSpace(code);
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export async function checkPatientRoad(
  context: CheckContext,
  account: Account,
  allowHttp: boolean,
): Promise<Row[]> {
  const signIn = await checkSignIn(
    context,
    { step: '2 CheckPat', path: '/api/CheckPat', screen: 'Patient sign-in', opens: 'the board' },
    account,
  );
  const rows = [...signIn.rows];
  const bearer = signIn.session;
  // Every request carries the code as typed; only the sign-in body is trimmed.
  const panum = account.code;

  if (bearer !== undefined) {
    rows.push(
      await checkPreflight(
        context,
        datesStep,
        {
          method: 'GET',
          path: '/api/GetPatientDates',
          query: [['panum', panum]],
          headers: ['authorization'],
        },
        'Web app: Board: stays empty (the browser sends no request with the session)',
      ),
    );
  }
  const dates = await checkVisitDates(context, panum, bearer);
  rows.push(...dates.rows);
  rows.push(
    await checkSessionRequired(context, {
      step: datesStep,
      path: '/api/GetPatientDates',
      query: [['panum', panum]],
    }),
  );
  if (dates.firstVinum === undefined) return rows;

  const sheet = await checkPatientSheet(context, panum, dates.firstVinum, bearer);
  rows.push(...sheet.rows);
  rows.push(
    ...(await checkDocumentRequest(context, { vinum: dates.firstVinum, panum, bearer, allowHttp })),
  );

  const step = '6 Chart ismed=0';
  const line = firstHistoryLine('board', sheet.lines);
  const chartPanum = codeAsInteger(panum);
  if (line === undefined || chartPanum === null) {
    const why =
      chartPanum === null ? `the code "${panum}" is no integer` : 'no line of the sheet offers one';
    rows.push(
      warn(
        step,
        'history',
        'a line offering "Historique"',
        why,
        'chart from the board not checked',
      ),
    );
    return rows;
  }
  rows.push(
    ...(await checkChart(context, {
      step,
      panum: chartPanum,
      rubnum: line.rubnum,
      ismed: 0,
      rub: line.rub,
      bearer,
    })),
  );
  return rows;
}
