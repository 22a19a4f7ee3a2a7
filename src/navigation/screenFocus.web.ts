import { type EffectCallback, useContext, useEffect } from 'react';

import { ScreenInFront } from './webStack/screenInFront';

/** Whether the calling screen is the one in front. */
export function useIsFocused(): boolean {
  return useContext(ScreenInFront);
}

/** Runs `effect` each time the screen comes to the front, and its clean-up when it leaves it. */
export function useFocusEffect(effect: EffectCallback): void {
  const inFront = useContext(ScreenInFront);
  useEffect(() => (inFront ? effect() : undefined), [inFront, effect]);
}
