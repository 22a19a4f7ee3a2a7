import { useCallback, useEffect, useRef, useState } from 'react';

import { useLive } from '../../components/liveValue';
import { takeDoctorSheet } from './doctorSheetAhead';
import { keepSheetStore, type Sheet, sheetStoreOf } from './sheetStore';

export interface MedBoardResultState extends Sheet {
  getresults(): void;
}

/**
 * A doctor's sheet of visit `vinum`, shown by route `routeKey`: asked once; a failure leaves it
 * empty and says nothing.
 */
export function useMedBoardResultState(vinum: string, routeKey: string): MedBoardResultState {
  // The screen and its top bar read one store: a reply redraws both in one change, so no
  // drawing shows the title without the rows or the rows without the title.
  const [store] = useState(() => sheetStoreOf(routeKey));
  const sheet = useLive(store);
  const asked = useRef(false);

  useEffect(() => keepSheetStore(routeKey, store), [routeKey, store]);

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

  return { ...sheet, getresults };
}
