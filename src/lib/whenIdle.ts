/** Cancels a task asked for with `whenIdle`, if it has not run yet. */
export type CancelIdle = () => void;

// Safari and every iOS browser (WebKit) have no requestIdleCallback: there the task waits a
// short timeout instead, which still lets the current screen finish drawing first.
const FALLBACK_DELAY_MS = 50;

interface IdleGlobals {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `task` once the page is idle, in every engine. */
export function whenIdle(task: () => void): CancelIdle {
  const scope = globalThis as IdleGlobals;
  const request = scope.requestIdleCallback;
  const cancel = scope.cancelIdleCallback;
  if (typeof request === 'function') {
    let cancelled = false;
    const handle = request.call(globalThis, () => {
      if (!cancelled) task();
    });
    return () => {
      cancelled = true;
      if (typeof cancel === 'function') cancel.call(globalThis, handle);
    };
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
