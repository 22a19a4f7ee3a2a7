import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A text whose colours are too close, named by the nearest element the app gave a test id. */
export interface ContrastFinding {
  readonly element: string;
  /** "<text colour> on <background colour>", as axe reads them. */
  readonly colours: string;
}

export interface AxeFindings {
  /** Serious and critical violations other than colour contrast: "<rule>: <element>". */
  readonly violations: string[];
  /** Colour-contrast violations, each element and colour pair once, sorted. */
  readonly contrast: ContrastFinding[];
}

const GRAVE = new Set(['serious', 'critical']);

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA, those axe leaves off by default included. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** axe-core's WCAG rules, run on the page as it stands, reduced to its serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFindings> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const violations: string[] = [];
  const contrast = new Map<string, ContrastFinding>();
  for (const rule of results.violations) {
    if (!GRAVE.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      const target = node.target.join(' ');
      if (rule.id !== 'color-contrast') {
        violations.push(`${rule.id}: ${target}`);
        continue;
      }
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const finding = {
        element: await stableName(page, target),
        colours: `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`,
      };
      contrast.set(`${finding.element} ${finding.colours}`, finding);
    }
  }
  return {
    violations,
    contrast: [...contrast.values()].sort((a, b) =>
      `${a.element} ${a.colours}`.localeCompare(`${b.element} ${b.colours}`),
    ),
  };
}

// axe names elements by generated class names, which change with every build; the test ids do not.
async function stableName(page: Page, target: string): Promise<string> {
  return page.locator(target).evaluate((element) => {
    const owner = element.closest('[data-testid]');
    const id = owner?.getAttribute('data-testid');
    return id ? `[data-testid="${id}"]` : `text "${(element as HTMLElement).innerText.trim()}"`;
  });
}
