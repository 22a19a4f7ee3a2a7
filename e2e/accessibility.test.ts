import { expect, type Page, test } from '@playwright/test';

import { axeFindings, type ContrastFinding } from './support/axe';
import { brokenWords, cutHints, layoutProblems, pastRightEdge } from './support/layout';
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
// ... and the public message runs past the window's edges by design, read as a still text.
const MOVING = [...SIDEWAYS, '[data-testid="public-message-band"]'];

// The laboratory's e-mail address, a build setting, is one word wider than the contact box
// leaves it at 200 %, with the box's margins as the home screen sets them: the browser breaks
// it. Each is listed where it shows, so that any other broken text fails.
const LONG_WORDS: Record<string, string[]> = {
  'home screen with its public message': ['LABO@TALVOREN.FR'],
};

for (const window of WINDOWS) {
  test.describe(`a window ${window.name}`, () => {
    test.use({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor });

    for (const screen of SCREENS) {
      test(`${screen.name}: every control in reach, hints whole, no word or date broken, nothing past the edge`, async ({
        page,
      }) => {
        await screen.open(page);
        expect(await layoutProblems(page, { sidewaysAllowed: SIDEWAYS })).toEqual([]);
        expect(await cutHints(page)).toEqual([]);
        const broken = await brokenWords(page);
        expect(broken.map((found) => found.text)).toEqual(
          window.deviceScaleFactor === 4 ? (LONG_WORDS[screen.name] ?? []) : [],
        );
        expect(await pastRightEdge(page, { allowed: MOVING })).toEqual([]);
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

test.describe("the doctor's sheet zoomed to 200 %, with a long name and a long chapter", () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  const NAME = 'KERAMBRUN-LE GOASTER Marie-Gwenaëlle';
  const CHAPTER = 'BIOCHIMIE SANGUINE ET MARQUEURS CARDIAQUES';

  test('the top bar and the pinned chapter leave the rows two thirds of the window', async ({
    page,
  }) => {
    await page.route('**/api/GetResultsMED**', async (route) => {
      const response = await route.fetch();
      const sheet = (await response.json()) as { patient: string; resultdata: { chap: string }[] };
      const first = sheet.resultdata[0]?.chap;
      sheet.patient = NAME;
      for (const line of sheet.resultdata) if (line.chap === first) line.chap = CHAPTER;
      await route.fulfill({ response, json: sheet });
    });
    await openDoctorList(page);
    await visitRows(page).first().click();
    const title = page.getByTestId('sheet-title');
    // Cut to two lines for the eye, the name is read whole.
    await expect(title).toHaveAccessibleName(new RegExp(`^${NAME}`));
    const pinned = page.getByTestId('chapter-header').first();
    await expect(pinned).toContainText(CHAPTER);
    const height = page.viewportSize()!.height;
    const band = (await pinned.boundingBox())!;
    expect(band.y + band.height).toBeLessThanOrEqual(height / 3);
    // Pinned over the rows once they scroll, it stays as high.
    await page.mouse.move(100, 300);
    await page.mouse.wheel(0, 400);
    await expect(async () => {
      const stuck = (await pinned.boundingBox())!;
      expect(stuck.y).toBeCloseTo(band.y, 0);
      expect(stuck.y + stuck.height).toBeLessThanOrEqual(height / 3);
    }).toPass();
    expect(await brokenWords(page)).toEqual([]);
  });
});

for (const width of [320, 390, 820]) {
  test.describe(`the visit list ${width} wide`, () => {
    test.use({ viewport: { width, height: 700 } });

    test('a row shares its width 6 : 3 : 1; the search field fills the top bar', async ({
      page,
    }) => {
      await openDoctorList(page);
      const box = async (locator: ReturnType<Page['getByTestId']>) =>
        (await locator.first().boundingBox())!;
      const patient = await box(visitRows(page));
      const visit = await box(page.getByTestId('visit-when'));
      const arrow = await box(page.getByTestId('visit-arrow'));
      expect([patient.x, patient.width]).toEqual([0, width * 0.6]);
      expect([visit.x, visit.width]).toEqual([width * 0.6, width * 0.3]);
      expect([arrow.x + arrow.width, arrow.width]).toEqual([width, width * 0.1]);

      // Between the back arrow and the sign-out icon, only the top bar's own margins, once the
      // screen has set its top bar.
      await expect(async () => {
        const field = await box(page.getByRole('textbox', { name: 'Rechercher' }));
        const back = await box(page.getByRole('button', { name: 'Retour', exact: true }));
        const signOut = await box(page.getByRole('button', { name: 'Déconnexion' }));
        const room = signOut.x - (back.x + back.width);
        expect(field.x).toBeGreaterThan(back.x + back.width);
        expect(field.x + field.width).toBeLessThanOrEqual(signOut.x);
        expect(field.width).toBeGreaterThanOrEqual(room - 24);
      }).toPass({ timeout: 5_000 });
    });
  });
}
