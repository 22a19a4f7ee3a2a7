import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from './components/AppText';
import { originCheck } from './config/settings';
import type { RootStackParamList } from './navigation/routes';
import { Board } from './pages/board/Board';
import { ChartPage } from './pages/chartpage/ChartPage';
import { Loginpage } from './pages/login/Loginpage';
import { MedBoard } from './pages/MedBoard/MedBoard';
import { navigationTheme } from './theme';

export const APP_TITLE = 'Laboratoire Talvoren';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
      <StatusBar style="dark" />
      <Stack.Navigator initialRouteName="Loginpage">
        <Stack.Screen name="Loginpage" component={Loginpage} options={{ headerShown: false }} />
        <Stack.Screen name="Board" component={Board} />
        <Stack.Screen name="MedBoard" component={MedBoard} />
        <Stack.Screen name="ChartPage" component={ChartPage} />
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
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
});
