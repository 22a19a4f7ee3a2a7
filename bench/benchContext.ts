/**
 * What every bench is lent for one `npm run bench`: the builds, made once and at the same time,
 * the app and its server, the floor apps (the empty app alone, with a state switch, with the
 * navigator), one Chromium,
 * phone-sized pages with the CPU and network slowed as asked, and helpers that repeat a
 * measurement.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium, mobileDevice } from '../e2e/harness';
import { type BundleReport, measureBundles, measureReleaseBuild } from '../scripts/lib/bundleSize';
import { serveStatic, type RunningServer } from '../scripts/lib/staticServer';
import { buildBenchApp, type BenchStack, startBenchStack } from './benchStack';
import { buildEmptyApp, type FloorKind } from './emptyApp';
import { addProbes } from './pageProbes';
import { summarise, type Summary } from './summary';
import type { TableRow } from './table';

export interface NetworkProfile {
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export const SLOW_4G: NetworkProfile = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

/** Every measure runs with the CPU slowed this much unless it says otherwise. */
export const DEFAULT_CPU_SLOWDOWN = 4;

export interface PageOptions {
  /** CPU slow-down factor; 1 is none. */
  cpu?: number;
  /** The origin `page.goto('/')` opens; the app's by default. */
  baseURL?: string;
  cacheDisabled?: boolean;
  network?: NetworkProfile;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  setCpu(rate: number): Promise<void>;
  close(): Promise<void>;
}

export interface EmptyApp {
  webUrl: string;
  outDir: string;
  bundles: BundleReport;
}

export interface BenchContext {
  /** The app and its endpoints on one origin, the stand-in server behind a delay proxy. */
  app(): Promise<BenchStack>;
  /** The release build as shipped (https only), measured as `npm run bench:size` does. */
  releaseBundles(): Promise<BundleReport>;
  emptyApp(): Promise<EmptyApp>;
  /** The empty app with two views switched by React state, served like the empty app. */
  stateSwitchApp(): Promise<EmptyApp>;
  /** The empty app with the navigator: two screens in a native stack, served like the empty app. */
  navigatorApp(): Promise<EmptyApp>;
  browser(): Promise<Browser>;
  newPage(options?: PageOptions): Promise<BenchPage>;
  /** Calls `sample` `warmup` times unrecorded, then `runs` times, and summarises what it returns. */
  repeat(runs: number, sample: () => Promise<number>, warmup?: number): Promise<Summary>;
  /** Runs of the app and of its floor, one after the other, `runs` of each. */
  alternate(
    runs: number,
    app: () => Promise<number>,
    floor: () => Promise<number>,
    warmup?: number,
  ): Promise<{ app: Summary; floor: Summary }>;
}

export type Need = 'app' | 'emptyApp' | 'stateSwitchApp' | 'navigatorApp' | 'releaseBundles';

export interface Bench {
  /** The heading of its rows in the table. */
  name: string;
  /** Builds and servers it uses, started at the beginning of the run, all at once. */
  needs: Need[];
  /** Work to do as soon as the app is up, such as seeding the server, while the other builds run. */
  prepare?(context: BenchContext): Promise<void>;
  run(context: BenchContext): Promise<TableRow[]>;
}

export interface ContextSettings {
  serverPort: number;
  backendPort: number;
  emptyWebPort: number;
  stateSwitchWebPort: number;
  navigatorWebPort: number;
  /** Reuse the previous builds of this bench when they are there. */
  reuseBuilds: boolean;
}

// BENCH_OUT_DIR lets two benches on one machine keep apart builds.
const OUT_BASE = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const APP_OUT_DIR = OUT_BASE;
const EMPTY_OUT_DIR = `${OUT_BASE}-empty`;
const STATE_SWITCH_OUT_DIR = `${OUT_BASE}-switch`;
const NAVIGATOR_OUT_DIR = `${OUT_BASE}-navigator`;
const RELEASE_OUT_DIR = `${OUT_BASE}-release`;

/** A value made on first use only; `ifMade` tells whether that happened. */
function lazily<T>(make: () => Promise<T>) {
  let made: Promise<T> | undefined;
  return { get: () => (made ??= make()), ifMade: () => made };
}

export function createContext(settings: ContextSettings): {
  context: BenchContext;
  close(): Promise<void>;
} {
  const stackOptions = {
    serverPort: settings.serverPort,
    backendPort: settings.backendPort,
    outDir: APP_OUT_DIR,
    reuseBuild: settings.reuseBuilds,
  };
  // The server hosts the build, so it starts once the build is there.
  const stack = lazily(async () =>
    startBenchStack(stackOptions, await buildBenchApp(stackOptions)),
  );
  const floorServers: RunningServer[] = [];
  const floorApp = (kind: FloorKind, outDir: string, port: number) =>
    lazily(async (): Promise<EmptyApp> => {
      const root = await buildEmptyApp({
        kind,
        outDir,
        serverOrigin: `http://127.0.0.1:${settings.serverPort}`,
        reuse: settings.reuseBuilds,
      });
      const server = await serveStatic({ root, host: '127.0.0.1', port });
      floorServers.push(server);
      return { webUrl: server.url, outDir: root, bundles: measureBundles(root) };
    });
  const emptyApp = floorApp('empty', EMPTY_OUT_DIR, settings.emptyWebPort);
  const stateSwitchApp = floorApp('stateSwitch', STATE_SWITCH_OUT_DIR, settings.stateSwitchWebPort);
  const navigatorApp = floorApp('navigator', NAVIGATOR_OUT_DIR, settings.navigatorWebPort);
  const releaseBundles = lazily(() =>
    measureReleaseBuild({ reuse: settings.reuseBuilds, outDir: RELEASE_OUT_DIR }),
  );
  const browser = lazily(launchChromium);
  const pages = new Set<BenchPage>();

  const newPage = async (options: PageOptions = {}): Promise<BenchPage> => {
    const baseURL = options.baseURL ?? (await stack.get()).webUrl;
    const browserContext = await (await browser.get()).newContext({ ...mobileDevice, baseURL });
    const page = await browserContext.newPage();
    await addProbes(page);
    const cdp = await browserContext.newCDPSession(page);
    const setCpu = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    await setCpu(options.cpu ?? DEFAULT_CPU_SLOWDOWN);
    if (options.cacheDisabled || options.network) await cdp.send('Network.enable');
    if (options.cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: options.network.downloadBitsPerSecond / 8,
        uploadThroughput: options.network.uploadBitsPerSecond / 8,
      });
    }
    const benchPage: BenchPage = {
      page,
      cdp,
      setCpu,
      close: async () => {
        pages.delete(benchPage);
        await browserContext.close();
      },
    };
    pages.add(benchPage);
    return benchPage;
  };

  const context: BenchContext = {
    app: stack.get,
    releaseBundles: releaseBundles.get,
    emptyApp: emptyApp.get,
    stateSwitchApp: stateSwitchApp.get,
    navigatorApp: navigatorApp.get,
    browser: browser.get,
    newPage,
    repeat: async (runs, sample, warmup = 0) => {
      for (let index = 0; index < warmup; index += 1) await sample();
      const samples: number[] = [];
      for (let index = 0; index < runs; index += 1) samples.push(await sample());
      return summarise(samples);
    },
    alternate: async (runs, app, floor, warmup = 0) => {
      for (let index = 0; index < warmup; index += 1) {
        await app();
        await floor();
      }
      const apps: number[] = [];
      const floors: number[] = [];
      for (let index = 0; index < runs; index += 1) {
        apps.push(await app());
        floors.push(await floor());
      }
      return { app: summarise(apps), floor: summarise(floors) };
    },
  };

  const settle = <T>(promise: Promise<T> | undefined) => promise?.catch(() => undefined);
  return {
    context,
    close: async () => {
      await Promise.all([...pages].map((page) => page.close().catch(() => undefined)));
      await (await settle(browser.ifMade()))?.close();
      // A build still running is waited for, so that no export is left half written.
      await settle(releaseBundles.ifMade());
      await Promise.all(
        [emptyApp, stateSwitchApp, navigatorApp].map((floor) => settle(floor.ifMade())),
      );
      await Promise.all(floorServers.map((server) => server.close()));
      await (await settle(stack.ifMade()))?.stop();
    },
  };
}
