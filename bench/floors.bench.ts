/**
 * The floors themselves, side by side: the empty Expo app, the same with a plain React state
 * switch between two views, and the same with the native stack the app is built on. For each,
 * its start-up JavaScript, its first paint and, where it has a button, when it is ready to tap
 * ("Ouvrir" tapped every 50 ms from its paint until "Suite" is painted), loaded as the home
 * screen is (cache off), in runs taking turns. The empty app's figures are the floor of the
 * others: what a switch or a navigator adds to any app of this toolkit.
 */
import type { Bench, BenchContext, EmptyApp } from './benchContext';
import {
  EMPTY_APP_TEXT,
  FLOORS,
  type FloorKind,
  NAVIGATOR_NEXT_TEST_ID,
  NAVIGATOR_OPEN,
} from './emptyApp';
import { firstPaint, tapFromPaint } from './homeInteractive.bench';
import { summarise, type Summary } from './summary';
import type { TableRow } from './table';
import type { WatchMarks } from './tapWatch';

const NAME = 'the floors: the empty app, with a state switch, with the native stack (4× CPU)';
const RUNS = 5;

type Loaded = { kind: FloorKind; app: EmptyApp; runs: WatchMarks[] };

const SUITE = `[data-testid="${NAVIGATOR_NEXT_TEST_ID}"]`;

/** One load of a floor: its first paint, and its ready-to-tap when it has something to tap. */
async function loadFloor(context: BenchContext, floor: Loaded): Promise<WatchMarks> {
  if (floor.kind === 'empty') {
    return firstPaint(context, floor.app.webUrl, { label: EMPTY_APP_TEXT, outcomes: {} });
  }
  return tapFromPaint(
    context,
    floor.app.webUrl,
    { label: NAVIGATOR_OPEN, outcomes: { suite: SUITE } },
    'follow',
  );
}

/** `RUNS` rounds, each loading every floor once; each round starts one floor further on. */
async function loadInTurns(context: BenchContext, floors: Loaded[]): Promise<void> {
  for (let round = 0; round < RUNS; round += 1) {
    for (let step = 0; step < floors.length; step += 1) {
      const floor = floors[(round + step) % floors.length]!;
      floor.runs.push(await loadFloor(context, floor));
    }
  }
}

const ofRuns = (runs: WatchMarks[], pick: (marks: WatchMarks) => number | undefined): Summary =>
  summarise(runs.map((marks) => pick(marks) ?? NaN));

function rows(floors: Loaded[]): TableRow[] {
  const [empty, ...others] = floors;
  const label = (floor: Loaded) => FLOORS[floor.kind].label;
  const gzip = (floor: Loaded) => summarise([floor.app.bundles.startupGzipBytes / 1024]);
  const painted = (floor: Loaded) => ofRuns(floor.runs, (marks) => marks.shownAt);
  const row = (measure: string, unit: TableRow['unit'], app: Summary, floor?: Summary) => ({
    group: NAME,
    measure,
    unit,
    app,
    floor,
  });
  const out: TableRow[] = [
    row(`start-up JS, gzip: ${label(empty!)}`, 'KiB', gzip(empty!)),
    ...others.map((floor) =>
      row(`start-up JS, gzip: ${label(floor)}`, 'KiB', gzip(floor), gzip(empty!)),
    ),
    {
      ...row(`first paint, cache off, loopback: ${label(empty!)}`, 'ms', painted(empty!)),
      note: `its one text painted; it has nothing to tap, so this is also the floor of the ready-to-tap rows`,
    },
    ...others.map((floor) =>
      row(
        `first paint, cache off, loopback: ${label(floor)}`,
        'ms',
        painted(floor),
        painted(empty!),
      ),
    ),
  ];
  for (const floor of others) {
    out.push({
      ...row(
        `ready to tap, cache off, loopback: ${label(floor)}`,
        'ms',
        ofRuns(floor.runs, (marks) => marks.outcomeAt),
        painted(empty!),
      ),
      note: `navigation start to "Suite" painted by the first tap on "${NAVIGATOR_OPEN}" that worked`,
    });
    out.push({
      ...row(
        `taps needed: ${label(floor)}`,
        'taps',
        ofRuns(floor.runs, (marks) => marks.touches),
      ),
      showWorst: true,
      note: `runs in order: ${floor.runs.map((marks) => marks.touches).join(', ')}`,
    });
  }
  return out;
}

const bench: Bench = {
  name: NAME,
  needs: ['emptyApp', 'stateSwitchApp', 'navigatorApp'],
  async run(context) {
    const [empty, stateSwitch, navigator] = await Promise.all([
      context.emptyApp(),
      context.stateSwitchApp(),
      context.navigatorApp(),
    ]);
    const floors: Loaded[] = [
      { kind: 'empty', app: empty, runs: [] },
      { kind: 'stateSwitch', app: stateSwitch, runs: [] },
      { kind: 'navigator', app: navigator, runs: [] },
    ];
    await loadInTurns(context, floors);
    return rows(floors);
  },
};

export default bench;
