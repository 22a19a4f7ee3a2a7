/*
 * Drives the patient's board in a browser and checks it against the server's own replies, which
 * are fetched first so that the expected dates, titles and line names come from the data rather
 * than from fixed texts. The first test is one long session whose steps build on each other:
 * newest visit, second visit, expanded card, document, sign-out. The second signs in with an
 * account that has no visits and watches the requests the page sends. Listeners and waits are set
 * up before the action that triggers them, so a quick reply cannot be missed.
 */
import { expect, type Response, test } from '@playwright/test';

import type { WirePatientSheet, WireResultLine, WireVisitDate } from '../common/wire';
import { demoAccount, serverJson } from './harness';
import { signIn } from './signIn';

// 11 visits; 31907 has none.
const patient = demoAccount('patient', '10482');

const sheetOf = (vinum: number) =>
  serverJson<WirePatientSheet>(`/api/GetResults?panum=${patient.code}&vinum=${vinum}`).then(
    (sheet) => sheet.resultdata,
  );

/**
 * One filled member is enough: a line with val "" but an ant of "5,2" is a card, and only a line
 * with all three empty is a heading.
 */
const isCard = (line: WireResultLine) =>
  !(line.val === '' && line.normes === '' && line.ant === '');

test('a patient reads a visit, changes visit, opens the document and signs out for good', async ({
  page,
  context,
}) => {
  const visits = await serverJson<WireVisitDate[]>(`/api/GetPatientDates?panum=${patient.code}`);
  expect(visits.length).toBeGreaterThan(1);
  // The length check above is what makes this cast to at least two visits hold.
  const [first, second] = visits as [WireVisitDate, WireVisitDate, ...WireVisitDate[]];
  const firstSheet = await sheetOf(first.vinum);
  const secondSheet = await sheetOf(second.vinum);

  await signIn(page, patient);

  // The newest visit is shown by itself, under its first chapter.
  const selector = page.getByLabel('Date de la visite');
  await expect(selector).toHaveValue(String(first.vinum));
  await expect(selector.locator('option:checked')).toHaveText(first.date);
  await expect(selector.locator('option')).toHaveCount(visits.length);
  const firstCard = firstSheet.find(isCard);
  if (!firstCard) throw new Error('the first visit has no result line');
  await expect(page.getByRole('heading', { name: firstSheet[0]?.chap }).first()).toBeVisible();
  await expect(page.getByText(firstCard.rub, { exact: true }).first()).toBeVisible();
  // The whole sheet can be scrolled through, down to its last line.
  const lastLine = page.getByText(firstSheet.at(-1)?.rub ?? '', { exact: true }).last();
  // Each retry turns the wheel another 1500 pixels, so a sheet of any length is reached in steps;
  // the short inner timeout hands control back to the loop for the next turn.
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await expect(lastLine).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await page.mouse.wheel(0, -100_000);

  // Another visit: its own sheet replaces the first one.
  const sheetReply = page.waitForResponse(
    (reply) =>
      reply.url().includes('/api/GetResults') && reply.url().includes(`vinum=${second.vinum}`),
  );
  await selector.selectOption(String(second.vinum));
  await sheetReply;
  await expect(selector.locator('option:checked')).toHaveText(second.date);
  const card = secondSheet.find(isCard);
  if (!card) throw new Error('the second visit has no result line');
  // The button's name starts with the line's title and may go on with other text, hence a pattern
  // anchored only at its start.
  const line = page.getByRole('button', { name: new RegExp(`^${escape(card.rub)}`) }).first();
  await expect(line).toBeVisible();

  // A card opens on a tap and shows the earlier result and the norms.
  await expect(page.getByText('Anteriorité')).toHaveCount(0);
  await line.click();
  await expect(line).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('Anteriorité').first()).toBeVisible();
  await expect(page.getByText('Normes').first()).toBeVisible();

  // The document opens in a page of its own, as a PDF.
  const pdfReplies: Response[] = [];
  // Listens on the context, not on `page`, because the document loads in a page that does not
  // exist yet.
  context.on('response', (reply) => {
    if (reply.url().includes('/documents/')) pdfReplies.push(reply);
  });
  // The link is held back until the button has been seen waiting for it.
  let releaseLink = () => {};
  const linkHeld = new Promise<void>((resolve) => (releaseLink = resolve));
  await page.route('**/API/GetQrLink**', async (route) => {
    await linkHeld;
    await route.continue();
  });
  const documentButton = page.getByRole('button', { name: 'Enregistrer' });
  const documentPage = context.waitForEvent('page');
  await documentButton.click();
  await expect(documentButton).toBeDisabled();
  const spinner = page.getByTestId('document-spinner');
  await expect(spinner).toBeVisible();
  expect(await spinner.boundingBox()).toMatchObject({ width: 22, height: 22 });
  releaseLink();
  const opened = await documentPage;
  // The new page can be reported before its reply has arrived, so the count is polled.
  await expect.poll(() => pdfReplies.length).toBeGreaterThan(0);
  const pdf = pdfReplies[0];
  expect(pdf?.status()).toBe(200);
  expect(pdf?.headers()['content-type']).toBe('application/pdf');
  await opened.waitForURL(/\/documents\//);
  await opened.close();
  await expect(documentButton).toBeEnabled();

  // Signing out leaves only the home screen; going back never shows the results again.
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('RÉSULTATS PATIENTS')).toBeVisible();
  await expect(selector).toHaveCount(0);
  await page.goBack().catch(() => null);
  await expect(page.getByLabel('Date de la visite')).toHaveCount(0);
  await expect(page.getByText(card.rub, { exact: true })).toHaveCount(0);
});

test('a patient without visits sees an empty, disabled selector and no sheet is asked', async ({
  page,
}) => {
  const empty = demoAccount('patient', '31907');
  const sheetRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/GetResults')) sheetRequests.push(request.url());
  });
  const datesReply = page.waitForResponse((reply) => reply.url().includes('/api/GetPatientDates'));
  await signIn(page, empty);
  await datesReply;
  const selector = page.getByLabel('Date de la visite');
  await expect(selector).toBeDisabled();
  await expect(selector.locator('option')).toHaveCount(0);
  // Without this wait the list could be empty merely because a request had not left yet.
  await page.waitForLoadState('networkidle');
  expect(sheetRequests).toEqual([]);
});

function escape(text: string): string {
  // `$&` puts back the matched character behind a backslash: "A (b)" becomes "A \(b\)", so
  // brackets or dots in a title match literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
