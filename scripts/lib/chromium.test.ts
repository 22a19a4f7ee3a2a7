/*
 * Checks the search for Chromium against fake programs in a temporary folder. Each case passes its
 * own environment object, so neither the PATH nor the browsers of the machine running the tests
 * affect the result.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { findChromium, requireChromium } from './chromium';

/**
 * The cast lets a case name only the variables it needs.
 */
const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('findChromium', () => {
  let folder: string;
  const dir = (name: string) => path.join(folder, name);

  before(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'chromium-'));
    for (const name of ['a', 'b', 'c']) mkdirSync(dir(name));
    const executable = (file: string) => {
      writeFileSync(file, '#!/bin/sh\n');
      // A newly written file has no execute bit by default, so it must be set separately.
      chmodSync(file, 0o755);
    };
    executable(path.join(dir('a'), 'chromium-browser'));
    executable(path.join(dir('b'), 'chromium'));
    // Folder c holds two decoys: a file that fails the execute check, and a directory that can
    // pass it and is refused only for not being a regular file.
    writeFileSync(path.join(dir('c'), 'chromium'), 'not executable');
    mkdirSync(path.join(dir('c'), 'chromium-browser'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  // Environments and expected paths are functions because the table is built before the `before`
  // hook has set `folder`; calling dir() at that point would fail.
  const cases: [string, () => NodeJS.ProcessEnv, () => string | undefined][] = [
    [
      'chromium wins over chromium-browser earlier on PATH',
      () => env({ PATH: `${dir('a')}:${dir('b')}` }),
      () => path.join(dir('b'), 'chromium'),
    ],
    [
      'chromium-browser when it is the only one',
      () => env({ PATH: dir('a') }),
      () => path.join(dir('a'), 'chromium-browser'),
    ],
    [
      'a file without the execute bit or a folder is skipped',
      () => env({ PATH: `${dir('c')}:${dir('a')}` }),
      () => path.join(dir('a'), 'chromium-browser'),
    ],
    [
      'CHROMIUM_PATH comes first',
      () => env({ PATH: dir('b'), CHROMIUM_PATH: path.join(dir('a'), 'chromium-browser') }),
      () => path.join(dir('a'), 'chromium-browser'),
    ],
    [
      'a CHROMIUM_PATH that is not executable finds nothing',
      () => env({ PATH: dir('b'), CHROMIUM_PATH: path.join(dir('c'), 'chromium') }),
      () => undefined,
    ],
    ['nothing on PATH', () => env({ PATH: dir('c') }), () => undefined],
  ];
  for (const [name, makeEnv, expected] of cases) {
    test(name, () => assert.equal(findChromium(makeEnv()), expected()));
  }

  test('requireChromium says what to do when there is none', () => {
    assert.throws(
      () => requireChromium(env({ PATH: dir('c') })),
      /apt-get install chromium.*CHROMIUM_PATH/,
    );
    // A wrong setting gets its own message, which repeats the value, instead of the advice to
    // install something.
    assert.throws(
      () => requireChromium(env({ CHROMIUM_PATH: '/nowhere/chrome' })),
      /CHROMIUM_PATH is "\/nowhere\/chrome"/,
    );
  });
});
