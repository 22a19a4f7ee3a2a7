/**
 * The doctor's visit list for a practice of 10,000 visits: how many page requests scrolling to
 * its very end takes (one per page, no more), how long that takes, and how many elements the page
 * holds at the end (the list is virtualized: a window of rows, never all of them).
 */
import type { Page } from 'playwright-core';

import { signIn } from '../e2e/signIn';
import { seedBulkDoctor } from '../server/demo/bulkDoctor';
import { openDatabase } from '../server/src/db';
import type { Bench, BenchContext } from './run';

const VISITS = 10_000;
const DOCTOR = { kind: 'doctor', code: '7799', password: 'Docteur-7799' } as const;

async function seedOnce(context: BenchContext): Promise<void> {
  const stack = await context.stack();
  const url = `${stack.serverUrl}/api/MedBoardList?menum=${DOCTOR.code}&page=1&search=`;
  const { total } = (await (await fetch(url)).json()) as { total: number };
  if (total === VISITS) return;
  const db = openDatabase(stack.dataFile);
  try {
    seedBulkDoctor(db, { code: DOCTOR.code, password: DOCTOR.password, visits: VISITS });
  } finally {
    db.close();
  }
}

const bench: Bench = {
  name: `doctor's visit list, ${VISITS.toLocaleString('en')} visits (Chromium, phone size)`,
  async run(context) {
    await seedOnce(context);
    const page: Page = await context.newPage();
    const pages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/MedBoardList') pages.push(Number(url.searchParams.get('page')));
    });
    await signIn(page, DOCTOR);
    await page.getByTestId('visit-list').waitFor();
    const started = Date.now();
    // Runs in the page: no named functions, which the TypeScript loader would wrap in a helper
    // that the page does not have. The end is reached when, scrolled to the bottom, no
    // next-page slot shows for several frames.
    const end = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="visit-list"]');
      if (!list) throw new Error('the visit list is not on the screen');
      let quiet = 0;
      let steps = 0;
      while (quiet < 5 && steps < 200_000) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        steps += 1;
        if (document.querySelector('[data-testid="visit-list-error"]'))
          return { steps, failed: true };
        const slot = document.querySelector('[data-testid="visit-list-loading"]');
        quiet = slot === null ? quiet + 1 : 0;
      }
      return { steps, failed: false };
    });
    const elapsed = Date.now() - started;
    if (end.failed) throw new Error(`a page failed after ${pages.length} requests`);
    const counts = await page.evaluate(() => ({
      elements: document.querySelectorAll('*').length,
      rows: document.querySelectorAll('[aria-label*=", visite du "]').length,
    }));
    await page.context().close();
    const distinct = new Set(pages).size;
    if (distinct !== pages.length)
      throw new Error(`${pages.length - distinct} pages were asked twice`);

    return [
      {
        name: 'page requests to the end',
        value: pages.length,
        unit: 'requests',
        detail: `${Math.ceil(VISITS / 20)} pages of 20`,
      },
      { name: 'time to scroll to the end', value: elapsed, unit: 'ms', detail: 'one run' },
      {
        name: 'rows rendered at the end',
        value: counts.rows,
        unit: 'rows',
        detail: `of ${VISITS}`,
      },
      { name: 'DOM elements at the end', value: counts.elements, unit: 'elements' },
    ];
  },
};

export default bench;
