import type { LiveValue } from '../../components/liveValue';
import type { ResultRow } from '../../models/data_model';

export interface Sheet {
  readonly patient: string;
  /** "age", " / ", then "vdate", exactly as sent. */
  readonly ageAndDate: string;
  readonly resultRows: readonly ResultRow[];
}

export interface SheetStore extends LiveValue<Sheet> {
  set(next: Sheet): void;
}

const EMPTY_SHEET: Sheet = { patient: '', ageAndDate: '', resultRows: [] };

function createSheetStore(): SheetStore {
  let sheet = EMPTY_SHEET;
  const listeners = new Set<() => void>();
  return {
    current: () => sheet,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      sheet = next;
      for (const listener of listeners) listener();
    },
  };
}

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
