import { useEffect } from 'react';

import { onSessionRefused, type Road, sessionRefusedSinceSignIn } from '../api/session';

/**
 * Runs `onRefused` when the server refuses `road`'s session while this screen is open, or has
 * refused it already, before the screen was drawn.
 */
export function useSessionRefused(road: Road, onRefused: () => void): void {
  useEffect(() => {
    const stop = onSessionRefused((refused) => {
      if (refused === road) onRefused();
    });
    if (sessionRefusedSinceSignIn(road)) onRefused();
    return stop;
  }, [road, onRefused]);
}
