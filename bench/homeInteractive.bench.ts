/**
 * The home screen ready to tap, as a person finds it: taps on "RÉSULTATS PATIENTS" every 50 ms
 * from the moment the button is painted (from the page's drawing of the screen, when it has
 * one), until one opens its dialog; from the start of navigation to that dialog painted, with
 * the cache off, and how many taps it took. The floor is the empty Expo app's first paint.
 * Two more questions, answered yes or no in every run: does one tap on the drawn button, made
 * while the app's script is held back, open the dialog once the app runs; and does a tap aimed
 * at "ACCÈS MEDECINS" where it is first painted open the doctor's dialog, not the patient's,
 * when the public message is switched on and answered at once (a band that appears above the
 * buttons moves them down under the finger).
 */
import type { Page, Route } from 'playwright-core';

import { HOME_SNAPSHOT_ID } from '../common/homeSnapshot';
import type { WirePublicMessage } from '../common/wire';
import { openDatabase } from '../server/src/db';
import {
  readPublicMessage,
  switchPublicMessageOff,
  switchPublicMessageOn,
} from '../server/src/publicMessage';
import type { Bench, BenchContext, NetworkProfile } from './benchContext';
import { SLOW_4G } from './benchContext';
import { EMPTY_APP_TEXT } from './emptyApp';
import { summarise } from './summary';
import type { TableRow } from './table';
import {
  addWatch,
  labelShown,
  outcomeComplete,
  tapUntilOutcome,
  touch,
  type WatchMarks,
  type WatchSpec,
  watchMarks,
} from './tapWatch';

const NAME = 'home screen ready to tap, cache off (4× CPU; taps every 50 ms from the paint)';
const PATIENTS = 'RÉSULTATS PATIENTS';
const DOCTORS = 'ACCÈS MEDECINS';
const DIALOGS = {
  patient: '[role="dialog"][aria-label="Connexion patient"]',
  doctor: '[role="dialog"][aria-label="Connexion médecin"]',
};
const MESSAGE = 'Le laboratoire sera fermé le 1er mai.';
const APP_BUNDLES = '**/_expo/static/js/**';
/** How long the app is given, once it runs, to open the dialog of a tap made before. */
const LATE_TAP_GRACE_MS = 3_000;

const RUNS = { loopback: 5, slow4g: 3, drawnTap: 5, aimedTap: 5 };

/** One load with the cache off, watched as `spec` says; `act` runs on it and gives the marks. */
async function withWatchedLoad<T>(
  context: BenchContext,
  baseURL: string,
  spec: WatchSpec,
  act: (page: Page, cdp: Awaited<ReturnType<BenchContext['newPage']>>['cdp']) => Promise<T>,
  network?: NetworkProfile,
): Promise<T> {
  const { page, cdp, close } = await context.newPage({ baseURL, cacheDisabled: true, network });
  try {
    await addWatch(page, spec);
    return await act(page, cdp);
  } finally {
    await close();
  }
}

// A dialog may first show progress while its code comes; it is complete with its fields.
const DIALOG_FIELDS = '[role="dialog"] input';

const homeSpec = (label: string): WatchSpec => ({
  label,
  outcomes: DIALOGS,
  drawingId: HOME_SNAPSHOT_ID,
  complete: DIALOG_FIELDS,
});

/**
 * Opens the page and, from the moment `spec.label` is painted, taps at it (where it is, or where
 * it was first painted) until an outcome shows.
 */
export async function tapFromPaint(
  context: BenchContext,
  baseURL: string,
  spec: WatchSpec,
  aim: 'follow' | 'first paint',
  network?: NetworkProfile,
): Promise<WatchMarks> {
  return withWatchedLoad(
    context,
    baseURL,
    spec,
    async (page, cdp) => {
      await page.goto('/', { waitUntil: 'commit' });
      const { point } = await labelShown(page);
      const marks = await tapUntilOutcome(page, cdp, aim === 'follow' ? aim : { at: point! });
      return spec.complete === undefined ? marks : outcomeComplete(page);
    },
    network,
  );
}

/** Opens the page and waits for `spec.label` to be painted, nothing tapped. */
export async function firstPaint(
  context: BenchContext,
  baseURL: string,
  spec: WatchSpec,
  network?: NetworkProfile,
): Promise<WatchMarks> {
  return withWatchedLoad(
    context,
    baseURL,
    spec,
    async (page) => {
      await page.goto('/', { waitUntil: 'commit' });
      return labelShown(page);
    },
    network,
  );
}

const median = (values: number[]) => summarise(values).median.toFixed(0);

const outcomeKinds = (runs: readonly WatchMarks[]) => {
  const counts = new Map<string, number>();
  for (const run of runs) {
    const kind = run.outcomeTestId ?? run.outcome ?? 'none';
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([kind, count]) => `${count}× ${kind}`).join(', ');
};

async function readyRows(
  context: BenchContext,
  where: string,
  runs: number,
  network?: NetworkProfile,
): Promise<TableRow[]> {
  const [app, empty] = await Promise.all([context.app(), context.emptyApp()]);
  const apps: WatchMarks[] = [];
  const summary = await context.alternate(
    runs,
    async () => {
      const marks = await tapFromPaint(context, app.webUrl, homeSpec(PATIENTS), 'follow', network);
      apps.push(marks);
      return marks.outcomeAt!;
    },
    async () => {
      const marks = await firstPaint(
        context,
        empty.webUrl,
        { label: EMPTY_APP_TEXT, outcomes: {} },
        network,
      );
      return marks.shownAt!;
    },
  );
  const wrong = apps.filter((run) => run.outcome !== 'patient').length;
  const message = readMessage(app.dataFile).active === '1' ? 'on' : 'off';
  return [
    {
      group: NAME,
      measure: `first tap that opens its dialog, ${where}`,
      unit: 'ms',
      app: summary.app,
      floor: summary.floor,
      target: { of: 'ratio', op: '≤', value: 1.5 },
      note:
        `public message ${message}, as seeded; taps aimed at the button where it is; ` +
        `navigation start to the patient's dialog painted (a box with role dialog: ${outcomeKinds(apps)}); ` +
        `the button painted at ${median(apps.map((run) => run.shownAt!))} ms ` +
        `(${apps.filter((run) => run.shownInDrawing).length} of ${apps.length} runs in the page's drawing), ` +
        `the live screen at ${median(apps.map((run) => run.liveAt ?? NaN))} ms, ` +
        `the dialog's fields at ${median(apps.map((run) => run.completeAt!))} ms; floor: the empty app's first paint` +
        (wrong > 0 ? `; ${wrong} runs opened another dialog` : ''),
    },
    {
      group: NAME,
      measure: `taps needed, ${where}`,
      unit: 'taps',
      app: summarise(apps.map((run) => run.touches)),
      showWorst: true,
      target: { of: 'worst', op: '=', value: 1 },
      note: `runs in order: ${apps.map((run) => run.touches).join(', ')}`,
    },
  ];
}

/**
 * One tap on the drawn button while the app's bundles are held back; they are let through once
 * the tap has been taken. Yes when the patient's dialog opens with no other tap.
 */
async function drawnTap(context: BenchContext, baseURL: string): Promise<WatchMarks> {
  return withWatchedLoad(context, baseURL, homeSpec(PATIENTS), async (page, cdp) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The app's bundles; anything else the page runs before them is let through.
    const hold = async (route: Route) => {
      await released;
      await route.continue();
    };
    await page.route(APP_BUNDLES, hold);
    try {
      await page.goto('/', { waitUntil: 'commit' });
      const shown = await labelShown(page, 30_000).catch(() => null);
      if (shown === null || !shown.shownInDrawing) {
        throw new Error('the page shows no drawing of the home screen before its code runs');
      }
      await touch(cdp, shown.point!);
    } finally {
      release();
    }
    await page.waitForFunction(() => window.tapWatch?.liveAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page
      .waitForFunction(
        (grace) => {
          const marks = window.tapWatch;
          return (
            marks?.outcomeAt !== undefined ||
            (marks?.liveAt !== undefined && performance.now() - marks.liveAt > grace)
          );
        },
        LATE_TAP_GRACE_MS,
        { timeout: 60_000, polling: 50 },
      )
      .catch(() => undefined);
    const marks = await watchMarks(page);
    await page.unroute(APP_BUNDLES, hold);
    return marks;
  });
}

async function drawnTapRow(context: BenchContext): Promise<TableRow> {
  const app = await context.app();
  const runs: WatchMarks[] = [];
  await context.repeat(RUNS.drawnTap, async () => {
    runs.push(await drawnTap(context, app.webUrl));
    return 0;
  });
  const answers = runs.map((run) => (run.outcome === 'patient' ? 1 : 0));
  return {
    group: NAME,
    measure: 'a tap on the drawn button opens its dialog',
    unit: 'yes/no',
    app: summarise(answers),
    target: { of: 'worst', op: '≥', value: 1 },
    note:
      `one tap on "${PATIENTS}" as drawn, the app's bundles held until it was taken, then ` +
      `${LATE_TAP_GRACE_MS / 1000} s from the live screen; runs in order: ` +
      runs
        .map((run) =>
          run.outcome === undefined ? 'no' : `${run.outcome === 'patient' ? 'yes' : run.outcome}`,
        )
        .join(', '),
  };
}

function readMessage(dataFile: string): WirePublicMessage {
  const db = openDatabase(dataFile);
  try {
    return readPublicMessage(db);
  } finally {
    db.close();
  }
}

/** Sets the server's public message as the laboratory's own command does; gives what it was. */
function setMessage(dataFile: string, wanted: WirePublicMessage): WirePublicMessage {
  const db = openDatabase(dataFile);
  try {
    const before = readPublicMessage(db);
    // Off keeps the text it is given: the text first, then the switch.
    switchPublicMessageOn(db, wanted.message);
    if (wanted.active !== '1') switchPublicMessageOff(db);
    return before;
  } finally {
    db.close();
  }
}

async function aimedTapRows(context: BenchContext): Promise<TableRow[]> {
  const app = await context.app();
  const runs: WatchMarks[] = [];
  const before = setMessage(app.dataFile, { active: '1', message: MESSAGE });
  try {
    app.proxy.setDelay(0);
    await context.repeat(RUNS.aimedTap, async () => {
      runs.push(await tapFromPaint(context, app.webUrl, homeSpec(DOCTORS), 'first paint'));
      return 0;
    });
  } finally {
    setMessage(app.dataFile, before);
  }
  const group = `${NAME}, public message on`;
  return [
    {
      group,
      measure: `a tap aimed at "${DOCTORS}" opens that button's dialog`,
      unit: 'yes/no',
      app: summarise(runs.map((run) => (run.outcome === 'doctor' ? 1 : 0))),
      target: { of: 'worst', op: '≥', value: 1 },
      note:
        `taps at where "${DOCTORS}" was first painted, the message answered at once; ` +
        `dialogs opened, in order: ${runs.map((run) => run.outcome ?? 'none').join(', ')}`,
    },
    {
      group,
      measure: `taps needed, aimed at "${DOCTORS}"`,
      unit: 'taps',
      app: summarise(runs.map((run) => run.touches)),
      showWorst: true,
      target: { of: 'worst', op: '=', value: 1 },
      note:
        `runs in order: ${runs.map((run) => run.touches).join(', ')}; the dialog painted at ` +
        `${median(runs.map((run) => run.outcomeAt!))} ms`,
    },
  ];
}

const bench: Bench = {
  name: NAME,
  needs: ['app', 'emptyApp'],
  async run(context) {
    return [
      ...(await readyRows(context, 'loopback', RUNS.loopback)),
      ...(await readyRows(context, 'slow 4G', RUNS.slow4g, SLOW_4G)),
      await drawnTapRow(context),
      ...(await aimedTapRows(context)),
    ];
  },
};

export default bench;
