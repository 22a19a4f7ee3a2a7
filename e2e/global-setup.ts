import type { FullConfig } from '@playwright/test';

import { E2E_OUT_DIR, E2E_SERVER_PORT, E2E_WEB_PORT, requireChromium, startStack } from './harness';

/** Builds the app once per run, starts its server and web server; returns the teardown. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  requireChromium();
  const stack = await startStack({
    serverPort: E2E_SERVER_PORT,
    webPort: E2E_WEB_PORT,
    outDir: E2E_OUT_DIR,
    build: process.env.E2E_SKIP_BUILD !== '1',
    attemptLimit: 'off',
    // The workers play several users at once, all from 127.0.0.1.
    readLimit: 'off',
    reset: true,
  });
  // Workers start after this and inherit the environment.
  process.env.E2E_LAB_DB = stack.dataFile;
  return () => stack.stop();
}
