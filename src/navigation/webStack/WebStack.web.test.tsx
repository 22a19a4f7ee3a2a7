// The web app's own stack of screens, drawn into the DOM with stand-in screens that count their
// draws and keep a state of their own.
import { act, fireEvent, isInaccessible, render, screen } from '@testing-library/react';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { AppScreens } from '../appScreens';
import type { ScreenProps } from '../routes';
import { useFocusEffect, useIsFocused } from '../screenFocus.web';
import { createStackStore } from './stackStore';
import { WebStack } from './WebStack';

/**
 * Home writes to this from inside an effect, so it sits outside the component; the tests compare
 * the order of the entries, not just their number.
 */
const focusLog: string[] = [];
/**
 * Called in Home's body, so its call count is the number of times Home was drawn.
 */
const drawHome = jest.fn();

function Home({ navigation }: ScreenProps<'Loginpage'>) {
  drawHome();
  const [taps, setTaps] = useState(0);
  const inFront = useIsFocused();
  // The empty dependency list keeps one callback for the screen's life, so a redraw after a tap
  // neither ends nor restarts the effect, and the log holds only changes of focus.
  useFocusEffect(
    useCallback(() => {
      focusLog.push('home in front');
      return () => {
        focusLog.push('home covered');
      };
    }, []),
  );
  return (
    <>
      <Text>{`home tapped ${taps} times, ${inFront ? 'in front' : 'covered'}`}</Text>
      <Pressable onPress={() => setTaps((count) => count + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('Board', { panum: '12' })}>
        <Text>open board</Text>
      </Pressable>
    </>
  );
}

function Board({ navigation, route }: ScreenProps<'Board'>) {
  const [title, setTitle] = useState('first');
  // The title lives in the screen's state and reaches the bar through setOptions, so `retitle`
  // checks that the bar follows a screen that is already open.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <>
      <Text>{`board of ${route.params.panum}`}</Text>
      <Pressable onPress={() => setTitle('second')}>
        <Text>retitle</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      <Pressable onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Loginpage' }] })}>
        <Text>sign out</Text>
      </Pressable>
    </>
  );
}

const Blank = () => null;
const screens: AppScreens = {
  Loginpage: { component: Home, options: { headerShown: false } },
  Board: { component: Board },
  MedBoard: { component: Blank },
  MedBoardResult: { component: Blank },
  ChartPage: { component: Blank },
};

function renderStack() {
  const layers: number[] = [];
  // Creating the store reports nothing; the first entry comes with the first change. A push onto
  // the lone bottom screen gives 2 - 1 = 1.
  const store = createStackStore('Loginpage', (count) => layers.push(count));
  render(<WebStack store={store} screens={screens} />);
  return { store, layers };
}

/** The text, shown to the user: neither hidden nor under a covered screen. */
function shown(text: string): void {
  // getByText also finds hidden elements, so finding the text does not yet prove that the user can
  // see it.
  const element = screen.getByText(text);
  expect(isInaccessible(element)).toBe(false);
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));

beforeEach(() => {
  // Emptied in place, because Home pushes to this same array.
  focusLog.length = 0;
  drawHome.mockClear();
});

test('a covered screen keeps its state, is drawn no more, and comes back as it was', () => {
  const { layers } = renderStack();
  tap('tap');
  // Taken after the tap, so that the first draw and the redraw for the new count stay out of the
  // comparison.
  const drawsBefore = drawHome.mock.calls.length;
  tap('open board');
  expect(layers).toEqual([1]);
  shown('board of 12');
  // Kept, and hidden from the user and from a screen reader.
  expect(isInaccessible(screen.getByText('home tapped 1 times, covered'))).toBe(true);
  tap('retitle');
  // Once to learn it is covered; the board's redraws and top bar leave it alone.
  expect(drawHome).toHaveBeenCalledTimes(drawsBefore + 1);

  tap('back');
  expect(layers).toEqual([1, 0]);
  shown('home tapped 1 times, in front');
  expect(focusLog).toEqual(['home in front', 'home covered', 'home in front']);
});

test("a top bar shows the screen's own title, never the route's name", () => {
  renderStack();
  tap('open board');
  expect(screen.getByRole('heading', { name: 'first' })).toBeTruthy();
  tap('retitle');
  expect(screen.getByRole('heading', { name: 'second' })).toBeTruthy();
  expect(screen.queryByText('Board')).toBeNull();
});

test('the stack is changed at once, before anything is drawn, and the bottom stays', () => {
  const { store, layers } = renderStack();
  act(() => {
    store.push('Board', { panum: '1' });
    store.push('ChartPage', { panum: 1, rubnum: 2, ismed: 0, rub: 'x' });
    expect(store.routes().map((route) => route.name)).toEqual(['Loginpage', 'Board', 'ChartPage']);
    // Back from a covered screen closes it and what stands above it.
    store.goBackFrom(store.routes()[1]!.key);
    // Only the bottom screen is left by now, so `popped` hands back the same array and `set` stops
    // before it tells anyone: the layers end with a single 0.
    store.goBack();
  });
  expect(layers).toEqual([1, 2, 0]);
  expect(store.canGoBack()).toBe(false);
});

test('a reset leaves one fresh screen, whose state starts anew', () => {
  const { layers } = renderStack();
  tap('tap');
  tap('open board');
  // Index 0 keeps one request, and makeRoute gives it a new key, so this Loginpage is a different
  // route from the old bottom screen in spite of the same name.
  tap('sign out');
  expect(layers).toEqual([1, 0]);
  shown('home tapped 0 times, in front');
});
