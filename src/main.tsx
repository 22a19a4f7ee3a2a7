import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { followRefusedSessions } from './api/session';
import { AppText } from './components/AppText';
import { AppStatusBar, hideLaunchScreen, keepLaunchScreen } from './mainFrame';
import { WebBackButton } from './components/WebBackButton';
import { originCheck } from './config/settings';
import type { AppScreens } from './navigation/appScreens';
import { AppStack } from './navigation/AppStack';
import { chartPageOptions, ChartPageScreen } from './pages/chartpage/ChartPageScreen';
import { Loginpage } from './pages/login/Loginpage';
import {
  BoardScreen,
  medBoardResultOptions,
  MedBoardResultScreen,
  MedBoardScreen,
} from './pages/signedInLazily';
import { boardOptions, medBoardOptions } from './pages/signedInTopBars';
import { colors } from './theme';
import { useAppFonts } from './theme/useAppFonts';

export const APP_TITLE = 'Laboratoire Talvoren';

// iOS would label a back button with the previous screen's route name ("Board"), in the button
// and in its long-press menu; the toolkit's back button is the arrow alone. On the web the
// back arrow is a plain button: nothing about the screen below reaches an address.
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

// Each route's top bar is given with it, so that it is right from the screen's first frame.
const SCREENS: AppScreens = {
  Loginpage: { component: Loginpage, options: { headerShown: false } },
  Board: { component: BoardScreen, options: boardOptions },
  MedBoard: { component: MedBoardScreen, options: medBoardOptions },
  MedBoardResult: { component: MedBoardResultScreen, options: medBoardResultOptions },
  ChartPage: { component: ChartPageScreen, options: chartPageOptions },
};

keepLaunchScreen();
followRefusedSessions();

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Every text the app shows is French.
  document.documentElement.lang = 'fr';
}

/** The application root: it holds no state and always produces the same frame. */
export default function MyApp() {
  const ready = useAppFonts();

  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  if (!ready) return null;
  if (!originCheck.ok) return <ConfigurationError message={originCheck.message} />;

  return (
    <>
      <AppStatusBar />
      <AppStack screens={SCREENS} screenOptions={screenOptions} title={APP_TITLE} />
    </>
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
