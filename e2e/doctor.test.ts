import { expect, type Page, test } from '@playwright/test';

import type {
  WireDoctorLine,
  WireDoctorSheet,
  WireVisitListPage,
  WireVisitRow,
} from '../common/wire';
import { visitRowName } from '../src/pages/MedBoard/visitRowName';
import { demoAccount, serverJson } from './harness';
import { signIn } from './signIn';

const doctor = demoAccount('doctor', '7701');
const listPath = (page: number, search = '') =>
  `/api/MedBoardList?menum=${doctor.code}&page=${page}&search=${encodeURIComponent(search)}`;

/** The patient part of a row: the one tappable part, named after the patient and the visit. */
const rowButton = (page: Page, row: WireVisitRow) =>
  page.getByRole('button', { name: visitRowName({ ...row, fullName: row.fullname }), exact: true });

/** The page numbers and search texts of the visit list requests the app has sent. */
function listRequests(page: Page): { page: number; search: string }[] {
  const seen: { page: number; search: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/MedBoardList') return;
    seen.push({
      page: Number(url.searchParams.get('page')),
      search: url.searchParams.get('search') ?? '',
    });
  });
  return seen;
}

/** Scrolls the list down by small steps, as a finger would, until `row` is in view. */
async function scrollDownTo(page: Page, row: ReturnType<typeof rowButton>) {
  await page.mouse.move(195, 500);
  const height = page.viewportSize()?.height ?? 844;
  await expect(async () => {
    const box = await row.boundingBox({ timeout: 500 }).catch(() => null);
    if (box === null || box.y + box.height > height) await page.mouse.wheel(0, 300);
    await expect(row).toBeInViewport({ timeout: 500 });
  }).toPass();
}

test('a doctor pages, searches, opens a visit and comes back to the same rows, then signs out for good', async ({
  page,
}) => {
  const [first, second, found] = await Promise.all([
    serverJson<WireVisitListPage>(listPath(1)),
    serverJson<WireVisitListPage>(listPath(2)),
    serverJson<WireVisitListPage>(listPath(1, 'helene')),
  ]);
  expect(first.total).toBeGreaterThan(40);
  expect(found.data.length).toBeGreaterThan(0);
  const asked = listRequests(page);
  await signIn(page, doctor);

  // Page 1 with an empty search; the row shows the patient, the age, the date and the time.
  const top = rowButton(page, first.data[0]!);
  await expect(top).toBeVisible();
  await expect(top.getByText(`${first.data[0]!.age} ans`)).toBeVisible();
  await expect(page.getByText(first.data[0]!.heure).first()).toBeVisible();
  expect(asked).toEqual([{ page: 1, search: '' }]);

  // Scrolling to the end of the loaded rows asks for page 2, whose rows follow.
  await scrollDownTo(page, rowButton(page, first.data.at(-1)!));
  const secondTop = rowButton(page, second.data[0]!);
  await scrollDownTo(page, secondTop);
  expect(asked.slice(0, 2)).toEqual([
    { page: 1, search: '' },
    { page: 2, search: '' },
  ]);

  // A visit of page 2 opens its sheet; back, the list is where it was and asks nothing.
  const before = await secondTop.boundingBox();
  const requestsBefore = asked.length;
  await secondTop.click();
  const sheet = await serverJson<WireDoctorSheet>(
    `/api/GetResultsMED?vinum=${second.data[0]!.vinum}`,
  );
  await expect(page.getByText(`${sheet.age} / ${sheet.vdate}`)).toBeVisible();
  await page.goBack();
  await expect(secondTop).toBeVisible();
  expect(await secondTop.boundingBox()).toEqual(before);
  expect(asked.length).toBe(requestsBefore);

  // A search without its accents finds the accented name, 800 ms after the last key.
  const field = page.getByRole('textbox', { name: 'Rechercher' });
  const searched = page.waitForResponse((r) => r.url().includes('search=helene'));
  await field.pressSequentially('helene', { delay: 50 });
  await searched;
  await expect(top).toHaveCount(0);
  await expect(rowButton(page, found.data[0]!)).toBeVisible();
  expect(asked.filter((r) => r.search !== '')).toEqual([{ page: 1, search: 'helene' }]);

  // A search that matches nothing.
  await field.fill('zzqxw');
  await expect(page.getByText('Aucun résultat', { exact: true })).toBeVisible();

  // Signing out leaves only the home screen; going back never shows the list again.
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'ACCÈS MEDECINS' })).toBeVisible();
  await page.goBack().catch(() => null);
  await expect(page.getByRole('textbox', { name: 'Rechercher' })).toHaveCount(0);
  await expect(page.getByText('Aucun résultat', { exact: true })).toHaveCount(0);
});

test('a doctor opens a visit, a result history, and comes back to the same sheet and list', async ({
  page,
}) => {
  const first = await serverJson<WireVisitListPage>(listPath(1));
  // The first visit whose sheet holds a note line and a result with a history.
  let chosen:
    | { row: WireVisitRow; sheet: WireDoctorSheet; line: WireDoctorLine; note: WireDoctorLine }
    | undefined;
  for (const row of first.data) {
    const sheet = await serverJson<WireDoctorSheet>(`/api/GetResultsMED?vinum=${row.vinum}`);
    const note = sheet.resultdata.find((l) => l.typerub === '6');
    const line = sheet.resultdata.find(
      (l) => l.typerub !== '6' && l.valbrut !== -1 && l.rubnum !== 0,
    );
    if (note && line) {
      chosen = { row, sheet, line, note };
      break;
    }
  }
  if (!chosen) throw new Error('no visit of the first page has a note and a history');
  const { row, sheet, line, note } = chosen;

  await signIn(page, doctor);
  await rowButton(page, row).click();

  // The top bar: the patient, then "age / date"; the note in red; a result card in bold.
  await expect(
    page.getByText(sheet.patient, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(`${sheet.age} / ${sheet.vdate}`, { exact: true })).toBeVisible();
  await expect(page.getByText(note.rub, { exact: true }).first()).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  const card = page.getByRole('button', { name: new RegExp(`^${escape(line.rub)}`) }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();

  // "Historique" asks the chart for the line's own patient, as a doctor.
  const chartRequest = page.waitForRequest((r) =>
    r.url().includes('/api/Getevolutionchartdataarray'),
  );
  await page.getByText('Historique', { exact: true }).first().click();
  const chartUrl = new URL((await chartRequest).url());
  expect(Object.fromEntries(chartUrl.searchParams)).toEqual({
    panum: String(line.panum),
    rubnum: String(line.rubnum),
    ismed: '1',
  });
  await expect(page.getByText('Date', { exact: true })).toBeVisible();

  // Back to the same sheet, then to the same list.
  await page.goBack();
  await expect(page.getByText(`${sheet.age} / ${sheet.vdate}`, { exact: true })).toBeVisible();
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await page.goBack();
  await expect(rowButton(page, row)).toBeVisible();
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
