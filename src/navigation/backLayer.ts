import { useFocusEffect } from './screenFocus';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { openWebLayer } from './webHistory';

/**
 * While `open`, the platform's back action (Android's back button, the browser's back button on
 * the web) calls `close` instead of leaving the screen. Only the focused screen's layer answers,
 * so a screen pushed above an open dialog is popped first.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useFocusEffect(
    useCallback(() => {
      if (!open || Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        closeRef.current();
        return true;
      });
      return () => subscription.remove();
    }, [open]),
  );

  // Before the browser paints the layer, and before the next input is handled: a back pressed as
  // soon as the dialog shows closes it, and nothing below it.
  useLayoutEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    return openWebLayer(() => closeRef.current());
  }, [open]);
}
