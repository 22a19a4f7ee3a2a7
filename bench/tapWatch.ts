/**
 * Taps as a person does while a page starts: aimed at where a button is first painted, the
 * drawing of it included, and repeated until one of them works. In the page, before its scripts,
 * a watch stamps the first frame that shows the button's label, the point of the screen it
 * was painted at, and the first frame that shows the effect of a tap ("an outcome", such as a
 * dialog), with the number of touches the page had received by then. Touches that arrive once an
 * outcome is there are swallowed, so that a tap still on its way cannot undo it (a tap on a
 * dialog's backdrop closes it).
 */
import type { CDPSession, Page } from 'playwright-core';

import { sleep } from './benchRoads';

export interface WatchSpec {
  /** The label of the button to aim at, as it is painted. */
  label: string;
  /** Each possible outcome: a selector whose element, once visible, ends the watch. */
  outcomes: Record<string, string>;
  /** The page's drawing of the screen, which the live screen replaces; absent on a floor app. */
  drawingId?: string;
  /** What the outcome is complete with (a dialog's fields, where it first shows progress). */
  complete?: string;
}

export interface WatchMarks {
  /** The first frame painted with the label in the document, on the page's clock. */
  shownAt?: number;
  /** The centre of the label as laid out for that frame, in CSS pixels of the viewport. */
  point?: { x: number; y: number };
  /** The label was then part of the page's drawing. */
  shownInDrawing?: boolean;
  /** The first frame with the label in the document and the drawing gone. */
  liveAt?: number;
  /** The outcome that became visible first. */
  outcome?: string;
  /** Its element's test id, when it has one. */
  outcomeTestId?: string;
  /** The first frame painted with the outcome visible. */
  outcomeAt?: number;
  /** The first frame painted with `complete` visible, once the outcome is there. */
  completeAt?: number;
  /** Touches received (touchstart) up to the outcome's appearance. */
  touches: number;
}

declare global {
  interface Window {
    tapWatch?: WatchMarks;
    /** Where the label is now: the live screen's if it is there, else the drawing's. */
    tapWatchAim?: () => { x: number; y: number } | null;
  }
}

/** Runs in the page before its scripts. */
function installWatch(spec: WatchSpec): void {
  const marks: WatchMarks = { touches: 0 };
  window.tapWatch = marks;
  // Once one frame is out: a callback queued before the next frame runs, then a task after it.
  const afterPaint = (stamp: () => void) => requestAnimationFrame(() => setTimeout(stamp, 0));

  const drawing = () =>
    spec.drawingId === undefined ? null : document.getElementById(spec.drawingId);
  const labelNodes = (): Text[] => {
    const found: Text[] = [];
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === spec.label) found.push(node as Text);
    }
    return found;
  };
  const liveLabel = (): Text | null =>
    labelNodes().find((node) => !(drawing()?.contains(node) ?? false)) ?? null;
  const centre = (node: Text) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  window.tapWatchAim = () => {
    const node = liveLabel() ?? labelNodes()[0];
    return node === undefined ? null : centre(node);
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
  };

  let shown = false;
  let live = false;
  let complete = spec.complete === undefined;
  const check = () => {
    if (!shown) {
      if (!(document.body?.textContent ?? '').includes(spec.label)) return;
      const node = labelNodes()[0];
      const point = node === undefined ? null : centre(node);
      if (node === undefined || point === null) return;
      shown = true;
      marks.point = point;
      const holder = drawing();
      marks.shownInDrawing = holder !== null && holder.contains(node);
      afterPaint(() => (marks.shownAt = performance.now()));
    }
    if (!live && liveLabel() !== null) {
      live = true;
      afterPaint(() => (marks.liveAt = performance.now()));
    }
    if (marks.outcome !== undefined) {
      if (!complete && [...document.querySelectorAll(spec.complete!)].some(visible)) {
        complete = true;
        afterPaint(() => (marks.completeAt = performance.now()));
      }
      if (shown && live && complete) observer.disconnect();
      return;
    }
    for (const [name, selector] of Object.entries(spec.outcomes)) {
      const element = [...document.querySelectorAll(selector)].find(visible);
      if (element === undefined) continue;
      marks.outcome = name;
      marks.outcomeTestId =
        element.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
      afterPaint(() => (marks.outcomeAt = performance.now()));
      for (const type of [
        'touchstart',
        'touchend',
        'pointerdown',
        'pointerup',
        'mousedown',
        'mouseup',
        'click',
      ]) {
        window.addEventListener(type, (event) => event.stopImmediatePropagation(), {
          capture: true,
        });
      }
      break;
    }
    if (marks.outcome !== undefined) check();
  };
  window.addEventListener(
    'touchstart',
    (event) => {
      if (event.isTrusted && marks.outcome === undefined) marks.touches += 1;
    },
    { capture: true, passive: true },
  );
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

export async function addWatch(page: Page, spec: WatchSpec): Promise<void> {
  await page.addInitScript(installWatch, spec);
}

export async function watchMarks(page: Page): Promise<WatchMarks> {
  const marks = await page.evaluate(() => window.tapWatch);
  if (!marks) throw new Error('the tap watch is not in the page');
  return marks;
}

/** Waits until the label has been painted; resolves with the marks then. */
export async function labelShown(page: Page, timeout = 120_000): Promise<WatchMarks> {
  await page.waitForFunction(() => window.tapWatch?.shownAt !== undefined, null, {
    timeout,
    polling: 10,
  });
  return watchMarks(page);
}

/**
 * One touch at `point`, put down and lifted, as the browser's own input: it waits in the input
 * queue while the page is busy, like a person's. Resolves once the browser has taken both.
 */
export async function touch(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

export type Aim =
  /** Where the label was first painted, wherever it is now. */
  | { at: { x: number; y: number } }
  /** Where the label is before each tap: the page is asked first, so a busy page slows the taps. */
  | 'follow';

/**
 * Touches where `aim` says every `intervalMs`, without waiting for the page to have handled the
 * touches before, until an outcome has been painted; resolves with the marks then.
 */
export async function tapUntilOutcome(
  page: Page,
  cdp: CDPSession,
  aim: Aim,
  { intervalMs = 50, timeout = 60_000 } = {},
): Promise<WatchMarks> {
  let done = false;
  const sent: Promise<void>[] = [];
  const outcome = page
    .waitForFunction(() => window.tapWatch?.outcomeAt !== undefined, null, {
      timeout,
      polling: 10,
    })
    .finally(() => (done = true));
  const taps = (async () => {
    const started = performance.now();
    for (let index = 0; !done; index += 1) {
      const point =
        aim === 'follow' ? await page.evaluate(() => window.tapWatchAim?.() ?? null) : aim.at;
      if (done) break;
      // A touch a closed page no longer takes is of no interest.
      if (point !== null) sent.push(touch(cdp, point).catch(() => undefined));
      const next = started + (index + 1) * intervalMs;
      await sleep(Math.max(0, next - performance.now()));
    }
  })();
  await outcome;
  await taps;
  await Promise.all(sent);
  return watchMarks(page);
}

/** Waits for the outcome's `complete` frame, when the watch asked for one; gives the marks. */
export async function outcomeComplete(page: Page, timeout = 60_000): Promise<WatchMarks> {
  await page.waitForFunction(() => window.tapWatch?.completeAt !== undefined, null, {
    timeout,
    polling: 20,
  });
  return watchMarks(page);
}
