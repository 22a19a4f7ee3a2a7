// Paging state machine behind an on-demand list: page 1 decides between the error, empty and row
// views; later pages come one at a time through a next-page slot at the end of the rows.

export interface PageSource<P, R> {
  /** Asks for one page, 1 first. A rejection counts as a failed page without a record. */
  load(page: number): Promise<P>;
  /** True when the page failed; such a page adds no rows. */
  failed(record: P): boolean;
  /** Rows matching over all pages; read from page 1 only. Null when the page did not say. */
  total(record: P): number | null;
  /** The page's rows, in display order. */
  rows(record: P): readonly R[];
}

export type SlotView<P> =
  | { readonly kind: 'none' }
  /** In the list but not yet asked for: the screen calls loadMore once it comes into view. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly record: P | undefined };

export type PagedListView<P, R> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly record: P | undefined }
  | { readonly kind: 'empty'; readonly record: P }
  | { readonly kind: 'rows'; readonly rows: readonly R[]; readonly slot: SlotView<P> };

const LOADING = { kind: 'loading' } as const;
const SLOT_NONE = { kind: 'none' } as const;
const SLOT_WAITING = { kind: 'waiting' } as const;
const SLOT_LOADING = { kind: 'loading' } as const;

export class PagedList<P, R> {
  private currentView: PagedListView<P, R> = LOADING;
  // Bumped by every reset and by dispose: a reply is applied only if its request's generation
  // is still the current one, so a late reply of an earlier search never reaches the rows.
  private generation = 0;
  private disposed = false;
  private loaded = 0;
  private total: number | null = null;
  private held: readonly R[] = [];
  private shown: readonly R[] = [];
  // A later page without rows ends the list whatever the total says, so a server that
  // overstates its total cannot make the list ask for pages forever.
  private ended = false;

  constructor(
    private readonly source: PageSource<P, R>,
    private readonly onChange: (view: PagedListView<P, R>) => void,
  ) {}

  get view(): PagedListView<P, R> {
    return this.currentView;
  }

  get pagesLoaded(): number {
    return this.loaded;
  }

  /** Starts, or starts over: no rows, loading view, page 1 asked for. */
  reset(): void {
    if (this.disposed) return;
    this.generation++;
    this.loaded = 0;
    this.total = null;
    this.held = [];
    this.shown = [];
    this.ended = false;
    this.show({ kind: 'loading' });
    this.ask(1);
  }

  /** The next-page slot came into view. */
  loadMore(): void {
    const view = this.currentView;
    if (this.disposed || view.kind !== 'rows' || view.slot.kind !== 'waiting') return;
    this.show({ kind: 'rows', rows: view.rows, slot: SLOT_LOADING });
    this.ask(this.loaded + 1);
  }

  /** Asks again for the page that failed: page 1 by starting over, a later page in its slot. */
  retry(): void {
    const view = this.currentView;
    if (this.disposed) return;
    if (view.kind === 'failed') {
      this.reset();
    } else if (view.kind === 'rows' && view.slot.kind === 'failed') {
      this.show({ kind: 'rows', rows: view.rows, slot: SLOT_LOADING });
      this.ask(this.loaded + 1);
    }
  }

  /** The screen is gone: replies still on their way are dropped and nothing more is asked. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private ask(page: number): void {
    const generation = this.generation;
    let reply: Promise<P>;
    try {
      reply = this.source.load(page);
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (record) => this.arrive(generation, record),
      () => this.arrive(generation, undefined),
    );
  }

  private arrive(generation: number, record: P | undefined): void {
    if (this.disposed || generation !== this.generation) return;
    if (this.loaded === 0) this.arriveFirst(record);
    else this.arriveLater(record);
  }

  private arriveFirst(record: P | undefined): void {
    if (record === undefined || this.source.failed(record)) {
      this.show({ kind: 'failed', record });
      return;
    }
    const total = this.source.total(record);
    const rows = this.source.rows(record);
    // No total and no rows says as plainly as a total of 0 that nothing matched.
    if ((total !== null && total <= 0) || (total === null && rows.length === 0)) {
      this.show({ kind: 'empty', record });
      return;
    }
    this.total = total;
    this.loaded = 1;
    this.held = rows.slice();
    this.showRows();
  }

  private arriveLater(record: P | undefined): void {
    if (record === undefined || this.source.failed(record)) {
      this.show({ kind: 'rows', rows: this.shown, slot: { kind: 'failed', record } });
      return;
    }
    const rows = this.source.rows(record);
    this.loaded++;
    if (rows.length === 0) this.ended = true;
    else this.held = this.held.concat(rows);
    this.showRows();
  }

  private showRows(): void {
    const total = this.total;
    const full = total !== null && this.held.length >= total;
    this.shown = full ? this.held.slice(0, total) : this.held;
    const slot = full || this.ended ? SLOT_NONE : SLOT_WAITING;
    this.show({ kind: 'rows', rows: this.shown, slot });
  }

  private show(view: PagedListView<P, R>): void {
    this.currentView = view;
    this.onChange(view);
  }
}
