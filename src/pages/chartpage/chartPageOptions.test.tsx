import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../../components/AppText';
import type { RootStackParamList } from '../../navigation/routes';
import { signedInCode } from '../signedInCode';
import { chartPageOptions, ChartPageScreen } from './ChartPageScreen';

// The chart's screen never arrives here: its top bar must not wait for it. It comes with the code
// of the screens a chart is opened from, which is there whenever a chart opens.
jest.mock('../lazyScreen', () => ({
  ...jest.requireActual('../lazyScreen'),
  lazyScreen: () => ({ Screen: () => null, preload: () => undefined }),
}));
beforeAll(() => signedInCode.load());

const Stack = createNativeStackNavigator<RootStackParamList>();

function BoardStub() {
  return <AppText>board</AppText>;
}

test('as the app opens it, the chart has its title and a close button that goes back, before its screen is drawn', () => {
  render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [
          { name: 'Board', params: { panum: '12' } },
          { name: 'ChartPage', params: { panum: 12, rubnum: 7, ismed: 0, rub: 'Glycémie' } },
        ],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Board" component={BoardStub} />
        <Stack.Screen name="ChartPage" component={ChartPageScreen} options={chartPageOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.UNSAFE_getByProps({ title: 'Glycémie' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.queryByLabelText('Fermer')).toBeNull();
  expect(screen.getByText('board')).toBeOnTheScreen();
});
