// The doctor's road: sign in, the visit list page by page and searched, the first visit's sheet
// and the history chart of its first result line (not a note).
import type { Account } from './args';
import { checkChart } from './chart';
import type { CheckContext } from './checkContext';
import { checkPreflight } from './cors';
import { checkDoctorSheet } from './doctorSheet';
import { member, textOf } from './jsonTree';
import { checkPaging, checkRowsWithinTotal } from './paging';
import { firstHistoryLine } from './resultRows';
import { type Row, warn } from './rows';
import { checkSessionRequired } from './sessionRequired';
import { checkSignIn } from './signIn';
import { fetchVisitPage } from './visitList';
import { checkSearch } from './visitSearch';

/**
 * Walks steps 7 to 12 in order, each fed by an earlier one: the session from the sign-in, "vinum"
 * from the first row of page 1, "panum" and "rubnum" from a line of the sheet. When a visit or a
 * line is lacking, a warning says what was not checked and the rows so far are returned. A sign-in
 * without a session does not end the road: the later requests are made with an undefined bearer.
 */
export async function checkDoctorRoad(context: CheckContext, account: Account): Promise<Row[]> {
  const signIn = await checkSignIn(
    context,
    {
      step: '7 CheckMed',
      path: '/api/CheckMed',
      screen: 'Doctor sign-in',
      opens: 'the visit list',
    },
    account,
  );
  const rows = [...signIn.rows];
  const bearer = signIn.session;
  // The code the doctor signs in with is also the "menum" of the list requests.
  const menum = account.code;

  const firstStep = '8 MedBoardList p1';
  // Only the Authorization header makes a browser send a preflight before this GET, so without a
  // session there is none to check.
  if (bearer !== undefined) {
    rows.push(
      await checkPreflight(
        context,
        firstStep,
        {
          method: 'GET',
          path: '/api/MedBoardList',
          query: [
            ['menum', menum],
            ['page', '1'],
            ['search', ''],
          ],
          headers: ['authorization'],
        },
        'Web app: MedBoard: "Erreur Inconnue" (the browser sends no request with the session)',
      ),
    );
  }
  // This one page serves several checks: its own rows and total, the paging, the search, and the
  // visit opened below.
  const first = await fetchVisitPage(context, {
    step: firstStep,
    menum,
    page: 1,
    search: '',
    bearer,
  });
  rows.push(...first.rows, ...checkRowsWithinTotal(firstStep, first));
  // Repeats the query of page 1 and passes no bearer, as this check is about what is given without
  // one.
  rows.push(
    await checkSessionRequired(context, {
      step: firstStep,
      path: '/api/MedBoardList',
      query: [
        ['menum', menum],
        ['page', '1'],
        ['search', ''],
      ],
    }),
  );
  rows.push(...(await checkPaging(context, { menum, bearer }, first)));
  rows.push(...(await checkSearch(context, menum, bearer, first.data)));

  const firstRow = first.data?.[0];
  const vinum = firstRow?.kind === 'object' ? textOf(member(firstRow, 'vinum')) : undefined;
  const sheetStep = '11 GetResultsMED';
  if (vinum === undefined) {
    // Tells three cases apart: the page could not be read (null), the list is empty, or its first
    // row has no usable "vinum".
    const why =
      first.data === null
        ? 'no page to take it from'
        : firstRow === undefined
          ? 'no visit'
          : 'a first row without a "vinum" text';
    rows.push(
      warn(
        sheetStep,
        'visit',
        'a first visit to open',
        why,
        "the doctor's sheet and chart not checked",
      ),
    );
    return rows;
  }
  const sheet = await checkDoctorSheet(context, sheetStep, vinum, bearer);
  rows.push(...sheet.rows);

  const chartStep = '12 Chart ismed=1';
  const line = firstHistoryLine('doctor', sheet.lines);
  // Also reached when checkDoctorSheet found a fault and returned no lines, so a broken sheet
  // gives this warning after its own failures.
  if (line === undefined || line.panum === undefined) {
    rows.push(
      warn(
        chartStep,
        'history',
        'a line (not a note) offering "Historique" with its "panum"',
        'none on this sheet',
        'chart from the doctor sheet not checked',
      ),
    );
    return rows;
  }
  rows.push(
    ...(await checkChart(context, {
      step: chartStep,
      panum: line.panum,
      rubnum: line.rubnum,
      ismed: 1,
      rub: line.rub,
      bearer,
    })),
  );
  return rows;
}
