import { useCallback, useEffect, useRef, useState } from 'react';

import { getDoctorSheet } from '../../api/resultSheets';
import type { ResultRow } from '../../models/data_model';

export interface MedBoardResultState {
  readonly patient: string;
  /** "age", " / ", then "vdate", exactly as sent. */
  readonly ageAndDate: string;
  readonly resultRows: readonly ResultRow[];
  getresults(): void;
}

interface Sheet {
  readonly patient: string;
  readonly ageAndDate: string;
  readonly resultRows: readonly ResultRow[];
}

const EMPTY_SHEET: Sheet = { patient: '', ageAndDate: '', resultRows: [] };

/** A doctor's sheet of visit `vinum`: asked once; a failure leaves it empty and says nothing. */
export function useMedBoardResultState(vinum: string): MedBoardResultState {
  const [sheet, setSheet] = useState(EMPTY_SHEET);
  const asked = useRef(false);

  const getresults = useCallback(() => {
    getDoctorSheet(vinum).then(
      (reply) =>
        // Title and rows in one change, so no drawing shows one without the other.
        setSheet({
          patient: reply.patient,
          ageAndDate: `${reply.age} / ${reply.vdate}`,
          resultRows: reply.resultdata,
        }),
      () => undefined,
    );
  }, [vinum]);

  useEffect(() => {
    // Once per sheet, even when effects are run twice.
    if (asked.current) return;
    asked.current = true;
    getresults();
  }, [getresults]);

  return { ...sheet, getresults };
}
