import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium, mobileDevice, webUrl } from './harness';

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: '../test-results',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ...mobileDevice,
    baseURL: webUrl,
    browserName: 'chromium',
    // The global setup refuses to run without a Chromium, so this is never left undefined.
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
