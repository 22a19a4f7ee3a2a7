/**
 * How much of the main thread a screen keeps busy while nobody touches it: the share of 5 s
 * windows spent in tasks (Chromium's own count of task time), with the long tasks the page saw.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { Bench, BenchContext } from './benchContext';
import { openBoard, openHome, openVisitList, sleep } from './benchRoads';
import { mainThreadTime } from './mainThread';
import { longTasksSince, pageNow } from './pageProbes';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'main thread busy while idle (4× CPU, 5 s windows)';
const WINDOW_MS = 5000;
const WINDOWS = 3;
// Whatever the screen started (fonts, images, a first page) is given this long to end.
const SETTLE_MS = 1000;

const KINDS = ['task', 'script', 'style', 'layout'] as const;

async function timeSpent(cdp: CDPSession): Promise<number[]> {
  const spent = await mainThreadTime(cdp);
  return KINDS.map((kind) => spent[kind]);
}

async function idleWindows(page: Page, cdp: CDPSession) {
  await cdp.send('Performance.enable');
  await sleep(SETTLE_MS);
  // Per window: the share of each kind of work, tasks first, then the long tasks.
  const shares: number[][] = KINDS.map(() => []);
  const longMs: number[] = [];
  const longCounts: number[] = [];
  for (let index = 0; index < WINDOWS; index += 1) {
    const before = await timeSpent(cdp);
    const from = await pageNow(page);
    await sleep(WINDOW_MS);
    const after = await timeSpent(cdp);
    const to = await pageNow(page);
    after.forEach((total, kind) =>
      shares[kind]!.push(((total - before[kind]!) / (to - from)) * 100),
    );
    const long = (await longTasksSince(page, from)).filter((task) => task.start < to);
    longMs.push(long.reduce((sum, task) => sum + Math.min(task.duration, to - task.start), 0));
    longCounts.push(long.length);
  }
  return { shares, longMs, longCounts };
}

async function measureScreen(
  context: BenchContext,
  measure: string,
  open: (page: Page) => Promise<void>,
): Promise<TableRow> {
  const { page, cdp, close } = await context.newPage();
  try {
    await open(page);
    const { shares, longMs, longCounts } = await idleWindows(page, cdp);
    const long = summarise(longMs).median;
    const [busy, script, style, layout] = shares.map((share) => summarise(share));
    return {
      group: NAME,
      measure,
      unit: '%',
      app: busy!,
      target: { of: 'median', op: '≤', value: 2 },
      note:
        `of which script ${script!.median.toFixed(1)} %, style ${style!.median.toFixed(1)} %, ` +
        `layout ${layout!.median.toFixed(1)} %; long tasks ${((long / WINDOW_MS) * 100).toFixed(1)} % ` +
        `(${long.toFixed(0)} ms in ${summarise(longCounts).median} tasks per window); ${WINDOWS} windows`,
    };
  } finally {
    await close();
  }
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    return [
      await measureScreen(context, 'home screen idle', openHome),
      await measureScreen(context, 'board idle (signed in)', (page) => openBoard(page)),
      await measureScreen(context, 'doctor list idle', (page) => openVisitList(page)),
    ];
  },
};

export default bench;
