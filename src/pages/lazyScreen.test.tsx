/*
 * Takes a lazily loaded screen and its late top bar through code that is loaded ahead, slow to
 * come, failed or already there. Each test wraps its own fake download in a new late module, so
 * nothing loaded in one test is ready in the next. Idle time and the end of a held download come
 * only when a test triggers them, which lets the states in between be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../components/AppText';
import { lateModule } from '../lib/lateModule';
import type { ScreenProps } from '../navigation/routes';
import { lateOptions, lazyScreen } from './lazyScreen';

const props = {
  route: { key: 'b', name: 'Board', params: { panum: '12' } },
  navigation: {},
} as unknown as ScreenProps<'Board'>;

function Loaded({ route }: ScreenProps<'Board'>) {
  return <AppText>board of {route.params.panum}</AppText>;
}
const module = { Loaded };

let idle: (() => void)[];
beforeEach(() => {
  idle = [];
  // Idle tasks are queued here instead of run; the length that push returns stands in for the
  // callback's handle.
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/** A download that arrives or fails when the test says. */
function heldDownload() {
  // One entry per download started, so after a retry last() settles the new promise, not the one
  // that already failed. It needs a download to have begun.
  const calls: { arrive(): void; fail(): void }[] = [];
  const download = jest.fn(
    () =>
      new Promise<typeof module>((resolve, reject) => {
        calls.push({ arrive: () => resolve(module), fail: () => reject(new Error('offline')) });
      }),
  );
  return { download, last: () => calls[calls.length - 1]! };
}

test('loaded ahead once the page is idle, the screen is drawn at its first opening', async () => {
  const download = jest.fn(() => Promise.resolve(module));
  const board = lazyScreen(lateModule(download), (loaded) => loaded.Loaded);
  board.preload();
  expect(download).not.toHaveBeenCalled();
  // The async act also lets the resolved download settle, so the code is there before the first
  // render.
  await act(async () => idle.forEach((task) => task()));
  expect(download).toHaveBeenCalledTimes(1);

  render(<board.Screen {...props} />);
  // No progress frame: the code is already there.
  expect(screen.getByText('board of 12')).toBeOnTheScreen();
  board.preload();
  // The queue is never emptied: the first task runs a second time here too, and the count must
  // still stay at 1.
  idle.forEach((task) => task());
  expect(download).toHaveBeenCalledTimes(1);
});

test('opened before its code is there, the screen shows progress until it comes', async () => {
  const { download, last } = heldDownload();
  const board = lazyScreen(lateModule(download), (loaded) => loaded.Loaded);
  render(<board.Screen {...props} />);
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  await act(async () => last().arrive());
  expect(screen.getByText('board of 12')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});

test('a failed download offers "Réessayer", which downloads the code again', async () => {
  const { download, last } = heldDownload();
  const board = lazyScreen(lateModule(download), (loaded) => loaded.Loaded);
  render(<board.Screen {...props} />);
  await act(async () => last().fail());
  expect(screen.getByText('Vérifiez votre connexion internet.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // One download for the opening, one for the press.
  expect(download).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  await act(async () => last().arrive());
  expect(screen.getByText('board of 12')).toBeOnTheScreen();
});

test("a top bar that comes with late code shows no title until it is there, then the code's own", async () => {
  const late = lateModule(() =>
    Promise.resolve({ options: () => ({ title: 'Historique : Glycémie' }) }),
  );
  const options = lateOptions<{ options: () => { title: string } }, 'ChartPage'>(
    late,
    (loaded) => loaded.options,
  );
  // The picked options ignore their props, so the Board props can stand in for the chart's.
  const given = props as unknown as Parameters<typeof options>[0];
  expect(options(given)).toEqual({ title: '' });
  await late.load();
  // The same function now answers differently, because it looks up the loaded module at each call
  // instead of once when it is made.
  expect(options(given)).toEqual({ title: 'Historique : Glycémie' });
});
