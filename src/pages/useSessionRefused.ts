import { useEffect } from 'react';

import { onSessionRefused, type Road } from '../api/session';

/** Runs `onRefused` when the server refuses `road`'s session while this screen is open. */
export function useSessionRefused(road: Road, onRefused: () => void): void {
  useEffect(
    () =>
      onSessionRefused((refused) => {
        if (refused === road) onRefused();
      }),
    [road, onRefused],
  );
}
