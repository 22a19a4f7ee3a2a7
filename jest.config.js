const shared = {
  roots: ['<rootDir>/src', '<rootDir>/common', '<rootDir>/test'],
  // The same aliases as tsconfig.json's "paths" (Metro reads those itself).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@common/(.*)$': '<rootDir>/common/$1',
  },
  // d3 ships ES modules only, as .mjs files, which the preset does not compile.
  transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap)',
  ],
};

// The layers under the UI (lint keeps them off the toolkit) run alike on every platform, and the
// property searches vary replies, not platforms: both run once, under iOS. The one platform
// variant down there, the web's redirect handling, is tried through the request layer's tests.
const ONCE = ['src/lib', 'src/config', 'src/helpers', 'src/models', 'common']
  .map((folder) => `<rootDir>/${folder}/`)
  .concat('\\.fuzz\\.test\\.ts$');

// `*.web.test.tsx` (or ios, android) belongs to that platform alone.
const onlyOn = (...platforms) => `\\.(${platforms.join('|')})\\.test\\.[jt]sx?$`;

// React Native Testing Library reads React Native's own components, which react-native-web
// replaces by DOM elements: the web's component and screen tests are *.web.test.tsx, drawn into
// the DOM with Testing Library, and the other component and screen tests run on iOS and Android.
const NATIVE_RENDERING = '(?<!\\.web)\\.test\\.tsx$';

const platform = (preset, ignored, more = {}) => ({
  ...shared,
  preset,
  testPathIgnorePatterns: ['/node_modules/', ...ignored],
  ...more,
});

/** @type {import('jest').Config} */
module.exports = {
  watchman: false,
  projects: [
    platform('jest-expo/ios', [onlyOn('android', 'web')]),
    platform('jest-expo/android', [onlyOn('ios', 'web'), ...ONCE]),
    platform('jest-expo/web', [onlyOn('ios', 'android', 'native'), NATIVE_RENDERING, ...ONCE], {
      testEnvironment: '<rootDir>/test/browserEnvironment.js',
    }),
  ],
};
