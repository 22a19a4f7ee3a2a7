// Screen-test support: the home screen in a real native stack, with stand-ins for the screens a
// sign-in opens that print the parameter they were given.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler } from 'react-native';

import { AppText } from '../../components/AppText';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { Loginpage } from './Loginpage';

const Stack = createNativeStackNavigator<RootStackParamList>();

function BoardStub({ route }: ScreenProps<'Board'>) {
  return <AppText testID="board-stub">{`Board [${route.params.panum}]`}</AppText>;
}

function MedBoardStub({ route }: ScreenProps<'MedBoard'>) {
  return <AppText testID="medboard-stub">{`MedBoard [${route.params.menum}]`}</AppText>;
}

export function renderHome({ strict = false }: { strict?: boolean } = {}) {
  const tree = (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Loginpage">
        <Stack.Screen name="Loginpage" component={Loginpage} options={{ headerShown: false }} />
        <Stack.Screen name="Board" component={BoardStub} />
        <Stack.Screen name="MedBoard" component={MedBoardStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The platform back button as Android runs it: the listener added last answers first, and
 * the next one is asked only when it declines.
 */
export function installBackButton(): { press(): void; restore(): void } {
  const listeners: BackListener[] = [];
  const spy = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, listener: BackListener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    });
  return {
    press() {
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        for (const listener of [...listeners].reverse()) if (listener(event)) return;
      });
    },
    restore: () => spy.mockRestore(),
  };
}

/** Lets every pending reply and the updates it causes run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}
