/**
 * What the end-to-end tests and the benchmarks share.
 *
 * The global setup builds the web app once per run into dist-e2e/ (or E2E_OUT_DIR;
 * E2E_SKIP_BUILD=1 reuses the previous build), starts the stand-in server on a fresh, seeded temporary data file with the
 * sign-in attempt limit off, serves the app, and stops both after the run. Tests then use:
 *
 * - `webUrl` (also the config's baseURL, so `page.goto('/')` opens the home screen),
 *   `serverUrl` and `dataFile` of that stack;
 * - `demoAccounts`: the seeded patients and doctors (codes and passwords);
 * - `runLabCommand(args)`: runs `npm run lab -- …args` on that data file;
 * - `setPublicMessage(on, text?)`: switches the server's public message; a page shows the
 *   change after a reload. The message is shared by every test of the run, so only a test that
 *   is about it switches it, holding `holdPublicMessage()` meanwhile, and it switches it off
 *   again;
 * - `mobileDevice`: the browser context settings of every test (390×844, touch, fr-FR).
 *
 * Benchmarks start a stack of their own with `startStack({ serverPort, webPort, outDir, build })`
 * and open pages with `launchChromium()` and `mobileDevice`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type LaunchOptions,
} from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/lib/chromium';
import { demoAccounts } from '../server/demo/demoAccounts';
import { openDatabase } from '../server/src/db';
import { switchPublicMessageOff, switchPublicMessageOn } from '../server/src/publicMessage';
import { serverAsker } from './support/serverAsk';

export { demoAccounts };

/** A seeded account of that kind (the given code, or the first of its kind). */
export function demoAccount(kind: 'patient' | 'doctor', code?: string) {
  const account = demoAccounts.find(
    (a) => a.kind === kind && (code === undefined || a.code === code),
  );
  if (!account) throw new Error(`the demo ${kind} ${code ?? ''} is missing`);
  return account;
}

/**
 * Asks the e2e server directly, as the app would, for what a screen should show, with the
 * session of the demo account the path names (see serverAsker).
 */
export function serverJson<T>(path: string): Promise<T> {
  askServer ??= serverAsker(serverUrl);
  return askServer<T>(path);
}
let askServer: ReturnType<typeof serverAsker> | undefined;
export { chromiumArgs, findChromium, requireChromium } from '../scripts/lib/chromium';
export { startStack, type Stack, type StackOptions } from '../scripts/lib/stack';

export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export const serverUrl = `http://127.0.0.1:${E2E_SERVER_PORT}`;
export const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;

/** Set by the global setup; empty outside a test run. */
export const dataFile = process.env.E2E_LAB_DB ?? '';

export const mobileDevice: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
};

export function chromiumLaunchOptions(): LaunchOptions {
  return { executablePath: requireChromium(), args: chromiumArgs };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** Runs the laboratory's own command (`npm run lab -- …`) against the e2e server's data file. */
export function runLabCommand(args: readonly string[]): string {
  if (!dataFile) throw new Error('runLabCommand needs the e2e global setup (E2E_LAB_DB).');
  return execFileSync('npm', ['run', '--silent', 'lab', '--', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, LAB_DB: dataFile },
    encoding: 'utf8',
  });
}

/** Switches the public message of the e2e server's data file; reload a page to see it. */
export function setPublicMessage(on: boolean, text = ''): void {
  if (!dataFile) throw new Error('setPublicMessage needs the e2e global setup (E2E_LAB_DB).');
  const db = openDatabase(dataFile);
  try {
    if (on) switchPublicMessageOn(db, text);
    else switchPublicMessageOff(db);
  } finally {
    db.close();
  }
}

/**
 * Waits until no other test of the run is using the public message (tests run in several
 * workers), then holds it until the returned release is called.
 */
export async function holdPublicMessage(timeoutMs = 60_000): Promise<() => void> {
  if (!dataFile) throw new Error('holdPublicMessage needs the e2e global setup (E2E_LAB_DB).');
  const lock = `${dataFile}.public-message`;
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (Date.now() > end) throw new Error(`the public message stayed held for ${timeoutMs} ms`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}
