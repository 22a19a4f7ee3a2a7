import { expect, type Page, type Response, test } from '@playwright/test';

import { demoAccount } from './harness';

const roads = [
  { kind: 'patient', button: 'RÉSULTATS PATIENTS', path: '/api/CheckPat' },
  { kind: 'doctor', button: 'ACCÈS MEDECINS', path: '/api/CheckMed' },
] as const;

function signInReply(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === path);
}

for (const road of roads) {
  test(`${road.kind} road: refused, accepted, then back to the dialog as it was left`, async ({
    page,
  }) => {
    const account = demoAccount(road.kind);
    const code = page.getByPlaceholder("Code d'accès");
    const password = page.getByPlaceholder('Mot de passe');
    const connexion = page.getByRole('button', { name: 'Connexion', exact: true });

    await page.goto('/');
    await page.getByRole('button', { name: road.button }).click();
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await expect(password).toHaveAttribute('type', 'password');

    // A wrong password: the server refuses and both fields are emptied, the dialog stays.
    await code.fill(account.code);
    await password.fill(`${account.password}-faux`);
    let reply = signInReply(page, road.path);
    await connexion.click();
    // The app reads replies as a stream, which Chromium does not always hand to Playwright:
    // the screen tells whether the server refused.
    expect((await reply).status()).toBe(200);
    await expect(code).toHaveValue('');
    await expect(password).toHaveValue('');
    await expect(connexion).toBeVisible();

    // The right one: the next screen covers the home screen and its dialog.
    await code.fill(account.code);
    await password.fill(account.password);
    reply = signInReply(page, road.path);
    await connexion.click();
    expect((await reply).status()).toBe(200);
    await expect(connexion).toBeHidden();
    await expect(page.getByRole('button', { name: road.button })).toBeHidden();

    // The browser's back button returns to the dialog, still open and still filled.
    await page.goBack();
    await expect(connexion).toBeVisible();
    await expect(code).toHaveValue(account.code);
    await expect(password).toHaveValue(account.password);

    // A tap outside closes it; opening it again shows the same texts.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });
    await expect(connexion).toBeHidden();
    await page.getByRole('button', { name: road.button }).click();
    await expect(code).toHaveValue(account.code);
    await expect(password).toHaveValue(account.password);
  });
}

test('the browser back button closes an open dialog and keeps the home screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ACCÈS MEDECINS' }).click();
  await page.getByPlaceholder("Code d'accès").fill('123');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'ACCÈS MEDECINS' })).toBeVisible();
  await page.getByRole('button', { name: 'ACCÈS MEDECINS' }).click();
  await expect(page.getByPlaceholder("Code d'accès")).toHaveValue('123');
});
