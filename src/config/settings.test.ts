/*
 * Checks how build variables turn into the http allowance and the server origin. The settings are
 * computed while their module loads, so a case first sets the environment, then loads a separate
 * copy, and finally puts the environment back. The import of the settings is type-only and loads
 * nothing early.
 */
import type { InsecureAllowance } from './originPolicy';
import type * as Settings from './settings';

// The settings module reads the build's environment once, when it is loaded.
function loadSettings(allowHttp: string | undefined, dev: boolean): typeof Settings {
  // A copy, because the lines below change process.env itself and a mere reference would change
  // along with it.
  const env = { ...process.env };
  const devBefore = __DEV__;
  if (allowHttp === undefined) delete process.env.EXPO_PUBLIC_ALLOW_HTTP;
  else process.env.EXPO_PUBLIC_ALLOW_HTTP = allowHttp;
  // A private network address passes only under 'private'; under the other two allowances the
  // check fails and `serverOrigin` falls back to empty.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = 'http://192.168.1.20:8787';
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  try {
    let settings: typeof Settings | undefined;
    // A fresh module registry makes the top-level constants run again; a cached module would
    // repeat the first case's values.
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof Settings>('./settings');
    });
    return settings!;
  } finally {
    process.env = env;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devBefore;
  }
}

// An unknown word such as 'yes' counts as undeclared, so `__DEV__` decides; a declared 'private'
// wins in development too.
test.each<[string | undefined, boolean, InsecureAllowance, string]>([
  [undefined, false, 'none', ''],
  ['yes', false, 'none', ''],
  [undefined, true, 'loopback', ''],
  ['loopback', false, 'loopback', ''],
  ['private', false, 'private', 'http://192.168.1.20:8787'],
  ['private', true, 'private', 'http://192.168.1.20:8787'],
])(
  'EXPO_PUBLIC_ALLOW_HTTP=%s, development build %s: %s allowance',
  (allowHttp, dev, allowance, origin) => {
    const settings = loadSettings(allowHttp, dev);
    expect(settings.insecureAllowance).toBe(allowance);
    expect(settings.serverOrigin).toBe(origin);
  },
);

describe('the server of a test build', () => {
  const named = jest.fn(() => 'http://127.0.0.1:18900');

  function loadWith(runtimeOrigin: string | undefined): typeof Settings {
    const env = { ...process.env };
    process.env.EXPO_PUBLIC_ALLOW_HTTP = 'loopback';
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = 'http://127.0.0.1:8787';
    if (runtimeOrigin === undefined) delete process.env.EXPO_PUBLIC_RUNTIME_ORIGIN;
    else process.env.EXPO_PUBLIC_RUNTIME_ORIGIN = runtimeOrigin;
    try {
      let settings: typeof Settings | undefined;
      jest.isolateModules(() => {
        // doMock is not hoisted, so its factory can use `named`, but it must run before settings
        // is required. requireActual bypasses mocks for settings itself, not for what settings
        // imports.
        jest.doMock('./pageServerOrigin', () => ({ pageServerOrigin: named }));
        settings = jest.requireActual<typeof Settings>('./settings');
      });
      return settings!;
    } finally {
      process.env = env;
    }
  }

  // Clears the call count between rows, which the exact read counts rely on, and keeps the
  // implementation.
  beforeEach(() => named.mockClear());

  test.each<[string | undefined, string, number]>([
    ['1', 'http://127.0.0.1:18900', 1],
    [undefined, 'http://127.0.0.1:8787', 0],
    ['yes', 'http://127.0.0.1:8787', 0],
  ])(
    'EXPO_PUBLIC_RUNTIME_ORIGIN=%s: talks to %s, reads the page %i times',
    (flag, origin, reads) => {
      expect(loadWith(flag).serverOrigin).toBe(origin);
      expect(named).toHaveBeenCalledTimes(reads);
    },
  );
});
