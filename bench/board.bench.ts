/**
 * The result board with a 2,000-line sheet: how long from the sheet's reply to its first lines on
 * screen, and how many lines are rendered once scrolled to the end (virtualized: a window of
 * them, never the whole sheet).
 */
import type { Page } from 'playwright-core';

import type { WirePatientSheet, WireResultLine } from '../common/wire';
import { demoAccount } from '../e2e/harness';
import { serverAsker } from '../e2e/support/serverAsk';
import { seedLargeSheet } from '../server/demo/largeSheet';
import { openDatabase } from '../server/src/db';
import type { Bench } from './benchContext';
import { connexionButton, fillSignIn } from './benchRoads';
import { measurePaint } from './pageProbes';
import { summarise } from './summary';

const NAME = 'result board, 2,000-line sheet (4× CPU)';
const ROWS = 2000;
const RUNS = 5;

// The demo patient without visits gets the long sheet as his only visit, so it is the one the
// board opens by itself and no other bench's data changes.
const patient = demoAccount('patient', '31907');

const isHeading = (line: WireResultLine) =>
  line.val === '' && line.normes === '' && line.ant === '';

/** Scrolls the sheet to its very end and counts the line elements then in the page. */
async function renderedLinesAtEnd(page: Page, firstText: string, lastHeading: string) {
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

let sheet: WireResultLine[] = [];

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async prepare(context) {
    const { dataFile, backendUrl } = await context.app();
    const db = openDatabase(dataFile);
    let vinum: number;
    try {
      vinum = seedLargeSheet(db, { panum: patient.code, rows: ROWS });
    } finally {
      db.close();
    }
    const askServer = serverAsker(backendUrl);
    sheet = (
      await askServer<WirePatientSheet>(`/api/GetResults?panum=${patient.code}&vinum=${vinum}`)
    ).resultdata;
  },
  async run(context) {
    const headings = sheet.filter(isHeading).map((line) => line.rub);
    const firstText = headings[0];
    const lastHeading = headings.at(-1);
    if (firstText === undefined || lastHeading === undefined) {
      throw new Error('the long sheet has no heading line');
    }

    let last: Awaited<ReturnType<typeof context.newPage>> | undefined;
    const paint = await context.repeat(
      RUNS,
      async () => {
        await last?.close();
        last = await context.newPage();
        const { page } = last;
        await fillSignIn(page, patient);
        const { ms } = await measurePaint(
          page,
          { start: { reply: '/api/GetResults' }, text: firstText },
          () => connexionButton(page).tap(),
        );
        return ms;
      },
      1,
    );
    if (!last) throw new Error('no page was opened');
    try {
      // Only the count matters from here: the CPU runs at full speed.
      await last.setCpu(1);
      const end = await renderedLinesAtEnd(last.page, firstText, lastHeading);
      if (!end.reachedEnd) {
        throw new Error(
          `the list stopped before the end of the sheet (${end.lines} lines rendered)`,
        );
      }
      return [
        {
          group: NAME,
          measure: 'sheet reply → first lines painted',
          unit: 'ms',
          app: paint,
        },
        {
          group: NAME,
          measure: 'lines rendered after scrolling to the end',
          unit: 'lines',
          app: summarise([end.lines]),
          note: `of ${sheet.length}`,
        },
      ];
    } finally {
      await last.close();
    }
  },
};

export default bench;
