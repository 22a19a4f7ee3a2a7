import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { HOME_SNAPSHOT_ID } from './common/homeSnapshot';
import MyApp from './src/main';
import { readPagePublicMessage } from './src/pages/login/publicMessageAhead';

/** How long the page's drawing waits at most for the public message, once the code has run. */
export const PUBLIC_MESSAGE_WAIT_MS = 400;

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const atMost = (ms: number, promise: Promise<void>) =>
  Promise.race([promise, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

// The web page may already show a drawing of the home screen: the browser presents that frame
// in full before the app's first render replaces it. The public message the page asked for is
// read meanwhile, for a moment at most, so that the live screen comes with its band in place;
// the page keeps the taps on the drawing until then.
if (
  Platform.OS === 'web' &&
  typeof document !== 'undefined' &&
  document.getElementById(HOME_SNAPSHOT_ID) !== null
) {
  const read = readPagePublicMessage();
  void Promise.all([nextFrame(), read && atMost(PUBLIC_MESSAGE_WAIT_MS, read)]).then(() =>
    registerRootComponent(MyApp),
  );
} else {
  registerRootComponent(MyApp);
}
