/**
 * Lighthouse's mobile performance score of the home screen as `npm start` serves it (the stand-in
 * server hosting the build on loopback, here behind the bench's proxy, which adds no delay), with
 * First Contentful Paint, Largest Contentful Paint, Total Blocking Time, Speed Index and Time to
 * Interactive (out of the score, still computed) from the same audits, against the empty Expo app
 * audited the same way (served by our static server, by the same file rules). Lighthouse's
 * default mobile settings: its own simulated slow network and 4× CPU, in a Chromium of its own.
 */
import { launch, type LaunchedChrome } from 'chrome-launcher';

import { chromiumArgs, requireChromium } from '../scripts/lib/chromium';
import type { Bench, BenchContext } from './benchContext';
import { summarise } from './summary';
import type { TableRow, Unit } from './table';

const NAME = 'Lighthouse, home screen (default mobile settings)';
const RUNS = 3;

export interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  tti: number;
  /** The audit's largest savings, for the note. */
  opportunities: string[];
}

type RunLighthouse = (typeof import('lighthouse'))['default'];

async function audit(
  lighthouse: RunLighthouse,
  chrome: LaunchedChrome,
  url: string,
): Promise<Audit> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) {
    throw new Error(
      `Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`,
    );
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const opportunities = Object.values(lhr.audits)
    .filter((entry) => entry.details?.type === 'opportunity' && (entry.numericValue ?? 0) > 0)
    .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
    .slice(0, 3)
    .map((entry) => `${entry.id} ${((entry.numericValue ?? 0) / 1000).toFixed(1)} s`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    speedIndex: numeric('speed-index'),
    tti: numeric('interactive'),
    opportunities,
  };
}

/**
 * Audits `appUrl` and, when given, `floorUrl` in runs alternating, `runs` of each, in one Chromium
 * launched for Lighthouse alone.
 */
export async function auditAlternately(
  context: BenchContext,
  appUrl: string,
  floorUrl: string | null,
  runs: number = RUNS,
): Promise<{ apps: Audit[]; floors: Audit[] }> {
  const { default: lighthouse } = await import('lighthouse');
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: requireChromium(),
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  try {
    const apps: Audit[] = [];
    const floors: Audit[] = [];
    const auditApp = async () => {
      apps.push(await audit(lighthouse, chrome, appUrl));
      return 0;
    };
    if (floorUrl === null) await context.repeat(runs, auditApp);
    else
      await context.alternate(runs, auditApp, async () => {
        floors.push(await audit(lighthouse, chrome, floorUrl));
        return 0;
      });
    return { apps, floors };
  } finally {
    chrome.kill();
  }
}

/** The score, FCP, LCP, TBT, Speed Index and TTI of the audits, under `group`. */
export function auditRows(group: string, apps: Audit[], floors: Audit[]): TableRow[] {
  const row = (measure: string, unit: Unit, pick: (run: Audit) => number): TableRow => ({
    group,
    measure,
    unit,
    app: summarise(apps.map(pick)),
    floor: floors.length === 0 ? undefined : summarise(floors.map(pick)),
  });
  return [
    row('performance score', 'score', (run) => run.score),
    row('First Contentful Paint', 'ms', (run) => run.fcp),
    row('Largest Contentful Paint', 'ms', (run) => run.lcp),
    row('Total Blocking Time', 'ms', (run) => run.tbt),
    row('Speed Index', 'ms', (run) => run.speedIndex),
    row('Time to Interactive', 'ms', (run) => run.tti),
  ];
}

const bench: Bench = {
  name: NAME,
  needs: ['app', 'emptyApp'],
  async run(context) {
    const [app, empty] = await Promise.all([context.app(), context.emptyApp()]);
    const { apps, floors } = await auditAlternately(context, `${app.webUrl}/`, `${empty.webUrl}/`);
    const rows = auditRows(NAME, apps, floors);
    rows[0]!.target = { of: 'median', op: '≥', value: 95 };
    rows[0]!.note = `the app's largest savings: ${apps.at(-1)?.opportunities.join(', ') || 'none'}`;
    return rows;
  },
};

export default bench;
