import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { LiveValue } from '../../components/liveValue';
import type { ResultRow } from '../../models/data_model';
import { takeDoctorSheet } from './doctorSheetAhead';

export interface Sheet {
  readonly patient: string;
  /** "age", " / ", then "vdate", exactly as sent. */
  readonly ageAndDate: string;
  readonly resultRows: readonly ResultRow[];
}

export interface MedBoardResultState extends Sheet {
  /** The same sheet for the top bar, which reads it as it changes. */
  readonly live: LiveValue<Sheet>;
  getresults(): void;
}

const EMPTY_SHEET: Sheet = { patient: '', ageAndDate: '', resultRows: [] };

function createSheetStore(): LiveValue<Sheet> & { set(next: Sheet): void } {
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

/** A doctor's sheet of visit `vinum`: asked once; a failure leaves it empty and says nothing. */
export function useMedBoardResultState(vinum: string): MedBoardResultState {
  // The screen and its top bar read one store: a reply redraws both in one change, so no
  // drawing shows the title without the rows or the rows without the title.
  const [store] = useState(createSheetStore);
  const sheet = useSyncExternalStore(store.subscribe, store.current);
  const asked = useRef(false);

  const getresults = useCallback(() => {
    takeDoctorSheet(vinum).then(
      (reply) =>
        store.set({
          patient: reply.patient,
          ageAndDate: `${reply.age} / ${reply.vdate}`,
          resultRows: reply.resultdata,
        }),
      () => undefined,
    );
  }, [vinum, store]);

  useEffect(() => {
    // Once per sheet, even when effects are run twice.
    if (asked.current) return;
    asked.current = true;
    getresults();
  }, [getresults]);

  return { ...sheet, live: store, getresults };
}
