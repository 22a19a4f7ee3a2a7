import { useEffect, useState } from 'react';

import type { AppStackProps } from './appScreens';
import { setStackLayers, startWebHistory } from './webHistory';
import { createStackStore } from './webStack/stackStore';
import { WebStack } from './webStack/WebStack';

/**
 * The app's screens on the web, in a stack of our own: the toolkit's navigator is several times
 * the rest of the start-up code, for the few calls the screens make. The browser's back and
 * forward buttons follow it through the history bridge; the page's address never changes and
 * it keeps the title index.html gives it.
 */
export function AppStack({ screens, screenOptions }: AppStackProps) {
  // Each change reaches the history before the new screen is drawn, so that a back pressed at
  // once closes that screen and nothing below it.
  const [store] = useState(() => createStackStore('Loginpage', setStackLayers));
  useEffect(() => {
    startWebHistory({ canGoBack: store.canGoBack, goBack: store.goBack });
    setStackLayers(store.routes().length - 1);
  }, [store]);
  return <WebStack store={store} screens={screens} screenOptions={screenOptions} />;
}
