import { useFocusEffect } from '../navigation/screenFocus';
import { useCallback, useRef } from 'react';

import { type FocusMemory, followFocus } from './focusPlacement';
import { announce } from './screenAnnouncement';

/**
 * Each time the screen comes to the front, a screen reader says its `title`; on the web focus
 * also goes back to where it was in the screen before another one covered it.
 */
export function useScreenFocus(title: string): void {
  const memory = useRef<FocusMemory>({ element: null });
  useFocusEffect(
    useCallback(() => {
      announce(title);
      return followFocus(memory.current);
    }, [title]),
  );
}
