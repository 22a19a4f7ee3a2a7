// MedBoardList: one page of a doctor's visits. Only status 200 is a page; "data" must be an
// array of rows of six JSON strings, "total" a whole number (best written as an integer) or null. The app has no
// page size: it shows at most "total" rows and asks for the next page while it holds fewer.
import { canonical, describe, type Json, member, textOf } from './jsonTree';
import { checkElements, countOrNull, requiredText } from './memberRules';
import type { CheckContext } from './checkContext';
import { runStep } from './requestStep';
import { effectOf, fail, type Impact, pass, type Row, warn } from './rows';

export const rowKeys = ['age', 'date', 'fullname', 'heure', 'sexe', 'vinum'] as const;

export interface VisitPage {
  readonly rows: Row[];
  /** Null when the page failed as the app judges it. */
  readonly data: readonly Json[] | null;
  readonly total: number | null;
}

export const listImpact: Impact = {
  screen: 'MedBoard',
  broken: '"Erreur Inconnue" instead of the visits',
};

export interface PageRequest {
  readonly step: string;
  readonly menum: string;
  readonly page: number;
  readonly search: string;
  readonly bearer?: string;
}

export async function fetchVisitPage(
  context: CheckContext,
  request: PageRequest,
): Promise<VisitPage> {
  const { step } = request;
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/api/MedBoardList',
    query: [
      ['menum', request.menum],
      ['page', String(request.page)],
      ['search', request.search],
    ],
    bearer: request.bearer,
    status: { kind: 'page' },
    impact: listImpact,
    json: true,
  });
  const rows = [...result.rows];
  const failed = rows.some((row) => row.mark === 'fail');
  if (result.json === undefined) return { rows, data: null, total: null };
  const object = result.json;
  const expected = 'a JSON object with a "data" array';
  const data = object.kind === 'object' ? member(object, 'data') : undefined;
  if (object.kind !== 'object' || data?.kind !== 'array') {
    const found = object.kind === 'object' ? `"data" ${describe(data)}` : describe(object);
    rows.push(fail(step, 'reply', expected, found, effectOf(listImpact)));
    return { rows, data: null, total: null };
  }
  rows.push(pass(step, 'reply', expected, `"data" of ${data.items.length} rows`));

  const totalRule = countOrNull('total');
  const totalValue = member(object, 'total');
  const totalProblem = totalRule.test(totalValue);
  if (totalProblem?.mark === 'fail') {
    rows.push(fail(step, '"total"', totalRule.rule, totalProblem.text, effectOf(listImpact)));
    return { rows, data: null, total: null };
  }
  const total = totalValue?.kind === 'number' ? totalValue.value : null;
  if (totalProblem !== null) {
    rows.push(warn(step, '"total"', totalRule.rule, totalProblem.text));
  } else {
    rows.push(
      total === null
        ? warn(
            step,
            '"total"',
            totalRule.rule,
            describe(totalValue),
            'MedBoard: without a total the list pages until an empty page',
          )
        : pass(step, '"total"', totalRule.rule, describe(totalValue)),
    );
  }

  rows.push(
    ...checkElements(data.items, {
      step,
      check: 'rows',
      noun: ['row', 'rows'],
      rules: rowKeys.map(requiredText),
      notObject: 'MedBoard: such rows are left out of the list',
      effect: (key) => `MedBoard: rows whose "${key}" is not a text are left out`,
    }),
  );
  const sexes = new Set(
    data.items.map((row) => (row.kind === 'object' ? textOf(member(row, 'sexe')) : undefined)),
  );
  const odd = [...sexes].filter(
    (sexe): sexe is string => sexe !== undefined && sexe !== 'M' && sexe !== 'F',
  );
  if (odd.length > 0) {
    rows.push(
      warn(
        step,
        'rows "sexe"',
        '"M" for a man (exactly); anything else shows as a woman',
        odd.map((s) => JSON.stringify(s)).join(', '),
      ),
    );
  }
  return { rows, data: failed ? null : data.items, total };
}

/** The key a row is told apart by: its visit number, else its whole value. */
export function rowIdentity(row: Json): string {
  const vinum = row.kind === 'object' ? textOf(member(row, 'vinum')) : undefined;
  return vinum === undefined ? canonical(row) : `vinum ${vinum}`;
}
