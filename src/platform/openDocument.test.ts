/*
 * Checks which addresses `openDocument` hands to the browser and which it rejects, under each
 * allowance for plain http. The settings are mocked so that a test can choose the allowance, and
 * the in-app browser is mocked so that its calls can be read. The helper `opens` sets the first,
 * makes the call and compares the outcome with the second. The last test covers the web, where a
 * tab is opened through `window.open` instead.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { InsecureAllowance } from '../config/originPolicy';
import { openDocument } from './openDocument';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

let mockAllowance: InsecureAllowance = 'none';
jest.mock('../config/settings', () => ({
  // A getter gives the allowance at the moment it is read, so a test can change it although the
  // settings module is loaded only once.
  get insecureAllowance() {
    return mockAllowance;
  },
}));

const opened = jest.mocked(openBrowserAsync);
const ALLOWANCES: InsecureAllowance[] = ['none', 'loopback', 'private'];

beforeEach(() => opened.mockClear());

/**
 * Beyond telling whether the promise was fulfilled, this checks that the two sides agree: a
 * fulfilled call opened the address once, character for character, and a rejected one opened
 * nothing.
 */
async function opens(address: string, allowance: InsecureAllowance): Promise<boolean> {
  mockAllowance = allowance;
  opened.mockClear();
  const outcome = await openDocument(address).then(
    () => true,
    () => false,
  );
  expect(opened.mock.calls).toEqual(outcome ? [[address]] : []);
  return outcome;
}

describe.each(ALLOWANCES)('with the %s allowance', (allowance) => {
  // An https address opens under all the allowances, in capitals or with white space around it.
  // The address is passed on as it came, white space included.
  test.each([
    'https://lab.example/doc/12.pdf',
    'HTTPS://LAB.EXAMPLE/X',
    '  https://lab.example/x',
    '\u00A0https://lab.example/doc?VINUM=1&PANUM=2\r\n',
  ])('opens %j unchanged', async (address) => {
    expect(await opens(address, allowance)).toBe(true);
  });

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

test('on the web a new tab is opened, cut off from the app', async () => {
  mockAllowance = 'none';
  const open = jest.fn();
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
  // The test puts its own `window` in place to catch the call. It is configurable so that the
  // `finally` block can define the former one again, even when an expectation fails.
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    await openDocument('https://lab.example/doc.pdf');
    expect(open).toHaveBeenCalledWith('https://lab.example/doc.pdf', '_blank', 'noopener');
    expect(opened).not.toHaveBeenCalled();
  } finally {
    os.restore();
    if (windowBefore) Object.defineProperty(globalThis, 'window', windowBefore);
  }
});
