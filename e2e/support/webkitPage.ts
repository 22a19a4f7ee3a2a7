/*
 * Finds the WebKit driver, browser and Xvfb on the machine, starts them in that order of need and
 * returns an EnginePage whose methods send WebDriver commands to the one session. The screen comes
 * first because the driver process gets its DISPLAY, then the driver must answer on its port
 * before a session can be built. A single stop function undoes all of this, both when start-up
 * fails part way and as the page's close.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { Builder, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command';

import { findOnPath, isExecutableFile } from '../../scripts/lib/executables';
import {
  type EnginePage,
  type PageScript,
  problemsInPage,
  VIEWPORT,
  watchProblemsInPage,
} from './driver';
import { startXvfb, type VirtualScreen } from './xvfb';

export const WEBKIT_PACKAGES = 'webkit2gtk-driver xvfb';

// The screen's pixels are the viewport at device scale 2, as on a phone.
const SCALE = 2;

/** Debian's MiniBrowser, which webkit2gtk-driver's WebKitWebDriver drives. */
function findMiniBrowser(): string | undefined {
  // Tries each folder under /usr/lib as the architecture folder, and in each the APIs in the
  // listed order, so webkit2gtk-4.1 wins over webkit2gtk-4.0 when one folder holds both.
  for (const triplet of safeList('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const candidate = path.join('/usr/lib', triplet, api, 'MiniBrowser');
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * A folder that is absent or unreadable counts as empty, so the search ends in undefined and
 * openWebKit can report what to install instead of a bare file system error.
 */
function safeList(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles only once the
 * probe has closed, since the driver could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no free port')),
      );
    });
  });
}

/**
 * Polls /status about every 100 ms until the driver answers with a success status. A refused
 * connection just means "not yet", while a driver that has already exited ends the wait at once
 * with its exit code.
 */
async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    const ready = await fetch(`${url}/status`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (W3C WebDriver), on a private Xvfb screen.
 * WebKitGTK has no touch input on this desktop build: taps are mouse clicks, and the page sees
 * no touch points.
 */
export async function openWebKit(): Promise<EnginePage> {
  const driverBinary = findOnPath(['WebKitWebDriver']);
  const browserBinary = findMiniBrowser();
  const xvfb = findOnPath(['Xvfb']);
  if (driverBinary === undefined || browserBinary === undefined || xvfb === undefined) {
    // Driver and browser come from one package, so lacking either or both names it once: with only
    // Xvfb absent the hint reads "apt-get install xvfb".
    const missing = [
      driverBinary === undefined || browserBinary === undefined ? 'webkit2gtk-driver' : '',
      xvfb === undefined ? 'xvfb' : '',
    ].filter(Boolean);
    throw new Error(
      `WebKit cannot run here (${[
        driverBinary === undefined ? 'no WebKitWebDriver on PATH' : '',
        browserBinary === undefined ? 'no MiniBrowser under /usr/lib/*/webkit2gtk-4.1' : '',
        xvfb === undefined ? 'no Xvfb on PATH' : '',
      ]
        .filter(Boolean)
        .join(', ')}): apt-get install ${missing.join(' ')}`,
    );
  }

  // Started outside the try block: if this rejects, there is no screen, driver or session yet for
  // stop to end.
  const screen: VirtualScreen = await startXvfb(VIEWPORT.width * SCALE, VIEWPORT.height * SCALE);
  let service: ChildProcess | undefined;
  let session: WebDriver | undefined;
  // Goes from the inside out: quitting the session needs a live driver, and the screen goes last
  // because the browser draws on it. A failed quit is swallowed so that the two processes are
  // still ended, and the optional calls let it run after a partial start.
  const stop = async () => {
    await session?.quit().catch(() => undefined);
    service?.kill('SIGTERM');
    await screen.stop();
  };
  try {
    const port = await freePort();
    const serviceUrl = `http://127.0.0.1:${port}`;
    service = spawn(driverBinary, [`--port=${port}`, '--host=local'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: screen.display, GDK_SCALE: String(SCALE), NO_AT_BRIDGE: '1' },
    });
    await waitForDriver(serviceUrl, service);
    // The session is asked of our own driver: the client never looks for or fetches one.
    session = await new Builder()
      .usingServer(serviceUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: browserBinary,
          // Full screen drops the browser's toolbar, so the window is all viewport.
          args: ['--automation', '--full-screen'],
        },
      })
      .build();
    // Sizes are in CSS pixels here: at GDK_SCALE 2 a window of VIEWPORT size covers the whole
    // doubled screen.
    await session
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...VIEWPORT });
  } catch (error) {
    await stop();
    throw error;
  }
  // A constant that is surely set, which the closures below can use without checking for
  // undefined.
  const driver = session;
  // W3C input sources, sent as they are.
  const perform = (source: object) =>
    driver.execute(new Command(Name.ACTIONS).setParameter('actions', [source]));
  // WebKitWebDriver scrolls the page only on a wheel source's first turn (later turns of the same
  // source leave it where it was), so every turn gets a source of its own.
  let wheels = 0;

  return {
    engine: 'webkit',
    pointer: 'mouse',
    // Each navigation brings a new document, so the watcher that problems reads from is put in
    // again after every load.
    async goto(url) {
      await driver.get(url);
      await driver.executeScript(watchProblemsInPage);
    },
    evaluate: <A, R>(script: PageScript<A, R>, arg: A) => driver.executeScript<R>(script, arg),
    async tapAt(x, y) {
      await perform({
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      });
    },
    // Array.from splits by code point, so a character outside the basic plane stays one key. "ab"
    // becomes a down, a up, b down, b up.
    async typeKeys(text) {
      await perform({
        type: 'key',
        id: 'keyboard',
        actions: Array.from(text).flatMap((key) => [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ]),
      });
    },
    async wheel(x, y, deltaY) {
      await perform({
        type: 'wheel',
        id: `wheel-${(wheels += 1)}`,
        actions: [
          {
            type: 'scroll',
            x: Math.round(x),
            y: Math.round(y),
            deltaX: 0,
            deltaY,
            origin: 'viewport',
          },
        ],
      });
    },
    async back() {
      await driver.navigate().back();
    },
    // Must be given the action rather than called after it: the new window is recognised as the
    // handle absent from the set taken beforehand.
    async newWindowAfter(action) {
      const own = await driver.getWindowHandle();
      const before = new Set(await driver.getAllWindowHandles());
      await action();
      const other = await driver.wait(
        async () => {
          const handles = await driver.getAllWindowHandles();
          return handles.find((handle) => !before.has(handle)) ?? false;
        },
        10_000,
        'webkit: no new window opened',
      );
      if (other === false) throw new Error('webkit: no new window opened');
      await driver.switchTo().window(other);
      // A new window can start out blank before its address loads, so reading the URL at once
      // could give about:blank.
      await driver.wait(
        async () => !['', 'about:blank'].includes(await driver.getCurrentUrl()),
        10_000,
        'webkit: the new window stayed blank',
      );
      const url = await driver.getCurrentUrl();
      await driver.close();
      // Closing a window leaves the session without a current one; later commands need this switch
      // back.
      await driver.switchTo().window(own);
      return url;
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    problems: () => driver.executeScript<string[]>(problemsInPage),
    close: stop,
  };
}
