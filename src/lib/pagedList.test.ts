/*
 * Drives the paging list through a source whose replies the tests hand out one by one, so that
 * failed, late and out-of-order answers can be staged. The source logs the pages asked for, the
 * list reports its views through a callback, and many expectations compare a short text summary of
 * those views. The table-driven block plays the screen's part, asking for more or retrying as the
 * view calls for it; the later tests make those calls by hand to check resets, disposal and object
 * identity.
 */
import { PagedList, PagedListView, PageSource } from './pagedList';

interface Row {
  readonly id: number;
}
interface Page {
  readonly status: number;
  readonly total: number | null;
  readonly rows: readonly Row[];
}
type Reply = Page | 'reject';

/**
 * Both ends are included: ids(11, 20) gives ten rows.
 */
const ids = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ok = (total: number | null, rows: Row[] = []): Page => ({ status: 200, total, rows });
const failure = (status: number, total: number | null = null): Page => ({
  status,
  total,
  rows: [],
});

/** Lets the replies already given be applied. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every request stays pending until the test answers it. */
class HeldSource implements PageSource<Page, Row> {
  /**
   * Keeps repeats and the order of asking, and is not shortened when a request is answered, unlike
   * pending.
   */
  readonly asked: number[] = [];
  private readonly pending: { page: number; settle: (reply: Reply) => void }[] = [];

  load(page: number): Promise<Page> {
    this.asked.push(page);
    // The executor runs at once, so a request is already in pending when load returns; tests can
    // read pendingPages right after loadMore or retry without awaiting.
    return new Promise<Page>((resolve, reject) => {
      this.pending.push({
        page,
        settle: (reply) => (reply === 'reject' ? reject(new Error('offline')) : resolve(reply)),
      });
    });
  }
  /**
   * Only the status decides, so a 404 that carries a total of 0 is a failure and not an empty
   * list.
   */
  failed = (record: Page) => record.status !== 200;
  total = (record: Page) => record.total;
  rows = (record: Page) => record.rows;

  get pendingPages(): number[] {
    return this.pending.map((request) => request.page);
  }

  /** Answers the index-th pending request (oldest first) and lets its reply be applied. */
  async answer(reply: Reply, index = 0): Promise<void> {
    // Removing a request shifts the later ones down: with pages 2, 1, 1 pending, answering index 2
    // leaves 2, 1, and index 0 then takes each in turn.
    const [request] = this.pending.splice(index, 1);
    if (request === undefined) throw new Error('no request pending');
    request.settle(reply);
    // setImmediate fires after the queued promise callbacks, so the list has already handled the
    // reply when answer returns.
    await settled();
  }
}

/** Row ids as runs ("1-10,21-25"), then the slot; failures name the status or "rejected". */
function summary(view: PagedListView<Page, Row>): string {
  const status = (record: Page | undefined) => (record === undefined ? 'rejected' : record.status);
  switch (view.kind) {
    case 'loading':
      return 'loading';
    case 'failed':
      return `failed ${status(view.record)}`;
    case 'empty':
      return 'empty';
    case 'rows': {
      const runs: string[] = [];
      let start = 0;
      view.rows.forEach((row, i) => {
        const next = view.rows[i + 1];
        // A run goes on while the next id is one higher. The last row has no next one, so it
        // closes the final run.
        if (next !== undefined && next.id === row.id + 1) return;
        const first = view.rows[start]?.id;
        runs.push(first === row.id ? `${row.id}` : `${first}-${row.id}`);
        start = i + 1;
      });
      const slot =
        view.slot.kind === 'failed' ? `failed ${status(view.slot.record)}` : view.slot.kind;
      // The dash marks a rows view that holds no rows yet, as after a first page with total 3 and
      // nothing in it.
      return `rows ${runs.join(',') || '-'} | ${slot}`;
    }
  }
}

/**
 * The default is evaluated per call, so tests do not share a source. The list's initial view is
 * not in views, because the constructor does not call onChange; the first entry comes from reset.
 */
function setUp(source = new HeldSource()) {
  const views: string[] = [];
  const list = new PagedList<Page, Row>(source, (view) => views.push(summary(view)));
  return { source, list, views };
}

describe('PagedList driven like the screen: the slot is always in view', () => {
  // Each case gives its name, the replies per page in the order they are used, the retries
  // allowed, the pages expected to be asked for and the final summary.
  test.each<[string, Record<number, Reply[]>, number, number[], string]>([
    [
      'total 25, 10 a page: later totals are not read',
      { 1: [ok(25, ids(1, 10))], 2: [ok(0, ids(11, 20))], 3: [ok(null, ids(21, 25))] },
      0,
      [1, 2, 3],
      'rows 1-25 | none',
    ],
    [
      'the last page overshoots the total: only the first 25 rows',
      { 1: [ok(25, ids(1, 10))], 2: [ok(25, ids(11, 20))], 3: [ok(25, ids(21, 30))] },
      0,
      [1, 2, 3],
      'rows 1-25 | none',
    ],
    ['total 5 with 10 rows', { 1: [ok(5, ids(1, 10))] }, 0, [1], 'rows 1-5 | none'],
    ['total 0 with rows', { 1: [ok(0, ids(1, 10))] }, 0, [1], 'empty'],
    [
      'total 3 and no rows on page 1: page 2 is asked for',
      { 1: [ok(3)], 2: [ok(3, ids(1, 3))] },
      0,
      [1, 2],
      'rows 1-3 | none',
    ],
    [
      'page 3 fails',
      { 1: [ok(25, ids(1, 10))], 2: [ok(25, ids(11, 20))], 3: [failure(503)] },
      0,
      [1, 2, 3],
      'rows 1-20 | failed 503',
    ],
    [
      'page 3 fails, retry asks page 3 again',
      { 1: [ok(25, ids(1, 10))], 2: [ok(25, ids(11, 20))], 3: [failure(503), ok(25, ids(21, 25))] },
      1,
      [1, 2, 3, 3],
      'rows 1-25 | none',
    ],
    ['page 1 fails', { 1: [failure(500)] }, 0, [1], 'failed 500'],
    [
      'a failed page 1 is failed even with a total of 0',
      { 1: [failure(404, 0)] },
      0,
      [1],
      'failed 404',
    ],
    [
      'page 1 fails, retry starts over',
      { 1: [failure(500), ok(5, ids(1, 5))] },
      1,
      [1, 1],
      'rows 1-5 | none',
    ],
    [
      'no total: pages until one brings no rows',
      { 1: [ok(null, ids(1, 10))], 2: [ok(null, ids(11, 20))], 3: [ok(null)] },
      0,
      [1, 2, 3],
      'rows 1-20 | none',
    ],
    ['no total and no rows on page 1', { 1: [ok(null)] }, 0, [1], 'empty'],
    ['a negative total', { 1: [ok(-3, ids(1, 10))] }, 0, [1], 'empty'],
    [
      'a later page without rows ends the list below its total',
      { 1: [ok(25, ids(1, 10))], 2: [ok(25)] },
      0,
      [1, 2],
      'rows 1-10 | none',
    ],
    ['the loader rejects on page 1', { 1: ['reject'] }, 0, [1], 'failed rejected'],
    [
      'the loader rejects on page 2, then answers',
      { 1: [ok(15, ids(1, 10))], 2: ['reject', ok(15, ids(11, 15))] },
      1,
      [1, 2, 2],
      'rows 1-15 | none',
    ],
  ])('%s', async (_case, script, retries, asked, final) => {
    const { source, list } = setUp();
    // Object.entries yields string keys, so they are turned back into page numbers for the lookup;
    // each queue is copied because shift below empties it.
    const replies = new Map(
      Object.entries(script).map(([page, queue]) => [Number(page), [...queue]]),
    );
    let retriesLeft = retries;
    list.reset();
    // Runs until nothing is pending. The cap of 20 replies stops a list that would keep asking,
    // and the expectations then fail instead of the test hanging.
    for (let step = 0; source.pendingPages.length > 0 && step < 20; step++) {
      const reply = replies.get(source.pendingPages[0] ?? 0)?.shift();
      if (reply === undefined) throw new Error(`page ${source.pendingPages[0]} not scripted`);
      await source.answer(reply);
      const view = list.view;
      // The view was read before this call, so the failure check below still judges the state the
      // reply produced, not the loading slot.
      if (view.kind === 'rows' && view.slot.kind === 'waiting') list.loadMore();
      const failed =
        view.kind === 'failed' || (view.kind === 'rows' && view.slot.kind === 'failed');
      // The counter drops only after a failure. With none left, nothing new is asked and the loop
      // ends on the failed view.
      if (failed && retriesLeft-- > 0) list.retry();
    }
    expect(source.asked).toEqual(asked);
    expect(summary(list.view)).toBe(final);
  });
});

describe('PagedList with replies in flight', () => {
  test('a failed page 1 shows the error, then retry shows loading and the rows', async () => {
    const { source, list, views } = setUp();
    list.reset();
    await source.answer(failure(500));
    expect(list.view).toEqual({ kind: 'failed', record: failure(500) });
    list.retry();
    await source.answer(ok(5, ids(1, 5)));
    // The second 'loading' is there because retrying page 1 goes through reset.
    expect(views).toEqual(['loading', 'failed 500', 'loading', 'rows 1-5 | none']);
    expect(list.pagesLoaded).toBe(1);
  });

  test('a loader that throws at once fails its page like a rejection', async () => {
    const source = new HeldSource();
    // Replaces load on this one instance with a function that throws before any promise exists;
    // the list turns that into a rejection.
    source.load = () => {
      throw new Error('bad address');
    };
    const { list } = setUp(source);
    list.reset();
    // The failure is still applied through a promise callback, so it is not visible straight after
    // reset.
    await settled();
    expect(list.view).toEqual({ kind: 'failed', record: undefined });
  });

  test('the empty view carries the page-1 record', async () => {
    const { source, list } = setUp();
    // The rows are there to show that a total of 0 outweighs them.
    const page1 = ok(0, ids(1, 2));
    list.reset();
    await source.answer(page1);
    expect(list.view).toEqual({ kind: 'empty', record: page1 });
  });

  test('a failed later page keeps its record and does not count as loaded', async () => {
    const { source, list, views } = setUp();
    list.reset();
    await source.answer(ok(25, ids(1, 10)));
    list.loadMore();
    await source.answer(failure(503, 25));
    expect(list.view).toEqual({
      kind: 'rows',
      rows: ids(1, 10),
      slot: { kind: 'failed', record: failure(503, 25) },
    });
    // The next request is for pagesLoaded + 1, so leaving the count at 1 is what makes retry ask
    // for page 2 again.
    expect(list.pagesLoaded).toBe(1);
    list.retry();
    expect(source.pendingPages).toEqual([2]);
    expect(views.slice(-3)).toEqual([
      'rows 1-10 | loading',
      'rows 1-10 | failed 503',
      'rows 1-10 | loading',
    ]);
  });

  test('loadMore and retry do nothing unless the slot waits or failed', async () => {
    const { source, list } = setUp();
    list.reset();
    // The whole view is still loading, so there is no slot to act on.
    list.loadMore();
    list.retry();
    expect(source.asked).toEqual([1]);
    await source.answer(ok(15, ids(1, 10)));
    list.retry();
    list.loadMore();
    // The first call has already set the slot to loading, so this one must not ask for page 2
    // twice.
    list.loadMore();
    expect(source.asked).toEqual([1, 2]);
    await source.answer(failure(500));
    // A failed slot answers only to retry; otherwise scrolling it into view could repeat the
    // request.
    list.loadMore();
    expect(source.asked).toEqual([1, 2]);
    list.retry();
    await source.answer(ok(15, ids(11, 15)));
    list.loadMore();
    list.retry();
    expect(source.asked).toEqual([1, 2, 2]);
    expect(summary(list.view)).toBe('rows 1-15 | none');
  });

  test('replies asked for before a reset are dropped, whatever order they arrive in', async () => {
    const { source, list, views } = setUp();
    list.reset();
    await source.answer(ok(30, ids(1, 10)));
    list.loadMore(); // page 2 of the first search, still on its way
    list.reset();
    list.reset(); // page 1 twice more: only the last one counts
    expect(source.pendingPages).toEqual([2, 1, 1]);
    // Index 2 is the request of the latest reset, answered before the two outdated ones.
    await source.answer(ok(30, ids(101, 110)), 2);
    const changes = views.length;
    await source.answer(ok(30, ids(11, 20)), 0);
    await source.answer(ok(30, ids(201, 210)), 0);
    // Dropped replies do not even trigger onChange.
    expect(views.length).toBe(changes);
    expect(list.pagesLoaded).toBe(1);
    expect(summary(list.view)).toBe('rows 101-110 | waiting');
    list.loadMore();
    await source.answer(ok(30, ids(111, 120)));
    expect(source.asked).toEqual([1, 2, 1, 1, 2]);
    expect(summary(list.view)).toBe('rows 101-120 | waiting');
  });

  test('after dispose, replies are dropped and nothing is asked for', async () => {
    const { source, list, views } = setUp();
    list.reset();
    const before = list.view;
    list.dispose();
    await source.answer(ok(10, ids(1, 10)));
    list.reset();
    list.loadMore();
    list.retry();
    // toBe compares identity: the view object from before dispose is still the current one.
    expect(list.view).toBe(before);
    expect(views).toEqual(['loading']);
    expect(source.asked).toEqual([1]);
  });

  test('views are new objects; rows keep their identity, the array changes only with them', async () => {
    const { source, list } = setUp();
    list.reset();
    await source.answer(ok(30, ids(1, 10)));
    const first = list.view;
    list.loadMore();
    const loading = list.view;
    await source.answer(ok(30, ids(11, 20)));
    const second = list.view;
    list.loadMore();
    await source.answer(ok(30)); // ends the list without adding rows
    const ended = list.view;
    // Besides failing the test, these checks narrow the types so that rows and slot can be read
    // below.
    if (
      first.kind !== 'rows' ||
      loading.kind !== 'rows' ||
      second.kind !== 'rows' ||
      ended.kind !== 'rows'
    ) {
      throw new Error('expected rows');
    }
    expect(loading).not.toBe(first);
    expect(loading.rows).toBe(first.rows);
    expect(second.rows).not.toBe(first.rows);
    expect(second.rows[0]).toBe(first.rows[0]);
    // Page 2 went into a new array, so a view handed out earlier does not grow.
    expect(first.rows).toHaveLength(10);
    expect(ended.slot.kind).toBe('none');
    expect(ended.rows).toBe(second.rows);
  });
});
