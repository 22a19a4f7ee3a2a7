import type { Page } from '@playwright/test';

/** Controls a finger, a pointer or the keyboard can reach, as the browser lays them out. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [tabindex="0"]';

export interface LayoutProblem {
  readonly control: string;
  readonly problem: string;
}

/**
 * What keeps a function out of reach at this window size: a control that lies beyond the
 * window's sides or is smaller than 24 by 24, or a page that scrolls sideways. Boxes allowed to
 * scroll sideways (the chart) are skipped, with what they hold.
 */
export async function layoutProblems(
  page: Page,
  { sidewaysAllowed = [] }: { sidewaysAllowed?: readonly string[] } = {},
): Promise<LayoutProblem[]> {
  return page.evaluate(
    ({ controls, allowed }) => {
      const problems: { control: string; problem: string }[] = [];
      const width = document.documentElement.clientWidth;
      const exempt = (element: Element) => allowed.some((selector) => element.closest(selector));
      const name = (element: Element) =>
        element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText?.trim().slice(0, 40) ??
        element.tagName;
      if (document.documentElement.scrollWidth > width) {
        problems.push({ control: 'page', problem: 'scrolls sideways' });
      }
      for (const element of Array.from(document.querySelectorAll(controls))) {
        if (exempt(element) || element.closest('[aria-hidden="true"], [inert]')) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || style.visibility === 'hidden') continue;
        if (box.left < -0.5 || box.right > width + 0.5) {
          problems.push({ control: name(element), problem: 'beyond the window' });
        }
        if (box.width < 24 - 0.5 || box.height < 24 - 0.5) {
          problems.push({
            control: name(element),
            problem: `${Math.round(box.width)}×${Math.round(box.height)}`,
          });
        }
      }
      for (const element of Array.from(document.querySelectorAll('div'))) {
        if (exempt(element)) continue;
        const style = getComputedStyle(element);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && element.scrollWidth > element.clientWidth + 1) {
          problems.push({ control: name(element), problem: 'scrolls sideways' });
        }
      }
      return problems;
    },
    { controls: CONTROLS, allowed: [...sidewaysAllowed] },
  );
}

export interface TextProblem {
  readonly text: string;
  readonly problem: string;
}

/**
 * Hints a field shows while empty that do not fit whole: a browser's placeholder wider than its
 * field, or a hint of the app's own that is cut off by the field around it.
 */
export async function cutHints(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      const hint = input.placeholder;
      const box = input.getBoundingClientRect();
      if (hint === '' || box.width === 0 || input.closest('[aria-hidden="true"], [inert]'))
        continue;
      const style = getComputedStyle(input);
      const placeholderColour = getComputedStyle(input, '::placeholder').color;
      if (placeholderColour !== 'rgba(0, 0, 0, 0)' && placeholderColour !== 'transparent') {
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const needs = canvas.measureText(hint).width;
        const has =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needs > has + 0.5) {
          problems.push({
            text: hint,
            problem: `needs ${Math.ceil(needs)} px, has ${Math.floor(has)}`,
          });
        }
        continue;
      }
      // The app's own hint: a text beside the input, drawn in the box the input covers.
      const shown = Array.from(input.parentElement?.children ?? []).find(
        (element) => element !== input && (element as HTMLElement).innerText === hint,
      ) as HTMLElement | undefined;
      if (!shown) {
        problems.push({ text: hint, problem: 'no hint drawn' });
        continue;
      }
      const field = input.parentElement!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(shown);
      for (const line of Array.from(range.getClientRects())) {
        if (
          line.left < field.left - 0.5 ||
          line.right > field.right + 0.5 ||
          line.top < field.top - 0.5 ||
          line.bottom > field.bottom + 0.5
        ) {
          problems.push({ text: hint, problem: 'drawn past its field' });
          break;
        }
      }
      if (shown.scrollWidth > shown.clientWidth + 0.5) {
        problems.push({ text: hint, problem: 'cut at its end' });
      }
    }
    return problems;
  });
}

/**
 * Texts that a line ends inside of: a number split across two lines ("23/11/20" and "26") or a
 * word broken between two letters. Lines may end at a space or after a hyphen only. Texts out
 * of reach under a dialog, or hidden from screen readers, are left out (hints: `cutHints`).
 */
export async function brokenWords(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const parent = node.parentElement;
      if (text.trim().length < 2 || parent === null || parent.getClientRects().length === 0)
        continue;
      // Out of reach under a dialog, or drawn for the eye only (a moving copy, a hint).
      if (parent.closest('[inert], [aria-hidden="true"]')) continue;
      let previousTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        const before = text[i - 1];
        if (
          previousTop !== null &&
          rect.top > previousTop + rect.height / 2 &&
          before !== undefined &&
          !/[\s\-\u2010]/.test(before)
        ) {
          const digits = /\d/.test(before) && /\d/.test(text[i]!);
          problems.push({
            text: text.trim(),
            problem: `${digits ? 'a number' : 'a word'} broken after "${text.slice(0, i).trim()}"`,
          });
          break;
        }
        previousTop = rect.top;
      }
    }
    return problems;
  });
}

/**
 * Anything drawn past the window's right edge, cut off there or not: boxes that scroll or move
 * sideways by design (given in `allowed`: the chart, the public message) are left out, with
 * what they hold. An element is named once, not with each of its children.
 */
export async function pastRightEdge(
  page: Page,
  { allowed = [] }: { allowed?: readonly string[] } = {},
): Promise<TextProblem[]> {
  return page.evaluate(
    (exempt) => {
      const width = document.documentElement.clientWidth;
      const problems: { text: string; problem: string }[] = [];
      const reported = new Set<Element>();
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        if (exempt.some((selector) => element.closest(selector))) continue;
        if (element.parentElement !== null && reported.has(element.parentElement)) {
          reported.add(element);
          continue;
        }
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.right <= width + 0.5) continue;
        reported.add(element);
        const label =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          ((element as HTMLElement).innerText?.trim().slice(0, 40) || element.tagName);
        problems.push({ text: label, problem: `${Math.ceil(box.right - width)} px past the edge` });
      }
      return problems;
    },
    [...allowed],
  );
}
