// The code that comes after the home screen (the screens behind a sign-in), as a phone on a poor connection gets it: missing, slow, or with an engine that
// lacks an idle callback.
import { expect, type Page, type Route, test } from '@playwright/test';

import { demoAccount, serverUrl } from './harness';
import { serverLookup, walkPatientRoad } from './roads';

const patient = demoAccount('patient', '10482');

const SIGNED_IN_CODE = /\/signedInScreens-[0-9a-f]+\.js$/;
const ROUTE_NAMES = ['Loginpage', 'Board', 'MedBoard', 'MedBoardResult', 'ChartPage'];

/** Serves `code` only once `serving` says so; until then its download fails as when offline. */
async function holdCodeOffline(page: Page, code: RegExp) {
  let serving = false;
  await page.route(code, (route: Route) =>
    serving ? route.continue() : route.abort('internetdisconnected'),
  );
  return { serve: () => (serving = true) };
}

/** Delays `code` by `ms`. */
async function holdCodeSlow(page: Page, code: RegExp, ms: number) {
  await page.route(code, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** No route name is on the page now. */
async function expectNoRouteName(page: Page) {
  const texts = await page.locator('body').innerText();
  for (const name of ROUTE_NAMES) expect(texts).not.toMatch(new RegExp(`\\b${name}\\b`));
}

test('without requestIdleCallback, as in Safari, a patient walks the whole road', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const scope = window as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    delete scope.requestIdleCallback;
    delete scope.cancelIdleCallback;
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await walkPatientRoad(page, serverLookup(serverUrl), patient, { document: true });
  expect(errors).toEqual([]);
});

/** Signs in as the patient from a fresh home screen, the dialog's code being at hand. */
async function connect(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'RÉSULTATS PATIENTS' }).click();
  await page.getByPlaceholder("Code d'accès").fill(patient.code);
  await page.getByPlaceholder('Mot de passe').fill(patient.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
}

test('a board whose code could not be downloaded offers "Réessayer", which brings it', async ({
  page,
}) => {
  const code = await holdCodeOffline(page, SIGNED_IN_CODE);
  await connect(page);
  await expect(page.getByText('Vérifiez votre connexion internet.')).toBeVisible();
  // A way out stays at hand, and nothing tells an internal name.
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  await expectNoRouteName(page);

  code.serve();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByLabel('Date de la visite')).toBeVisible();
});

test('while late code is slow to come, progress shows where it will be and no route name', async ({
  page,
}) => {
  await holdCodeSlow(page, SIGNED_IN_CODE, 2_000);
  await connect(page);
  // While the code is held back, the board's place shows progress.
  await expect(page.getByLabel('Chargement')).toBeVisible();
  for (let look = 0; look < 4; look += 1) {
    await expectNoRouteName(page);
    await page.waitForTimeout(300);
  }
  await expect(page.getByLabel('Date de la visite')).toBeVisible();
  await expectNoRouteName(page);
});
