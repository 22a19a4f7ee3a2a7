import { useCallback, useEffect, useRef, useState } from 'react';

import { getDocumentLink } from '../../api/resultSheets';
import { openDocument, reserveDocumentPlace } from '../../platform/openDocument';
import type { ResultRow, VisitEntry } from '../../models/data_model';
import { takePatientDates, takePatientSheet } from './boardAhead';

export interface BoardState {
  readonly visitDates: readonly VisitEntry[];
  readonly selectedVinum: string | null;
  readonly resultRows: readonly ResultRow[];
  readonly submitting: boolean;
  getdates(): void;
  getresults(vinum: string): void;
  selectVisit(vinum: string): void;
  onSubmit(): Promise<void>;
}

const NO_VISITS: readonly VisitEntry[] = [];
const NO_ROWS: readonly ResultRow[] = [];

/**
 * What the result board fetched for the patient `panum` (sent exactly as typed at sign-in).
 * Failed requests leave everything as it was and show nothing.
 */
export function useBoardState(panum: string): BoardState {
  const [visitDates, setVisitDates] = useState(NO_VISITS);
  const [selectedVinum, setSelectedVinum] = useState<string | null>(null);
  const [resultRows, setResultRows] = useState(NO_ROWS);
  const [submitting, setSubmitting] = useState(false);

  // Read by replies, which may arrive after the render that started them.
  const mounted = useRef(false);
  const selected = useRef<string | null>(null);
  // The visit whose rows are on the screen, which the selector falls back to.
  const shown = useRef<string | null>(null);
  const busy = useRef(false);
  const datesAsked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getresults = useCallback(
    (vinum: string) => {
      takePatientSheet(panum, vinum).then(
        (rows) => {
          // A reply for a visit that is no longer chosen would show the wrong visit.
          if (!mounted.current || selected.current !== vinum) return;
          shown.current = vinum;
          setResultRows(rows);
        },
        () => {
          // The rows on the screen stay; the selector must not name another visit above them.
          if (!mounted.current || selected.current !== vinum || shown.current === null) return;
          selected.current = shown.current;
          setSelectedVinum(shown.current);
        },
      );
    },
    [panum],
  );

  const selectVisit = useCallback(
    (vinum: string) => {
      selected.current = vinum;
      setSelectedVinum(vinum);
      getresults(vinum);
    },
    [getresults],
  );

  const getdates = useCallback(() => {
    takePatientDates(panum).then(
      (entries) => {
        if (!mounted.current) return;
        const first = entries[0];
        if (first !== undefined) selectVisit(first.vinum);
        setVisitDates(entries);
      },
      () => undefined,
    );
  }, [panum, selectVisit]);

  useEffect(() => {
    if (datesAsked.current) return;
    datesAsked.current = true;
    getdates();
  }, [getdates]);

  const onSubmit = useCallback(async () => {
    const vinum = selected.current;
    if (vinum === null || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    const place = reserveDocumentPlace();
    try {
      const address = await getDocumentLink(vinum, panum);
      if (!mounted.current) throw new Error('the board has closed');
      await openDocument(address, place);
    } catch {
      // The patient is shown nothing; the button simply becomes usable again.
      place?.close();
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [panum]);

  return {
    visitDates,
    selectedVinum,
    resultRows,
    submitting,
    getdates,
    getresults,
    selectVisit,
    onSubmit,
  };
}
