import { expect, type Page, test } from '@playwright/test';

import { recordServerRequests } from './apiTraffic';
import { startCachingProxy } from './cachingProxy';
import { demoAccount, mobileDevice, serverUrl, webUrl } from './harness';
import { serverLookup, walkDoctorRoad, walkPatientRoad } from './roads';
import { signIn } from './signIn';

const patient = demoAccount('patient', '10482');
const doctor = demoAccount('doctor', '7701');

for (const { account, button } of [
  { account: patient, button: 'RÉSULTATS PATIENTS' },
  { account: doctor, button: 'ACCÈS MEDECINS' },
]) {
  test(`${account.kind} dialog: a form password managers can save and fill; Enter in the password connects, and no page loads`, async ({
    page,
  }) => {
    const advice: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[DOM] ')) advice.push(message.text());
    });
    // The page's own addresses, as the browser's history would keep them.
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    await page.goto('/');
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await page.getByRole('button', { name: button }).click();

    // A code marked as a user name is offered to the password manager, not kept as a search;
    // digits only, so the phone shows its number pad.
    const form = page.getByRole('dialog').locator('form');
    await expect(form).toHaveCount(1);
    const code = form.getByRole('textbox', { name: "Code d'accès" });
    await expect(code).toHaveAttribute('autocomplete', 'username');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    const password = form.getByRole('textbox', { name: 'Mot de passe' });
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    // Nothing would be sent if the form ever were: its fields have no names, it has no target.
    await expect(form.locator('[name]')).toHaveCount(0);
    await expect(form).not.toHaveAttribute('action');

    await code.fill(account.code);
    await password.fill(account.password);
    await password.press('Enter');
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(advice).toEqual([]);
    const told = [...addresses, page.url()].filter(
      (address) =>
        new URL(address).search !== '' ||
        address.includes(account.code) ||
        address.includes(account.password),
    );
    expect(told).toEqual([]);
  });
}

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
  // Chromium's own advice on the page's markup ("[DOM] …") included: there is none to give.
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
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
