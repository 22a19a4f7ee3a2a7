// Paging as the visit list does it: page 1 gives the total; later pages are asked for while
// fewer rows than the total are held, and a page without rows ends the list. So the rows of
// all pages must add up to the total, each visit once.
import { fetchVisitPage, rowIdentity, type VisitPage } from './visitList';
import type { CheckContext } from './checkContext';
import { fail, pass, type Row, warn } from './rows';

const rowCount = (count: number) => `${count} ${count === 1 ? 'row' : 'rows'}`;

// Enough for any doctor's list at usual page sizes; past it only the last page is asked for.
const maxWalkedPages = 50;

export function checkRowsWithinTotal(step: string, page: VisitPage): Row[] {
  if (page.data === null || page.total === null) return [];
  const expected = 'rows ≤ "total" (the list shows at most "total" rows)';
  const rows = page.data.length;
  if (page.total === 0 && rows > 0) {
    return [
      fail(
        step,
        'rows ≤ total',
        expected,
        `${rows} rows, total 0`,
        'MedBoard: "Aucun résultat" though the page has rows',
      ),
    ];
  }
  if (rows > page.total) {
    return [
      fail(
        step,
        'rows ≤ total',
        expected,
        `${rows} rows, total ${page.total}`,
        `MedBoard: only the first ${page.total} rows shown`,
      ),
    ];
  }
  return [pass(step, 'rows ≤ total', expected, `${rows} rows of ${page.total}`)];
}

export interface PagingBase {
  readonly menum: string;
  readonly bearer?: string;
}

export async function checkPaging(
  context: CheckContext,
  base: PagingBase,
  first: VisitPage,
): Promise<Row[]> {
  if (first.data === null) return [];
  const total = first.total;
  const seen = new Set(first.data.map(rowIdentity));
  let held = first.data.length;
  if (total !== null && held >= total) {
    return [
      pass(
        '9 MedBoardList p2',
        'pages',
        'page 2 asked for only below the total',
        `page 1 holds all ${total}: no page 2`,
      ),
    ];
  }
  const rows: Row[] = [];
  const pageSize = first.data.length;
  for (let page = 2; ; page++) {
    if (page > maxWalkedPages) {
      if (total !== null && pageSize > 0) {
        rows.push(...(await checkLastPage(context, base, total, pageSize)));
      } else {
        const expected = `pages add up to "total" (${total})`;
        const answered = `${held} rows after ${maxWalkedPages} pages; the rest not asked for`;
        rows.push(warn(`9 MedBoardList p${maxWalkedPages}`, 'last page', expected, answered));
      }
      return rows;
    }
    const step = `9 MedBoardList p${page}`;
    const result = await fetchVisitPage(context, {
      step,
      menum: base.menum,
      page,
      search: '',
      bearer: base.bearer,
    });
    // Page 2 is shown in full; later pages only where they go wrong.
    rows.push(...(page === 2 ? result.rows : result.rows.filter((row) => row.mark !== 'pass')));
    if (result.data === null) return rows;
    const repeated = result.data.filter((row) => seen.has(rowIdentity(row))).length;
    result.data.forEach((row) => seen.add(rowIdentity(row)));
    held += result.data.length;
    const expected = 'rows that continue the list, none repeated';
    if (repeated > 0) {
      rows.push(
        fail(
          step,
          'continues',
          expected,
          `${repeated} of its ${result.data.length} rows came on earlier pages`,
          'MedBoard: visits shown twice',
        ),
      );
      return rows;
    }
    if (total === null) {
      // Without a total only an empty page ends the list; page 2 says enough about the paging.
      rows.push(pass(step, 'continues', expected, `${rowCount(result.data.length)}, new`));
      return rows;
    }
    if (result.data.length === 0) {
      rows.push(
        fail(
          step,
          'last page',
          `pages add up to "total" (${total})`,
          `page ${page} empty at ${held} of ${total}`,
          `MedBoard: the list ends at ${held} of ${total} visits`,
        ),
      );
      return rows;
    }
    if (page === 2)
      rows.push(
        pass(
          step,
          'continues',
          expected,
          `${rowCount(result.data.length)}, new: ${held} of ${total} held`,
        ),
      );
    if (held >= total) {
      const expectedEnd = `pages add up to "total" (${total})`;
      rows.push(
        held === total
          ? pass(
              step,
              'last page',
              expectedEnd,
              `page ${page}: ${rowCount(result.data.length)} → ${held} of ${total}, the list ends`,
            )
          : fail(
              step,
              'last page',
              expectedEnd,
              `page ${page}: ${held} rows for a total of ${total}`,
              `MedBoard: ${held - total} visits past the total never shown`,
            ),
      );
      return rows;
    }
  }
}

/** For long lists: the page where the total should end, if pages hold as many rows as page 1. */
async function checkLastPage(
  context: CheckContext,
  base: PagingBase,
  total: number,
  pageSize: number,
): Promise<Row[]> {
  const last = Math.ceil(total / pageSize);
  const step = `9 MedBoardList p${last}`;
  const result = await fetchVisitPage(context, {
    step,
    menum: base.menum,
    page: last,
    search: '',
    bearer: base.bearer,
  });
  const rows = result.rows.filter((row) => row.mark !== 'pass');
  if (result.data === null) return rows;
  const expected = total - (last - 1) * pageSize;
  const expectedText = `page ${last} ends the total (${total}) at ${pageSize} rows a page`;
  rows.push(
    result.data.length === expected
      ? pass(
          step,
          'last page',
          expectedText,
          `${rowCount(result.data.length)}, the list ends (pages ${maxWalkedPages + 1}–${last - 1} not asked for)`,
        )
      : warn(
          step,
          'last page',
          expectedText,
          `${rowCount(result.data.length)} where ${expected} would end it`,
          'pages hold varying counts: the end was not checked page by page',
        ),
  );
  return rows;
}
