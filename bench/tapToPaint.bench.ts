/**
 * Tap to paint: from the input event (the touch, the key, the choice in a drop-down) to the first
 * frame painted with its effect, for the gestures of both roads. Every run counts, the first
 * included (it may load the chart's code), so the worst is what a user can meet.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { Bench, BenchContext, PageOptions } from './benchContext';
import { openBoard, openHome, openVisitList, RESULT_CARD, VISIT_ROW } from './benchRoads';
import {
  describeSpent,
  mainThreadTime,
  type MainThreadTime,
  medianSpent,
  spentBetween,
} from './mainThread';
import { addRenderCounter, measurePaint, type PaintSpec, renderCounts } from './pageProbes';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'tap to paint (4× CPU; every run, the first included)';
const RUNS = 7;
const TARGET_MS = 200;
const CHART_ANALYSIS = 'Hémoglobine';
const CHART_PAINTED = [
  { selector: '[data-testid="evolution-chart"] path' },
  { selector: '[data-testid="chart-row"]' },
];

export interface Gesture {
  measure: string;
  spec: PaintSpec;
  /** The gesture of run `index`. */
  act(page: Page, index: number): Promise<unknown>;
  /** Back to where the next run starts. */
  undo(page: Page, index: number): Promise<unknown>;
  note?: string;
}

/** Runs the gesture RUNS times, undoing it after each, every run counted; the row has the target. */
export async function measureGesture(
  page: Page,
  cdp: CDPSession,
  gesture: Gesture,
): Promise<TableRow> {
  const samples: number[] = [];
  const spent: MainThreadTime[] = [];
  const commits: number[] = [];
  const rendered: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const before = await mainThreadTime(cdp);
    const rendersBefore = await renderCounts(page);
    const { ms } = await measurePaint(page, gesture.spec, () => gesture.act(page, index));
    spent.push(spentBetween(before, await mainThreadTime(cdp)));
    const rendersAfter = await renderCounts(page);
    commits.push(rendersAfter.commits - rendersBefore.commits);
    rendered.push(rendersAfter.rendered - rendersBefore.rendered);
    samples.push(ms);
    await gesture.undo(page, index);
  }
  return {
    group: NAME,
    measure: gesture.measure,
    unit: 'ms',
    app: summarise(samples),
    showWorst: true,
    target: { of: 'worst', op: '≤', value: TARGET_MS },
    note:
      `runs in order: ${samples.map((ms) => ms.toFixed(0)).join(', ')} ms; main thread from the gesture to its paint, median: ` +
      `${describeSpent(medianSpent(spent))}, ` +
      `${summarise(commits).median} React commits rendering ${summarise(rendered).median} components` +
      `${gesture.note ? `; ${gesture.note}` : ''}`,
  };
}

const openDialog: Gesture = {
  measure: 'open a sign-in dialog',
  spec: { start: 'input', present: [{ selector: '[data-testid="patient-dialog"] input' }] },
  act: (page) => page.getByRole('button', { name: 'RÉSULTATS PATIENTS' }).tap(),
  undo: async (page) => {
    // The dimmed backdrop closes it; its corner is clear of the card.
    await page.getByTestId('patient-dialog-backdrop').tap({ position: { x: 8, y: 8 } });
    await page.getByTestId('patient-dialog').waitFor({ state: 'detached' });
  },
};

const expandCard: Gesture = {
  measure: 'expand a result card',
  spec: { start: 'input', present: [{ selector: '[aria-expanded="true"]' }] },
  act: (page) => page.locator(RESULT_CARD).first().tap(),
  undo: async (page) => {
    await page.locator(RESULT_CARD).first().tap();
    await page.locator('[aria-expanded="true"]').waitFor({ state: 'detached' });
  },
};

const openChart: Gesture = {
  measure: 'open the chart',
  spec: { start: 'input', present: CHART_PAINTED },
  act: (page) => page.getByText('Historique', { exact: true }).first().tap(),
  undo: async (page) => {
    await page.getByRole('button', { name: 'Fermer' }).tap();
    await page.getByTestId('evolution-chart').waitFor({ state: 'detached' });
  },
  note: `${CHART_ANALYSIS}; the history comes from the server, the first run loads the chart's code`,
};

function changeVisit(visits: readonly string[]): Gesture {
  return {
    measure: 'change the visit',
    spec: { start: 'input', changedAfterReply: '/api/GetResults' },
    // Back and forth between the two latest visits.
    act: (page, index) =>
      page.getByLabel('Date de la visite').selectOption(visits[(index + 1) % 2]!),
    undo: () => Promise.resolve(),
    note: 'to the first sheet change painted after its reply',
  };
}

const typeLetter: Gesture = {
  measure: 'type a letter in the doctor search field',
  spec: { start: 'input', inputEvent: true },
  act: (page, index) => page.keyboard.type('dupontm'[index % 7]!),
  undo: () => Promise.resolve(),
  note: 'keydown to the letter painted; the search itself waits for a pause in typing',
};

const openVisit: Gesture = {
  measure: 'open a visit from the list',
  spec: { start: 'input', present: [{ selector: RESULT_CARD }] },
  act: (page) => page.locator(VISIT_ROW).first().tap(),
  undo: async (page) => {
    await page.goBack();
    await page.locator(RESULT_CARD).first().waitFor({ state: 'detached' });
    await page.locator(VISIT_ROW).first().waitFor();
  },
  note: 'to the sheet’s first result cards',
};

/** A page readied for `measureGesture` (the app's unless `options` say otherwise), `open` first. */
export async function onPage(
  context: BenchContext,
  open: (page: Page) => Promise<void>,
  steps: (page: Page, cdp: CDPSession) => Promise<TableRow[]>,
  options?: PageOptions,
): Promise<TableRow[]> {
  const { page, cdp, close } = await context.newPage(options);
  try {
    await cdp.send('Performance.enable');
    await addRenderCounter(page);
    await open(page);
    // Playwright installs its in-page helpers (for waits and for locators) on first use: not in
    // the first gesture's time.
    await page.waitForFunction(() => true);
    await page.locator('body').isVisible();
    return await steps(page, cdp);
  } finally {
    await close();
  }
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    const rows: TableRow[] = [];
    rows.push(
      ...(await onPage(context, openHome, async (page, cdp) => [
        await measureGesture(page, cdp, openDialog),
      ])),
    );
    rows.push(
      ...(await onPage(
        context,
        (page) => openBoard(page),
        async (page, cdp) => {
          const done = [await measureGesture(page, cdp, expandCard)];
          await page
            .getByRole('button', { name: new RegExp(`^${CHART_ANALYSIS}`) })
            .first()
            .tap();
          done.push(await measureGesture(page, cdp, openChart));
          const visits = await page
            .getByLabel('Date de la visite')
            .locator('option')
            .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
          if (visits.length < 2) throw new Error('the patient needs two visits to change between');
          done.push(await measureGesture(page, cdp, changeVisit(visits.slice(0, 2))));
          return done;
        },
      )),
    );
    rows.push(
      ...(await onPage(
        context,
        (page) => openVisitList(page),
        async (page, cdp) => {
          const done = [await measureGesture(page, cdp, openVisit)];
          await page.getByRole('textbox', { name: 'Rechercher' }).tap();
          done.push(await measureGesture(page, cdp, typeLetter));
          return done;
        },
      )),
    );
    // In the order of the roads: home, board, chart, list.
    const order = [openDialog, expandCard, changeVisit([]), openChart, typeLetter, openVisit];
    return order.map((gesture) => rows.find((row) => row.measure === gesture.measure)!);
  },
};

export default bench;
