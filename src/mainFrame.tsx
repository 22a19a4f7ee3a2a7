import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

// The native apps' launch screen and status bar, which the web page has neither of.

/** Keeps the launch screen up until `hideLaunchScreen`. */
export function keepLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync();
}

export function hideLaunchScreen(): void {
  void SplashScreen.hideAsync();
}

/** Dark status bar texts over the app's light screens. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
