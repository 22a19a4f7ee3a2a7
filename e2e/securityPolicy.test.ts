import { expect, type Page, test } from '@playwright/test';

import { policyHeader } from '../scripts/lib/securityPolicy';
import { demoAccount, serverUrl, webUrl } from './harness';
import { signIn } from './signIn';

const POLICY_META = 'meta[http-equiv="Content-Security-Policy"]';

/** Every report of the page's security policy, from the console and from the page's events. */
async function watchViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) found.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => found.push(text));
  // Plain JavaScript: the listener must be in place before the app's first line runs.
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (event) =>
      window.reportViolation(event.violatedDirective + ' ' + event.blockedURI));`,
  });
  return found;
}

test('the app runs under its security policy on the home screen and on both roads', async ({
  page,
}) => {
  const violations = await watchViolations(page);

  // The host sends the policy that the build wrote into the page, and what goes with it.
  const home = await page.goto('/');
  const meta = await page.locator(POLICY_META).getAttribute('content');
  expect(meta).toContain(`connect-src ${serverUrl};`);
  expect(home?.headers()).toMatchObject({
    'content-security-policy': policyHeader(meta!),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
  await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');

  // A patient reads a sheet and opens a chart, whose code is loaded on demand.
  await signIn(page, demoAccount('patient', '10482'));
  await page.getByText('Hémoglobine', { exact: true }).first().click();
  await page.getByText('Historique', { exact: true }).click();
  await expect(page.getByTestId('evolution-chart')).toBeVisible();

  // A doctor reads the list and a visit's sheet.
  await signIn(page, demoAccount('doctor', '7701'));
  const row = page.getByRole('button', { name: / ans, visite du / }).first();
  await row.click();
  await expect(page.getByText(/ \/ \d\d\/\d\d\/\d{4}$/).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(violations).toEqual([]);

  // The policy is enforced, not only written: even the app's own origin is not to be read.
  const refused = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'read',
        () => 'refused',
      ),
    webUrl,
  );
  expect(refused).toBe('refused');
  await expect.poll(() => violations.some((text) => text.startsWith('connect-src'))).toBe(true);
});

test('no other page may frame the app', async ({ page }) => {
  const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
  await page.setContent(`<iframe src="${webUrl}/"></iframe>`);
  await refused;
  await expect(page.frameLocator('iframe').getByText('RÉSULTATS PATIENTS')).toHaveCount(0);
});

test('the web manifest, its icons and the favicon are served', async ({ request }) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const {
    name,
    lang,
    start_url: start,
    icons,
  } = (await manifest.json()) as {
    name: string;
    lang: string;
    start_url: string;
    icons: { src: string; type: string }[];
  };
  expect({ name, lang, start }).toEqual({ name: 'Laboratoire Talvoren', lang: 'fr', start: '/' });
  expect(icons.length).toBeGreaterThan(0);
  for (const path of [...icons.map((icon) => icon.src), '/favicon.ico']) {
    const icon = await request.get(path);
    expect(icon.status(), path).toBe(200);
    expect(icon.headers()['content-type'], path).toMatch(/^image\//);
  }
});
