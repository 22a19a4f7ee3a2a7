import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, mobileDevice } from '../harness';
import type { EnginePage, PageScript } from './driver';

/** Debian's Chromium through Playwright, with touch input. */
export async function openChromium(): Promise<EnginePage> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext(mobileDevice);
  const page = await context.newPage();
  const found: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(`console.error: ${message.text()}`);
    if (message.type() === 'warning') found.push(`console.warn: ${message.text()}`);
  });
  page.on('pageerror', (error) => found.push(`exception: ${error.message}`));

  return {
    engine: 'chromium',
    pointer: 'touch',
    async goto(url) {
      await page.goto(url);
    },
    // Our scripts take and give plain JSON, which is all Playwright's own types insist on.
    evaluate: <A, R>(script: PageScript<A, R>, arg: A) =>
      page.evaluate(script as (arg: unknown) => R, arg as unknown),
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    typeKeys: (text) => page.keyboard.type(text),
    async wheel(x, y, deltaY) {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, deltaY);
    },
    async back() {
      await page.goBack();
    },
    async newWindowAfter(action) {
      const opened = context.waitForEvent('page');
      await action();
      const other = await opened;
      // The app takes the tab in the tap, blank, and sends it the document once it has its address.
      await other.waitForURL((url) => url.href !== 'about:blank');
      const url = other.url();
      await other.close();
      return url;
    },
    async screenshot(file) {
      writeFileSync(file, await page.screenshot());
    },
    problems: async () => [...found],
    close: () => browser.close(),
  };
}
