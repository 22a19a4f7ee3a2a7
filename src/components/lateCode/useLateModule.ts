import { useCallback, useEffect, useState } from 'react';

import type { LateModule } from '../../lib/lateModule';

export type LateCode<T> =
  { kind: 'ready'; module: T } | { kind: 'loading' } | { kind: 'failed'; retry(): void };

/**
 * The state of late-loaded code for a view that needs it while `wanted`: asked for at once, and
 * again on `retry` after a failed download.
 */
export function useLateModule<T>(late: LateModule<T>, wanted = true): LateCode<T> {
  const [downloaded, setDownloaded] = useState<T | null>(null);
  // Loaded ahead (or by another view) since this one was drawn: no progress frame in between.
  const module = downloaded ?? late.current();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module !== null || !wanted) return undefined;
    let live = true;
    late.load().then(
      (arrived) => {
        if (live) setDownloaded(() => arrived);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [late, module, wanted, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (module !== null) return { kind: 'ready', module };
  return failed ? { kind: 'failed', retry } : { kind: 'loading' };
}
