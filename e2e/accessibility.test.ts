import { expect, type Page, test } from '@playwright/test';

import { axeFindings, type ContrastFinding } from './support/axe';
import { layoutProblems } from './support/layout';
import {
  ANALYSIS,
  announcement,
  openBoardWithCard,
  openChart,
  openDoctorList,
  openDoctorSheet,
  openHome,
  resultCards,
  showPublicMessage,
  visitRows,
} from './support/screens';

const MESSAGE = 'Le laboratoire sera fermé le 1er mai';

// The laboratory's own colours, which the screens must keep: white on the orange and teal of
// the home screen's buttons and on the light red and light blue of the sign-in dialogs, the dark
// orange of an abnormal value and the red of a doctor's note. Each is listed where it shows, so
// that any other text too faint to read fails.
const BRAND = {
  patientsButton: { element: '[data-testid="open-patient-dialog"]', colours: '#ffffff on #f35a05' },
  doctorsButton: { element: '[data-testid="open-doctor-dialog"]', colours: '#ffffff on #24a6a5' },
  patientConnexion: { element: '[data-testid="patient-connexion"]', colours: '#ffffff on #ff5252' },
  doctorConnexion: { element: '[data-testid="doctor-connexion"]', colours: '#ffffff on #40c4ff' },
  abnormalValue: { element: '[data-testid="abnormal-value"]', colours: '#e65100 on #ffffff' },
  doctorNote: { element: '[data-testid="note-text"]', colours: '#f44336 on #fafafa' },
} satisfies Record<string, ContrastFinding>;

const sorted = (findings: ContrastFinding[]) =>
  [...findings].sort((a, b) =>
    `${a.element} ${a.colours}`.localeCompare(`${b.element} ${b.colours}`),
  );

// The font's icons are characters of Unicode's private use area; none may reach a name or a text.
const ICON_GLYPH = /[\uE000-\uF8FF]/u;

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  title: string;
  brand: ContrastFinding[];
}

const SCREENS: Screen[] = [
  {
    name: 'home screen with its public message',
    open: async (page) => {
      await showPublicMessage(page, MESSAGE);
      await openHome(page);
      await expect(page.getByTestId('public-message-band')).toBeVisible();
    },
    title: 'Laboratoire Talvoren, accueil',
    brand: [BRAND.patientsButton, BRAND.doctorsButton],
  },
  {
    name: 'patient sign-in dialog',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'RÉSULTATS PATIENTS' }).click();
      await expect(page.getByRole('dialog', { name: 'Connexion patient' })).toBeVisible();
    },
    title: 'Laboratoire Talvoren, accueil',
    // The home screen's own buttons are out of reach under the dialog.
    brand: [BRAND.patientConnexion],
  },
  {
    name: 'doctor sign-in dialog',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'ACCÈS MEDECINS' }).click();
      await expect(page.getByRole('dialog', { name: 'Connexion médecin' })).toBeVisible();
    },
    title: 'Laboratoire Talvoren, accueil',
    brand: [BRAND.doctorConnexion],
  },
  {
    name: 'patient board with a card expanded',
    open: openBoardWithCard,
    title: 'Vos résultats',
    // The newest visit of the demo patient has no abnormal value.
    brand: [],
  },
  { name: 'evolution chart', open: openChart, title: `Historique : ${ANALYSIS}`, brand: [] },
  {
    name: "doctor's visit list",
    open: openDoctorList,
    title: 'Visites de vos patients',
    brand: [],
  },
  {
    name: "doctor's visit sheet",
    open: openDoctorSheet,
    title: 'Fiche de résultats de la visite',
    brand: [BRAND.abnormalValue, BRAND.doctorNote],
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: no serious or critical finding of axe but the brand colours`, async ({
    page,
  }) => {
    await screen.open(page);
    await expect(announcement(page)).toHaveText(screen.title);
    const findings = await axeFindings(page);
    expect(findings.violations).toEqual([]);
    expect(findings.contrast).toEqual(sorted(screen.brand));
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(ICON_GLYPH);
  });
}

test('the public message is read once, as a still text; its moving copies are only drawn', async ({
  page,
}) => {
  await showPublicMessage(page, MESSAGE);
  await openHome(page);
  await expect(page.getByTestId('public-message-band')).toMatchAriaSnapshot(`- text: ${MESSAGE}`);
  const moving = page.getByTestId('public-message-row');
  expect(await moving.evaluate((row) => row.closest('[aria-hidden="true"]') !== null)).toBe(true);
});

test('a sign-in dialog is a named modal dialog; the home screen is out of reach under it', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'RÉSULTATS PATIENTS' }).click();
  const dialog = page.getByRole('dialog', { name: 'Connexion patient' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('textbox', { name: "Code d'accès" })).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Mot de passe' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  const home = page.getByTestId('home-scroll').locator('xpath=..');
  await expect(home).toHaveJSProperty('inert', true);
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });
  await expect(home).toHaveJSProperty('inert', false);
});

test('the board names its controls and says their state', async ({ page }) => {
  await openBoardWithCard(page);
  const selector = page.getByRole('combobox', { name: 'Date de la visite' });
  await expect(selector.locator('option:checked')).toHaveCount(1);
  await expect(resultCards(page, ANALYSIS).first()).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();

  // "Enregistrer" says, while the document's address is on its way, that it is busy.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/API/GetQrLink**', async (route) => {
    await held;
    await route.abort();
  });
  const documentButton = page.getByRole('button', { name: 'Enregistrer', exact: true });
  await documentButton.click();
  await expect(documentButton).toHaveAttribute('aria-busy', 'true');
  await expect(documentButton).toBeDisabled();
  release();
  await expect(documentButton).toBeEnabled();
  await expect(documentButton).not.toHaveAttribute('aria-busy', 'true');
});

test('the chart says each point, and its table holds the same values as text', async ({ page }) => {
  await openChart(page);
  const chart = page.getByRole('group', { name: `Graphique de l'évolution : ${ANALYSIS}` });
  const points = chart.getByRole('button');
  expect(await points.count()).toBeGreaterThan(1);
  for (const name of await points.evaluateAll((all) =>
    all.map((p) => p.getAttribute('aria-label')),
  )) {
    expect(name).toMatch(/^\d\d\/\d\d\/\d{4} : \d+(,\d+)?$/);
  }
  // The drawing's own texts (axes, labels) are out of a screen reader's way.
  await expect(chart.locator('svg').locator('xpath=ancestor::*[@aria-hidden="true"]')).toHaveCount(
    1,
  );
  const table = page.getByRole('table', { name: `Valeurs de ${ANALYSIS}` });
  await expect(table.getByRole('columnheader')).toHaveText(['Date', 'Valeur']);
  expect(await table.getByRole('row').count()).toBeGreaterThan(await points.count());
});

test('the visit list: the search field and every visit are named', async ({ page }) => {
  await openDoctorList(page);
  await expect(page.getByRole('textbox', { name: 'Rechercher' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recharger la liste' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  expect(await visitRows(page).count()).toBeGreaterThan(5);
});

// 320 is the narrowest phone window; 195 is the default 390 window zoomed to 200 %, as the
// browser lays it out (it halves the CSS width and doubles the pixels of each CSS pixel).
const WINDOWS = [
  { name: '320 wide', viewport: { width: 320, height: 700 }, deviceScaleFactor: 2 },
  { name: 'zoomed to 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

// The chart scrolls sideways on its own when its points need more room than the window has.
const SIDEWAYS = ['[data-testid="evolution-chart-scroll"]'];

for (const window of WINDOWS) {
  test.describe(`a window ${window.name}`, () => {
    test.use({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor });

    for (const screen of SCREENS) {
      test(`${screen.name}: every control in reach, nothing scrolls sideways`, async ({ page }) => {
        await screen.open(page);
        expect(await layoutProblems(page, { sidewaysAllowed: SIDEWAYS })).toEqual([]);
        if (screen.name.startsWith('home')) {
          for (const box of ['speciality-box', 'opening-hours-box', 'contact-box']) {
            const outer = (await page.getByTestId(box).boundingBox())!;
            const inner = (await page.getByTestId(`${box}-content`).boundingBox())!;
            expect(inner.y + inner.height, `${box} holds its texts`).toBeLessThanOrEqual(
              outer.y + outer.height + 0.5,
            );
          }
        }
        if (
          screen.name === 'patient board with a card expanded' &&
          window.deviceScaleFactor === 4 &&
          process.env.E2E_UPDATE_DOCS === '1'
        ) {
          await page.screenshot({ path: 'docs/board-200.png' });
        }
      });
    }
  });
}
