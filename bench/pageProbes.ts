/**
 * What the benchmarks install in every page before the app's own scripts: time stamps on the
 * page's own clock (performance.now()) for an input, a reply and the first frame painted once a
 * change is on the screen, and a record of long tasks.
 *
 * "Painted" is read as the app would feel it: once the change is in the document, a
 * requestAnimationFrame callback runs just before the next frame is drawn, and a task queued from
 * it runs once that frame is out.
 */
import type { Page } from 'playwright-core';

/** What must be on the screen for a change to count as shown. All given parts must hold. */
export interface PaintSpec {
  /** Where the time starts: the first input event after arming, or the first reply to `reply`. */
  start: 'input' | { reply: string };
  /** Elements that must all be in the document, at least `min` of each (1 by default). */
  present?: { selector: string; min?: number }[];
  /** Text the document must hold. */
  text?: string;
  /** The document changed after the first reply whose address holds this. */
  changedAfterReply?: string;
  /** An `input` event has been dispatched (the echo of a typed letter). */
  inputEvent?: boolean;
}

export interface PaintMarks {
  startAt?: number;
  paintedAt?: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

interface ProbeState {
  spec: PaintSpec | null;
  marks: PaintMarks;
  replySeen: Record<string, number>;
  changedAfter: Record<string, boolean>;
  inputSeen: boolean;
  settled: boolean;
}

export interface ProbeApi {
  arm(spec: PaintSpec): void;
  marks(): PaintMarks;
  longTasks: LongTask[];
}

export interface RenderCounts {
  /** Commits of the React tree. */
  commits: number;
  /** Components that rendered, over all commits. */
  rendered: number;
}

interface Fiber {
  type: unknown;
  flags: number;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

declare global {
  interface Window {
    benchProbe?: ProbeApi;
    benchProbeState?: ProbeState;
    benchRenders?: RenderCounts;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

// The TypeScript loader names functions through a helper of its own; a page has none, so the
// probes bring one that does nothing.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** Runs in the page, before any of its scripts. */
function installProbes(): void {
  const state: ProbeState = {
    spec: null,
    marks: {},
    replySeen: {},
    changedAfter: {},
    inputSeen: false,
    settled: false,
  };
  window.benchProbeState = state;
  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the list stays empty.
  }

  const holds = (): boolean => {
    const spec = state.spec;
    if (!spec) return false;
    if (typeof spec.start === 'object' && state.replySeen[spec.start.reply] === undefined) {
      return false;
    }
    if (spec.start === 'input' && state.marks.startAt === undefined) return false;
    for (const part of spec.present ?? []) {
      if (document.querySelectorAll(part.selector).length < (part.min ?? 1)) return false;
    }
    if (spec.text !== undefined && !(document.body?.textContent ?? '').includes(spec.text)) {
      return false;
    }
    if (spec.changedAfterReply !== undefined && !state.changedAfter[spec.changedAfterReply]) {
      return false;
    }
    if (spec.inputEvent && !state.inputSeen) return false;
    return true;
  };

  // Observing only while armed keeps the probe out of what the idle measures count.
  const observer = new MutationObserver((records) => {
    const spec = state.spec;
    const reply = spec?.changedAfterReply;
    // Text and elements only: an animation rewrites style attributes on every frame.
    if (reply !== undefined && state.replySeen[reply] !== undefined) {
      if (records.some((record) => record.type !== 'attributes')) state.changedAfter[reply] = true;
    }
    check();
  });

  const check = () => {
    if (state.settled || !holds()) return;
    state.settled = true;
    observer.disconnect();
    const marks = state.marks;
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.paintedAt = performance.now();
      }, 0),
    );
  };

  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown', 'change']) {
    window.addEventListener(
      type,
      (event) => {
        const spec = state.spec;
        if (spec?.start !== 'input' || state.marks.startAt !== undefined) return;
        state.marks.startAt = event.timeStamp;
        check();
      },
      { capture: true },
    );
  }
  window.addEventListener('input', (event) => {
    if (!state.spec || state.settled) return;
    if (state.spec.start === 'input' && state.marks.startAt === undefined) {
      state.marks.startAt = event.timeStamp;
    }
    state.inputSeen = true;
    check();
  });

  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await fetchBefore(...args);
    const input = args[0];
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const spec = state.spec;
    if (spec) {
      const watched = [
        typeof spec.start === 'object' ? spec.start.reply : undefined,
        spec.changedAfterReply,
      ];
      for (const part of watched) {
        if (part !== undefined && url.includes(part) && state.replySeen[part] === undefined) {
          state.replySeen[part] = performance.now();
          if (typeof spec.start === 'object' && spec.start.reply === part) {
            state.marks.startAt = state.replySeen[part];
          }
        }
      }
      check();
    }
    return reply;
  };

  window.benchProbe = {
    arm: (spec) => {
      state.spec = spec;
      state.marks = {};
      state.replySeen = {};
      state.changedAfter = {};
      state.inputSeen = false;
      state.settled = false;
      observer.disconnect();
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      check();
    },
    marks: () => state.marks,
    longTasks,
  };
}

/**
 * Runs in the page before its scripts: stands in for the developer tools' hook, which React calls
 * on every commit, and counts the commits and the components rendered by each. A component
 * counts when React marked it as having rendered and its props or state are not those it had
 * when last counted (a subtree React skipped keeps its old marks).
 */
function installRenderCounter(): void {
  const counts: RenderCounts = { commits: 0, rendered: 0 };
  window.benchRenders = counts;
  const seen = new WeakMap<Fiber, [unknown, unknown]>();
  const performedWork = 1;
  const nothing = () => undefined;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: nothing,
    onScheduleFiberRoot: nothing,
    onCommitFiberUnmount: nothing,
    onPostCommitFiberRoot: nothing,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      counts.commits += 1;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const component =
          typeof fiber.type === 'function' ||
          (typeof fiber.type === 'object' && fiber.type !== null);
        if (component && (fiber.flags & performedWork) !== 0) {
          const before = seen.get(fiber);
          if (!before || before[0] !== fiber.memoizedProps || before[1] !== fiber.memoizedState) {
            counts.rendered += 1;
            seen.set(fiber, [fiber.memoizedProps, fiber.memoizedState]);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
}

/** Counts React's commits and renders in this page; install before the first navigation. */
export async function addRenderCounter(page: Page): Promise<void> {
  await page.addInitScript(installRenderCounter);
}

export async function renderCounts(page: Page): Promise<RenderCounts> {
  return page.evaluate(() => ({ ...(window.benchRenders ?? { commits: 0, rendered: 0 }) }));
}

export async function addProbes(page: Page): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(installProbes);
}

/** Arms the probe: the next start and paint are recorded for `spec`. */
export async function arm(page: Page, spec: PaintSpec): Promise<void> {
  await page.evaluate((armed) => window.benchProbe?.arm(armed), spec);
}

/**
 * Waits for the frame armed for and returns its marks; `action` (a tap, a selection) runs after
 * arming.
 */
export async function measurePaint(
  page: Page,
  spec: PaintSpec,
  action: () => Promise<unknown>,
  timeout = 60_000,
): Promise<{ startAt: number; paintedAt: number; ms: number }> {
  await arm(page, spec);
  await action();
  await page.waitForFunction(() => window.benchProbe?.marks().paintedAt !== undefined, null, {
    timeout,
    polling: 50,
  });
  const marks = await page.evaluate(() => window.benchProbe?.marks());
  if (marks?.startAt === undefined || marks.paintedAt === undefined) {
    throw new Error(`no start was seen for ${JSON.stringify(spec)}`);
  }
  return {
    startAt: marks.startAt,
    paintedAt: marks.paintedAt,
    ms: marks.paintedAt - marks.startAt,
  };
}

/** Long tasks that began at or after `since` on the page's clock. */
export async function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate(
    (from) => (window.benchProbe?.longTasks ?? []).filter((task) => task.start >= from),
    since,
  );
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
