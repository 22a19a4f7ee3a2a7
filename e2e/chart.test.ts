/*
 * Drives the evolution chart of the patient board in a real browser, from the tap on "Historique"
 * to "Fermer". Two tests run on the e2e server's own replies, with openChart asking the same URL a
 * second time to get the points; the other two replace the reply with generated histories of 1,000
 * and 300,000 points. Each test signs in through signInToBoard, which also expands the analysis so
 * that "Historique" is there to tap. A route that replaces the reply has to be registered before
 * that tap, because the tap sends the request.
 */
import { expect, type Page, test } from '@playwright/test';

import type { WireChartPoint } from '../common/wire';
import { formatTooltipValue } from '../src/lib/chartFormat';
import { demoAccounts, serverJson, serverUrl } from './harness';
import { signIn } from './signIn';

const CHART_PATH = '/api/Getevolutionchartdataarray';
const ANALYSIS = 'Hémoglobine';

/**
 * find may give undefined; signInToBoard turns that into a readable error and narrows the type for
 * signIn.
 */
const patient = demoAccounts.find((a) => a.kind === 'patient' && a.code === '10482');

async function signInToBoard(page: Page): Promise<void> {
  if (!patient) throw new Error('demo patient 10482 is missing');
  await signIn(page, patient);
  await page.getByText(ANALYSIS, { exact: true }).first().click();
}

/**
 * Opens the chart from the analysis's "Historique" and returns what the server answers to the
 * app's request (asked again directly: the app reads replies as a stream, which Chromium does not
 * always hand to Playwright).
 */
async function openChart(page: Page): Promise<{ url: URL; points: WireChartPoint[] }> {
  // Listening starts before the click and is not awaited yet: a reply that came before the
  // listener existed would be missed, and the wait would run out.
  const reply = page.waitForResponse((r) => r.url().includes(CHART_PATH));
  await page.getByText('Historique', { exact: true }).click();
  const url = new URL((await reply).url());
  return { url, points: await serverJson<WireChartPoint[]>(url.pathname + url.search) };
}

test('"Historique" opens the chart and the table of the analysis, last value first', async ({
  page,
}) => {
  await signInToBoard(page);
  const { url, points } = await openChart(page);

  // The patient reads their own history: panum is the code they signed in with, and ismed is '0'
  // where the doctor's chart sends '1'.
  expect(url.searchParams.get('panum')).toBe('10482');
  expect(url.searchParams.get('ismed')).toBe('0');
  // With a single point, the reversed order checked below would prove nothing.
  expect(points.length).toBeGreaterThan(1);
  await expect(page.getByText(ANALYSIS, { exact: true }).last()).toBeVisible();

  const chart = page.getByTestId('evolution-chart');
  await expect(chart).toBeVisible();
  await expect(page.getByText('Date', { exact: true })).toBeVisible();
  await expect(page.getByText('Valeur', { exact: true })).toBeVisible();

  // One row per point, last point first; an empty formatted value is shown as "impayé".
  const rows = page.getByTestId('chart-table').getByTestId('chart-row');
  await expect(rows).toHaveCount(points.length);
  // The cells of a row come out on separate lines of its text: "J0001\n1 g/dl" is split into
  // ["J0001", "1 g/dl"], the shape of the pairs below.
  const shown = (await rows.allInnerTexts()).map((text) => text.split(/\s*\n\s*/));
  expect(shown).toEqual(
    [...points].reverse().map((p) => [p.dat, p.valformat ? p.valformat : 'impayé']),
  );

  // Only points with a value can be tapped; each shows its date and rounded value.
  const valued = points.findIndex((p) => typeof p.val === 'number');
  // The index counts the whole reply, points without a value included, because the chart-point
  // test ids use it: if points 0 and 1 had no value, the tap below would go to chart-point-2.
  const point = points[valued]!;
  await expect(chart.getByTestId(/^chart-point-/)).toHaveCount(
    points.filter((p) => typeof p.val === 'number').length,
  );
  // Retries until the dash offset is 0, where a line drawn by shifting its dash stands complete;
  // the screenshot and the tap come after that.
  await expect(chart.locator('path[stroke-dasharray]').last()).toHaveAttribute(
    'stroke-dashoffset',
    '0',
  );
  // The picture under docs/ changes only when asked for, never as a side effect of a test run.
  if (process.env.E2E_UPDATE_DOCS === '1') await chart.screenshot({ path: 'docs/chart.png' });

  await chart.getByTestId(`chart-point-${valued}`).tap();
  await expect(page.getByText('Rubrique', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${point.dat} : ${formatTooltipValue(point.val!)}`, { exact: true }),
  ).toBeVisible();
  // The tooltip has to close by itself: nothing is tapped between the two checks, and it gets up
  // to six seconds.
  await expect(page.getByText('Rubrique', { exact: true })).toBeHidden({ timeout: 6_000 });
});

test('"Fermer" returns to the same board without asking the server again', async ({ page }) => {
  await signInToBoard(page);
  await openChart(page);
  await expect(page.getByTestId('evolution-chart')).toBeVisible();

  const requests: string[] = [];
  // Registered once the chart is up, so the requests for sign-in, board and chart stay out of the
  // list. Addresses that do not begin with serverUrl are ignored.
  page.on('request', (request) => {
    if (request.url().startsWith(serverUrl)) requests.push(request.url());
  });
  await page.getByRole('button', { name: 'Fermer' }).click();

  // The card opened before the chart is still expanded: the board was kept, not rebuilt.
  await expect(page.getByText('Historique', { exact: true })).toBeVisible();
  await expect(page.getByTestId('evolution-chart')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  expect(requests).toEqual([]);
});

test('a long history draws the rows near the view, and the table says how many it has', async ({
  page,
}) => {
  // Dates run from J0000 to J0999 and val cycles from 13 to 17: i = 7 gives 13 + 2 = 15. The table
  // lists them backwards, so J0999 comes first.
  const points = Array.from({ length: 1000 }, (_, i) => ({
    dat: `J${String(i).padStart(4, '0')}`,
    valformat: `${i} g/dl`,
    val: 13 + (i % 5),
  }));
  await page.route(`**${CHART_PATH}*`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(points),
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
    }),
  );
  await signInToBoard(page);
  await page.getByText('Historique', { exact: true }).click();

  const table = page.getByRole('table', { name: `Valeurs de ${ANALYSIS}` });
  // 1,000 points and one header row make 1,001, whatever number of rows is really in the page. The
  // header has index 1, so the data rows run from 2 to 1001.
  await expect(table).toHaveAttribute('aria-rowcount', '1001');
  const rows = table.getByTestId('chart-row');
  await expect(rows.first()).toHaveText(/J0999/);
  await expect(rows.first()).toHaveAttribute('aria-rowindex', '2');
  expect(await rows.count()).toBeLessThan(100);
  // Counts the elements of the whole page, chart included: two elements for each of the 1,000
  // points would already pass the limit.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500);

  // Scrolled to its end, the table draws its last rows: the first point of the reply.
  const body = page.getByTestId('chart-body');
  await body.evaluate((element) => {
    // The browser clamps scrollTop to its largest possible value, so this reaches the end whatever
    // the height of a row.
    element.scrollTop = element.scrollHeight;
  });
  await expect(table.getByText('J0000', { exact: true })).toBeVisible();
  await expect(rows.last()).toHaveAttribute('aria-rowindex', '1001');
  expect(await rows.count()).toBeLessThan(100);
});

test('a 300,000-point history is refused: the body stays blank and "Fermer" answers', async ({
  page,
}) => {
  const points = Array.from({ length: 300_000 }, (_, i) => ({
    dat: `J${i}`,
    valformat: '13.2 g/dl',
    val: 13 + (i % 10) / 4,
  }));
  await page.route(`**${CHART_PATH}*`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(points),
      headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
    }),
  );
  await signInToBoard(page);
  const reply = page.waitForResponse((r) => r.url().includes(CHART_PATH));
  await page.getByText('Historique', { exact: true }).click();
  // Without this wait, the missing chart below might just mean that the request was not answered
  // yet.
  await reply;

  await expect(page.getByTestId('chart-body')).toBeVisible();
  await expect(page.getByTestId('evolution-chart')).toHaveCount(0);
  // The tap also shows that the page still reacts after receiving so many points.
  await page.getByRole('button', { name: 'Fermer' }).tap();
  await expect(page.getByText('Historique', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chart-body')).toHaveCount(0);
});
