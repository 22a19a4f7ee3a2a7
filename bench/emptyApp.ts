/**
 * The floors of the start-up measures: an Expo web app that shows one text and nothing else, the
 * same with a plain React state switch between two views, and the same with the navigator the
 * app is built on (two screens in a native stack), each made in a temporary folder from this
 * repository's own installed versions and exported the way the app is, so that what they cost is
 * what any app of this toolkit, or of this toolkit and navigator, costs.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runChild } from '../scripts/lib/runChild';
import { withPolicyMeta } from '../scripts/lib/securityPolicy';
import {
  buildEnvironment,
  precompressFolder,
  repoRoot,
  resolveOutDir,
} from '../scripts/lib/webBuild';

/** The packages whose installed versions the empty app is made with. */
export const TOOLKIT = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
] as const;

/** The navigator the app is built on: its native stack and the packages the stack asks for. */
export const NAVIGATOR = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
] as const;

/** What the empty app's only screen shows, and the navigator app's first screen. */
export const EMPTY_APP_TEXT = 'Bonjour';

/**
 * The first view of the state switch and of the navigator app: the button that opens the second,
 * and what that shows.
 */
export const NAVIGATOR_OPEN = 'Ouvrir';
export const NAVIGATOR_NEXT_TEXT = 'Suite';
export const NAVIGATOR_NEXT_TEST_ID = 'suite';

export type FloorKind = 'empty' | 'stateSwitch' | 'navigator';

const emptyApp = [
  "import { Text } from 'react-native';",
  'export default function App() {',
  `  return <Text>${EMPTY_APP_TEXT}</Text>;`,
  '}',
  '',
];

// One view or the other, by React state alone.
const stateSwitchApp = [
  "import { useState } from 'react';",
  "import { Pressable, Text } from 'react-native';",
  'function Accueil({ onOpen }) {',
  '  return (',
  '    <>',
  `      <Text>${EMPTY_APP_TEXT}</Text>`,
  '      <Pressable onPress={onOpen}>',
  `        <Text>${NAVIGATOR_OPEN}</Text>`,
  '      </Pressable>',
  '    </>',
  '  );',
  '}',
  'function Suite() {',
  `  return <Text testID="${NAVIGATOR_NEXT_TEST_ID}">${NAVIGATOR_NEXT_TEXT}</Text>;`,
  '}',
  'export default function App() {',
  "  const [view, setView] = useState('Accueil');",
  "  return view === 'Accueil' ? <Accueil onOpen={() => setView('Suite')} /> : <Suite />;",
  '}',
  '',
];

// The library's defaults throughout: its container, its stack, its header.
const navigatorApp = [
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { Pressable, Text } from 'react-native';",
  'const Stack = createNativeStackNavigator();',
  'function Accueil({ navigation }) {',
  '  return (',
  '    <>',
  `      <Text>${EMPTY_APP_TEXT}</Text>`,
  `      <Pressable onPress={() => navigation.push('Suite')}>`,
  `        <Text>${NAVIGATOR_OPEN}</Text>`,
  '      </Pressable>',
  '    </>',
  '  );',
  '}',
  'function Suite() {',
  `  return <Text testID="${NAVIGATOR_NEXT_TEST_ID}">${NAVIGATOR_NEXT_TEXT}</Text>;`,
  '}',
  'export default function App() {',
  '  return (',
  '    <NavigationContainer>',
  '      <Stack.Navigator>',
  '        <Stack.Screen name="Accueil" component={Accueil} />',
  '        <Stack.Screen name="Suite" component={Suite} />',
  '      </Stack.Navigator>',
  '    </NavigationContainer>',
  '  );',
  '}',
  '',
];

/** Per kind of floor: what it is called in errors, the packages it is made with, its App.js. */
export const FLOORS: Record<
  FloorKind,
  { label: string; packages: readonly string[]; app: string }
> = {
  empty: { label: 'the empty app', packages: TOOLKIT, app: emptyApp.join('\n') },
  stateSwitch: {
    label: 'the empty app with a state switch',
    packages: TOOLKIT,
    app: stateSwitchApp.join('\n'),
  },
  navigator: {
    label: 'the empty app with the navigator',
    packages: [...TOOLKIT, ...NAVIGATOR],
    app: navigatorApp.join('\n'),
  },
};

function installedVersion(name: string, modules: string): string {
  const manifest = JSON.parse(readFileSync(path.join(modules, name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/** The files of a floor app, its dependencies pinned to the versions found in `modules`. */
export function emptyAppFiles(modules: string, kind: FloorKind = 'empty'): Record<string, string> {
  const floor = FLOORS[kind];
  const dependencies = Object.fromEntries(
    floor.packages.map((name) => [name, installedVersion(name, modules)]),
  );
  return {
    'package.json': JSON.stringify(
      { name: 'empty-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.js': floor.app,
    // node_modules is a link to this repository's: Metro must watch where the link leads.
    'metro.config.js': [
      "const { realpathSync } = require('fs');",
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = realpathSync(path.join(__dirname, 'node_modules'));",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  };
}

/**
 * Exports a floor app (the empty one unless `kind` says otherwise) into `outDir` (relative to the
 * repository or absolute) with the security policy our static server asks of a build and
 * precompressed copies of its files; resolves with the absolute folder.
 */
export async function buildEmptyApp(options: {
  outDir: string;
  serverOrigin: string;
  reuse?: boolean;
  kind?: FloorKind;
}): Promise<string> {
  const outDir = resolveOutDir(options.outDir);
  if (options.reuse && existsSync(path.join(outDir, 'index.html'))) return outDir;
  const folder = mkdtempSync(path.join(tmpdir(), 'empty-expo-app-'));
  try {
    const modules = realpathSync(path.join(repoRoot, 'node_modules'));
    for (const [name, text] of Object.entries(emptyAppFiles(modules, options.kind))) {
      writeFileSync(path.join(folder, name), text);
    }
    symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');
    const env = buildEnvironment({ serverOrigin: options.serverOrigin, outDir });
    env.TMPDIR = path.join(folder, '.tmp');
    mkdirSync(env.TMPDIR);
    const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
    await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
      folder,
      env,
      FLOORS[options.kind ?? 'empty'].label,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Written and compressed as the app's build is, so that both travel alike.
  const indexPath = path.join(outDir, 'index.html');
  writeFileSync(indexPath, withPolicyMeta(readFileSync(indexPath, 'utf8'), options.serverOrigin));
  await precompressFolder(outDir);
  return outDir;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, label: string) {
  return runChild(command, args, { cwd, env, what: `Building ${label} for the web` });
}
