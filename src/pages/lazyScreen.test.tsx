/*
 * Drives lazyScreen through its two ways of getting a screen's code: ahead of time when idle, and
 * on opening. Idle tasks are collected in an array and run by hand, and the second test resolves
 * the load itself, so the state before and after the code arrives can be checked.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../components/AppText';
import type { ScreenProps } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';

const props = {
  route: { key: 'b', name: 'Board', params: { panum: '12' } },
  navigation: {},
} as unknown as ScreenProps<'Board'>;

function Loaded({ route }: ScreenProps<'Board'>) {
  return <AppText>board of {route.params.panum}</AppText>;
}

let idle: (() => void)[];
beforeEach(() => {
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

test('loaded ahead once the page is idle, the screen is drawn at its first opening', async () => {
  const load = jest.fn(() => Promise.resolve(Loaded));
  const board = lazyScreen<'Board'>(load);
  board.preload();
  expect(load).not.toHaveBeenCalled();
  await act(async () => idle.forEach((task) => task()));
  expect(load).toHaveBeenCalledTimes(1);

  render(<board.Screen {...props} />);
  // No blank first frame: the code is already there.
  expect(screen.getByText('board of 12')).toBeOnTheScreen();
  board.preload();
  // The array still holds the first task beside the new one. Both run and find the code already
  // loaded, so load stays at one call.
  idle.forEach((task) => task());
  expect(load).toHaveBeenCalledTimes(1);
});

test('opened before its code is there, the screen stays blank until it comes', async () => {
  // Replaced by the promise's own resolver once the opened screen calls load; before that, calling
  // it does nothing.
  let arrive: (screen: typeof Loaded) => void = () => undefined;
  const board = lazyScreen<'Board'>(() => new Promise((resolve) => (arrive = resolve)));
  render(<board.Screen {...props} />);
  await act(async () => undefined);
  expect(screen.queryByText(/board of/)).toBeNull();
  await act(async () => arrive(Loaded));
  expect(screen.getByText('board of 12')).toBeOnTheScreen();
});
