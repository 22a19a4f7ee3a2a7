import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, the platform's back action (Android's back button, the browser's back button on
 * the web) calls `close` instead of leaving the screen. Only the focused screen's layer answers,
 * so a screen pushed above an open dialog is popped first.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [open, close]),
  );
}
