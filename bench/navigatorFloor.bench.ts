/**
 * The navigator's own cost: the empty Expo app with two screens in React Navigation's native
 * stack, the library's defaults throughout, pushing its second screen and audited by Lighthouse
 * (its start-up is in the floors' bench). What the app's taps and audit cannot go under while it
 * is built on this navigator; report only, no target.
 */
import type { Bench, BenchContext, EmptyApp } from './benchContext';
import { NAVIGATOR_NEXT_TEST_ID, NAVIGATOR_OPEN } from './emptyApp';
import { auditAlternately, auditRows } from './lighthouse.bench';
import type { TableRow } from './table';
import { type Gesture, measureGesture, onPage } from './tapToPaint.bench';

const NAME = "the navigator's own cost (empty app + native stack)";

const NEXT = `[data-testid="${NAVIGATOR_NEXT_TEST_ID}"]`;

/**
 * Timing starts at the tap's first input event and ends with the first frame painted once the NEXT
 * element is in the document.
 */
const push: Gesture = {
  measure: `tap "${NAVIGATOR_OPEN}" to the second screen painted (4× CPU; every run, the first included)`,
  spec: { start: 'input', present: [{ selector: NEXT }] },
  act: (page) => page.getByText(NAVIGATOR_OPEN, { exact: true }).tap(),
  undo: async (page) => {
    // The default header's back arrow is a link to the screen below ("Accueil, back").
    await page.getByRole('link', { name: /back$/ }).tap();
    // The second screen must be gone before the next run: if NEXT were still in the document, the
    // probe's condition would hold at the first input event and the time would come out far too
    // short.
    await page.locator(NEXT).waitFor({ state: 'detached' });
    // The next run taps this text, so it has to be visible again first.
    await page.getByText(NAVIGATOR_OPEN, { exact: true }).waitFor();
  },
  note: 'back with the header’s arrow between runs',
};

async function tapRow(context: BenchContext, navigator: EmptyApp): Promise<TableRow> {
  const [row] = await onPage(
    context,
    async (page) => {
      await page.goto('/');
      await page.getByText(NAVIGATOR_OPEN, { exact: true }).waitFor();
    },
    async (page, cdp) => [await measureGesture(page, cdp, push)],
    { baseURL: navigator.webUrl },
  );
  // A floor is weighed against, not held to a target.
  return { ...row!, group: NAME, target: undefined };
}

const bench: Bench = {
  name: NAME,
  needs: ['navigatorApp'],
  async run(context) {
    const navigator = await context.navigatorApp();
    const rows = [await tapRow(context, navigator)];
    // The empty app's own audit is the Lighthouse group's floor, in the same run.
    const { apps, floors } = await auditAlternately(context, `${navigator.webUrl}/`, null);
    const audits = auditRows(NAME, apps, floors).map((row) => ({
      ...row,
      measure: `Lighthouse mobile: ${row.measure}`,
    }));
    audits[0]!.note = `the navigator app's largest savings: ${apps.at(-1)?.opportunities.join(', ') || 'none'}`;
    return [...rows, ...audits];
  },
};

export default bench;
