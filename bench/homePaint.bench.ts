/**
 * The home screen fully painted, with the browser cache off: from the start of navigation to the
 * first frame drawn once the screen's text is in the page and every font it asked for is loaded.
 * The floor is the empty Expo app showing its one text, loaded the same way. The page carries a
 * drawing of the home screen that the app replaces with the live one when it first renders: that
 * moment is measured too, against the same floor (when a tap first works is homeInteractive's).
 */
import type { Bench, BenchContext, NetworkProfile } from './benchContext';
import { SLOW_4G } from './benchContext';
import { HOME_SNAPSHOT_ID } from '../common/homeSnapshot';
import { EMPTY_APP_TEXT } from './emptyApp';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'home screen fully painted, cache off (4× CPU)';
const HOME_TEXT = 'ACCÈS MEDECINS';

declare global {
  interface Window {
    homePaint?: { paintedAt?: number; liveAt?: number };
  }
}

/**
 * Runs in the page before its scripts: stamps the first frame with `text` and fonts loaded, and
 * the first frame with `text` once the page's drawing of the screen (`snapshotId`) is gone.
 */
function stampHome({ text, snapshotId }: { text: string; snapshotId: string }): void {
  const marks: { paintedAt?: number; liveAt?: number } = {};
  window.homePaint = marks;
  const whenFontsLoaded = () => {
    void document.fonts.ready.then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          // A font asked for while the frame was drawn: wait for it too.
          if (document.fonts.status !== 'loaded') whenFontsLoaded();
          else marks.paintedAt = performance.now();
        }, 0),
      ),
    );
  };
  let painting = false;
  const check = () => {
    if (!(document.body?.textContent ?? '').includes(text)) return;
    if (!painting) {
      painting = true;
      whenFontsLoaded();
    }
    if (document.getElementById(snapshotId) !== null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.liveAt = performance.now()), 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

export interface HomeLoad {
  paintedMs: number;
  liveMs: number;
  fcpMs: number;
  scriptMs: number;
  transferKib: number;
  fontsEndMs: number;
}

/** One load of `baseURL` with the cache off, until `text` is painted and the screen live. */
export async function loadHome(
  context: BenchContext,
  baseURL: string,
  text: string,
  network?: NetworkProfile,
): Promise<HomeLoad> {
  const { page, cdp, close } = await context.newPage({ baseURL, cacheDisabled: true, network });
  try {
    await cdp.send('Performance.enable');
    await page.addInitScript(stampHome, { text, snapshotId: HOME_SNAPSHOT_ID });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.homePaint?.paintedAt !== undefined && window.homePaint.liveAt !== undefined,
      null,
      { timeout: 120_000, polling: 100 },
    );
    const seen = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
      return {
        paintedMs: window.homePaint?.paintedAt ?? NaN,
        liveMs: window.homePaint?.liveAt ?? NaN,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        transferBytes: resources.reduce((sum, entry) => sum + entry.transferSize, 0),
        fontsEndMs: Math.max(0, ...fonts.map((entry) => entry.responseEnd)),
      };
    });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    return {
      paintedMs: seen.paintedMs,
      liveMs: seen.liveMs,
      fcpMs: seen.fcpMs,
      scriptMs: script * 1000,
      transferKib: seen.transferBytes / 1024,
      fontsEndMs: seen.fontsEndMs,
    };
  } finally {
    await close();
  }
}

async function compare(
  context: BenchContext,
  measure: string,
  runs: number,
  network?: NetworkProfile,
): Promise<TableRow[]> {
  const [app, empty] = await Promise.all([context.app(), context.emptyApp()]);
  const apps: HomeLoad[] = [];
  const floors: HomeLoad[] = [];
  const summary = await context.alternate(
    runs,
    async () => {
      const load = await loadHome(context, app.webUrl, HOME_TEXT, network);
      apps.push(load);
      return load.paintedMs;
    },
    async () => {
      const load = await loadHome(context, empty.webUrl, EMPTY_APP_TEXT, network);
      floors.push(load);
      return load.paintedMs;
    },
  );
  const median = (loads: HomeLoad[], pick: (load: HomeLoad) => number) =>
    summarise(loads.map(pick)).median.toFixed(0);
  const painted: TableRow = {
    group: NAME,
    measure: `home fully painted, ${measure}`,
    unit: 'ms',
    app: summary.app,
    floor: summary.floor,
    target: { of: 'ratio', op: '≤', value: 1.5 },
    note:
      `app: FCP ${median(apps, (l) => l.fcpMs)} ms, script ${median(apps, (l) => l.scriptMs)} ms, ` +
      `${median(apps, (l) => l.transferKib)} KiB transferred, fonts in at ${median(apps, (l) => l.fontsEndMs)} ms; ` +
      `empty app: FCP ${median(floors, (l) => l.fcpMs)} ms, script ${median(floors, (l) => l.scriptMs)} ms, ` +
      `${median(floors, (l) => l.transferKib)} KiB`,
  };
  const live: TableRow = {
    group: NAME,
    measure: `home live (the drawing replaced), ${measure}`,
    unit: 'ms',
    app: summarise(apps.map((load) => load.liveMs)),
    floor: summary.floor,
    note: 'the app has replaced the page’s drawing of the home screen with its own; floor as above',
  };
  return [painted, live];
}

const bench: Bench = {
  name: NAME,
  needs: ['app', 'emptyApp'],
  async run(context) {
    return [
      ...(await compare(context, 'loopback', 5)),
      ...(await compare(context, 'slow 4G', 3, SLOW_4G)),
    ];
  },
};

export default bench;
