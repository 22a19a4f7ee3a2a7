/**
 * One small driver over every browser engine the app's users have, so that a road is written
 * once and walked in each: open a page, see a text, tap a text or a labelled control, type into
 * a field, scroll, press the browser's Back, follow a page opened in a new window, take a
 * screenshot. Each engine gives only its raw input and page access (`EnginePage`); finding what a
 * user sees is done by the same script in the page for all of them.
 */

export type EngineName = 'chromium' | 'webkit' | 'firefox';

/** A text on screen, or a control by its accessible name (aria-label, else placeholder). */
export interface Target {
  readonly kind: 'text' | 'label';
  readonly value: string;
  /** Only inside the element with this accessible name. */
  readonly within?: string;
}

export interface Look {
  readonly within?: string;
  readonly timeout?: number;
}

/** A function run in the page: it sees only its argument and the page's own globals. */
export type PageScript<A, R> = (arg: A) => R | Promise<R>;

/** What an engine's page gives the driver. Coordinates are CSS pixels of the viewport. */
export interface EnginePage {
  readonly engine: EngineName;
  /** How a tap reaches the page: a finger, or a mouse where the engine has no touch input. */
  readonly pointer: 'touch' | 'mouse';
  goto(url: string): Promise<void>;
  /** Runs `script` in the page with one JSON argument and returns its JSON result. */
  evaluate<A, R>(script: PageScript<A, R>, arg: A): Promise<R>;
  tapAt(x: number, y: number): Promise<void>;
  /** Types into the focused element, key by key. */
  typeKeys(text: string): Promise<void>;
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  back(): Promise<void>;
  /** Runs `action`, waits for the window it opens, returns that window's address and closes it. */
  newWindowAfter(action: () => Promise<void>): Promise<string>;
  screenshot(file: string): Promise<void>;
  /** Console errors and warnings and uncaught exceptions of the page so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineDriver {
  readonly engine: EngineName;
  readonly pointer: 'touch' | 'mouse';
  open(url: string): Promise<void>;
  seeText(text: string, look?: Look): Promise<void>;
  seeNoText(text: string, look?: Look): Promise<void>;
  seeLabel(label: string, look?: Look): Promise<void>;
  seeNoLabel(label: string, look?: Look): Promise<void>;
  tapText(text: string, look?: Look): Promise<void>;
  tapLabel(label: string, look?: Look): Promise<void>;
  /** Taps the field of that name and types the text after what it holds. */
  type(label: string, text: string): Promise<void>;
  /** Scrolls with the wheel at the middle of the screen until the text is in view. */
  scrollToText(text: string, look?: Look): Promise<void>;
  scrollToLabel(label: string, look?: Look): Promise<void>;
  back(): Promise<void>;
  newWindowAfter(action: () => Promise<void>): Promise<string>;
  screenshot(file: string): Promise<void>;
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 } as const;

const DEFAULT_TIMEOUT = 10_000;

interface Found {
  readonly state: 'missing' | 'hidden' | 'off-screen' | 'covered' | 'moving' | 'shown';
  readonly x: number;
  readonly y: number;
}

interface Query extends Target {
  /** Bring the element into view and tell whether a tap at its centre would reach it. */
  readonly forTap: boolean;
}

/**
 * Runs in the page. An element is shown, as a sighted user sees it, when it has a box, is not
 * hidden by CSS or a zero opacity, and some of it lies in the viewport; a tap reaches it when the
 * element hit at its centre is the element or lies inside it, and that centre stood still over
 * one animation frame.
 */
function locate(query: Query): Promise<Found> {
  const normal = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
  const hidden = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return true;
      }
    }
    const box = element.getBoundingClientRect();
    return box.width === 0 || box.height === 0;
  };
  const inView = (box: DOMRect) =>
    box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;

  let scope: ParentNode = document;
  if (query.within !== undefined) {
    const named = Array.from(document.querySelectorAll('[aria-label]')).find(
      (element) => element.getAttribute('aria-label') === query.within && !hidden(element),
    );
    if (!named) return Promise.resolve({ state: 'missing', x: 0, y: 0 });
    scope = named;
  }
  const all = Array.from(scope.querySelectorAll('*'));
  const matches =
    query.kind === 'label'
      ? all.filter((element) => nameOf(element) === query.value)
      : all.filter(
          (element) =>
            normal(element.textContent) === query.value &&
            !Array.from(element.children).some(
              (child) => normal(child.textContent) === query.value,
            ),
        );
  if (matches.length === 0) return Promise.resolve({ state: 'missing', x: 0, y: 0 });
  const visible = matches.filter((element) => !hidden(element));
  const element = visible.find((each) => inView(each.getBoundingClientRect())) ?? visible[0];
  if (!element) return Promise.resolve({ state: 'hidden', x: 0, y: 0 });
  if (!query.forTap) {
    const box = element.getBoundingClientRect();
    return Promise.resolve({
      state: inView(box) ? 'shown' : 'off-screen',
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    });
  }
  const centre = () => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  let before = centre();
  if (before.y < 0 || before.y > innerHeight || before.x < 0 || before.x > innerWidth) {
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    before = centre();
  }
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const { x, y } = centre();
      if (Math.abs(x - before.x) > 0.5 || Math.abs(y - before.y) > 0.5) {
        resolve({ state: 'moving', x, y });
        return;
      }
      const hit = document.elementFromPoint(x, y);
      const reached = hit !== null && (hit === element || element.contains(hit));
      if (reached) armTapGuard(element);
      resolve({ state: reached ? 'shown' : 'covered', x, y });
    }),
  );

  // Between finding the element and the tap, the page may move (a reply lays out a band above
  // it): a tap whose first event lands elsewhere is kept from the page, and tried again.
  function armTapGuard(target: Element): void {
    const scope = window as TapGuardWindow;
    if (!scope.e2eTapGuard) {
      const watch = (event: Event) => {
        const guard = scope.e2eTapGuard;
        if (!guard || guard.done) return;
        if (guard.landed === undefined) {
          guard.landed = event.target instanceof Node && guard.target.contains(event.target);
        }
        if (!guard.landed) {
          event.preventDefault();
          event.stopImmediatePropagation();
        }
        if (event.type === 'click') guard.done = true;
      };
      const kinds = ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'mouseup'];
      for (const kind of [...kinds, 'click']) {
        window.addEventListener(kind, watch, { capture: true, passive: false });
      }
    }
    scope.e2eTapGuard = { target, since: performance.now(), done: false };
  }
}

interface TapGuard {
  target: Element;
  since: number;
  /** Whether the tap's first event landed on the target; unknown before it comes. */
  landed?: boolean;
  done: boolean;
}
type TapGuardWindow = Window & { e2eTapGuard?: TapGuard };

/**
 * Runs in the page after a tap: "landed" or "missed" once the tap is over (its click came, or
 * a moment passed for a control that gets none), else "pending".
 */
function tapOutcome(): 'landed' | 'missed' | 'pending' {
  const scope = window as TapGuardWindow;
  const guard = scope.e2eTapGuard;
  if (!guard) return 'landed';
  const over = guard.done || performance.now() - guard.since > 300;
  if (!over) return 'pending';
  guard.done = true;
  return guard.landed === true ? 'landed' : 'missed';
}

/** Runs in the page: the focused field's text. */
function focusedValue(): string | null {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement
    ? active.value
    : null;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls `check` until it gives a value, or fails naming what was awaited and what was seen. */
async function until<T>(
  engine: EngineName,
  what: string,
  timeout: number,
  check: () => Promise<{ value?: T; seen: string }>,
): Promise<T> {
  const end = Date.now() + timeout;
  let seen = '';
  for (;;) {
    const result = await check();
    if (result.value !== undefined) return result.value;
    seen = result.seen;
    if (Date.now() > end) {
      throw new Error(`${engine}: ${what} (after ${timeout} ms the page shows it as ${seen})`);
    }
    await pause(50);
  }
}

const describe = (target: Target) =>
  `${target.kind === 'text' ? 'text' : 'control'} "${target.value}"` +
  (target.within === undefined ? '' : ` inside "${target.within}"`);

/** The driver of an engine's page. */
export function driverOver(page: EnginePage): EngineDriver {
  const { engine } = page;
  const find = (target: Target, forTap: boolean) => page.evaluate(locate, { ...target, forTap });

  const see = async (target: Target, timeout = DEFAULT_TIMEOUT) => {
    await until(engine, `expected to see the ${describe(target)}`, timeout, async () => {
      const found = await find(target, false);
      return found.state === 'shown' ? { value: true, seen: 'shown' } : { seen: found.state };
    });
  };
  const seeNo = async (target: Target, timeout = DEFAULT_TIMEOUT) => {
    await until(engine, `expected not to see the ${describe(target)}`, timeout, async () => {
      const found = await find(target, false);
      return found.state === 'shown' ? { seen: 'shown' } : { value: true, seen: found.state };
    });
  };
  const tap = async (target: Target, timeout = DEFAULT_TIMEOUT) => {
    await until(engine, `expected to tap the ${describe(target)}`, timeout, async () => {
      const found = await find(target, true);
      if (found.state !== 'shown') return { seen: found.state };
      await page.tapAt(found.x, found.y);
      let outcome = await page.evaluate(tapOutcome, null);
      while (outcome === 'pending') {
        await pause(20);
        outcome = await page.evaluate(tapOutcome, null);
      }
      return outcome === 'landed'
        ? { value: true, seen: 'tapped' }
        : { seen: 'moved under the tap' };
    });
  };
  const scrollTo = async (target: Target, timeout = 20_000) => {
    await until(engine, `expected to scroll to the ${describe(target)}`, timeout, async () => {
      const found = await find(target, false);
      // In view, and above the bottom edge where a next-page slot would stand.
      if (found.state === 'shown' && found.y < VIEWPORT.height - 40) {
        return { value: true, seen: 'shown' };
      }
      await page.wheel(VIEWPORT.width / 2, VIEWPORT.height / 2, 300);
      return { seen: found.state };
    });
  };
  const text = (value: string, look?: Look): Target => ({
    kind: 'text',
    value,
    within: look?.within,
  });
  const label = (value: string, look?: Look): Target => ({
    kind: 'label',
    value,
    within: look?.within,
  });

  return {
    engine,
    pointer: page.pointer,
    open: (url) => page.goto(url),
    seeText: (value, look) => see(text(value, look), look?.timeout),
    seeNoText: (value, look) => seeNo(text(value, look), look?.timeout),
    seeLabel: (value, look) => see(label(value, look), look?.timeout),
    seeNoLabel: (value, look) => seeNo(label(value, look), look?.timeout),
    tapText: (value, look) => tap(text(value, look), look?.timeout),
    tapLabel: (value, look) => tap(label(value, look), look?.timeout),
    async type(name, typed) {
      await tap(label(name));
      const before = (await page.evaluate(focusedValue, null)) ?? '';
      await page.typeKeys(typed);
      await until(
        engine,
        `expected the field "${name}" to hold "${before + typed}"`,
        5_000,
        async () => {
          const value = await page.evaluate(focusedValue, null);
          return value === before + typed ? { value: true, seen: 'typed' } : { seen: `"${value}"` };
        },
      );
    },
    scrollToText: (value, look) => scrollTo(text(value, look), look?.timeout),
    scrollToLabel: (value, look) => scrollTo(label(value, look), look?.timeout),
    back: () => page.back(),
    newWindowAfter: (action) => page.newWindowAfter(action),
    screenshot: (file) => page.screenshot(file),
    problems: () => page.problems(),
    close: () => page.close(),
  };
}

/**
 * The page script that keeps console errors and warnings and uncaught exceptions, for an engine
 * whose protocol does not report them. It is installed once the page has loaded.
 */
export function watchProblemsInPage(): void {
  type Watched = Window & { e2eProblems?: string[] };
  const scope = window as Watched;
  if (scope.e2eProblems) return;
  const found: string[] = [];
  scope.e2eProblems = found;
  const text = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  window.addEventListener('error', (event) => found.push(`exception: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    found.push(`unhandled rejection: ${text(event.reason)}`),
  );
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      found.push(`console.${level}: ${values.map(text).join(' ')}`);
      original(...values);
    };
  }
}

export function problemsInPage(): string[] {
  return (window as Window & { e2eProblems?: string[] }).e2eProblems ?? [];
}
