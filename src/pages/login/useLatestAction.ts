import { useCallback, useEffect, useRef } from 'react';

/** The latest `action` behind one unchanging function, so that what it is given is not redrawn. */
export function useLatestAction(action: () => void): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => latest.current(), []);
}
