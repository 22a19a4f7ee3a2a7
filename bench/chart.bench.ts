/**
 * The evolution chart: how long from the history's reply to the first frame painted with the
 * chart, for a short and a long history. The points are served by the page's route, so the
 * numbers do not depend on what the stand-in server holds.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../e2e/harness';
import { signIn } from '../e2e/signIn';
import type { Bench, BenchContext, BenchMetric } from './run';

const CHART_PATH = '/api/Getevolutionchartdataarray';
const ANALYSIS = 'Hémoglobine';
const SIZES = [
  { points: 10, runs: 10 },
  { points: 1000, runs: 6 },
] as const;

const patient = demoAccounts.find(
  (account) => account.kind === 'patient' && account.code === '10482',
);

declare global {
  interface Window {
    chartBench?: { replyAt?: number; paintedAt?: number };
  }
}

/** Stamps, in the page's own clock, each history reply and the first frame painted after it. */
function stampChart(chartPath: string): void {
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await fetchBefore(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    const marks = window.chartBench;
    if (marks && url.includes(chartPath) && marks.replyAt === undefined) {
      marks.replyAt = performance.now();
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid="evolution-chart"] svg path')) return;
        observer.disconnect();
        // The rAF callback runs before the frame is painted; the task after it runs once it is.
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.paintedAt = performance.now();
          }, 0),
        );
      }).observe(document, { subtree: true, childList: true });
    }
    return reply;
  };
}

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

async function openBoard(page: Page): Promise<void> {
  if (!patient) throw new Error('the demo patient 10482 is missing');
  await signIn(page, patient);
  await page.getByText(ANALYSIS, { exact: true }).first().click();
  await page.getByText('Historique', { exact: true }).waitFor();
}

async function replyToPaint(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.chartBench = {};
  });
  await page.getByText('Historique', { exact: true }).click();
  await page.waitForFunction(() => window.chartBench?.paintedAt !== undefined, null, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => window.chartBench);
  if (marks?.replyAt === undefined || marks.paintedAt === undefined) {
    throw new Error('the chart was never painted');
  }
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByTestId('evolution-chart').waitFor({ state: 'detached' });
  return marks.paintedAt - marks.replyAt;
}

async function measure(context: BenchContext, count: number, runs: number): Promise<BenchMetric> {
  const page = await context.newPage();
  try {
    const body = JSON.stringify(history(count));
    await page.route(`**${CHART_PATH}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
    );
    await page.addInitScript(stampChart, CHART_PATH);
    await openBoard(page);
    const summary = await context.repeat(runs, () => replyToPaint(page));
    return context.metric(`history reply → chart painted, ${count} points`, summary);
  } finally {
    await page.context().close();
  }
}

const bench: Bench = {
  name: 'evolution chart (Chromium, phone size)',
  async run(context) {
    const metrics: BenchMetric[] = [];
    for (const { points, runs } of SIZES) metrics.push(await measure(context, points, runs));
    return metrics;
  },
};

export default bench;
