/*
 * Checks the Expo config that app.config builds from the environment: whether plain http is let
 * through on Android and iOS, how a version becomes a build number, and that the named pictures
 * exist. The config function is called afresh for each check, after EXPO_PUBLIC_ALLOW_HTTP has
 * been set, because the result depends on it. That variable is shared by the whole process, so the
 * transport tests put it back after each case.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import appConfig, { APP_VERSION, buildNumberOf } from '../../app.config';
import { repoRoot } from './webBuild';

type Config = ReturnType<typeof appConfig>;

/**
 * Leaves the variable changed when it returns. Unsetting needs `delete`, because assigning
 * undefined to an entry of process.env stores the text "undefined".
 */
function configWith(allowHttp: string | undefined): Config {
  if (allowHttp === undefined) delete process.env.EXPO_PUBLIC_ALLOW_HTTP;
  else process.env.EXPO_PUBLIC_ALLOW_HTTP = allowHttp;
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

/**
 * Gives undefined when the plugin or its Android setting is absent, which strict equality tells
 * apart from false, so a dropped plugin fails the refused cases too.
 */
function cleartextOf(config: Config): unknown {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  return (entry as [string, { android?: { usesCleartextTraffic?: unknown } }] | undefined)?.[1]
    .android?.usesCleartextTraffic;
}

describe('native transport settings', () => {
  // Read while the suite is being set up, before a test has changed the variable.
  const saved = process.env.EXPO_PUBLIC_ALLOW_HTTP;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ALLOW_HTTP;
    else process.env.EXPO_PUBLIC_ALLOW_HTTP = saved;
  });

  // Only the two exact words open plain http. An unknown word such as "yes" counts as refused
  // here, whereas the web build script throws on it.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['none', false],
    ['yes', false],
    ['loopback', true],
    ['private', true],
  ];
  for (const [allowHttp, plainHttp] of cases) {
    test(`EXPO_PUBLIC_ALLOW_HTTP=${allowHttp ?? '(unset)'} → plain http ${plainHttp ? 'allowed' : 'refused'}`, () => {
      const config = configWith(allowHttp);
      assert.equal(cleartextOf(config), plainHttp);
      assert.deepEqual(config.ios?.infoPlist?.NSAppTransportSecurity, {
        NSAllowsArbitraryLoads: plainHttp,
        NSAllowsLocalNetworking: plainHttp,
      });
      assert.equal(config.android?.allowBackup, false);
    });
  }
});

describe('release identity', () => {
  // Minor and patch take two digits each: 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. A minor of
  // 100 would spill over, making 1.100.0 the same 20000 as 2.0.0, so it must be refused.
  const cases: [string, number | null][] = [
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['1.100.0', null],
    ['1.0', null],
    ['1.0.0-beta', null],
  ];
  for (const [version, build] of cases) {
    test(`version ${version} → build ${build ?? 'refused'}`, () => {
      if (build === null) assert.throws(() => buildNumberOf(version), /major\.minor\.patch/);
      else assert.equal(buildNumberOf(version), build);
    });
  }

  test('both stores number the build from the one version', () => {
    const config = configWith(undefined);
    assert.equal(config.version, APP_VERSION);
    assert.equal(config.android?.versionCode, buildNumberOf(APP_VERSION));
    assert.equal(config.ios?.buildNumber, String(buildNumberOf(APP_VERSION)));
  });

  test('every picture the config names is in the repository', () => {
    const config = configWith(undefined);
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { image: string }];
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.web?.favicon,
      splash[1].image,
    ];
    for (const file of files) {
      // A picture the config leaves out is undefined and fails here just like a missing file.
      assert.ok(file && existsSync(path.join(repoRoot, file)), `${file} is missing`);
    }
  });
});
