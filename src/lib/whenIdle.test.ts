/*
 * Runs one scenario against whenIdle twice, with and without requestIdleCallback on the global
 * object. Each case installs its engine first, because whenIdle looks the functions up when it is
 * called; it then queues two tasks, cancels the second and flushes.
 */
import { whenIdle } from './whenIdle';

type IdleScope = {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const scope = globalThis as IdleScope;

/** Gives the engine a requestIdleCallback whose tasks run on `flush`. */
function withIdleCallback(): () => void {
  const pending = new Map<number, () => void>();
  let next = 1;
  scope.requestIdleCallback = (task) => {
    pending.set(next, task);
    return next++;
  };
  scope.cancelIdleCallback = (handle) => pending.delete(handle);
  return () => pending.forEach((task) => task());
}

function withoutIdleCallback(): () => void {
  delete scope.requestIdleCallback;
  delete scope.cancelIdleCallback;
  return () => jest.runAllTimers();
}

describe('whenIdle', () => {
  const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Where the engine had no such function, this sets the member to undefined, which the typeof
    // test in whenIdle treats as absent.
    scope.requestIdleCallback = saved.request;
    scope.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it.each([
    ['lacks requestIdleCallback (WebKit)', withoutIdleCallback],
    ['has requestIdleCallback', withIdleCallback],
  ])('runs the task later, and not once cancelled, where the engine %s', (_, engine) => {
    const flush = engine();
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    whenIdle(() => ran.push('cancelled'))();
    // Still empty here: neither engine may run a task inside the whenIdle call itself.
    expect(ran).toEqual([]);
    flush();
    expect(ran).toEqual(['kept']);
  });
});
