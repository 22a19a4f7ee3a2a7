import path from 'node:path';

import { findOnPath, isExecutableFile } from './executables';

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutableFile(configured) ? path.resolve(configured) : undefined;
  return findOnPath(['chromium', 'chromium-browser'], env);
}

export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  throw new Error(
    env.CHROMIUM_PATH?.trim()
      ? `CHROMIUM_PATH is "${env.CHROMIUM_PATH}", which is not an executable file.`
      : 'No Chromium found on PATH (chromium or chromium-browser). Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

// Without the background-networking switches Chromium keeps calling services that a closed
// network refuses. Playwright adds --no-sandbox itself.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
