/**
 * The navigator's own cost: the empty Expo app against the same with two screens in React
 * Navigation's native stack, the library's defaults throughout. What the app's start-up, taps and
 * audit cannot go under while it is built on this navigator; report only, no target.
 */
import { kib } from '../scripts/lib/bundleSize';
import type { Bench, BenchContext, EmptyApp } from './benchContext';
import { EMPTY_APP_TEXT, NAVIGATOR_NEXT_TEST_ID, NAVIGATOR_OPEN } from './emptyApp';
import { type HomeLoad, loadHome } from './homePaint.bench';
import { auditAlternately, auditRows } from './lighthouse.bench';
import { summarise } from './summary';
import type { TableRow } from './table';
import { type Gesture, measureGesture, onPage } from './tapToPaint.bench';

const NAME = "the navigator's own cost (empty app + native stack; floor: the empty app)";
/**
 * With three samples the median is the middle one and p90 equals the largest, since ceil(0.9 × 3)
 * = 3.
 */
const HOME_RUNS = 3;

const NEXT = `[data-testid="${NAVIGATOR_NEXT_TEST_ID}"]`;

function startupRow(navigator: EmptyApp, empty: EmptyApp): TableRow {
  // Uncompressed bytes go into the note only; the figures compared are the gzip totals.
  const raw = navigator.bundles.startup.reduce((sum, entry) => sum + entry.bytes, 0);
  return {
    group: NAME,
    measure: 'start-up JS, gzip',
    unit: 'KiB',
    app: summarise([navigator.bundles.startupGzipBytes / 1024]),
    floor: summarise([empty.bundles.startupGzipBytes / 1024]),
    note: `${kib(raw)} before compression; both exported with Expo's default settings`,
  };
}

async function homeRows(
  context: BenchContext,
  navigator: EmptyApp,
  empty: EmptyApp,
): Promise<TableRow[]> {
  const navigators: HomeLoad[] = [];
  const floors: HomeLoad[] = [];
  // One load yields several figures, so the callbacks keep whole loads in the two arrays and
  // return a 0 that nothing here reads. The arrays are complete only once this await is over.
  await context.alternate(
    HOME_RUNS,
    async () => {
      navigators.push(await loadHome(context, navigator.webUrl, EMPTY_APP_TEXT));
      return 0;
    },
    async () => {
      floors.push(await loadHome(context, empty.webUrl, EMPTY_APP_TEXT));
      return 0;
    },
  );
  // Every row picks its figure from the same stored loads, so the painted and live times describe
  // the same page visits.
  const row = (measure: string, pick: (load: HomeLoad) => number): TableRow => ({
    group: NAME,
    measure,
    unit: 'ms',
    app: summarise(navigators.map(pick)),
    floor: summarise(floors.map(pick)),
  });
  const median = (loads: HomeLoad[], pick: (load: HomeLoad) => number) =>
    summarise(loads.map(pick)).median.toFixed(0);
  const painted = row(
    'first screen painted, cache off, loopback (4× CPU)',
    (load) => load.paintedMs,
  );
  painted.note =
    `script ${median(navigators, (l) => l.scriptMs)} ms, ${median(navigators, (l) => l.transferKib)} KiB transferred; ` +
    `empty app: script ${median(floors, (l) => l.scriptMs)} ms, ${median(floors, (l) => l.transferKib)} KiB`;
  return [
    painted,
    row('first screen live (ready to tap), cache off, loopback (4× CPU)', (load) => load.liveMs),
  ];
}

/**
 * Timing starts at the tap's first input event and ends with the first frame painted once the NEXT
 * element is in the document.
 */
const push: Gesture = {
  measure: `tap "${NAVIGATOR_OPEN}" to the second screen painted (4× CPU; every run, the first included)`,
  spec: { start: 'input', present: [{ selector: NEXT }] },
  act: (page) => page.getByText(NAVIGATOR_OPEN, { exact: true }).tap(),
  undo: async (page) => {
    // The default header's back arrow is a link to the screen below ("Accueil, back").
    await page.getByRole('link', { name: /back$/ }).tap();
    // The second screen must be gone before the next run: if NEXT were still in the document, the
    // probe's condition would hold at the first input event and the time would come out far too
    // short.
    await page.locator(NEXT).waitFor({ state: 'detached' });
    // The next run taps this text, so it has to be visible again first.
    await page.getByText(NAVIGATOR_OPEN, { exact: true }).waitFor();
  },
  note: 'back with the header’s arrow between runs',
};

async function tapRow(context: BenchContext, navigator: EmptyApp): Promise<TableRow> {
  const [row] = await onPage(
    context,
    async (page) => {
      await page.goto('/');
      await page.getByText(NAVIGATOR_OPEN, { exact: true }).waitFor();
    },
    async (page, cdp) => [await measureGesture(page, cdp, push)],
    { baseURL: navigator.webUrl },
  );
  // A floor is weighed against, not held to a target.
  return { ...row!, group: NAME, target: undefined };
}

const bench: Bench = {
  name: NAME,
  needs: ['emptyApp', 'navigatorApp'],
  async run(context) {
    // The two apps are made ready together, but the measurements below are awaited one after
    // another so that they don't compete for the machine.
    const [navigator, empty] = await Promise.all([context.navigatorApp(), context.emptyApp()]);
    const rows = [startupRow(navigator, empty), ...(await homeRows(context, navigator, empty))];
    rows.push(await tapRow(context, navigator));
    // The empty app's own audit is the Lighthouse group's floor, in the same run.
    const { apps, floors } = await auditAlternately(context, `${navigator.webUrl}/`, null);
    // All rows share one group, so the prefix tells the audit rows from the start-up and tap rows.
    const audits = auditRows(NAME, apps, floors).map((row) => ({
      ...row,
      measure: `Lighthouse mobile: ${row.measure}`,
    }));
    // The savings come from the last navigator audit alone. An empty list joins to an empty
    // string, which `||` turns into "none".
    audits[0]!.note = `the navigator app's largest savings: ${apps.at(-1)?.opportunities.join(', ') || 'none'}`;
    return [...rows, ...audits];
  },
};

export default bench;
