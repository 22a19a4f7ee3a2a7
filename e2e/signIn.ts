import type { Page } from 'playwright-core';

export interface SignInAccount {
  readonly kind: 'patient' | 'doctor';
  readonly code: string;
  readonly password: string;
}

const DIALOG_BUTTON = { patient: 'RÉSULTATS PATIENTS', doctor: 'ACCÈS MEDECINS' } as const;

/** Signs in from a fresh home screen through the dialog of the account's kind, as a user does. */
export async function signIn(page: Page, account: SignInAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: DIALOG_BUTTON[account.kind] }).click();
  await page.getByPlaceholder("Code d'accès").fill(account.code);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
}
