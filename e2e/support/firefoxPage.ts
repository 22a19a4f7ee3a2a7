/*
 * Starts a headless Firefox, prepares one page with a phone-sized touch viewport, and wraps it as
 * an `EnginePage`. The returned methods all drive that page or its browser until `close` ends the
 * browser. Console errors, warnings and uncaught page exceptions gather in one list from setup on,
 * which `problems` reads.
 */
import { launch } from 'puppeteer-core';

import type { EnginePage, PageScript } from './driver';
import { findOnPath } from '../../scripts/lib/executables';

export const FIREFOX_PACKAGE = 'firefox-esr';

/**
 * Debian's Firefox ESR over WebDriver BiDi (puppeteer-core speaks it to Firefox directly, with no
 * driver binary), with touch input.
 */
export async function openFirefox(): Promise<EnginePage> {
  const executablePath = findOnPath(['firefox-esr', 'firefox']);
  if (executablePath === undefined) {
    throw new Error(
      `Firefox is not installed (no firefox-esr or firefox on PATH): apt-get install ${FIREFOX_PACKAGE}`,
    );
  }
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'fr-FR, fr', 'ui.useOverlayScrollbars': 1 },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const found: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warn') {
        found.push(`console.${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error: unknown) =>
      found.push(`exception: ${error instanceof Error ? error.message : String(error)}`),
    );

    return {
      engine: 'firefox',
      pointer: 'touch',
      async goto(url) {
        await page.goto(url);
      },
      // The script is serialised and run inside the page, so it cannot use variables from its
      // surroundings; what it needs goes in `arg`.
      evaluate: <A, R>(script: PageScript<A, R>, arg: A) =>
        page.evaluate(script as (arg: unknown) => R, arg as unknown) as Promise<R>,
      tapAt: (x, y) => page.touchscreen.tap(x, y),
      typeKeys: (text) => page.keyboard.type(text),
      async wheel(x, y, deltaY) {
        // The wheel turns wherever the pointer is, so the pointer has to be moved first.
        await page.mouse.move(x, y);
        await page.mouse.wheel({ deltaY });
      },
      async back() {
        await page.goBack();
      },
      async newWindowAfter(action) {
        // The wait starts before the action, so its 10 seconds include the action's own time.
        const opened = browser.waitForTarget(
          (target) => target.type() === 'page' && target !== page.target(),
          { timeout: 10_000 },
        );
        await action();
        const other = await (await opened).page();
        if (other === null) throw new Error('firefox: the new window has no page');
        // A new window can start on a blank page that already counts as complete, hence both
        // conditions.
        await other.waitForFunction(
          () => document.readyState === 'complete' && location.href !== 'about:blank',
        );
        const url = other.url();
        // A window left open would match the next call's predicate at once.
        await other.close();
        return url;
      },
      async screenshot(file) {
        await page.screenshot({ path: file as `${string}.png` });
      },
      problems: async () => [...found],
      close: () => browser.close(),
    };
  } catch (error) {
    // The caller has no `close` to call when setup fails, so the browser is ended here.
    await browser.close();
    throw error;
  }
}
