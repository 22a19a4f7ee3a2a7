import { createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from './components/AppText';
import { WebBackButton } from './components/WebBackButton';
import { originCheck } from './config/settings';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import type { RootStackParamList } from './navigation/routes';
import { setStackLayers, startWebHistory } from './navigation/webHistory';
import { chartPageOptions, ChartPageScreen } from './pages/chartpage/ChartPageScreen';
import { Loginpage } from './pages/login/Loginpage';
import { medBoardResultOptions } from './pages/Medboardresult/sheetHeader';
import { BoardScreen, MedBoardResultScreen, MedBoardScreen } from './pages/signedInLazily';
import { boardOptions, medBoardOptions } from './pages/signedInTopBars';
import { colors, navigationTheme } from './theme';
import { useAppFonts } from './theme/useAppFonts';

export const APP_TITLE = 'Laboratoire Talvoren';

const Stack = createNativeStackNavigator<RootStackParamList>();

// iOS would label a back button with the previous screen's route name ("Board"), in the button
// and in its long-press menu; the toolkit's back button is the arrow alone. On the web the
// toolkit's back arrow is a link to the screen below, its values in the address: ours is a
// plain button.
function screenOptions({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return {
    headerBackButtonDisplayMode: 'minimal',
    headerBackButtonMenuEnabled: false,
    ...(Platform.OS === 'web'
      ? {
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? <WebBackButton onPress={navigation.goBack} tintColor={tintColor} /> : null,
        }
      : null),
  };
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function followStack() {
  if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
  startWebHistory({
    canGoBack: () => navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  });
  setStackLayers((navigationRef.getRootState()?.routes.length ?? 1) - 1);
}

// The history follows each navigation action as it is taken, not once the new screen has been
// drawn: a screen that takes long to draw would otherwise leave a back press to close the layer
// below it. The action is applied to the navigator's state right after it is announced.
let followingActions = false;
function followActions() {
  followStack();
  if (Platform.OS !== 'web' || followingActions) return;
  followingActions = true;
  navigationRef.addListener('__unsafe_action__', ({ data }) => {
    if (!data.noop) queueMicrotask(followStack);
  });
}

void SplashScreen.preventAutoHideAsync();

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Every text the app shows is French.
  document.documentElement.lang = 'fr';
}

/** The application root: it holds no state and always produces the same frame. */
export default function MyApp() {
  const ready = useAppFonts();

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;
  if (!originCheck.ok) return <ConfigurationError message={originCheck.message} />;

  return (
    <AppNavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      title={APP_TITLE}
      onReady={followActions}
      onStateChange={followStack}
    >
      <StatusBar style="dark" />
      <Stack.Navigator initialRouteName="Loginpage" screenOptions={screenOptions}>
        <Stack.Screen name="Loginpage" component={Loginpage} options={{ headerShown: false }} />
        <Stack.Screen name="Board" component={BoardScreen} options={boardOptions} />
        <Stack.Screen name="MedBoard" component={MedBoardScreen} options={medBoardOptions} />
        <Stack.Screen
          name="MedBoardResult"
          component={MedBoardResultScreen}
          options={medBoardResultOptions}
        />
        <Stack.Screen name="ChartPage" component={ChartPageScreen} options={chartPageOptions} />
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}

/** A build made for a server it may not use stops here, with the reason, and sends nothing. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <AppText accessibilityRole="alert">{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
});
