// The web's sign-in dialogs come with the signed-in screens' code, loaded after the home screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import { Pressable, Text } from 'react-native';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables only
 * when their names begin with "mock", hence this alias and the names below.
 */
const MockText = Text;
let mockDownloads = 0;
let mockFailing = false;
jest.mock('../signedInScreens', () => {
  // Counted before the possible throw, so a failed download counts too.
  mockDownloads += 1;
  if (mockFailing) throw new Error('chunk download failed');
  return { SignInDialogs: () => <MockText>dialogs</MockText> };
});

type Loader = typeof import('./useSignInDialogs.web');

// A loader that has loaded nothing yet, with the same React as the renderer.
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.resetModules();
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second React, whose hooks do not work under the
    // renderer's copy. doMock is not lifted, so it can use the imported React.
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => JsxRuntime);
    loader = jest.requireActual<Loader>('./useSignInDialogs.web');
  });
  // isolateModules runs its callback synchronously, so the loader is set by now.
  return loader!;
}

const none = { current: null };
function Home({ loader, wanted }: { loader: Loader; wanted: boolean }) {
  const dialogs = loader.useSignInDialogs(wanted);
  if (dialogs.kind === 'ready') {
    // The mocked dialogs read no props, so an empty state is enough.
    return <dialogs.module state={{} as never} boxRef={none} codeFieldRef={none} />;
  }
  if (dialogs.kind === 'loading') return <Text>loading</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={dialogs.retry}>
      <Text>retry</Text>
    </Pressable>
  );
}

let idle: (() => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  mockDownloads = 0;
  mockFailing = false;
  idle = [];
  // Idle tasks are only queued here and run when a test calls them; push returns a number, which
  // serves as the handle.
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * An async act lets pending promises, such as the code's import, settle and the resulting updates
 * render.
 */
const flush = () => act(async () => undefined);

test('loaded once the home screen is drawn and the page idle, then drawn at once', async () => {
  const loader = freshLoader();
  const view = render(<Home loader={loader} wanted={false} />);
  await flush();
  // The preload is waiting in the idle queue: drawing the home screen alone downloads nothing.
  expect(mockDownloads).toBe(0);
  await act(async () => idle.forEach((task) => task()));
  expect(mockDownloads).toBe(1);
  // The same loader has its code by now, so the dialogs are expected without another flush or a
  // loading state.
  view.rerender(<Home loader={loader} wanted />);
  expect(screen.getByText('dialogs')).toBeOnTheScreen();
});

// The idle queue is never run here, so the code can only come from `wanted`.
test('asked for before that, loaded at once', async () => {
  render(<Home loader={freshLoader()} wanted />);
  await flush();
  expect(screen.getByText('dialogs')).toBeOnTheScreen();
});

test('a failed download offers a retry, which downloads the code again', async () => {
  mockFailing = true;
  render(<Home loader={freshLoader()} wanted />);
  await flush();
  // Lifted before the press, since the retry starts the new download.
  mockFailing = false;
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await flush();
  expect(screen.getByText('dialogs')).toBeOnTheScreen();
  // One failed download plus one that succeeded.
  expect(mockDownloads).toBe(2);
});
