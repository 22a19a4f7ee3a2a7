import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from './components/AppText';
import { originCheck } from './config/settings';
import { ChartPageScreen } from './pages/chartpage/ChartPageScreen';
import type { RootStackParamList } from './navigation/routes';
import { setStackLayers, startWebHistory } from './navigation/webHistory';
import { Board } from './pages/board/Board';
import { Loginpage } from './pages/login/Loginpage';
import { MedBoard } from './pages/MedBoard/MedBoard';
import { MedBoardResult } from './pages/Medboardresult/MedBoardResult';
import { colors, navigationTheme } from './theme';

export const APP_TITLE = 'Laboratoire Talvoren';

const Stack = createNativeStackNavigator<RootStackParamList>();

// iOS would label a back button with the previous screen's route name ("Board"), in the button
// and in its long-press menu; the toolkit's back button is the arrow alone.
const backArrowOnly = {
  headerBackButtonDisplayMode: 'minimal',
  headerBackButtonMenuEnabled: false,
} as const;
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function followStack() {
  if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
  startWebHistory({
    canGoBack: () => navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  });
  setStackLayers((navigationRef.getRootState()?.routes.length ?? 1) - 1);
}

void SplashScreen.preventAutoHideAsync();

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Every text the app shows is French.
  document.documentElement.lang = 'fr';
}

/** The application root: it holds no state and always produces the same frame. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts({ OpenSans_400Regular, OpenSans_700Bold });
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;
  if (!originCheck.ok) return <ConfigurationError message={originCheck.message} />;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={followStack}
      onStateChange={followStack}
    >
      <StatusBar style="dark" />
      <Stack.Navigator initialRouteName="Loginpage" screenOptions={backArrowOnly}>
        <Stack.Screen name="Loginpage" component={Loginpage} options={{ headerShown: false }} />
        <Stack.Screen name="Board" component={Board} />
        <Stack.Screen name="MedBoard" component={MedBoard} />
        <Stack.Screen name="MedBoardResult" component={MedBoardResult} />
        <Stack.Screen
          name="ChartPage"
          component={ChartPageScreen}
          // Set here so that the title is right while the chart's code is still loading.
          options={({ route }) => ({ title: route.params.rub ?? '' })}
        />
      </Stack.Navigator>
    </NavigationContainer>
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
