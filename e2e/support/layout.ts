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
