// The visit list searched: a text with an accent and a percent sign must come back as a valid
// page; a name taken from the list should find something (what matches is the server's call).
import type { CheckContext } from './checkContext';
import { type Json, member, textOf } from './jsonTree';
import { checkRowsWithinTotal } from './paging';
import { pass, type Row, warn } from './rows';
import { fetchVisitPage } from './visitList';

/** Accents and a percent sign: both must reach the server inside the search value. */
export const searchText = 'é%';

export async function checkSearch(
  context: CheckContext,
  menum: string,
  bearer: string | undefined,
  listed: readonly Json[] | null,
): Promise<Row[]> {
  const step = '10 MedBoardList search';
  const page = await fetchVisitPage(context, { step, menum, page: 1, search: searchText, bearer });
  const rows = [...page.rows, ...checkRowsWithinTotal(step, page)];
  // The server decides what a search matches; a listed name that finds nothing is still odd.
  const named = listed?.find((row) => row.kind === 'object' && textOf(member(row, 'fullname')));
  const fullname = named?.kind === 'object' ? textOf(member(named, 'fullname')) : undefined;
  const word = fullname?.split(/\s+/).find((part) => part.length >= 3);
  if (word === undefined || page.data === null) return rows;
  const nameStep = '10 MedBoardList name';
  const byName = await fetchVisitPage(context, {
    step: nameStep,
    menum,
    page: 1,
    search: word,
    bearer,
  });
  rows.push(...byName.rows.filter((row) => row.mark !== 'pass'));
  if (byName.data !== null) {
    const expected = `a search for a listed name ("${word}") finds it`;
    rows.push(
      byName.data.length > 0
        ? pass(nameStep, 'search', expected, `${byName.data.length} rows`)
        : warn(
            nameStep,
            'search',
            expected,
            'no row',
            'MedBoard: searching a listed name finds nothing',
          ),
    );
  }
  return rows;
}
