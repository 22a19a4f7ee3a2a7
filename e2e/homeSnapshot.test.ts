/*
 * Compares the home screen's static drawing with the live screen that replaces it. The test holds
 * the app's bundle at the network, records the drawing's boxes, lets the bundle through, then
 * expects the same record from the live root. The order matters: the drawing is gone once the app
 * has taken over, so it must be measured before the release.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

const TEXTS = [
  "LABORATOIRE D'ANALYSES MÉDICALES",
  'RÉSULTATS PATIENTS',
  'ACCÈS MEDECINS',
  "HORAIRES D'OUVERTURE",
];

async function boxesOf(page: Page, scope: Locator): Promise<Record<string, unknown>> {
  const boxes: Record<string, unknown> = {};
  for (const text of TEXTS) {
    const found = scope.getByText(text, { exact: true });
    await expect(found).toHaveCount(1);
    const box = await found.boundingBox();
    // Whole pixels absorb tiny layout differences: 10.2 and 10.4 both give 10. An element without
    // a box is recorded as null.
    boxes[text] = box && {
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  }
  // The pictures too: the background, each box's artwork, the contact icons.
  boxes.pictures = await scope.locator('img').evaluateAll((images) =>
    images.map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return [image.getAttribute('src'), ...[x, y, width, height].map(Math.round)];
    }),
  );
  boxes.fontsLoaded = await page.evaluate(() => document.fonts.ready.then(() => true));
  return boxes;
}

test('the home screen is drawn before the app’s code runs, then the live screen takes its place without a shift', async ({
  page,
}) => {
  // Switched off here whatever the shared server says: a band would move the screen below it.
  await page.route('**/api/GetPublicMessage', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { active: '0', message: '' } });
  });
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set.
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event, the default, would hang here: the page's bundle is held until
  // `release()` further down.
  await page.goto('/', { waitUntil: 'commit' });

  const drawing = page.locator('#home-snapshot');
  await expect(drawing.getByText(TEXTS[0]!, { exact: true })).toBeVisible();
  // A picture only: nothing in it can be reached, pressed or read out.
  await expect(drawing).toHaveAttribute('aria-hidden', 'true');
  await expect(drawing).toHaveAttribute('inert', '');
  // Role queries skip aria-hidden content, so the drawn button does not count.
  await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toHaveCount(0);
  const drawn = await boxesOf(page, drawing);

  release();
  await expect(drawing).toHaveCount(0);
  const live = page.locator('#root');
  await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toBeVisible();
  expect(await boxesOf(page, live)).toEqual(drawn);

  await page.getByRole('button', { name: 'RÉSULTATS PATIENTS' }).tap();
  await expect(page.getByPlaceholder("Code d'accès")).toBeVisible();
});
