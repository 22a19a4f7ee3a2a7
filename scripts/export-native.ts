// npm run test:native-export — bundles the iOS and Android apps as a store build of the
// production profile (eas.json) would, into a scratch folder removed afterwards, so that a break
// only the native bundles meet (a module, an asset or a platform file only they resolve, code
// Hermes refuses) fails the tests. Running the bundles takes a device.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkServerOrigin, type InsecureAllowance } from '../src/config/originPolicy';
import { easProfileEnv } from './lib/easProfile';
import { expoExport } from './lib/expoExport';
import { buildEnvironment, cacheKey, repoRoot } from './lib/webBuild';

const PLATFORMS = ['ios', 'android'] as const;

interface Metadata {
  fileMetadata: Partial<Record<string, { bundle: string }>>;
}

async function main(): Promise<void> {
  const profile = easProfileEnv('production');
  const allowHttp = (profile.EXPO_PUBLIC_ALLOW_HTTP ?? 'none') as InsecureAllowance;
  const check = checkServerOrigin(profile.EXPO_PUBLIC_SERVER_ORIGIN, allowHttp);
  if (!check.ok) throw new Error(`eas.json, production: ${check.message}`);

  const outDir = mkdtempSync(path.join(tmpdir(), 'native-export-'));
  try {
    const env = buildEnvironment(
      { serverOrigin: check.origin, allowHttp, outDir },
      { ...process.env, ...profile },
    );
    const started = Date.now();
    await expoExport({
      platforms: PLATFORMS,
      outDir,
      env,
      cacheDir: path.join(repoRoot, 'node_modules', '.cache', 'native-export', cacheKey(env)),
      what: 'The native export',
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    const metadata = JSON.parse(
      readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
    ) as Metadata;
    const sizes = PLATFORMS.map((platform) => {
      const bundle = metadata.fileMetadata[platform]?.bundle;
      if (!bundle) throw new Error(`The native export made no ${platform} bundle.`);
      const file = path.join(outDir, bundle);
      // Hermes keeps string literals as they are: the origin shows the build's settings took.
      if (!readFileSync(file).includes(check.origin)) {
        throw new Error(`The ${platform} bundle does not carry ${check.origin}.`);
      }
      return `${platform} ${(statSync(file).size / 1e6).toFixed(1)} MB`;
    });
    console.log(
      `Native bundles for ${check.origin} exported in ${seconds} s: ${sizes.join(', ')}.`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
