import { expect, type Page } from '@playwright/test';

import type { WireDoctorSheet, WireVisitListPage } from '../../common/wire';
import { demoAccount, serverJson } from '../harness';
import { signIn } from '../signIn';

export const patient = demoAccount('patient', '10482');
export const doctor = demoAccount('doctor', '7701');

/** A card of the demo patient's newest visit with a history, opened by the chart tests too. */
export const ANALYSIS = 'Hémoglobine';

/**
 * The home screen shows this public message whatever the shared server says, so that a test
 * that switches the server's message at the same time changes nothing here.
 */
export async function showPublicMessage(page: Page, message: string): Promise<void> {
  await page.route('**/api/GetPublicMessage', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { active: '1', message } });
  });
}

/** The text a screen reader was last told, on the web, when a screen came to the front. */
export const announcement = (page: Page) => page.getByTestId('screen-announcement');

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toBeVisible();
}

/** The result cards of an analysis: named by the analysis, then its value. */
export const resultCards = (page: Page, rub: string) =>
  page.getByRole('button', { name: new RegExp(`^${rub}(?= |,|$)`) });

/** The patient's board with the card of `ANALYSIS` expanded. */
export async function openBoardWithCard(page: Page): Promise<void> {
  await signIn(page, patient);
  const card = resultCards(page, ANALYSIS).first();
  await card.click();
  await expect(card).toHaveAttribute('aria-expanded', 'true');
}

export async function openChart(page: Page): Promise<void> {
  await openBoardWithCard(page);
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  await expect(page.getByRole('table', { name: `Valeurs de ${ANALYSIS}` })).toBeVisible();
  // The line is drawn in for 1.5 s; the page is looked at once it stands still.
  await expect(
    page.getByTestId('evolution-chart').locator('path[stroke-dasharray]').last(),
  ).toHaveAttribute('stroke-dashoffset', '0');
}

export const visitRows = (page: Page) => page.getByRole('button', { name: /, visite du / });

export async function openDoctorList(page: Page): Promise<void> {
  await signIn(page, doctor);
  await expect(visitRows(page).first()).toBeVisible();
}

/**
 * The sheet of the newest visit that has a doctor's note and an abnormal value, scrolled until
 * the note is drawn.
 */
export async function openDoctorSheet(page: Page): Promise<void> {
  const list = await serverJson<WireVisitListPage>(
    `/api/MedBoardList?menum=${doctor.code}&page=1&search=`,
  );
  let index = -1;
  for (const [position, visit] of list.data.entries()) {
    const sheet = await serverJson<WireDoctorSheet>(`/api/GetResultsMED?vinum=${visit.vinum}`);
    const lines = sheet.resultdata;
    if (lines.some((l) => l.typerub === '6') && lines.some((l) => l.anormal === true)) {
      index = position;
      break;
    }
  }
  if (index < 0) throw new Error('no visit of the first page has a note and an abnormal value');
  await openDoctorList(page);
  const row = visitRows(page).nth(index);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('abnormal-value').first()).toBeVisible();
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await expect(async () => {
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 1000);
    await expect(page.getByTestId('note-text').first()).toBeInViewport({ timeout: 1_000 });
  }).toPass();
}
