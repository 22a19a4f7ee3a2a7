/*
 * Checks the home page around its start, while a drawing (#home-snapshot) stands where the live
 * screen will be. A tap on a drawn entry button has to open its dialog once the app is live, a
 * message answered at once has to be in the first live frame, and a page load has to ask for that
 * message one time. answerPublicMessage replaces the server's reply and counts the requests;
 * holdAppCode makes the drawing last until the test calls release. Both register routes, so they
 * have to run before page.goto.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The dialog named in other must stay absent, which catches a tap handed to the wrong entry.
 */
const ENTRIES = [
  { label: 'RÉSULTATS PATIENTS', dialog: 'Connexion patient', other: 'Connexion médecin' },
  { label: 'ACCÈS MEDECINS', dialog: 'Connexion médecin', other: 'Connexion patient' },
] as const;

const MESSAGE = 'Le laboratoire sera fermé le 1er mai';

/** Answers every public message request at once, switched on or off, and counts them. */
async function answerPublicMessage(page: Page, on: boolean): Promise<{ count(): number }> {
  let count = 0;
  await page.route('**/api/GetPublicMessage', async (route) => {
    count += 1;
    await route.fulfill({ json: on ? { active: '1', message: MESSAGE } : { active: '0' } });
  });
  // A function, not the number: the caller reads the count later, and a plain value would stay at
  // 0.
  return { count: () => count };
}

/** Holds the app's code back until `release` is called: the page shows its drawing meanwhile. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A placeholder until the next line: a Promise runs its callback at once, so release is already
  // the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    // Matching requests wait on the same promise; once it is resolved, a later one passes straight
    // through.
    await released;
    await route.continue();
  });
  return release;
}

/** Taps the page where the drawing shows `text`, as a finger does: the drawing itself is inert. */
async function tapDrawn(page: Page, text: string): Promise<void> {
  // A locator's own tap would wait for the element to receive touches, which inert content does
  // not. The tap therefore goes to the centre of the box: x 20 and width 100 give 70.
  const box = await page.locator('#home-snapshot').getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`"${text}" is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const entry of ENTRIES) {
  test(`a tap on the drawn "${entry.label}" opens its dialog once the screen is live`, async ({
    page,
  }) => {
    await answerPublicMessage(page, false);
    const release = await holdAppCode(page);
    // The default would wait for the load event, which the held script can put off until release
    // is called; 'commit' returns as soon as the page starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#home-snapshot').getByText(entry.label)).toBeVisible();
    await tapDrawn(page, entry.label);
    // No live button exists yet, so the tap can only have met the drawing.
    await expect(page.getByRole('button', { name: entry.label })).toHaveCount(0);

    release();
    await expect(page.getByRole('dialog', { name: entry.dialog })).toBeVisible();
    await expect(page.getByPlaceholder("Code d'accès")).toBeVisible();
    await expect(page.getByRole('dialog', { name: entry.other })).toHaveCount(0);

    // Honoured once: closed, it stays closed.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One frame and 100 ms leave time for a second opening. Without this pause the next check
    // would pass on the dialog that was just closed.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a tap on the drawing away from its entry buttons opens nothing', async ({ page }) => {
  await answerPublicMessage(page, false);
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#home-snapshot').getByText('SPÉCIALITÉ')).toBeVisible();
  await tapDrawn(page, "LABORATOIRE D'ANALYSES MÉDICALES");
  await tapDrawn(page, 'SPÉCIALITÉ');

  release();
  // The absence of a dialog means something only once the live screen has taken over from the
  // drawing.
  await expect(page.getByRole('button', { name: 'ACCÈS MEDECINS' })).toBeVisible();
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a message answered at once is in place from the live screen’s first frame: a tap aimed at "ACCÈS MEDECINS" as soon as it shows opens the doctor’s dialog', async ({
  page,
}) => {
  // The first frame that shows the live button: was the band in it?
  await page.addInitScript(() => {
    const seen: { bandAtFirstFrame?: boolean } = {};
    // The script runs inside the page and shares no variables with the test, so the result is left
    // on window for evaluate to read at the end.
    (window as unknown as { firstLiveFrame: typeof seen }).firstLiveFrame = seen;
    const look = () => {
      if (document.querySelector('[data-testid="open-doctor-dialog"]') !== null) {
        seen.bandAtFirstFrame =
          document.querySelector('[data-testid="public-message-band"]') !== null;
      } else requestAnimationFrame(look);
    };
    // Looks once per frame and stops at the first one that has the button; a band that arrives a
    // frame later leaves false.
    requestAnimationFrame(look);
  });
  const requests = await answerPublicMessage(page, true);
  await page.goto('/', { waitUntil: 'commit' });

  const button = page.getByRole('button', { name: 'ACCÈS MEDECINS' });
  await button.waitFor();
  // The position is read once and tapped without a retry: if the band pushed the button down after
  // this, the tap would miss it.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expect(page.getByRole('dialog', { name: 'Connexion médecin' })).toBeVisible();
  await expect(page.getByTestId('public-message-band')).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { firstLiveFrame: { bandAtFirstFrame?: boolean } }).firstLiveFrame,
    ),
  ).toEqual({ bandAtFirstFrame: true });
  expect(requests.count()).toBe(1);
});

for (const on of [false, true]) {
  test(`one public message request per page load (message ${on ? 'on' : 'off'})`, async ({
    page,
  }) => {
    const requests = await answerPublicMessage(page, on);
    for (let load = 1; load <= 2; load += 1) {
      if (load === 1) await page.goto('/');
      else await page.reload();
      await expect(page.getByRole('button', { name: 'ACCÈS MEDECINS' })).toBeVisible();
      await expect(page.getByTestId('public-message-band')).toHaveCount(on ? 1 : 0);
      // A duplicate request could leave after the button shows; waiting for a quiet network lets
      // it be counted.
      await page.waitForLoadState('networkidle');
      // The counter is not reset between loads, so it equals the load number: 1 after goto, 2
      // after reload.
      expect(requests.count()).toBe(load);
    }
  });
}
