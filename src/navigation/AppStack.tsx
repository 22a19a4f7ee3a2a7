/*
 * Mounts the app's screens in a native stack inside the navigation container, which receives the
 * theme and the title. Each entry of screens is spread onto its route, so a component and its
 * options arrive together.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from '../theme/navigationTheme';
import type { AppStackProps } from './appScreens';
import { AppNavigationContainer } from './AppNavigationContainer';
import type { RootStackParamList } from './routes';

/**
 * Made once, outside the component: a navigator created while rendering would be a new component
 * type each time and remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's screens in the platform's own navigation stack, the home screen first. */
export function AppStack({ screens, screenOptions, title }: AppStackProps) {
  return (
    <AppNavigationContainer theme={navigationTheme} title={title}>
      <Stack.Navigator initialRouteName="Loginpage" screenOptions={screenOptions}>
        <Stack.Screen name="Loginpage" {...screens.Loginpage} />
        <Stack.Screen name="Board" {...screens.Board} />
        <Stack.Screen name="MedBoard" {...screens.MedBoard} />
        <Stack.Screen name="MedBoardResult" {...screens.MedBoardResult} />
        <Stack.Screen name="ChartPage" {...screens.ChartPage} />
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}
