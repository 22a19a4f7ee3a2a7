import { createLiveValue, type Writable } from '../../components/liveValue';
import type { ResultRow } from '../../models/data_model';

export interface Sheet {
  readonly patient: string;
  /** "age", " / ", then "vdate", exactly as sent. */
  readonly ageAndDate: string;
  readonly resultRows: readonly ResultRow[];
}

export type SheetStore = Writable<Sheet>;

const EMPTY_SHEET: Sheet = { patient: '', ageAndDate: '', resultRows: [] };

const createSheetStore = (): SheetStore => createLiveValue(EMPTY_SHEET);

// One store per sheet in the stack, by its route's key: the screen and its top bar, drawn apart,
// read the same one, so that a reply redraws both in one change.
const stores = new Map<string, SheetStore>();

/** The sheet of route `routeKey`; whichever of the screen and its top bar comes first makes it. */
export function sheetStoreOf(routeKey: string): SheetStore {
  let store = stores.get(routeKey);
  if (store === undefined) {
    store = createSheetStore();
    stores.set(routeKey, store);
  }
  return store;
}

/** Keeps `store` as the sheet of `routeKey` until the returned call, when the screen goes. */
export function keepSheetStore(routeKey: string, store: SheetStore): () => void {
  stores.set(routeKey, store);
  return () => {
    if (stores.get(routeKey) === store) stores.delete(routeKey);
  };
}
