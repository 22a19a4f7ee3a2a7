import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { openDocument } from './openDocument';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

const opened = jest.mocked(openBrowserAsync);

beforeEach(() => opened.mockClear());

test.each([
  'https://lab.example/doc/12.pdf',
  'http://lab.example/doc?VINUM=1&PANUM=2',
  'HTTPS://LAB.EXAMPLE/X',
  '  https://lab.example/x',
  '\n\thttp://lab.example/x ',
  '\u00A0https://lab.example/x',
])('opens %j unchanged', async (address) => {
  await openDocument(address);
  expect(opened).toHaveBeenCalledTimes(1);
  expect(opened).toHaveBeenCalledWith(address);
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
  await expect(openDocument(address)).rejects.toThrow();
  expect(opened).not.toHaveBeenCalled();
});

test('on the web a new tab is opened, cut off from the app', async () => {
  const open = jest.fn();
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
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
