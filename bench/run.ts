/**
 * npm run bench [-- name…] — runs every bench/*.bench.ts, then the bundle size check, and
 * prints their numbers.
 *
 * A bench file default-exports a `Bench` (import the types only: `import type { Bench } from
 * './run'`). Its `run(context)` returns the numbers it measured. The context lends a web app and
 * stand-in server started once for all benches, a shared Chromium, a phone-sized page and a
 * helper that repeats a measurement and summarises it. Numbers are printed, never asserted:
 * benches tell how fast, tests tell whether right.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, mobileDevice, startStack, type Stack } from '../e2e/harness';
import {
  formatReport,
  kib,
  measureReleaseBuild,
  STARTUP_LIMIT_BYTES,
} from '../scripts/lib/bundleSize';

export interface BenchMetric {
  name: string;
  value: number;
  unit: string;
  /** e.g. "median of 20, p90 31.2" */
  detail?: string;
}

export interface Summary {
  runs: number;
  median: number;
  p90: number;
  min: number;
  max: number;
}

export interface BenchContext {
  /** The web app and the stand-in server on loopback, built and started on first use. */
  stack(): Promise<Stack>;
  browser(): Promise<Browser>;
  /** A new phone-sized touch page (390×844, fr-FR) in its own browser context. */
  newPage(): Promise<Page>;
  /** Calls `sample` `warmup` times unrecorded, then `runs` times, and summarises what it returns. */
  repeat(runs: number, sample: () => Promise<number>, warmup?: number): Promise<Summary>;
  /** A metric in milliseconds from a summary. */
  metric(name: string, summary: Summary): BenchMetric;
}

export interface Bench {
  name: string;
  run(context: BenchContext): Promise<BenchMetric[]>;
}

const BENCH_SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 28787);
const BENCH_WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 28080);

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { runs: sorted.length, median, p90: at(0.9), min: sorted[0]!, max: sorted.at(-1)! };
}

function createContext(): { context: BenchContext; close(): Promise<void> } {
  let stack: Promise<Stack> | undefined;
  let browser: Promise<Browser> | undefined;
  const context: BenchContext = {
    stack: () =>
      (stack ??= startStack({
        serverPort: BENCH_SERVER_PORT,
        webPort: BENCH_WEB_PORT,
        outDir: 'dist-bench',
        build: process.env.BENCH_SKIP_BUILD !== '1',
        attemptLimit: 'off',
      })),
    browser: () => (browser ??= launchChromium()),
    newPage: async () => {
      const [running, chromium] = await Promise.all([context.stack(), context.browser()]);
      const browserContext = await chromium.newContext({
        ...mobileDevice,
        baseURL: running.webUrl,
      });
      return browserContext.newPage();
    },
    repeat: async (runs, sample, warmup = 1) => {
      for (let index = 0; index < warmup; index += 1) await sample();
      const samples: number[] = [];
      for (let index = 0; index < runs; index += 1) samples.push(await sample());
      return summarise(samples);
    },
    metric: (name, summary) => ({
      name,
      value: summary.median,
      unit: 'ms',
      detail: `median of ${summary.runs}, p90 ${summary.p90.toFixed(1)}, min ${summary.min.toFixed(1)}, max ${summary.max.toFixed(1)}`,
    }),
  };
  return {
    context,
    close: async () => {
      await (await browser)?.close();
      await (await stack)?.stop();
    },
  };
}

function isBench(value: unknown): value is Bench {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Bench).name === 'string' &&
    typeof (value as Bench).run === 'function'
  );
}

async function loadBench(file: string): Promise<Bench> {
  const loaded: unknown = await import(file);
  // A CommonJS module comes back wrapped once more.
  let candidate = (loaded as { default?: unknown }).default;
  if (!isBench(candidate)) candidate = (candidate as { default?: unknown } | undefined)?.default;
  if (!isBench(candidate)) throw new Error(`${file} does not default-export a Bench`);
  return candidate;
}

function printMetrics(title: string, metrics: readonly BenchMetric[]): void {
  console.log(`\n${title}`);
  for (const metric of metrics) {
    const value = metric.unit === 'ms' ? metric.value.toFixed(1) : String(metric.value);
    console.log(
      `  ${metric.name.padEnd(44)} ${value.padStart(9)} ${metric.unit}${metric.detail ? `  (${metric.detail})` : ''}`,
    );
  }
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const wanted = (name: string) =>
    filters.length === 0 || filters.some((filter) => name.includes(filter));
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));

  let failed = false;
  const { context, close } = createContext();
  try {
    for (const file of files) {
      const label = path.basename(file, '.bench.ts');
      if (!wanted(label)) continue;
      try {
        const bench = await loadBench(file);
        printMetrics(bench.name, await bench.run(context));
      } catch (error) {
        failed = true;
        console.error(
          `\n${label}: failed\n${error instanceof Error ? error.stack : String(error)}`,
        );
      }
    }
  } finally {
    await close();
  }

  if (wanted('size')) {
    const report = await measureReleaseBuild({ reuse: false });
    console.log(`\nbundle size\n${formatReport(report)}`);
    if (report.startupGzipBytes > STARTUP_LIMIT_BYTES) {
      failed = true;
      console.error(`Start-up JavaScript is ${kib(report.startupGzipBytes)} gzip, over the limit.`);
    }
  }
  if (failed) process.exitCode = 1;
}

if (path.resolve(process.argv[1] ?? '') === __filename) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
