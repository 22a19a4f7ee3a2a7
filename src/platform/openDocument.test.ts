/*
 * Checks which document addresses are let out of the app and how they are launched, on whichever
 * platform the suite runs for. The launchers are replaced by mocks, `window.open` on the web and
 * the browser sheet elsewhere, and the build's allowance for plain http is a variable the tests
 * set. Most cases go through `opens`, which tries one address under one allowance and ties the
 * outcome to what the launcher received. The last group covers a tab reserved before the address
 * is known.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { InsecureAllowance } from '../config/originPolicy';
import { openDocument, reserveDocumentPlace } from './openDocument';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name begins with `mock`, so the prefix must stay.
 */
let mockAllowance: InsecureAllowance = 'none';
jest.mock('../config/settings', () => ({
  // A getter, so that each read gives the current `mockAllowance`; a plain property would keep the
  // value it had when the module was first loaded.
  get insecureAllowance() {
    return mockAllowance;
  },
}));

const ON_WEB = Platform.OS === 'web';
const sheet = jest.mocked(openBrowserAsync);
const tab = jest.fn();
const ALLOWANCES: InsecureAllowance[] = ['none', 'loopback', 'private'];

let windowOpen: jest.SpyInstance | undefined;
beforeEach(() => {
  sheet.mockClear();
  tab.mockClear();
  if (ON_WEB) windowOpen = jest.spyOn(window, 'open').mockImplementation(tab);
});
// The spy exists only on the web, hence the optional call.
afterEach(() => windowOpen?.mockRestore());

/** The addresses handed to the platform's launcher: a new tab on the web, the browser sheet elsewhere. */
const launched = () => (ON_WEB ? tab : sheet).mock.calls.map(([address]) => address as string);

/**
 * True when the promise resolves, false when it rejects. Either way the launcher's calls must
 * agree: exactly the address as given, spaces included, or nothing at all. The mocks are cleared
 * on entry, so one test can call this several times.
 */
async function opens(address: string, allowance: InsecureAllowance): Promise<boolean> {
  mockAllowance = allowance;
  sheet.mockClear();
  tab.mockClear();
  const outcome = await openDocument(address).then(
    () => true,
    () => false,
  );
  expect(launched()).toEqual(outcome ? [address] : []);
  return outcome;
}

describe.each(ALLOWANCES)('with the %s allowance', (allowance) => {
  test.each([
    'https://lab.example/doc/12.pdf',
    'HTTPS://LAB.EXAMPLE/X',
    '  https://lab.example/x',
    '\u00A0https://lab.example/doc?VINUM=1&PANUM=2\r\n',
  ])('opens %j unchanged', async (address) => {
    expect(await opens(address, allowance)).toBe(true);
  });

  // Refused under every allowance, `private` included, since none of these is an http or https
  // address. A leading U+FEFF is refused too, although the no-break space above is let through.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/doc.pdf',
    'lab.example/doc.pdf',
    'httpx://lab.example',
    'https//lab.example',
    '\uFEFFhttps://lab.example',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    expect(await opens(address, allowance)).toBe(false);
  });
});

// Which allowances open a plain http address: none, loopback, private.
test.each<[string, boolean, boolean, boolean]>([
  ['http://127.0.0.1:9/doc?VINUM=1&PANUM=2', false, true, true],
  ['\n\thttp://localhost/x ', false, true, true],
  ['HTTP://[::1]:8787/doc', false, true, true],
  ['http://192.168.1.20:8787/doc', false, false, true],
  ['http://10.0.0.5/doc', false, false, true],
  ['http://172.16.0.1/doc', false, false, true],
  ['http://lab.example/doc', false, false, false],
  ['http://8.8.8.8/doc', false, false, false],
  ['http://127.0.0.1.evil.example/doc', false, false, false],
  // A browser and a device launcher could read different hosts from these: never opened.
  ['http://127.0.0.1\\@evil.example/doc', false, false, false],
  ['http://evil.example@127.0.0.1/doc', false, false, false],
  ['http://127.0.0.1@evil.example/doc', false, false, false],
  ['http:///127.0.0.1/doc', false, false, false],
  ['http:127.0.0.1/doc', false, false, false],
  ['http://127.0.0.%31/doc', false, false, false],
  ['http://0x7f.0.0.1/doc', false, false, false],
  ['http://127.0.0.1\n.evil.example/doc', false, false, false],
  ['http://127.0.0.1 .evil.example/doc', false, false, false],
])('%j: opened with none %s, loopback %s, private %s', async (address, ...expected) => {
  const outcomes: boolean[] = [];
  for (const allowance of ALLOWANCES) outcomes.push(await opens(address, allowance));
  expect(outcomes).toEqual(expected);
});

test(`on ${Platform.OS} the launcher is ${ON_WEB ? 'a new tab, cut off from the app' : 'the browser sheet'}`, async () => {
  mockAllowance = 'none';
  await openDocument('https://lab.example/doc.pdf');
  if (ON_WEB) {
    expect(tab.mock.calls).toEqual([['https://lab.example/doc.pdf', '_blank', 'noopener']]);
    expect(sheet).not.toHaveBeenCalled();
  } else {
    expect(sheet.mock.calls).toEqual([['https://lab.example/doc.pdf']]);
  }
});

describe('a place taken in the tap', () => {
  const address = 'https://lab.example/doc.pdf';

  test(
    ON_WEB ? 'is a new tab, cut off, that gets the address once it comes' : 'is not needed',
    async () => {
      mockAllowance = 'none';
      // Only what the code touches of a real tab. `opener` starts as an object, so finding null
      // later proves that it was cut.
      const fakeTab = {
        opener: {},
        closed: false,
        location: { replace: jest.fn() },
        close: jest.fn(),
      };
      // Only the first `window.open` gets this tab; a further call would get undefined.
      tab.mockReturnValueOnce(fakeTab);
      const place = reserveDocumentPlace();
      if (!ON_WEB) {
        expect(place).toBeNull();
        return;
      }
      // No `noopener` here, unlike a direct opening: with it the browser returns null, and there
      // would be no tab to send the address to. The link back is cut through `opener` instead.
      expect(tab.mock.calls).toEqual([['', '_blank']]);
      expect(fakeTab.opener).toBeNull();
      await openDocument(address, place);
      expect(fakeTab.location.replace.mock.calls).toEqual([[address]]);
      // The one call is the reservation: the document went into that tab without a second one.
      expect(tab).toHaveBeenCalledTimes(1);
    },
  );

  // A blocked `window.open` returns null, while a closed tab is still an object and tells it by
  // `closed`.
  test.each([
    ['blocked by the browser', null],
    ['closed by the user', { closed: true, location: { replace: jest.fn() }, close: jest.fn() }],
  ])('that was %s leaves the document to a tab of its own', async (_name, given) => {
    // Places are taken on the web only, so elsewhere this passes without checking anything.
    if (!ON_WEB) return;
    mockAllowance = 'none';
    tab.mockReturnValueOnce(given);
    const place = reserveDocumentPlace();
    await openDocument(address, place);
    // The last call is looked at because the first was the blank tab of the reservation.
    expect(tab.mock.calls.at(-1)).toEqual([address, '_blank', 'noopener']);
  });
});
