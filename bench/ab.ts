/**
 * npm run bench -- connexion --ab <ref-A> <ref-B> — the "Connexion" → first rows bench on two
 * commits of this repository, each built the way its own bench builds the app, both served by
 * this checkout's stand-in server behind its own delay proxy, measured in rounds that take turns
 * (the order flips every round, so neither build always goes first); each build's medians and
 * the difference.
 *
 * Each commit is exported with `git archive` into a temporary folder (the repository's own work
 * trees and branches are left alone). When its package-lock.json is this checkout's, its
 * node_modules is a link to this checkout's, and Metro is told to watch where the link leads;
 * otherwise it gets its own `npm ci --prefer-offline`. B is served on BENCH_AB_SERVER_PORT
 * (39789), its server on BENCH_AB_BACKEND_PORT (39790); A on the bench's usual ports.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from '../scripts/lib/webBuild';
import { createContext } from './benchContext';
import { type BenchStack, startBenchStack } from './benchStack';
import { ROADS, runRoad } from './connexion.bench';
import { summarise } from './summary';
import { formatValue } from './table';

export const AB_ROUNDS = 7;
const WARMUP_ROUNDS = 1;

export interface BenchArgs {
  /** Names of the benches to run; all when empty. */
  filters: string[];
  /** The two git references to compare, when `--ab` is given. */
  ab?: { a: string; b: string };
}

/** The arguments of `npm run bench`: bench names, and `--ab <ref-A> <ref-B>` anywhere. */
export function parseBenchArgs(args: readonly string[]): BenchArgs {
  const filters: string[] = [];
  let ab: BenchArgs['ab'];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    if (arg === '--ab') {
      const [a, b] = [args[index + 1], args[index + 2]];
      if (a === undefined || b === undefined || a.startsWith('-') || b.startsWith('-')) {
        throw new Error('--ab takes two git references: --ab <ref-A> <ref-B>');
      }
      ab = { a, b };
      index += 2;
    } else if (!arg.startsWith('-')) {
      filters.push(arg);
    }
  }
  if (ab && !(filters.length === 1 && 'connexion'.includes(filters[0]!))) {
    throw new Error(
      '--ab compares builds on the "connexion" bench only: npm run bench -- connexion --ab A B',
    );
  }
  return { filters, ab };
}

export interface AbSide {
  /** The reference as given, and the commit it named. */
  ref: string;
  commit: string;
  /** Per road, its runs in order. */
  runs: Record<string, number[]>;
}

/** B's median against A's, in percent of A's: positive when B is slower. */
export function differencePercent(a: readonly number[], b: readonly number[]): number {
  const medianA = summarise(a).median;
  return ((summarise(b).median - medianA) / medianA) * 100;
}

/** The comparison as plain text: per road, each build's median and B's difference to A. */
export function formatAb(a: AbSide, b: AbSide, heading: string): string {
  const name = (side: AbSide) => `${side.ref} (${side.commit.slice(0, 7)})`;
  const lines = [heading, `  A = ${name(a)}, B = ${name(b)}`];
  for (const road of Object.keys(a.runs)) {
    const [runsA, runsB] = [a.runs[road]!, b.runs[road] ?? []];
    if (runsA.length === 0 || runsB.length === 0) continue;
    const percent = differencePercent(runsA, runsB);
    const sign = percent > 0 ? '+' : percent < 0 ? '−' : '±';
    lines.push(
      `  ${road}: A ${formatValue(summarise(runsA).median, 'ms')}, ` +
        `B ${formatValue(summarise(runsB).median, 'ms')}, B − A ${sign}${formatValue(Math.abs(percent), '%')}`,
      `    runs A: ${runsA.map((ms) => ms.toFixed(0)).join(', ')}; B: ${runsB.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );
  }
  return lines.join('\n');
}

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
}

function run(command: string, args: string[], cwd: string, what: string): Promise<void> {
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${what} failed (${signal ?? `exit code ${code}`}).\n${output.join('').slice(-4000)}`,
            ),
          ),
    );
  });
}

/** The files of `commit`, as committed, into `folder`. */
function exportCommit(commit: string, folder: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const archive = spawn('git', ['archive', '--format=tar', commit], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const untar = spawn('tar', ['-x', '-C', folder], { stdio: ['pipe', 'ignore', 'inherit'] });
    archive.stdout.pipe(untar.stdin);
    archive.on('error', reject);
    untar.on('error', reject);
    archive.on('exit', (code) => {
      if (code !== 0) reject(new Error(`git archive ${commit} failed (exit code ${code})`));
    });
    untar.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`unpacking ${commit} failed (exit code ${code})`)),
    );
  });
}

// Metro watches the project and nothing outside it unless told: node_modules is a link.
const LINKED_METRO_CONFIG = [
  "const { realpathSync } = require('fs');",
  "const path = require('path');",
  "const config = require('./metro.config.own.js');",
  "const modules = realpathSync(path.join(__dirname, 'node_modules'));",
  'config.watchFolders = [...(config.watchFolders ?? []), modules];',
  'config.resolver.nodeModulesPaths = [modules];',
  'module.exports = config;',
  '',
].join('\n');

/** Gives `folder` its node_modules: a link to this checkout's when the locks agree. */
async function installModules(folder: string): Promise<'linked' | 'installed'> {
  const lock = (root: string) => readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  if (lock(folder) === lock(repoRoot)) {
    symlinkSync(
      realpathSync(path.join(repoRoot, 'node_modules')),
      path.join(folder, 'node_modules'),
      'dir',
    );
    const config = path.join(folder, 'metro.config.js');
    if (existsSync(config)) {
      renameSync(config, path.join(folder, 'metro.config.own.js'));
      writeFileSync(config, LINKED_METRO_CONFIG);
    }
    return 'linked';
  }
  await run(
    'npm',
    ['ci', '--prefer-offline', '--no-audit', '--no-fund'],
    folder,
    `npm ci in ${folder}`,
  );
  return 'installed';
}

interface Build {
  side: AbSide;
  folder: string;
  outDir: string;
  ports: { serverPort: number; backendPort: number };
  modules: 'linked' | 'installed';
}

/** Exports, installs and builds `ref` for its ports, with that commit's own bench build. */
async function buildRef(
  ref: string,
  ports: { serverPort: number; backendPort: number },
): Promise<Build> {
  let commit: string;
  try {
    commit = git(['rev-parse', '--verify', '--quiet', '--end-of-options', `${ref}^{commit}`]);
  } catch {
    throw new Error(`${ref} names no commit of this repository`);
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'talvoren-ab-'));
  try {
    await exportCommit(commit, folder);
    const modules = await installModules(folder);
    const outDir = path.join(folder, 'dist-ab');
    const benchStack = path.join(folder, 'bench', 'benchStack.ts');
    if (!existsSync(benchStack)) throw new Error(`${ref} has no bench/benchStack.ts to build with`);
    const options = { ...ports, outDir, reuseBuild: false };
    const script =
      `require(${JSON.stringify(benchStack)}).buildBenchApp(${JSON.stringify(options)})` +
      '.catch((error) => { console.error(error); process.exit(1); });';
    await run(process.execPath, ['--import', 'tsx', '-e', script], folder, `the build of ${ref}`);
    return { side: { ref, commit, runs: {} }, folder, outDir, ports, modules };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

export async function runAb(refA: string, refB: string): Promise<void> {
  const started = performance.now();
  const portsA = {
    serverPort: port('BENCH_SERVER_PORT', 39787),
    backendPort: port('BENCH_BACKEND_PORT', 39788),
  };
  const portsB = {
    serverPort: port('BENCH_AB_SERVER_PORT', 39789),
    backendPort: port('BENCH_AB_BACKEND_PORT', 39790),
  };
  const builds = await Promise.allSettled([buildRef(refA, portsA), buildRef(refB, portsB)]);
  const made = builds.flatMap((build) => (build.status === 'fulfilled' ? [build.value] : []));
  const stacks: BenchStack[] = [];
  const { context, close } = createContext({
    ...portsA,
    emptyWebPort: port('BENCH_WEB_PORT', 39080),
    stateSwitchWebPort: port('BENCH_SWITCH_PORT', 39082),
    navigatorWebPort: port('BENCH_NAV_PORT', 39081),
    reuseBuilds: true,
  });
  try {
    for (const build of builds) if (build.status === 'rejected') throw build.reason;
    for (const build of made) {
      console.error(
        `${build.side.ref} (${build.side.commit.slice(0, 7)}): built, node_modules ${build.modules}`,
      );
      stacks.push(
        await startBenchStack(
          { ...build.ports, outDir: build.outDir, reuseBuild: true },
          build.outDir,
        ),
      );
    }
    const sides = made.map((build, at) => ({ side: build.side, stack: stacks[at]! }));
    for (let round = 0; round < WARMUP_ROUNDS + AB_ROUNDS; round += 1) {
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const road of ROADS) {
        for (const { side, stack } of order) {
          const result = await runRoad(context, stack, road);
          await result.close();
          if (round < WARMUP_ROUNDS) continue;
          (side.runs[road.measure] ??= []).push(result.ms);
        }
      }
    }
    const heading =
      `A/B: "Connexion" → first rows painted, +200 ms per request (4× CPU), ` +
      `${AB_ROUNDS} rounds taking turns; medians`;
    console.log(`\n${formatAb(sides[0]!.side, sides[1]!.side, heading)}`);
    console.log(`\nwall time ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await close();
    await Promise.all(stacks.map((stack) => stack.stop()));
    for (const build of made) rmSync(build.folder, { recursive: true, force: true });
  }
}
