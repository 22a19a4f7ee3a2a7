const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers run one way: main → pages → components → api → models → lib / config /
// helpers. `navigation` serves main, pages and components, `theme` every UI layer, `platform`
// (native services) the screens. A zone forbids files under `target` to import from `from`.
const ui = ['./src/main.tsx', './src/pages', './src/components', './src/navigation'];
const layerZones = [
  { target: './src/pages', from: ['./src/main.tsx'] },
  { target: './src/navigation', from: ['./src/main.tsx', './src/pages', './src/components'] },
  { target: './src/components', from: ['./src/main.tsx', './src/pages'] },
  { target: './src/platform', from: [...ui, './src/api', './src/models', './src/theme'] },
  { target: './src/api', from: [...ui, './src/platform', './src/theme'] },
  { target: './src/models', from: [...ui, './src/platform', './src/theme', './src/api'] },
  {
    target: ['./src/lib', './src/config', './src/helpers'],
    from: [...ui, './src/platform', './src/theme', './src/api', './src/models'],
  },
  { target: './src/theme', from: [...ui, './src/platform', './src/api', './src/models'] },
  // Code shared by the app and the server depends on neither.
  { target: './common', from: ['./src', './server', './test'] },
  { target: './server', from: ['./src', './test'] },
  { target: './src', from: ['./server', './test', './e2e', './bench', './scripts'] },
].map((zone) => ({ ...zone, message: 'Layers run one way (see docs/architecture.md).' }));

// A colour written out: #rgb to #rrggbbaa, or rgb()/rgba().
const COLOUR_TEXT = '/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    settings: {
      // Resolves the `@/…` aliases of tsconfig.json, so the layer zones see through them.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  {
    // Tests may reach their support code in test/ and any layer they check.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Colours are named in the theme only: a screen says which role a colour plays.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // The colour parser itself writes the colours it reads.
    ignores: ['src/theme/**', 'src/helpers/HexColors.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_TEXT}], TemplateElement[value.raw=${COLOUR_TEXT}]`,
          message: 'Name the colour in src/theme and use it by its role.',
        },
        {
          selector: "CallExpression[callee.name='argbToColor']",
          message: 'Name the colour in src/theme and use it by its role.',
        },
      ],
    },
  },
  {
    // App code never writes to the console: no code, password or result may reach a log.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Pure helpers: no UI toolkit and no platform service, so they run anywhere, server included.
    files: ['src/lib/**/*.ts', 'common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react/*'], message: 'lib/ is pure TypeScript.' },
            { group: ['expo', 'expo-*', '@expo/*'], message: 'lib/ is pure TypeScript.' },
          ],
        },
      ],
    },
  },
]);
