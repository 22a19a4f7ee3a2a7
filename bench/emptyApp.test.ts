/*
 * Checks the generated sources of each floor app without running an Expo export. A table gives,
 * for each app, its packages and the patterns its App.js must match, and three tests run per
 * entry. Two of them call emptyAppFiles on a throwaway modules folder holding nothing but
 * package.json manifests, so the results do not depend on what is really installed. The third
 * reads the App.js text straight from FLOORS and parses it with TypeScript.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import ts from 'typescript';

import {
  EMPTY_APP_TEXT,
  emptyAppFiles,
  FLOORS,
  type FloorKind,
  NAVIGATOR,
  NAVIGATOR_NEXT_TEST_ID,
  NAVIGATOR_NEXT_TEXT,
  NAVIGATOR_OPEN,
  TOOLKIT,
} from './emptyApp';

/** A node_modules folder holding `packages`, the nth at version n.2.3. */
function withModules(packages: readonly string[], check: (modules: string) => void): void {
  const modules = mkdtempSync(path.join(tmpdir(), 'modules-'));
  try {
    // The version encodes the position in the list: expo, first in TOOLKIT, gets 1.2.3 and react
    // gets 2.2.3, so a version pinned to the wrong package shows up.
    packages.forEach((name, index) => {
      mkdirSync(path.join(modules, name), { recursive: true });
      writeFileSync(
        path.join(modules, name, 'package.json'),
        JSON.stringify({ name, version: `${index + 1}.2.3` }),
      );
    });
    check(modules);
  } finally {
    // Runs even when an assertion in check throws. The folder is gone once this returns, so check
    // must do its work synchronously.
    rmSync(modules, { recursive: true, force: true });
  }
}

/**
 * Finds single-quoted "from" imports only, the style the App.js templates use.
 */
const imported = (source: string) =>
  [...source.matchAll(/\bfrom '([^']+)'/g)].map((match) => match[1]!);

// The empty app is the one built when no kind is asked for.
const cases: {
  name: string;
  /**
   * Left out for the empty app, so that emptyAppFiles falls back on its default kind.
   */
  kind?: FloorKind;
  packages: readonly string[];
  shows: RegExp[];
}[] = [
  { name: 'empty', packages: TOOLKIT, shows: [new RegExp(`<Text>${EMPTY_APP_TEXT}</Text>`)] },
  {
    name: 'state switch',
    kind: 'stateSwitch',
    packages: TOOLKIT,
    shows: [
      /const \[view, setView\] = useState\('Accueil'\);/,
      new RegExp(`<Text>${EMPTY_APP_TEXT}</Text>`),
      new RegExp(`onPress=\\{onOpen\\}>\\s*<Text>${NAVIGATOR_OPEN}</Text>`),
      /onOpen=\{\(\) => setView\('Suite'\)\}/,
      new RegExp(`<Text testID="${NAVIGATOR_NEXT_TEST_ID}">${NAVIGATOR_NEXT_TEXT}</Text>`),
    ],
  },
  {
    name: 'navigator',
    kind: 'navigator',
    packages: [...TOOLKIT, ...NAVIGATOR],
    shows: [
      /<NavigationContainer>\s*<Stack\.Navigator>/,
      new RegExp(`<Text>${EMPTY_APP_TEXT}</Text>`),
      new RegExp(
        `onPress=\\{\\(\\) => navigation\\.push\\('Suite'\\)\\}>\\s*<Text>${NAVIGATOR_OPEN}</Text>`,
      ),
      new RegExp(`<Text testID="${NAVIGATOR_NEXT_TEST_ID}">${NAVIGATOR_NEXT_TEXT}</Text>`),
      /<Stack\.Screen name="Accueil" component=\{Accueil\} \/>/,
      /<Stack\.Screen name="Suite" component=\{Suite\} \/>/,
    ],
  },
];

describe('the floor apps', () => {
  for (const { name, kind, packages, shows } of cases) {
    test(`${name}: pins its packages to the versions installed, and shows what it should`, () => {
      withModules(packages, (modules) => {
        const files = emptyAppFiles(modules, kind);
        const manifest = JSON.parse(files['package.json']!) as {
          main: string;
          dependencies: Record<string, string>;
        };
        // Compares the whole object, so an extra dependency fails as well as a missing or wrongly
        // pinned one.
        assert.deepEqual(
          manifest.dependencies,
          Object.fromEntries(packages.map((name, index) => [name, `${index + 1}.2.3`])),
        );
        assert.ok(files[manifest.main], 'the entry point is one of the files');
        for (const shown of shows) assert.match(files['App.js']!, shown);
        const config = JSON.parse(files['app.json']!) as { expo: { web: Record<string, string> } };
        assert.deepEqual(config.expo.web, { bundler: 'metro', output: 'single' });
      });
    });

    test(`${name}: its screens are JSX that imports only the packages pinned`, () => {
      const files = FLOORS[kind ?? 'empty'];
      // Transpiling one file alone reports syntax errors but resolves no modules or types; the
      // .jsx name makes the parser accept JSX.
      const { diagnostics = [] } = ts.transpileModule(files.app, {
        fileName: 'App.jsx',
        reportDiagnostics: true,
        compilerOptions: { jsx: ts.JsxEmit.Preserve },
      });
      assert.deepEqual(
        diagnostics.map((diagnostic) =>
          ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
        ),
        [],
      );
      for (const from of imported(files.app)) assert.ok(packages.includes(from), from);
    });

    test(`${name}: any of its packages missing stops the build before it starts`, () => {
      for (const missing of packages) {
        withModules(
          packages.filter((name) => name !== missing),
          (modules) => {
            // The error comes from reading the absent package's manifest, whose path, and so the
            // package name, is in the ENOENT message.
            assert.throws(
              () => emptyAppFiles(modules, kind),
              (error: Error) => /ENOENT/.test(error.message) && error.message.includes(missing),
            );
          },
        );
      }
    });
  }
});
