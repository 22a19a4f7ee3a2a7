/**
 * The evolution chart of a long history: from the history's reply to the first frame painted with
 * the chart and its table, and the elements the page then holds, for 1,000 points against 10 (the
 * floor). The points are served by the page's route, so the figures do not depend on what the
 * stand-in server holds.
 */
import type { CDPSession, Page } from 'playwright-core';

import type { Bench } from './benchContext';
import { openBoard } from './benchRoads';
import { describeSpent, mainThreadTime, type MainThreadTime, spentBetween } from './mainThread';
import { measurePaint } from './pageProbes';
import { summarise } from './summary';
import type { TableRow } from './table';

const NAME = 'evolution chart, 1,000-point history vs 10 points (1× CPU)';
const CHART_PATH = '/api/Getevolutionchartdataarray';
const ANALYSIS = 'Hémoglobine';
const LONG = 1000;
const SHORT = 10;
const RUNS = 5;

/** A history of `count` distinct dates, a gap and an unpaid value now and then. */
function history(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2000, 0, 1) + i * 86_400_000);
    const dat = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
    const val = 13 + Math.sin(i / 3) + 0.25;
    if (i % 17 === 5) return { dat, valformat: null, val: null };
    return { dat, valformat: i % 11 === 7 ? '' : `${val.toFixed(1)} g/dl`, val };
  });
}

/** Opens the chart, waits for it and its table, counts the page's elements and closes it. */
async function openChart(
  page: Page,
  cdp: CDPSession,
): Promise<{ ms: number; elements: number; spent: MainThreadTime }> {
  const before = await mainThreadTime(cdp);
  const { ms } = await measurePaint(
    page,
    {
      start: { reply: CHART_PATH },
      present: [
        { selector: '[data-testid="evolution-chart"] path' },
        { selector: '[data-testid="chart-row"]' },
      ],
    },
    () => page.getByText('Historique', { exact: true }).first().tap(),
  );
  const spent = spentBetween(before, await mainThreadTime(cdp));
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  await page.getByRole('button', { name: 'Fermer' }).tap();
  await page.getByTestId('evolution-chart').waitFor({ state: 'detached' });
  return { ms, elements, spent };
}

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async run(context) {
    const { page, cdp, close } = await context.newPage({ cpu: 1 });
    await cdp.send('Performance.enable');
    try {
      const bodies = { long: JSON.stringify(history(LONG)), short: JSON.stringify(history(SHORT)) };
      let served = bodies.short;
      await page.route(`**${CHART_PATH}*`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: served,
        }),
      );
      await openBoard(page);
      await page
        .getByRole('button', { name: new RegExp(`^${ANALYSIS}`) })
        .first()
        .tap();
      const elements = { long: [] as number[], short: [] as number[] };
      let longSpent: MainThreadTime | undefined;
      const summary = await context.alternate(
        RUNS,
        async () => {
          served = bodies.long;
          const run = await openChart(page, cdp);
          elements.long.push(run.elements);
          longSpent = run.spent;
          return run.ms;
        },
        async () => {
          served = bodies.short;
          const run = await openChart(page, cdp);
          elements.short.push(run.elements);
          return run.ms;
        },
        1,
      );
      const rows: TableRow[] = [
        {
          group: NAME,
          measure: 'history reply → chart and table painted',
          unit: 'ms',
          app: summary.app,
          floor: summary.floor,
          target: { of: 'ratio', op: '≤', value: 3 },
          note: `${LONG} points against ${SHORT}, from the page's route; the last ${LONG}-point opening, tap to paint: ${longSpent ? describeSpent(longSpent) : '?'}`,
        },
        {
          group: NAME,
          measure: 'DOM elements with the chart open',
          unit: 'elements',
          app: summarise(elements.long),
          floor: summarise(elements.short),
        },
      ];
      return rows;
    } finally {
      await close();
    }
  },
};

export default bench;
