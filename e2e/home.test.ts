/*
 * Checks the home screen in a browser at phone size: the wording, colours and positions of its
 * blocks, its pictures, and the band that follows the server's public message. A test sets the
 * message first, then loads the page through openHome, because a page picks up a change only when
 * it loads. findTexts and pictures then measure elements inside the page and hand back plain data,
 * which the assertions compare in CSS pixels. The message is shared by the whole run, so the hooks
 * hold it around each test and switch it off before letting go.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import appConfig from '../app.config';
import type { BrandingContact } from '../src/config/settings';
import { holdPublicMessage, runLabCommand, setPublicMessage } from './harness';

// The build inlines the same contact values, overrides included, from this environment.
const contact = (
  appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra as {
    brandingContact: BrandingContact;
  }
).brandingContact;

/**
 * Order matters: the layout test expects each line below the one before it, and the first line is
 * also the landmark that openHome waits for.
 */
const HEADER_LINES = [
  "LABORATOIRE D'ANALYSES MÉDICALES",
  'DR TALVOREN .R',
  'D.E.M.S DE BIOLOGIE CLINIQUE',
];
const SPECIALITIES =
  'HÉMOBIOLOGIE - BIOCHIMIE - HORMONOLOGIE - IMMUNO-SÉROLOGIE - BACTÉRIO-VIROLOGIE - PARASITOLOGIE';
const OPENING_HOURS = [
  ['SAMEDI', '07:30\u201313:00'],
  ['DIMANCHE A JEUDI', '07:30\u201317:00'],
  ['VENDREDI', 'FERMÉ'],
] as const;

/**
 * Computed styles report opaque colours in this rgb() form, so expected colours are written the
 * same way rather than as hex.
 */
const WHITE = 'rgb(255, 255, 255)';
/**
 * Must stay equal to the viewport width of mobileDevice in the harness; the centring and block
 * width checks are derived from it.
 */
const VIEWPORT_WIDTH = 390;
const BLOCK_LEFT = 20;
/**
 * 390 - 2 * 20 = 350, the width expected of both buttons and all three boxes.
 */
const BLOCK_WIDTH = VIEWPORT_WIDTH - 2 * BLOCK_LEFT;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Holds only strings, numbers and plain objects, because the value is serialised on its way from
 * the page to the test; a DOM element could not make that trip.
 */
interface Found {
  text: string;
  count: number;
  rect: Rect;
  color: string;
  fontWeight: string;
  fontSize: string;
  /** The nearest ancestor that paints a background: a box, a button or the band. */
  painted: { rect: Rect; background: string; borderRadius: string; border: string } | null;
}

/**
 * Finds each text as the user reads it (innerText, so CSS capitals count) in the deepest element
 * that holds exactly that text, with its place on screen and its style.
 */
async function findTexts(page: Page, texts: readonly string[]): Promise<Map<string, Found>> {
  // This callback runs in the browser and cannot see the module's variables or helpers, so the
  // texts go in as an argument and toRect is declared inside.
  const found = await page.evaluate((wanted) => {
    const toRect = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const elements = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    return wanted.flatMap((text) => {
      // A wrapper has the same innerText as the single child it wraps. Dropping elements with a
      // matching child leaves the innermost one: for a div around a span reading "FAX", only the
      // span is kept.
      const matches = elements.filter(
        (element) =>
          element.innerText?.trim() === text &&
          !Array.from(element.children).some(
            (child) => (child as HTMLElement).innerText?.trim() === text,
          ),
      );
      const first = matches[0];
      // A text that is not on the page gives no entry instead of an error. The band test relies on
      // this to assert absence; get turns it into a failure where the text is required.
      if (!first) return [];
      const style = getComputedStyle(first);
      let painted: Found['painted'] = null;
      // Starts at the parent and stops before body, so a background on the text's own element is
      // not reported, and painted stays null when no ancestor in between has one.
      for (
        let node = first.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const nodeStyle = getComputedStyle(node);
        // This is the computed value of a transparent background, the default, so such ancestors
        // are passed over.
        if (nodeStyle.backgroundColor !== 'rgba(0, 0, 0, 0)') {
          // The top left corner and the top side stand for the whole outline; the other corners
          // and sides are not read.
          painted = {
            rect: toRect(node),
            background: nodeStyle.backgroundColor,
            borderRadius: nodeStyle.borderTopLeftRadius,
            border: `${nodeStyle.borderTopWidth} ${nodeStyle.borderTopStyle} ${nodeStyle.borderTopColor}`,
          };
          break;
        }
      }
      return [
        {
          text,
          count: matches.length,
          rect: toRect(first),
          color: style.color,
          fontWeight: style.fontWeight,
          fontSize: style.fontSize,
          painted,
        },
      ];
    });
  }, texts);
  return new Map(found.map((entry) => [entry.text, entry]));
}

/**
 * The expect throws when the entry is missing, naming the text, so the non-null assertion below it
 * is reached only with a real entry.
 */
function get(map: Map<string, Found>, text: string): Found {
  const entry = map.get(text);
  expect(entry, `"${text}" is on the home screen`).toBeDefined();
  return entry!;
}

const bottom = (rect: Rect) => rect.y + rect.height;
const centreX = (rect: Rect) => rect.x + rect.width / 2;

/** Opens (or reloads) the home screen and waits until the public message reply is applied. */
async function openHome(page: Page): Promise<void> {
  // Listening starts before the navigation and is awaited after it. Registered later, the listener
  // could miss a reply that had already finished, and the wait would time out.
  const reply = page.waitForEvent('requestfinished', (request) =>
    request.url().endsWith('/api/GetPublicMessage'),
  );
  await page.goto('/');
  await reply;
  await page.getByText(HEADER_LINES[0]!, { exact: true }).waitFor();
  await page.evaluate(async () => {
    // A font that arrives late changes text widths and heights, so measuring before this could
    // give positions that then shift.
    await document.fonts.ready;
    // The reply's body is in: two frames later its state change is committed and laid out.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Returns a live array that the listeners keep filling. Call it before the page is opened and read
 * it at the end of the test, or early problems are missed.
 */
function watchForBrokenLoads(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  // An HTTP error such as 404 still counts as a completed request for Playwright and does not
  // raise requestfailed, so statuses are checked separately.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

// Serial mode keeps these tests in order in one worker, so a single releaseMessage variable is
// enough; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

// Each test sets the server's message as it needs it, while no other test can touch it.
let releaseMessage = () => {};
test.beforeEach(async () => {
  releaseMessage = await holdPublicMessage();
});
test.afterEach(() => {
  // Switched off while the message is still held: after the release another worker may already be
  // setting its own.
  setPublicMessage(false);
  releaseMessage();
});

test('the home screen shows its header, buttons and three boxes in order', async ({ page }) => {
  setPublicMessage(false);
  const problems = watchForBrokenLoads(page);
  await openHome(page);

  // Capitals are applied here because innerText returns text as CSS displays it. Later checks use
  // positions in this list: 0 and 1 are the address lines, 6 is the e-mail.
  const contactValues = [
    contact.addressLine1.toUpperCase(),
    contact.addressLine2.toUpperCase(),
    'FAX',
    contact.faxNumber,
    contact.phoneNumber,
    contact.mobileNumber,
    contact.contactEmail.toUpperCase(),
  ];
  // All texts are measured in one call, so their rectangles belong to the same layout and can be
  // compared with each other.
  const texts = await findTexts(page, [
    ...HEADER_LINES,
    'RÉSULTATS PATIENTS',
    'ACCÈS MEDECINS',
    'SPÉCIALITÉ',
    SPECIALITIES,
    "HORAIRES D'OUVERTURE",
    ...OPENING_HOURS.flat(),
    'COORDONNÉES',
    ...contactValues,
  ]);

  // A gap of 40, then the block's margin of 20 and its own gap of 20; no band.
  const headers = HEADER_LINES.map((line) => get(texts, line));
  // With precision 0, toBeCloseTo accepts a difference below 0.5, so 80.4 passes and 80.6 fails.
  // The position checks below use the same tolerance.
  expect(headers[0]!.rect.y).toBeCloseTo(80, 0);
  for (const [index, header] of headers.entries()) {
    expect(header.color).toBe(WHITE);
    expect(header.fontWeight).toBe('700');
    expect(header.fontSize).toBe('16px');
    expect(centreX(header.rect)).toBeCloseTo(VIEWPORT_WIDTH / 2, 0);
    if (index > 0) expect(header.rect.y).toBeGreaterThanOrEqual(bottom(headers[index - 1]!.rect));
  }

  const buttons = [
    { label: 'RÉSULTATS PATIENTS', fill: 'rgb(243, 90, 5)' },
    { label: 'ACCÈS MEDECINS', fill: 'rgb(36, 166, 165)' },
  ].map(({ label, fill }) => {
    const text = get(texts, label);
    expect(text.color).toBe(WHITE);
    const button = text.painted!;
    expect(button.background).toBe(fill);
    // The border's 1 pixel adds to the inner margin of 15, which is why the label starts 16 below
    // the button's top edge.
    expect(button.border).toBe(`1px solid ${fill}`);
    expect(button.borderRadius).toBe('18px');
    expect(button.rect.x).toBeCloseTo(BLOCK_LEFT, 0);
    expect(button.rect.width).toBeCloseTo(BLOCK_WIDTH, 0);
    // An inner margin of 15 around the label.
    expect(text.rect.y - button.rect.y).toBeCloseTo(16, 0);
    return button.rect;
  });
  // The measurements above would also pass for a plain coloured box; this checks that each one is
  // exposed as a button under its label.
  for (const label of ['RÉSULTATS PATIENTS', 'ACCÈS MEDECINS']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  expect(buttons[0]!.y - bottom(headers[2]!.rect)).toBeCloseTo(25, 0);
  expect(buttons[1]!.y - bottom(buttons[0]!)).toBeCloseTo(15, 0);

  const boxes = [
    { title: 'SPÉCIALITÉ', height: 160, background: 'rgb(68, 91, 161)' },
    { title: "HORAIRES D'OUVERTURE", height: 200, background: 'rgb(79, 109, 205)' },
    { title: 'COORDONNÉES', height: 230, background: 'rgb(68, 91, 161)' },
  ].map(({ title, height, background }) => {
    const found = get(texts, title);
    expect(found.fontWeight).toBe('700');
    expect(found.color).toBe(WHITE);
    const box = found.painted!;
    expect(box.background).toBe(background);
    expect(box.rect.x).toBeCloseTo(BLOCK_LEFT, 0);
    expect(box.rect.width).toBeCloseTo(BLOCK_WIDTH, 0);
    expect(box.rect.height).toBeCloseTo(height, 0);
    return box.rect;
  });
  expect(boxes[0]!.y - bottom(buttons[1]!)).toBeCloseTo(25, 0);
  // The boxes touch without a gap: with the first one at y, the second starts at y + 160 and the
  // third at y + 360.
  expect(boxes[1]!.y).toBeCloseTo(bottom(boxes[0]!), 0);
  expect(boxes[2]!.y).toBeCloseTo(bottom(boxes[1]!), 0);

  // Returns the rectangle so that callers can go on to check its exact place. The extra 1 at the
  // bottom edge absorbs fractional layout.
  const inside = (text: string, box: Rect) => {
    const { rect } = get(texts, text);
    expect(rect.y, `"${text}" starts inside its box`).toBeGreaterThanOrEqual(box.y);
    expect(bottom(rect), `"${text}" ends inside its box`).toBeLessThanOrEqual(bottom(box) + 1);
    return rect;
  };
  const title = (index: number) =>
    inside(['SPÉCIALITÉ', "HORAIRES D'OUVERTURE", 'COORDONNÉES'][index]!, boxes[index]!);

  // Speciality: the list in capitals, centred, 25 below the divider.
  const specialities = inside(SPECIALITIES, boxes[0]!);
  // Only a lower bound, since the divider itself also takes up room between the title and the
  // list.
  expect(specialities.y).toBeGreaterThan(bottom(title(0)) + 25);
  expect(centreX(specialities)).toBeCloseTo(VIEWPORT_WIDTH / 2, 0);

  // Opening hours: two equal columns, days left (cell margin 10), hours centred in theirs.
  const innerLeft = BLOCK_LEFT + 20;
  // (350 - 40) / 2 = 155. With innerLeft at 40, days start at x = 50 and hours are centred at 40 +
  // 155 * 1.5 = 272.5.
  const columnWidth = (BLOCK_WIDTH - 40) / 2;
  let previousRow = bottom(title(1));
  for (const [day, hours] of OPENING_HOURS) {
    const dayRect = inside(day, boxes[1]!);
    const hoursRect = inside(hours, boxes[1]!);
    expect(dayRect.y, `${day} comes after the row above`).toBeGreaterThan(previousRow);
    expect(hoursRect.y).toBeCloseTo(dayRect.y, 0);
    expect(dayRect.x).toBeCloseTo(innerLeft + 10, 0);
    expect(centreX(hoursRect)).toBeCloseTo(innerLeft + columnWidth * 1.5, 0);
    previousRow = bottom(dayRect);
  }

  // Contact: the address lines, then the four rows, all in capitals where they are text.
  let previous = bottom(title(2));
  for (const value of contactValues) {
    const rect = inside(value, boxes[2]!);
    // The fax number sits beside the FAX label rather than under it, so it takes no part in the
    // top to bottom order; the phone number is compared with the label instead.
    if (value !== contact.faxNumber) {
      expect(rect.y, `${value} comes after the line above`).toBeGreaterThanOrEqual(previous - 0.5);
      previous = bottom(rect);
    }
  }
  // (350 - 20) / 2 = 165, so the values of the right column are centred at 20 + 10 + 165 * 1.5 =
  // 277.5.
  const contactColumns = (BLOCK_WIDTH - 20) / 2;
  expect(centreX(get(texts, contactValues[0]!).rect)).toBeCloseTo(VIEWPORT_WIDTH / 2, 0);
  for (const value of [
    contact.faxNumber,
    contact.phoneNumber,
    contact.mobileNumber,
    contactValues[6]!,
  ]) {
    expect(centreX(get(texts, value).rect)).toBeCloseTo(BLOCK_LEFT + 10 + contactColumns * 1.5, 0);
  }
  // The fax number is centred in a cell 40 high (inside the cell margin of 2) at the top of the
  // table, 5 below the second address line.
  const tableTop = bottom(get(texts, contactValues[1]!).rect) + 5;
  // For a table top at 500, the number must be centred at 522 and the FAX label must start below
  // 525.5, which leaves room for an icon 24 high above it.
  const fax = get(texts, contact.faxNumber).rect;
  expect(fax.y + fax.height / 2).toBeCloseTo(tableTop + 2 + 20, 0);
  expect(get(texts, 'FAX').rect.y).toBeGreaterThan(tableTop + 2 + 24 - 0.5);

  expect(problems).toEqual([]);
});

interface Picture {
  /** The asset's file name without its build hash, e.g. "homelab.png". */
  name: string;
  rect: Rect;
  /**
   * The computed background-size of the element just before the image, or an empty string when
   * there is none.
   */
  size: string;
}

/** Every picture of the page, in document order, once its file has loaded. */
async function pictures(page: Page): Promise<Picture[]> {
  // complete is also true for an image that failed to load, so naturalWidth must be checked too; a
  // broken file makes this wait time out.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  return page.evaluate(() =>
    Array.from(document.images).map((image) => {
      // Keeps the last path segment; the replace below then removes a dot and 32 hex digits
      // standing before the extension, and leaves names without such a hash unchanged.
      const file = (image.getAttribute('src') ?? '').split('/').pop() ?? '';
      const { x, y, width, height } = image.getBoundingClientRect();
      const painted = image.previousElementSibling;
      return {
        name: file.replace(/\.[0-9a-f]{32}(?=\.)/, ''),
        rect: { x, y, width, height },
        size: painted ? getComputedStyle(painted).backgroundSize : '',
      };
    }),
  );
}

test('the background stays behind the scrolling column; artwork and icons in their places', async ({
  page,
}) => {
  setPublicMessage(false);
  await openHome(page);
  const shown = await pictures(page);
  expect(shown.map((picture) => picture.name)).toEqual([
    'bg.jpg',
    'homelab.png',
    'HomeClock.png',
    'HomeHouse.png',
    'Telephone.png',
    'Telephone.png',
    'Mobile.png',
    'mainmail.png',
  ]);
  // The order asserted above gives the indexes used from here on: in rest, 0 to 2 are the artwork
  // of the three boxes and 3 to 6 the contact icons.
  const [background, ...rest] = shown;
  expect(background!.rect).toEqual({ x: 0, y: 0, width: VIEWPORT_WIDTH, height: 844 });
  expect(background!.size).toBe('cover');

  // Each box's artwork at its own size, at alignment (0.96, -0.96) of the box.
  const boxes = await Promise.all(
    ['speciality-box', 'opening-hours-box', 'contact-box'].map(
      async (id) => (await page.getByTestId(id).boundingBox())!,
    ),
  );
  // An alignment a places the picture at (a + 1) / 2 of the free space. In a box 350 by 160 that
  // is 260 * 0.98 = 254.8 from the left and 70 * 0.02 = 1.4 from the top.
  for (const [index, box] of boxes.entries()) {
    const art = rest[index]!.rect;
    expect([art.width, art.height]).toEqual([90, 90]);
    expect(art.x).toBeCloseTo(box.x + ((box.width - 90) * 1.96) / 2, 0);
    expect(art.y).toBeCloseTo(box.y + ((box.height - 90) * 0.04) / 2, 0);
  }

  // The four contact icons, 24 by 24, one under the other in the left column of the table.
  const icons = rest.slice(3).map((picture) => picture.rect);
  // Shadows the module's contact values: inside this test, contact is the rectangle of the contact
  // box.
  const contact = boxes[2]!;
  for (const [index, icon] of icons.entries()) {
    expect([icon.width, icon.height]).toEqual([24, 24]);
    expect(icon.x).toBeCloseTo(contact.x + 10 + 2, 0);
    if (index > 0) expect(icon.y).toBeGreaterThan(bottom(icons[index - 1]!));
  }
  expect(bottom(icons[3]!)).toBeLessThanOrEqual(bottom(contact));

  // Scrolling moves the column, never the background.
  const header = page.getByText(HEADER_LINES[0]!, { exact: true });
  const before = (await header.boundingBox())!.y;
  // The browser limits scrolling to the length available, so the distance really moved is read
  // back instead of assuming 300.
  const moved = await page.getByTestId('home-scroll').evaluate((column) => {
    column.scrollBy(0, 300);
    return column.scrollTop;
  });
  // Without real movement the next check would compare the header with its own starting place and
  // pass for nothing.
  expect(moved).toBeGreaterThan(50);
  await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(before - moved, 0);
  expect((await pictures(page))[0]!.rect).toEqual(background!.rect);
});

test('the band shows the public message only while the server has it switched on', async ({
  page,
}) => {
  const problems = watchForBrokenLoads(page);
  const message = 'Fermeture exceptionnelle du laboratoire le samedi 2 mai';
  // The steps run in order on the same data file, so each starts from the state the previous one
  // left. Both ways of switching, the command and the direct call, are covered.
  const steps: { name: string; apply: () => void; band: boolean }[] = [
    // The laboratory's own command, as staff would type it.
    {
      name: 'switched on',
      apply: () => void runLabCommand(['message', 'on', message]),
      band: true,
    },
    { name: 'switched off', apply: () => void runLabCommand(['message', 'off']), band: false },
    { name: 'switched on again', apply: () => setPublicMessage(true, message), band: true },
    { name: 'switched on without a text', apply: () => setPublicMessage(true, ''), band: false },
  ];

  for (const step of steps) {
    await test.step(step.name, async () => {
      step.apply();
      await openHome(page);
      // Playwright refuses to wait on a locator that matches several elements, hence first().
      if (step.band) await page.getByText(message).first().waitFor();
      const texts = await findTexts(page, [message, HEADER_LINES[0]!]);
      const header = get(texts, HEADER_LINES[0]!);
      if (!step.band) {
        expect(texts.has(message)).toBe(false);
        // The same height as in the layout test, so a hidden band leaves no empty space behind.
        expect(header.rect.y).toBeCloseTo(80, 0);
        return;
      }
      const text = get(texts, message);
      expect(text.color).toBe('rgb(244, 67, 54)');
      expect(text.fontWeight).toBe('700');
      const band = text.painted!;
      expect(band.background).toBe('rgba(187, 187, 187, 0.4)');
      expect(band.rect.x).toBeCloseTo(0, 0);
      expect(band.rect.y).toBeCloseTo(40, 0);
      expect(band.rect.width).toBeCloseTo(VIEWPORT_WIDTH, 0);
      // The band covers y from 40 to 90, so its text is centred at 65 and the header moves from 80
      // to 130.
      expect(band.rect.height).toBeCloseTo(50, 0);
      // One line, centred vertically.
      expect(text.rect.height).toBeLessThan(50);
      expect(text.rect.y + text.rect.height / 2).toBeCloseTo(65, 0);
      // Everything below moves down by the band's 50.
      expect(header.rect.y).toBeCloseTo(130, 0);

      // Rewrites the documentation picture only on request, and only after this step's checks have
      // passed.
      if (step.name === 'switched on' && process.env.E2E_UPDATE_DOCS === '1') {
        await page.screenshot({ path: path.resolve(__dirname, '..', 'docs', 'home.png') });
      }
    });
  }

  // The list has gathered problems from the page loads of all four steps.
  expect(problems).toEqual([]);
});
