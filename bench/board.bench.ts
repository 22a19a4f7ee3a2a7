/**
 * The result board with a 2,000-line sheet: how long from the sheet's reply to its first lines on
 * screen, and how many lines are rendered once scrolled to the end (virtualized: a window of
 * them, never the whole sheet).
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../e2e/harness';
import { signIn } from '../e2e/signIn';
import { openDatabase } from '../server/src/db';
import { seedLargeSheet } from '../server/demo/largeSheet';
import type { Bench, BenchContext } from './run';

const ROWS = 2000;
const RUNS = 8;

// The demo patient without visits gets the long sheet as his only visit, so it is the one the
// board opens by itself and no other bench's data changes.
const patient = demoAccounts.find(
  (account) => account.kind === 'patient' && account.code === '31907',
);

interface Line {
  rub: string;
  val: string;
  normes: string;
  ant: string;
}

declare global {
  interface Window {
    boardBench?: { replyAt?: number; paintedAt?: number };
  }
}

/** Stamps, in the page's own clock, the sheet reply and the first frame painted after its text. */
function stampSheet(firstText: string): void {
  const marks: { replyAt?: number; paintedAt?: number } = {};
  window.boardBench = marks;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await fetchBefore(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/api/GetResults') && marks.replyAt === undefined) {
      marks.replyAt = performance.now();
    }
    return reply;
  };
  new MutationObserver((_records, observer) => {
    if (marks.replyAt === undefined || !document.body?.textContent?.includes(firstText)) return;
    observer.disconnect();
    // The rAF callback runs before the frame is painted; the task after it runs once it is.
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.paintedAt = performance.now();
      }, 0),
    );
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function openBoard(page: Page, code: string, password: string): Promise<void> {
  await signIn(page, { kind: 'patient', code, password });
}

/** Scrolls the sheet to its very end and counts the line elements then in the page. */
async function renderedLinesAtEnd(page: Page, firstText: string, lastHeading: string) {
  // Runs in the page: no named inner functions, which the TypeScript loader would wrap in a
  // helper that the page does not have.
  return page.evaluate(
    async ({ firstText, lastHeading }) => {
      let scroller: HTMLElement | null =
        [...document.querySelectorAll('div')].find((d) => d.textContent === firstText) ?? null;
      // The list's own scroll view; it may not overflow yet while its next batches render.
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('the sheet has no scrolling container');
      let reachedEnd = false;
      for (let step = 0; step < 1000 && !reachedEnd; step += 1) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        reachedEnd =
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 &&
          [...scroller.querySelectorAll('div')].some(
            (d) => d.children.length === 0 && d.textContent === lastHeading,
          );
      }
      const cards = scroller.querySelectorAll('[aria-expanded]').length;
      const headingLines = [...scroller.querySelectorAll('div')].filter(
        (d) => d.children.length === 0 && /^BILAN \d+$/.test(d.textContent ?? ''),
      ).length;
      return { reachedEnd, lines: cards + headingLines };
    },
    { firstText, lastHeading },
  );
}

async function seedOnce(context: BenchContext): Promise<{ lines: Line[] }> {
  if (!patient) throw new Error('the demo patient 31907 is missing');
  const stack = await context.stack();
  const datesUrl = `${stack.serverUrl}/api/GetPatientDates?panum=${patient.code}`;
  let visits = (await (await fetch(datesUrl)).json()) as { vinum: number | string }[];
  if (visits.length === 0) {
    const db = openDatabase(stack.dataFile);
    try {
      seedLargeSheet(db, { panum: patient.code, rows: ROWS });
    } finally {
      db.close();
    }
    visits = (await (await fetch(datesUrl)).json()) as { vinum: number | string }[];
  }
  const vinum = visits[0]?.vinum;
  const sheetUrl = `${stack.serverUrl}/api/GetResults?panum=${patient.code}&vinum=${vinum}`;
  const sheet = (await (await fetch(sheetUrl)).json()) as { resultdata: Line[] };
  return { lines: sheet.resultdata };
}

const isHeading = (line: Line) => line.val === '' && line.normes === '' && line.ant === '';

const bench: Bench = {
  name: `result board, ${ROWS}-line sheet (Chromium, phone size)`,
  async run(context) {
    const { lines } = await seedOnce(context);
    const headings = lines.filter(isHeading).map((line) => line.rub);
    const firstText = headings[0];
    const lastHeading = headings.at(-1);
    if (!patient || firstText === undefined || lastHeading === undefined) {
      throw new Error('the long sheet has no heading line');
    }

    let lastPage: Page | undefined;
    const paint = await context.repeat(RUNS, async () => {
      await lastPage?.context().close();
      const page = await context.newPage();
      lastPage = page;
      await page.addInitScript(stampSheet, firstText);
      await openBoard(page, patient.code, patient.password);
      await page.waitForFunction(() => window.boardBench?.paintedAt !== undefined, null, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(() => window.boardBench);
      if (marks?.replyAt === undefined || marks.paintedAt === undefined) {
        throw new Error('the sheet was never painted');
      }
      return marks.paintedAt - marks.replyAt;
    });

    const page = lastPage;
    if (!page) throw new Error('no page was opened');
    const end = await renderedLinesAtEnd(page, firstText, lastHeading);
    await page.context().close();
    if (!end.reachedEnd) {
      throw new Error(`the list stopped before the end of the sheet (${end.lines} lines rendered)`);
    }

    return [
      context.metric('sheet reply → first lines painted', paint),
      {
        name: 'lines rendered after scrolling to the end',
        value: end.lines,
        unit: 'lines',
        detail: `of ${lines.length}`,
      },
    ];
  },
};

export default bench;
