import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { HOME_SNAPSHOT_ID } from './common/homeSnapshot';
import MyApp from './src/main';

// The web page may already show a drawing of the home screen: the browser presents that frame
// in full before the app's first render replaces it.
if (
  Platform.OS === 'web' &&
  typeof document !== 'undefined' &&
  document.getElementById(HOME_SNAPSHOT_ID) !== null
) {
  requestAnimationFrame(() => setTimeout(() => registerRootComponent(MyApp), 0));
} else {
  registerRootComponent(MyApp);
}
