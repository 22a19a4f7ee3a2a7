import { useCallback, useEffect, useRef, useState } from 'react';

export interface ShownTooltip {
  readonly index: number;
  /** Changes on every tap, so a new tap on the same point starts its tooltip afresh. */
  readonly key: number;
}

/** The point whose tooltip is shown; a tap shows it for `durationMs`, a new tap starts again. */
export function useTapTooltip(durationMs: number): {
  shown: ShownTooltip | null;
  show: (index: number) => void;
} {
  const [shown, setShown] = useState<ShownTooltip | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const taps = useRef(0);

  const show = useCallback(
    (index: number) => {
      if (timer.current !== null) clearTimeout(timer.current);
      taps.current += 1;
      setShown({ index, key: taps.current });
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(null);
      }, durationMs);
    },
    [durationMs],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { shown, show };
}
