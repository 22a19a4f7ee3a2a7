/**
 * npm run bench [-- name…] — the performance table: runs the bench/*.bench.ts files (those whose
 * name holds one of the names given, or all), prints their rows as one table and, after a full
 * run without failures, writes it to bench/results/latest.json.
 * npm run bench -- connexion --ab <ref-A> <ref-B> compares two commits instead (bench/ab.ts).
 *
 * A bench file default-exports a `Bench` (import the types only: `import type { Bench } from
 * './benchContext'`). The builds and servers the chosen benches need are started together at the
 * beginning; each bench then runs alone, so that no measurement shares the machine with another.
 * Figures are medians; a floor is measured in the same run, in runs alternating with the app's.
 * Targets are reported, never asserted: benches tell how fast, tests tell whether right.
 *
 * The app is served as `npm start` serves it: the stand-in server hosts the build and its endpoints
 * on one origin, BENCH_SERVER_PORT (39787), through a delay proxy; the server itself listens on
 * BENCH_BACKEND_PORT (39788) and our static server serves the empty app on BENCH_WEB_PORT (39080),
 * the empty app with the navigator on BENCH_NAV_PORT (39081) and with a state switch on
 * BENCH_SWITCH_PORT (39082).
 * BENCH_SKIP_BUILD=1 reuses the builds of the previous run; BENCH_OUT_DIR (dist-bench) names their folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import { requireChromium } from '../scripts/lib/chromium';
import { parseBenchArgs, runAb } from './ab';
import { type Bench, createContext, type Need } from './benchContext';
import { evaluateRow, formatTable, type TableJson, type TableRow } from './table';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/** The table's order; a bench not named here comes after these. */
const ORDER = [
  'size',
  'homePaint',
  'homeInteractive',
  'idle',
  'tapToPaint',
  'connexion',
  'chart',
  'visitList',
  'board',
  'hostileReplies',
  'lighthouse',
  'floors',
  'navigatorFloor',
  'server',
];

const RESULTS_FILE = path.join(__dirname, 'results', 'latest.json');

function isBench(value: unknown): value is Bench {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Bench).name === 'string' &&
    typeof (value as Bench).run === 'function' &&
    Array.isArray((value as Bench).needs)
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

function chosenLabels(filters: readonly string[]): string[] {
  const labels = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .map((name) => name.slice(0, -'.bench.ts'.length));
  const rank = (label: string) => {
    const at = ORDER.indexOf(label);
    return at === -1 ? ORDER.length : at;
  };
  return labels
    .filter((label) => filters.length === 0 || filters.some((filter) => label.includes(filter)))
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : 1));
}

function chromiumVersion(): string {
  try {
    // Debian's launcher script complains on stderr about things that do not matter here.
    return execFileSync(requireChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const { filters, ab } = parseBenchArgs(process.argv.slice(2));
  if (ab) {
    await runAb(ab.a, ab.b);
    return;
  }
  const labels = chosenLabels(filters);
  if (labels.length === 0) throw new Error(`No bench matches ${filters.join(', ')}.`);
  const benches = await Promise.all(
    labels.map(async (label) => ({
      label,
      bench: await loadBench(path.join(__dirname, `${label}.bench.ts`)),
    })),
  );

  const { context, close } = createContext({
    serverPort: port('BENCH_SERVER_PORT', 39787),
    backendPort: port('BENCH_BACKEND_PORT', 39788),
    emptyWebPort: port('BENCH_WEB_PORT', 39080),
    stateSwitchWebPort: port('BENCH_SWITCH_PORT', 39082),
    navigatorWebPort: port('BENCH_NAV_PORT', 39081),
    reuseBuilds: process.env.BENCH_SKIP_BUILD === '1',
  });
  const rows: TableRow[] = [];
  const failures: string[] = [];
  try {
    // Builds and the server start together; whatever fails surfaces in the bench that needs it.
    const needs = new Set<Need>(benches.flatMap(({ bench }) => bench.needs));
    const starts: Record<Need, () => Promise<unknown>> = {
      app: context.app,
      emptyApp: context.emptyApp,
      stateSwitchApp: context.stateSwitchApp,
      navigatorApp: context.navigatorApp,
      releaseBundles: context.releaseBundles,
    };
    for (const need of needs) starts[need]().catch(() => undefined);
    const prepared = new Map(
      benches.map(({ label, bench }) => {
        const work = bench.prepare?.(context) ?? Promise.resolve();
        work.catch(() => undefined);
        return [label, work];
      }),
    );

    for (const { label, bench } of benches) {
      const benchStarted = performance.now();
      try {
        await prepared.get(label);
        rows.push(...(await bench.run(context)));
        const seconds = ((performance.now() - benchStarted) / 1000).toFixed(0);
        console.error(`${label}: done in ${seconds} s`);
      } catch (error) {
        failures.push(label);
        console.error(
          `\n${label}: failed\n${error instanceof Error ? error.stack : String(error)}`,
        );
      }
    }
  } finally {
    await close();
  }

  const evaluated = rows.map(evaluateRow);
  const wallSeconds = (performance.now() - started) / 1000;
  console.log(`\n${formatTable(evaluated)}`);
  console.log(
    `\n${evaluated.filter((row) => row.met === true).length} of ${evaluated.filter((row) => row.met !== undefined).length} targets met; wall time ${wallSeconds.toFixed(0)} s${failures.length > 0 ? `; failed: ${failures.join(', ')}` : ''}.`,
  );

  const json: TableJson = {
    finishedAt: new Date().toISOString(),
    wallSeconds: Math.round(wallSeconds),
    machine: { cpus: cpus().length, chromium: chromiumVersion() },
    failures,
    rows: evaluated,
  };
  // A partial or failed run leaves the last full table in place.
  if (filters.length === 0 && failures.length === 0) {
    mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
    writeFileSync(RESULTS_FILE, `${JSON.stringify(json, null, 2)}\n`);
    console.log(`Written to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
  }
  if (failures.length > 0) process.exitCode = 1;
}

if (path.resolve(process.argv[1] ?? '') === __filename) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
