/**
 * The two roads through the app as a user walks them: a patient's board, visits, document and
 * chart; a doctor's list, search, visit sheet and chart. Each road ends signed out, on the home
 * screen. What a screen should show is asked of the road's server directly, with the session
 * the app itself sends, so that a road runs against any stack, sessions required or not.
 */
import { expect, type Page, type Request } from '@playwright/test';

import type {
  WireChartPoint,
  WireDoctorSheet,
  WirePatientSheet,
  WireResultLine,
  WireVisitDate,
  WireVisitListPage,
  WireVisitRow,
} from '../common/wire';
import { visitRowName } from '../src/pages/MedBoard/visitRowName';
import { type SignInAccount, signIn } from './signIn';

/** Asks the server for a path, with the app's Authorization header when it sent one. */
export type Lookup = <T>(path: string, authorization: string | null) => Promise<T>;

export function serverLookup(serverUrl: string): Lookup {
  return async <T>(path: string, authorization: string | null): Promise<T> => {
    const reply = await fetch(serverUrl + path, {
      headers: authorization === null ? {} : { authorization },
    });
    if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
    return (await reply.json()) as T;
  };
}

/** The app's next GET to `path` (matched exactly, case included). */
function nextRequest(page: Page, path: string): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'GET' && new URL(request.url()).pathname === path,
  );
}

const pathAndQuery = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname + url.search;
};

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A result line that offers its history on that sheet: a card (`isCard`) with a value. */
function historyLine<Line extends WireResultLine>(
  rows: readonly Line[],
  isCard: (row: Line) => boolean,
): Line {
  const line = rows.find((row) => isCard(row) && row.valbrut !== -1 && row.rubnum !== 0);
  if (!line) throw new Error('the sheet has no line with a history');
  return line;
}

/** Expands the line, opens its chart, sees one table row per point and closes the chart. */
async function visitHistory(page: Page, lookup: Lookup, line: WireResultLine): Promise<void> {
  const card = page.getByRole('button', { name: new RegExp(`^${escape(line.rub)}`) }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const chartRequest = nextRequest(page, '/api/Getevolutionchartdataarray');
  await page.getByText('Historique', { exact: true }).first().click();
  const request = await chartRequest;
  const points = await lookup<WireChartPoint[]>(
    pathAndQuery(request),
    await request.headerValue('authorization'),
  );
  expect(points.length).toBeGreaterThan(0);
  await expect(page.getByTestId('chart-table').getByTestId('chart-row')).toHaveCount(points.length);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByTestId('chart-table')).toHaveCount(0);
}

async function signOut(page: Page, homeButton: string): Promise<void> {
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: homeButton })).toBeVisible();
}

export interface PatientRoadOptions {
  /** Choose the second visit after the first one was shown. */
  changeVisit?: boolean;
  /** Open the visit's document in its own page, then close that page. */
  document?: boolean;
}

/** Sign-in, the board's rows, (another visit, the document,) a chart, sign-out. */
export async function walkPatientRoad(
  page: Page,
  lookup: Lookup,
  account: SignInAccount,
  { changeVisit = false, document = false }: PatientRoadOptions = {},
): Promise<void> {
  const datesRequest = nextRequest(page, '/api/GetPatientDates');
  await signIn(page, account);
  const authorization = await (await datesRequest).headerValue('authorization');
  const visits = await lookup<WireVisitDate[]>(
    `/api/GetPatientDates?panum=${account.code}`,
    authorization,
  );
  const selector = page.getByLabel('Date de la visite');
  await expect(selector.locator('option')).toHaveCount(visits.length);

  const visit = (changeVisit ? visits[1] : undefined) ?? visits[0];
  if (!visit) throw new Error(`patient ${account.code} has no visit`);
  if (visit !== visits[0]) await selector.selectOption(String(visit.vinum));
  await expect(selector).toHaveValue(String(visit.vinum));
  const sheet = await lookup<WirePatientSheet>(
    `/api/GetResults?panum=${account.code}&vinum=${visit.vinum}`,
    authorization,
  );
  const line = historyLine(
    sheet.resultdata,
    (row) => !(row.val === '' && row.normes === '' && row.ant === ''),
  );
  await expect(page.getByText(line.rub, { exact: true }).first()).toBeAttached();

  if (document) {
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    const documentPage = await opened;
    // Taken blank in the tap, the tab is sent the document once its address has come.
    await documentPage.waitForURL(/\/documents\//);
    await documentPage.close();
  }

  await visitHistory(page, lookup, line);
  await signOut(page, 'RÉSULTATS PATIENTS');
}

export interface DoctorRoadOptions {
  /** Narrow the list by the first patient's last name before opening a visit. */
  search?: boolean;
}

const rowButton = (page: Page, row: WireVisitRow) =>
  page.getByRole('button', { name: visitRowName({ ...row, fullName: row.fullname }), exact: true });

/** Sign-in, the list, (a search,) a visit sheet, a chart, back to the list, sign-out. */
export async function walkDoctorRoad(
  page: Page,
  lookup: Lookup,
  account: SignInAccount,
  { search = false }: DoctorRoadOptions = {},
): Promise<void> {
  const listRequest = nextRequest(page, '/api/MedBoardList');
  await signIn(page, account);
  const authorization = await (await listRequest).headerValue('authorization');
  const listPage = (text: string) =>
    lookup<WireVisitListPage>(
      `/api/MedBoardList?menum=${account.code}&page=1&search=${encodeURIComponent(text)}`,
      authorization,
    );
  let row = (await listPage('')).data[0];
  if (!row) throw new Error(`doctor ${account.code} has no visit`);
  await expect(rowButton(page, row)).toBeVisible();

  if (search) {
    const name = row.fullname.split(' ').at(-1) ?? row.fullname;
    const searched = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === '/api/MedBoardList' && url.searchParams.get('search') === name;
    });
    await page.getByRole('textbox', { name: 'Rechercher' }).fill(name);
    await searched;
    row = (await listPage(name)).data[0];
    if (!row) throw new Error(`the search for ${name} finds nothing`);
    await expect(rowButton(page, row)).toBeVisible();
  }

  await rowButton(page, row).click();
  const sheet = await lookup<WireDoctorSheet>(
    `/api/GetResultsMED?vinum=${row.vinum}`,
    authorization,
  );
  await expect(page.getByText(`${sheet.age} / ${sheet.vdate}`, { exact: true })).toBeVisible();
  await visitHistory(
    page,
    lookup,
    historyLine(sheet.resultdata, (row) => row.typerub !== '6'),
  );

  await page.goBack();
  await expect(rowButton(page, row)).toBeVisible();
  await signOut(page, 'ACCÈS MEDECINS');
}
