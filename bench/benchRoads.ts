/** The screens the benches start from, reached as a user reaches them. */
import type { Page } from 'playwright-core';

import { demoAccount } from '../e2e/harness';
import { type SignInAccount, signIn } from '../e2e/signIn';

/** 11 visits, histories: the patient whose board every bench opens. */
export const PATIENT = demoAccount('patient', '10482');
/** 166 visits: the doctor whose list every bench opens. */
export const DOCTOR = demoAccount('doctor', '7701');

export const RESULT_CARD = '[aria-expanded]';
export const VISIT_ROW = '[aria-label*=", visite du "]';

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ACCÈS MEDECINS' }).waitFor();
}

const DIALOG_BUTTON = { patient: 'RÉSULTATS PATIENTS', doctor: 'ACCÈS MEDECINS' } as const;

/** Opens the home screen and fills the account's sign-in dialog; "Connexion" is left to tap. */
export async function fillSignIn(page: Page, account: SignInAccount): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: DIALOG_BUTTON[account.kind] }).tap();
  await page.getByPlaceholder("Code d'accès").fill(account.code);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
}

export const connexionButton = (page: Page) =>
  page.getByRole('button', { name: 'Connexion', exact: true });

/** Signs in from the home screen and waits for the board's first result card. */
export async function openBoard(page: Page, account: SignInAccount = PATIENT): Promise<void> {
  await signIn(page, account);
  await page.locator(RESULT_CARD).first().waitFor();
}

/** Signs in from the home screen and waits for the first visit of the list. */
export async function openVisitList(page: Page, account: SignInAccount = DOCTOR): Promise<void> {
  await signIn(page, account);
  await page.locator(VISIT_ROW).first().waitFor();
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
