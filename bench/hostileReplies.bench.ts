/**
 * A hostile server's replies just under the reply byte cap: for every endpoint, a 15 MiB reply
 * packed with as many elements as the bytes allow (or one text as long) and, for the endpoints
 * with a list, a second one holding the most elements the app reads, each with a long shown text.
 * The page's route serves it to the screen that asks for it. Measured from the reply's arrival:
 * the longest task the page then runs (how long a tap waits at worst) and the page's JavaScript
 * heap at its highest, beside the heap before the request (the floor). Each run opens a fresh
 * page, so no run inherits another's heap.
 */
import type { CDPSession, Page } from 'playwright-core';

import {
  MAX_CHART_POINTS,
  MAX_SHEET_LINES,
  MAX_VISIT_DATE_LENGTH,
  MAX_VISIT_DATES,
  MAX_VISIT_PAGE_ROWS,
} from '../src/models/data_model';
import type { Bench } from './benchContext';
import { DOCTOR, fillSignIn, openBoard, openVisitList, PATIENT, VISIT_ROW } from './benchRoads';
import { longTasksSince } from './pageProbes';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'hostile 15 MiB replies, one per endpoint (1× CPU)';
const REPLY_BYTES = 15 * 1024 * 1024;
const RUNS = 3;
const ANALYSIS = 'Hémoglobine';
// The page counts as settled once this many frames in a row come without a long wait.
const QUIET_FRAMES = 10;
// A page still busy this long after the gesture is given up on: its figures are lower bounds.
const BUSY_LIMIT_MS = 60_000;
const HEAP_SAMPLE_MS = 50;

/** A JSON array of the items `item(i)` makes, as many as fit in `bytes`. */
function packedArray(bytes: number, item: (i: number) => unknown): { json: string; count: number } {
  const parts: string[] = [];
  let length = 2;
  for (let i = 0; ; i++) {
    const text = JSON.stringify(item(i));
    if (length + text.length + 1 > bytes) return { json: `[${parts.join(',')}]`, count: i };
    parts.push(text);
    length += text.length + 1;
  }
}

/** The JSON array of `count` items that fills `bytes`, each item padded alike by `item`. */
function paddedArray(
  bytes: number,
  count: number,
  item: (i: number, pad: string) => unknown,
): string {
  const bare = JSON.stringify(Array.from({ length: count }, (_, i) => item(i, '')));
  const pad = 'x'.repeat(Math.max(0, Math.floor((bytes - bare.length) / count)));
  return JSON.stringify(Array.from({ length: count }, (_, i) => item(i, pad)));
}

/** An object with `members` and, last, `key` holding the array `array(room)` makes. */
function objectAround(
  members: Record<string, unknown>,
  key: string,
  array: (room: number) => string,
): string {
  const head = JSON.stringify(members).slice(0, -1);
  const room = REPLY_BYTES - head.length - key.length - 5;
  return `${head}${head.length > 1 ? ',' : ''}${JSON.stringify(key)}:${array(room)}}`;
}

const dayText = (i: number) => {
  const day = new Date(Date.UTC(2000, 0, 1) + i * 86_400_000);
  return `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
};

const resultRow = (i: number, pad = '') => ({
  chap: `CHAPITRE ${Math.floor(i / 20)}`,
  rub: `Analyse ${i}${pad}`,
  val: '1.0',
  normes: '0.7-1.1',
  ant: '',
  anormal: i % 7 === 0,
  fontbold: 0,
  valbrut: 1.5,
  rubnum: 7,
  panum: 10482,
});

const visitRow = (i: number, pad = '') => ({
  age: String(20 + (i % 60)),
  date: dayText(i),
  fullname: `Patient ${i}${pad}`,
  heure: '08:45',
  sexe: i % 2 === 0 ? 'M' : 'F',
  vinum: String(i + 1),
});

const chartPoint = (i: number, pad = '') => ({
  dat: `${dayText(i)}${pad}`,
  valformat: '13.2',
  val: 13 + (i % 10) / 4,
});

const thousands = (count: number) => count.toLocaleString('en');

interface Scenario {
  /** The endpoint, and the reply's shape where an endpoint has two. */
  readonly label: string;
  /** The path whose first reply is replaced. */
  readonly path: string;
  readonly body: () => { text: string; what: string };
  /** From a fresh page to the gesture that sends the request, which `trigger` makes. */
  readonly reach: (page: Page) => Promise<void>;
  readonly trigger: (page: Page) => Promise<unknown>;
}

const tapConnexion = (page: Page) =>
  page.getByRole('button', { name: 'Connexion', exact: true }).tap();

const signedIn = {
  patient: { reach: (page: Page) => fillSignIn(page, PATIENT), trigger: tapConnexion },
  doctor: { reach: (page: Page) => fillSignIn(page, DOCTOR), trigger: tapConnexion },
  chart: {
    reach: async (page: Page) => {
      await openBoard(page);
      await page.getByText(ANALYSIS, { exact: true }).first().tap();
    },
    trigger: (page: Page) => page.getByText('Historique', { exact: true }).first().tap(),
  },
  sheet: {
    reach: (page: Page) => openVisitList(page),
    trigger: (page: Page) => page.locator(VISIT_ROW).first().tap(),
  },
};

/**
 * A list endpoint's two replies: packed with small elements, and holding the most elements the
 * app reads, `most`, each with a shown text long enough to fill the bytes (or as long as the app
 * reads it).
 */
function listScenarios(
  endpoint: string,
  most: number,
  route: Omit<Scenario, 'label' | 'body'>,
  noun: string,
  reply: (array: (room: number) => string) => string,
  item: (i: number, pad?: string) => unknown,
): Scenario[] {
  return [
    {
      label: endpoint,
      ...route,
      body: () => {
        let count = 0;
        const text = reply((room) => {
          const packed = packedArray(room, (i) => item(i));
          count = packed.count;
          return packed.json;
        });
        return { text, what: `${thousands(count)} ${noun}` };
      },
    },
    {
      label: `${endpoint}, ${thousands(most)} long ${noun}`,
      ...route,
      body: () => ({
        text: reply((room) => paddedArray(room, most, item)),
        what: `${thousands(most)} ${noun}, each with a long shown text`,
      }),
    },
  ];
}

const SCENARIOS: readonly Scenario[] = [
  {
    label: 'CheckPat',
    path: '/api/CheckPat',
    ...signedIn.patient,
    body: () => {
      const { json, count } = packedArray(REPLY_BYTES - 40, (i) => ({ i }));
      return {
        text: `{"result":"0","error":null,"pad":${json}}`,
        what: `a refusal carrying ${thousands(count)} objects`,
      };
    },
  },
  {
    label: 'GetPublicMessage',
    path: '/api/GetPublicMessage',
    reach: async () => undefined,
    trigger: (page) => page.goto('/'),
    body: () => {
      const message = 'Le laboratoire sera fermé le 1er mai. '.repeat(REPLY_BYTES / 40);
      return {
        text: JSON.stringify({ active: '1', message }),
        what: `a message of ${thousands(message.length)} characters`,
      };
    },
  },
  {
    label: 'GetQrLink',
    path: '/API/GetQrLink',
    reach: (page) => openBoard(page),
    trigger: (page) => page.getByRole('button', { name: 'Enregistrer' }).first().tap(),
    body: () => {
      const text = `https://127.0.0.1/document?v=${'a'.repeat(REPLY_BYTES - 40)}`;
      return { text, what: `an address of ${thousands(text.length)} characters` };
    },
  },
  ...listScenarios(
    'GetPatientDates',
    MAX_VISIT_DATES,
    { path: '/api/GetPatientDates', ...signedIn.patient },
    'visits',
    (array) => array(REPLY_BYTES),
    // A date is read up to a length, which the padding stops at.
    (i, pad = '') => ({
      vinum: i + 1,
      date: `${dayText(i)}${pad}`.slice(0, MAX_VISIT_DATE_LENGTH),
    }),
  ),
  ...listScenarios(
    'GetResults',
    MAX_SHEET_LINES,
    { path: '/api/GetResults', ...signedIn.patient },
    'lines',
    (array) => objectAround({}, 'resultdata', array),
    resultRow,
  ),
  ...listScenarios(
    'Getevolutionchartdataarray',
    MAX_CHART_POINTS,
    { path: '/api/Getevolutionchartdataarray', ...signedIn.chart },
    'points',
    (array) => array(REPLY_BYTES),
    chartPoint,
  ),
  ...listScenarios(
    'MedBoardList',
    MAX_VISIT_PAGE_ROWS,
    { path: '/api/MedBoardList', ...signedIn.doctor },
    'rows',
    // A total as large as the rows, so every row counts.
    (array) => objectAround({ total: 999_999 }, 'data', array),
    visitRow,
  ),
  ...listScenarios(
    'GetResultsMED',
    MAX_SHEET_LINES,
    { path: '/api/GetResultsMED', ...signedIn.sheet },
    'lines',
    (array) =>
      objectAround(
        { patient: 'Marie Dupont', panum: '10482', age: '47 ans', vdate: '03/02/2026' },
        'resultdata',
        array,
      ),
    resultRow,
  ),
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `promise`, or undefined once `deadline` (a Date.now() time) has passed. */
async function before<T>(promise: Promise<T>, deadline: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page's JavaScript heap, sampled until `stop` is called. Chromium answers this query even
 * in the middle of a long script, so the samples go on while the page is busy.
 */
function sampleHeap(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const reply = await before(cdp.send('Performance.getMetrics'), Date.now() + 5_000);
      const used = reply?.metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
      if (used !== undefined) peak = Math.max(peak, used);
      await sleep(HEAP_SAMPLE_MS);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await before(loop, Date.now() + 6_000);
      return peak;
    },
  };
}

/**
 * Waits for the reply, then until the page draws `QUIET_FRAMES` frames in a row, each within
 * 200 ms, or until `deadline`; gives the longest wait for a frame, which is how long the page
 * did not answer, and the reply's arrival on the page's clock.
 */
async function waitForQuiet(
  page: Page,
  deadline: number,
): Promise<{ longestWait: number; settled: boolean; replyAt: number | undefined }> {
  let quiet = 0;
  let longestWait = 0;
  let replyAt: number | undefined;
  while (quiet < QUIET_FRAMES) {
    const asked = Date.now();
    const frame = await before(
      page.evaluate(
        () =>
          new Promise<{ replyAt: number | null }>((resolve) =>
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ replyAt: window.benchProbe?.marks().startAt ?? null }), 0),
            ),
          ),
      ),
      deadline,
    );
    const wait = Date.now() - asked;
    longestWait = Math.max(longestWait, wait);
    if (frame === undefined) return { longestWait, settled: false, replyAt };
    replyAt = frame.replyAt ?? undefined;
    // Frames before the reply do not count towards quiet.
    quiet = replyAt !== undefined && wait < 200 ? quiet + 1 : 0;
  }
  return { longestWait, settled: true, replyAt };
}

interface RunResult {
  longestMs: number;
  heapMb: number;
  baseMb: number;
  /** False when the page was still busy at the deadline: the figures are lower bounds. */
  settled: boolean;
}

async function runOnce(
  page: Page,
  cdp: CDPSession,
  scenario: Scenario,
  body: string,
): Promise<RunResult> {
  let served = false;
  await page.route(`**${scenario.path}*`, async (route) => {
    if (served) return route.continue();
    served = true;
    return route.fulfill({
      status: 200,
      contentType:
        scenario.label === 'GetQrLink' ? 'text/plain; charset=utf-8' : 'application/json',
      body,
    });
  });
  // The probe marks the reply's arrival on the page's clock, whenever the request leaves.
  await page.addInitScript((reply) => window.benchProbe?.arm({ start: { reply } }), scenario.path);
  await scenario.reach(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: base } = await cdp.send('Runtime.getHeapUsage');
  const heap = sampleHeap(cdp);
  const deadline = Date.now() + BUSY_LIMIT_MS;
  await scenario.trigger(page);
  const { longestWait, settled, replyAt } = await waitForQuiet(page, deadline);
  const peak = await heap.stop();
  if (replyAt === undefined && longestWait < 1000) {
    throw new Error(`no reply of ${scenario.path} was seen`);
  }
  let longestMs = longestWait;
  if (settled && replyAt !== undefined) {
    // Once it has settled, the page's own record of its long tasks is the finer measure.
    const tasks = await longTasksSince(page, replyAt);
    longestMs = tasks.reduce((longest, task) => Math.max(longest, task.duration), 0);
  }
  return { longestMs, heapMb: peak / 2 ** 20, baseMb: base / 2 ** 20, settled };
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    const rows: TableRow[] = [];
    for (const scenario of SCENARIOS) {
      const { text, what } = scenario.body();
      const longest: number[] = [];
      const heap: number[] = [];
      const base: number[] = [];
      let stuck = false;
      // A page that is still busy at the limit is not tried again: its figure is a lower bound.
      for (let run = 0; run < RUNS && !stuck; run++) {
        const { page, cdp, close } = await context.newPage({ cpu: 1 });
        try {
          const result = await runOnce(page, cdp, scenario, text);
          longest.push(result.longestMs);
          heap.push(result.heapMb);
          base.push(result.baseMb);
          stuck = !result.settled;
        } finally {
          await close();
        }
      }
      const size = `${(text.length / 2 ** 20).toFixed(1)} MiB`;
      rows.push(
        {
          group: NAME,
          measure: `${scenario.label}: longest task after the reply`,
          unit: 'ms',
          app: summarise(longest),
          showWorst: true,
          target: { of: 'worst', op: '≤', value: 1000 },
          note: `${size}, ${what}${stuck ? `; still busy ${BUSY_LIMIT_MS / 1000} s after the gesture, given up (a lower bound)` : ''}`,
        },
        {
          group: NAME,
          measure: `${scenario.label}: JavaScript heap at its highest`,
          unit: 'MB',
          app: summarise(heap),
          floor: summarise(base),
          showWorst: true,
          target: { of: 'worst', op: '≤', value: 200 },
        },
      );
    }
    return rows;
  },
};

export default bench;
