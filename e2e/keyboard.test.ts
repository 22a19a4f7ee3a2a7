import { expect, test } from '@playwright/test';

import { focusedName, tabOrder, tabTo } from './support/keyboard';
import {
  ANALYSIS,
  announcement,
  doctor,
  openHome,
  patient,
  resultCards,
  visitRows,
} from './support/screens';

test('the patient road by keyboard alone', async ({ page }) => {
  await openHome(page);
  // The tab order follows the reading order: the two buttons are the home screen's controls.
  expect(await tabOrder(page, 2)).toEqual(['RÉSULTATS PATIENTS', 'ACCÈS MEDECINS']);
  await page.keyboard.press('Shift+Tab');

  // Enter opens the dialog, with the focus in its code field.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Connexion patient' });
  await expect(dialog.getByRole('textbox', { name: "Code d'accès" })).toBeFocused();
  await page.keyboard.type(patient.code);
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('textbox', { name: 'Mot de passe' })).toBeFocused();
  await page.keyboard.type(patient.password);
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Connexion', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');

  // The board: its top bar first, then the sheet, line by line.
  await expect(announcement(page)).toHaveText('Vos résultats');
  const card = resultCards(page, ANALYSIS).first();
  await expect(card).toBeVisible();
  expect(await tabOrder(page, 3)).toEqual(['Date de la visite', 'Enregistrer', 'Déconnexion']);
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  const history = page.getByRole('button', { name: 'Historique', exact: true });
  await expect(history).toBeFocused();
  await page.keyboard.press('Enter');

  // The chart, closed by its own button; focus comes back to "Historique".
  await expect(announcement(page)).toHaveText(`Historique : ${ANALYSIS}`);
  const close = page.getByRole('button', { name: 'Fermer' });
  await tabTo(page, close);
  await page.keyboard.press('Enter');
  await expect(history).toBeFocused();
  await expect(announcement(page)).toHaveText('Vos résultats');

  // Space works like Enter: the card folds again.
  await page.keyboard.press('Shift+Tab');
  await expect(card).toBeFocused();
  await page.keyboard.press('Space');
  await expect(card).toHaveAttribute('aria-expanded', 'false');

  await tabTo(page, page.getByRole('button', { name: 'Déconnexion' }), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'RÉSULTATS PATIENTS' })).toBeVisible();
  await expect(announcement(page)).toHaveText('Laboratoire Talvoren, accueil');
});

test('the doctor road by keyboard alone', async ({ page }) => {
  await openHome(page);
  const opener = page.getByRole('button', { name: 'ACCÈS MEDECINS' });
  await tabTo(page, opener);

  // Space opens the dialog; Escape closes it and puts the focus back on its button.
  await page.keyboard.press('Space');
  const code = page.getByRole('textbox', { name: "Code d'accès" });
  await expect(code).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(code).toBeFocused();
  await page.keyboard.type(doctor.code);
  await page.keyboard.press('Tab');
  await page.keyboard.type(doctor.password);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');

  // The visit list: the search field, then the rows.
  await expect(announcement(page)).toHaveText('Visites de vos patients');
  await expect(visitRows(page).first()).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Rechercher' });
  await tabTo(page, search);
  await page.keyboard.type('helene');
  // Applied 800 ms after the last key: the list then holds the visits found.
  await expect(visitRows(page).first()).toHaveText(/h[ée]l[èe]ne/i);
  await tabTo(page, visitRows(page).first());
  const row = await focusedName(page);
  await page.keyboard.press('Enter');

  // The visit's sheet; its back button, reached by the keyboard, returns to the same row.
  await expect(announcement(page)).toHaveText('Fiche de résultats de la visite');
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Retour', exact: true }));
  await page.keyboard.press('Enter');
  await expect(announcement(page)).toHaveText('Visites de vos patients');
  expect(await focusedName(page)).toBe(row);
  await expect(search).toHaveValue('helene');
});
