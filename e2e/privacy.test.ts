import { expect, type Page, test } from '@playwright/test';

import { recordServerRequests } from './apiTraffic';
import { startCachingProxy } from './cachingProxy';
import { demoAccount, mobileDevice, serverUrl, webUrl } from './harness';
import { serverLookup, walkDoctorRoad, walkPatientRoad } from './roads';
import { signIn } from './signIn';

const patient = demoAccount('patient', '10482');
const doctor = demoAccount('doctor', '7701');

test('the sign-in fields tell password managers which is the code and which the password', async ({
  page,
}) => {
  for (const button of ['RÉSULTATS PATIENTS', 'ACCÈS MEDECINS']) {
    await page.goto('/');
    await page.getByRole('button', { name: button }).click();
    // A code marked as a user name is offered to the password manager, not kept as a search.
    await expect(page.getByPlaceholder("Code d'accès")).toHaveAttribute('autocomplete', 'username');
    const password = page.getByPlaceholder('Mot de passe');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
  }
});

test('after a patient and a doctor road the origin holds nothing, nothing went elsewhere and nothing was printed', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const elsewhere: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    // Only network addresses leave the machine: the browser's own PDF viewer, which shows the
    // document, loads from a chrome-extension: address.
    const network = /^(https?|wss?):/.test(url);
    if (network && !url.startsWith(`${webUrl}/`) && !url.startsWith(`${serverUrl}/`)) {
      elsewhere.push(url);
    }
  });
  // The app's page only: the document opens in a page of the server's own.
  const printed: string[] = [];
  page.on('console', (message) => {
    // Chromium's own advice on the page's markup ("[DOM] Password field is not contained in a
    // form") comes at the verbose level; the app itself never writes to the console.
    if ((message.type() as string) === 'verbose' && message.text().startsWith('[DOM] ')) return;
    printed.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => printed.push(`page error: ${error.message}`));

  const traffic = recordServerRequests(page, serverUrl);
  const lookup = serverLookup(serverUrl);
  await walkPatientRoad(page, lookup, patient, { changeVisit: true, document: true });
  await walkDoctorRoad(page, lookup, doctor, { search: true });

  expect(page.url().startsWith(webUrl)).toBe(true);
  const held = await page.evaluate(async () => ({
    localStorage: Object.keys(localStorage),
    sessionStorage: Object.keys(sessionStorage),
    indexedDB: (await indexedDB.databases()).map((database) => database.name ?? ''),
    cacheStorage: await caches.keys(),
    serviceWorkers: (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
  }));
  expect(held).toEqual({
    localStorage: [],
    sessionStorage: [],
    indexedDB: [],
    cacheStorage: [],
    serviceWorkers: [],
  });
  expect(await context.cookies()).toEqual([]);
  expect(elsewhere).toEqual([]);
  // Chromium marks a request whose cache mode is no-store (or reload) with both of these; one
  // that may be answered from the cache carries neither.
  const api = (await traffic.sent()).filter((r) => /^\/api\//i.test(r.url.pathname));
  expect(api.length).toBeGreaterThan(10);
  const cacheable = api.filter(
    (r) => r.headers.pragma !== 'no-cache' || r.headers['cache-control'] !== 'no-cache',
  );
  expect(cacheable.map((r) => r.url.pathname)).toEqual([]);
  expect(printed).toEqual([]);
});

/** The page's own address and every address the app's elements carry. */
async function addresses(page: Page): Promise<string[]> {
  const held = await page.evaluate(() =>
    [...document.querySelectorAll('#root [href], #root [action]')].map(
      (element) => element.getAttribute('href') ?? element.getAttribute('action') ?? '',
    ),
  );
  return [page.url(), ...held];
}

test('no address the page holds names a code, a visit or a screen; the back arrows are buttons', async ({
  page,
}) => {
  const secrets = [patient.code, doctor.code];
  const expectNothingTold = async (screen: string) => {
    const found = (await addresses(page)).filter(
      (address) =>
        secrets.some((secret) => address.includes(secret)) ||
        /[?&](panum|menum|vinum|rubnum)=|\/(Board|MedBoard|MedBoardResult|ChartPage)\b/.test(
          address,
        ),
    );
    expect({ screen, found }).toEqual({ screen, found: [] });
    expect({ screen, links: await page.getByRole('link').count() }).toEqual({ screen, links: 0 });
  };

  await signIn(page, patient);
  await page.getByText('Hémoglobine', { exact: true }).first().click();
  await expectNothingTold('board');
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  await expect(page.getByTestId('evolution-chart')).toBeVisible();
  await expectNothingTold('chart over the board');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByTestId('evolution-chart')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Historique', exact: true })).toBeVisible();

  await signIn(page, doctor);
  const row = page.getByRole('button', { name: / ans, visite du / }).first();
  await row.click();
  await expect(page.getByTestId('sheet-title')).toBeVisible();
  await expectNothingTold('visit sheet');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(row).toBeVisible();
  await expectNothingTold('visit list');
});

test('every reply is read fresh: a reply the browser could keep for an hour is asked for again', async ({
  browser,
}) => {
  const path = '/api/GetPatientDates';
  const datesUrl = `${serverUrl}${path}?panum=${patient.code}`;
  const proxy = await startCachingProxy(path);
  const context = await browser.newContext({
    ...mobileDevice,
    baseURL: webUrl,
    proxy: proxy.settings,
  });
  try {
    const page = await context.newPage();
    for (let visit = 1; visit <= 2; visit += 1) {
      const dates = page.waitForResponse((response) => response.url() === datesUrl);
      await signIn(page, patient);
      await dates;
      expect(proxy.reached).toEqual(Array(visit).fill(datesUrl));
      await page.getByRole('button', { name: 'Déconnexion' }).click();
      await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toBeVisible();
    }

    // The same address asked the browser's ordinary way, with a session of its own: the app
    // left nothing in the cache, so the first goes out; the second comes from the cache, which
    // shows the reply was cacheable.
    const authorization = await page.evaluate(
      async ({ url, code, password }) => {
        const reply = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code, password }),
        });
        return `Bearer ${((await reply.json()) as { session: string }).session}`;
      },
      { url: `${serverUrl}/api/CheckPat`, code: patient.code, password: patient.password },
    );
    const askPlainly = () =>
      page.evaluate(
        async ({ url, authorization }) => (await fetch(url, { headers: { authorization } })).status,
        { url: datesUrl, authorization },
      );
    expect(await askPlainly()).toBe(200);
    expect(proxy.reached).toHaveLength(3);
    expect(await askPlainly()).toBe(200);
    expect(proxy.reached).toHaveLength(3);
  } finally {
    await context.close();
    await proxy.close();
  }
});
