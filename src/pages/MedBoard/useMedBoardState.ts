import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { listItemsGetter, type MedData, type VisData } from '../../models/data_model';
import { PagedList, type PagedListView } from '../../lib/pagedList';
import { takeVisitPage } from './visitListAhead';

/** A search is applied this long after the last change of the search field. */
export const SEARCH_DELAY_MS = 800;

type Timer = ReturnType<typeof setTimeout>;

export interface MedBoardState {
  /** The paged list, while the screen is open; null once it has closed. */
  readonly visitListKey: RefObject<PagedList<MedData, VisData> | null>;
  /** The search that page requests send; it changes only when a search is applied. */
  readonly searchText: string;
  /** The search delay started by the last change of the field. */
  readonly searchTimer: RefObject<Timer | undefined>;
  readonly listView: PagedListView<MedData, VisData>;

  sendVisitesDataRequest(page: number): Promise<MedData>;
  pageErrorChecker(record: MedData): boolean;
  totalPagesGetter(record: MedData): number | null;
  listItemsGetter(record: MedData): VisData[];
  onChangeHandler(text: string): void;
  search(text: string): void;
  /** The reload button: the list starts over with the current search. */
  reload(): void;
  /** The next-page slot came into view. */
  loadMore(): void;
  /** "Réessayer": page 1 again after a failed page 1, else the page that failed. */
  retry(): void;
}

/** A page failed unless the server answered it with status 200. */
function pageErrorChecker(record: MedData): boolean {
  return record.statusCode !== 200;
}

/** The visits over all pages (not a number of pages); read from page 1 only. */
function totalPagesGetter(record: MedData): number | null {
  return record.total ?? null;
}

/** The visit list of doctor `menum` (sent exactly as typed at sign-in). */
export function useMedBoardState(menum: string): MedBoardState {
  const [searchText, setSearchText] = useState('');
  const [listView, setListView] = useState<PagedListView<MedData, VisData>>({ kind: 'loading' });
  // Read when a page is asked for, which may be long after the render that made the callback.
  const currentSearch = useRef('');
  const searchTimer = useRef<Timer | undefined>(undefined);
  const visitListKey = useRef<PagedList<MedData, VisData> | null>(null);
  const list = useRef<PagedList<MedData, VisData> | null>(null);

  const sendVisitesDataRequest = useCallback(
    (page: number) => takeVisitPage(menum, page, currentSearch.current),
    [menum],
  );

  useEffect(() => {
    // One list per screen, started once, even when effects are run twice.
    if (list.current === null) {
      list.current = new PagedList(
        {
          load: sendVisitesDataRequest,
          failed: pageErrorChecker,
          total: totalPagesGetter,
          rows: listItemsGetter,
        },
        setListView,
      );
      list.current.reset();
    }
    visitListKey.current = list.current;
    return () => {
      visitListKey.current = null;
      clearTimeout(searchTimer.current);
    };
  }, [sendVisitesDataRequest]);

  const search = useCallback((text: string) => {
    const visitList = visitListKey.current;
    if (visitList === null) return;
    currentSearch.current = text;
    setSearchText(text);
    visitList.reset();
  }, []);

  const onChangeHandler = useCallback(
    (text: string) => {
      clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => search(text), SEARCH_DELAY_MS);
    },
    [search],
  );

  const reload = useCallback(() => visitListKey.current?.reset(), []);
  const loadMore = useCallback(() => visitListKey.current?.loadMore(), []);
  const retry = useCallback(() => visitListKey.current?.retry(), []);

  // A first page that brings no rows, below a total above 0, leaves the next-page slot alone on
  // the screen, in view at once.
  const nothingShown = listView.kind === 'rows' && listView.rows.length === 0;
  const slotWaiting = listView.kind === 'rows' && listView.slot.kind === 'waiting';
  useEffect(() => {
    if (nothingShown && slotWaiting) loadMore();
  }, [nothingShown, slotWaiting, loadMore]);

  return {
    visitListKey,
    searchText,
    searchTimer,
    listView,
    sendVisitesDataRequest,
    pageErrorChecker,
    totalPagesGetter,
    listItemsGetter,
    onChangeHandler,
    search,
    reload,
    loadMore,
    retry,
  };
}
