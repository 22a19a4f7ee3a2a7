// npm run build:web — the web app for the server named in EXPO_PUBLIC_SERVER_ORIGIN, into dist/.
import path from 'node:path';

import type { InsecureAllowance } from '../src/config/originPolicy';
import { buildWeb, repoRoot } from './lib/webBuild';

/**
 * Unset, empty and "none" all mean no plain http. A misspelt value throws instead of falling back
 * to "none", and since main calls this while putting together the arguments of buildWeb, the error
 * comes before any build work starts.
 */
function readAllowance(value: string | undefined): InsecureAllowance {
  if (value === undefined || value === '' || value === 'none') return 'none';
  if (value === 'loopback' || value === 'private') return value;
  throw new Error(`EXPO_PUBLIC_ALLOW_HTTP must be "loopback" or "private", got "${value}".`);
}

async function main(): Promise<void> {
  // Trimmed first, so a value of spaces alone counts as unset.
  const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN?.trim();
  if (!origin) {
    throw new Error(
      'Set EXPO_PUBLIC_SERVER_ORIGIN to the laboratory server, e.g.\n' +
        '  EXPO_PUBLIC_SERVER_ORIGIN=https://labo.example npm run build:web',
    );
  }
  // indexOf gives -1 without the flag, and the first two entries of argv are the runtime and the
  // script, so a real flag is always above 0. `--out` as the last word has no value after it and
  // falls back to dist.
  const outIndex = process.argv.indexOf('--out');
  const outDir = outIndex > 0 ? (process.argv[outIndex + 1] ?? 'dist') : 'dist';
  const started = Date.now();
  const built = await buildWeb({
    serverOrigin: origin,
    allowHttp: readAllowance(process.env.EXPO_PUBLIC_ALLOW_HTTP),
    outDir,
    verbose: true,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nWeb app for ${origin} built in ${seconds} s: ${path.relative(repoRoot, built)}/`);
  console.log(
    'Serve that folder from / with any static web server (SPA: unknown paths → index.html).',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
