// The web's sign-in dialogs come with the signed-in screens' code, loaded after the home screen.
import { act, render, screen } from '@testing-library/react';
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import { Text } from 'react-native';

const MockText = Text;
let mockDownloads = 0;
let mockFailing = false;
jest.mock('../signedInScreens', () => {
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
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => JsxRuntime);
    loader = jest.requireActual<Loader>('./useSignInDialogs');
  });
  return loader!;
}

const none = { current: null };
function Home({ loader, wanted }: { loader: Loader; wanted: boolean }) {
  return loader.useSignInDialogsReady(wanted) ? (
    <loader.LoadedSignInDialogs state={{} as never} boxRef={none} codeFieldRef={none} />
  ) : (
    <Text>not yet</Text>
  );
}

let idle: (() => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  mockDownloads = 0;
  mockFailing = false;
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as never;
  globalThis.cancelIdleCallback = (() => undefined) as never;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

const flush = () => act(async () => undefined);

test('loaded once the home screen is drawn and the page idle, not before', async () => {
  render(<Home loader={freshLoader()} wanted={false} />);
  await flush();
  expect(mockDownloads).toBe(0);
  act(() => idle.forEach((task) => task()));
  await flush();
  expect(mockDownloads).toBe(1);
  expect(screen.getByText('dialogs')).toBeTruthy();
});

test('asked for before that, loaded at once', async () => {
  render(<Home loader={freshLoader()} wanted />);
  await flush();
  expect(screen.getByText('dialogs')).toBeTruthy();
});

test('a failed download leaves the dialogs out, and the next request tries again', async () => {
  mockFailing = true;
  const loader = freshLoader();
  const view = render(<Home loader={loader} wanted />);
  await flush();
  expect(screen.getByText('not yet')).toBeTruthy();
  mockFailing = false;
  view.rerender(<Home loader={loader} wanted={false} />);
  view.rerender(<Home loader={loader} wanted />);
  await flush();
  expect(screen.getByText('dialogs')).toBeTruthy();
  expect(mockDownloads).toBe(2);
});
