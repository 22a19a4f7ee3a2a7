/** Chromium's running totals of main-thread work (Performance.getMetrics), in milliseconds. */
import type { CDPSession } from 'playwright-core';

import { summarise } from './summary';

export interface MainThreadTime {
  task: number;
  script: number;
  style: number;
  layout: number;
}

const METRICS: Record<keyof MainThreadTime, string> = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
};

/** Needs `Performance.enable` sent on the session first. */
export async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric missing from the reply counts as 0. Chromium gives these durations in seconds, so
  // 0.25 becomes 250 ms.
  const read = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    task: read(METRICS.task),
    script: read(METRICS.script),
    style: read(METRICS.style),
    layout: read(METRICS.layout),
  };
}

/**
 * The totals keep growing, so the work of an interval is the later reading minus the earlier:
 * script at 120 ms, then 200 ms, gives 80. Swapped arguments give negative times.
 */
export function spentBetween(before: MainThreadTime, after: MainThreadTime): MainThreadTime {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
}

/** Kind by kind, the median over runs. */
export function medianSpent(runs: readonly MainThreadTime[]): MainThreadTime {
  // Each kind is summarised separately, so the four medians may come from different runs and need
  // not add up. An empty `runs` throws in summarise.
  const median = (kind: keyof MainThreadTime) => summarise(runs.map((run) => run[kind])).median;
  return {
    task: median('task'),
    script: median('script'),
    style: median('style'),
    layout: median('layout'),
  };
}

export function describeSpent(spent: MainThreadTime): string {
  // The task total is left out of the text.
  return `script ${spent.script.toFixed(0)} ms, style ${spent.style.toFixed(0)} ms, layout ${spent.layout.toFixed(0)} ms`;
}
