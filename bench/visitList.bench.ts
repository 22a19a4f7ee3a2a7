/**
 * The doctor's visit list for a practice of 10,000 visits, scrolled to its very end at full CPU
 * speed: how many page requests that takes (one per page, no more), how long, the long tasks
 * met on the way, and how many elements the page holds at the end (the list is virtualized: a
 * window of rows, never all of them). One run: it takes minutes.
 */
import { seedBulkDoctor } from '../server/demo/bulkDoctor';
import { openDatabase } from '../server/src/db';
import type { Bench } from './benchContext';
import { openVisitList } from './benchRoads';
import { longTasksSince, pageNow } from './pageProbes';
import { summarise } from './summary';

const NAME = "doctor's visit list, 10,000 visits, scrolled to the end (1× CPU, one run)";
const VISITS = 10_000;
const PAGE_SIZE = 20;
const DOCTOR = { kind: 'doctor', code: '7799', password: 'Docteur-7799' } as const;

const one = (value: number) => summarise([value]);

const bench: Bench = {
  name: NAME,
  needs: ['app'],
  async prepare(context) {
    const { dataFile } = await context.app();
    const db = openDatabase(dataFile);
    try {
      seedBulkDoctor(db, { code: DOCTOR.code, password: DOCTOR.password, visits: VISITS });
    } finally {
      db.close();
    }
  },
  async run(context) {
    const { proxy } = await context.app();
    const { page, close } = await context.newPage({ cpu: 1 });
    try {
      const pages: number[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/MedBoardList') pages.push(Number(url.searchParams.get('page')));
      });
      await openVisitList(page, DOCTOR);
      await page.getByTestId('visit-list').waitFor();
      proxy.clearLog();
      const started = await pageNow(page);
      // The end is reached when, scrolled to the bottom, no next-page slot shows for several
      // frames. Each step waits for a frame: the list asks for a page from its scroll events.
      const end = await page.evaluate(async () => {
        const list = document.querySelector<HTMLElement>('[data-testid="visit-list"]');
        if (!list) throw new Error('the visit list is not on the screen');
        let quiet = 0;
        let steps = 0;
        while (quiet < 5 && steps < 200_000) {
          list.scrollTop = list.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          steps += 1;
          if (document.querySelector('[data-testid="visit-list-error"]')) {
            return { steps, failed: true, at: performance.now() };
          }
          const slot = document.querySelector('[data-testid="visit-list-loading"]');
          quiet = slot === null ? quiet + 1 : 0;
        }
        return { steps, failed: false, at: performance.now() };
      });
      if (end.failed) throw new Error(`a page failed after ${pages.length} requests`);
      const elapsed = end.at - started;
      const long = (await longTasksSince(page, started)).filter((task) => task.start < end.at);
      const counts = await page.evaluate(() => ({
        elements: document.querySelectorAll('*').length,
        rows: document.querySelectorAll('[aria-label*=", visite du "]').length,
      }));
      // Per page: the server's time, and the client's from one reply to the next request.
      const gets = proxy.log().filter((request) => request.method === 'GET');
      const server = summarise(
        gets.map((request) => (request.repliedAt ?? request.arrivedAt) - request.arrivedAt),
      ).median;
      const client = summarise(
        gets.slice(1).map((request, index) => request.arrivedAt - (gets[index]!.repliedAt ?? 0)),
      ).median;
      const distinct = new Set(pages).size;
      const expected = Math.ceil(VISITS / PAGE_SIZE);
      return [
        {
          group: NAME,
          measure: 'page requests to the end',
          unit: 'requests',
          app: one(pages.length),
          target: { of: 'median', op: '=', value: expected },
          note: `${expected} pages of ${PAGE_SIZE}; ${pages.length - distinct} asked twice`,
        },
        {
          group: NAME,
          measure: 'time to scroll to the end',
          unit: 'ms',
          app: one(elapsed),
          note: `${(elapsed / Math.max(1, pages.length)).toFixed(0)} ms a page (median server ${server.toFixed(0)} ms, client from a reply to the next request ${client.toFixed(0)} ms), ${end.steps} scroll steps`,
        },
        {
          group: NAME,
          measure: 'long tasks over 50 ms while scrolling',
          unit: 'tasks',
          app: one(long.length),
        },
        {
          group: NAME,
          measure: 'long tasks over 50 ms while scrolling, total',
          unit: 'ms',
          app: one(long.reduce((sum, task) => sum + task.duration, 0)),
          note: `the longest ${Math.max(0, ...long.map((task) => task.duration)).toFixed(0)} ms`,
        },
        {
          group: NAME,
          measure: 'DOM elements at the end',
          unit: 'elements',
          app: one(counts.elements),
          note: `${counts.rows} of ${VISITS.toLocaleString('en')} rows rendered`,
        },
      ];
    } finally {
      await close();
    }
  },
};

export default bench;
