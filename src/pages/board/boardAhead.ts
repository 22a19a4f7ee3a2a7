import { getPatientDates, getPatientSheet } from '../../api/resultSheets';
import { createAheadReply } from '../../lib/aheadReply';
import type { ResultRow, VisitEntry } from '../../models/data_model';
import { sessionKey } from '../sessionKey';

// Replies asked ahead are for the board that opens with the sign-in, at once.
export const BOARD_AHEAD_LIFETIME_MS = 5_000;

const dates = createAheadReply<VisitEntry[]>(BOARD_AHEAD_LIFETIME_MS);
const sheets = createAheadReply<ResultRow[]>(BOARD_AHEAD_LIFETIME_MS);

const datesKey = (panum: string) => sessionKey('patient', panum);
const sheetKey = (panum: string, vinum: string) => sessionKey('patient', panum, vinum);

/**
 * Asks for patient `panum`'s visits as the sign-in is accepted, then for the latest visit's
 * sheet as soon as they arrive, so that both travel while the board is being drawn.
 */
export function askBoardAhead(panum: string): void {
  const reply = getPatientDates(panum);
  const key = datesKey(panum);
  dates.ask(key, reply);
  reply.then(
    (entries) => {
      const first = entries[0];
      // Not after a sign-out, nor under another sign-in.
      if (first !== undefined && datesKey(panum) === key)
        sheets.ask(sheetKey(panum, first.vinum), getPatientSheet(panum, first.vinum));
    },
    () => undefined,
  );
}

/** The visits asked ahead for `panum`, taken once; else a request of their own. */
export function takePatientDates(panum: string): Promise<VisitEntry[]> {
  return dates.take(datesKey(panum)) ?? getPatientDates(panum);
}

/** The sheet asked ahead for this visit, taken once; else a request of its own. */
export function takePatientSheet(panum: string, vinum: string): Promise<ResultRow[]> {
  return sheets.take(sheetKey(panum, vinum)) ?? getPatientSheet(panum, vinum);
}
