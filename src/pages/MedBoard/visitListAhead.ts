import { getVisitPage } from '../../api/medBoardList';
import { createAheadReply } from '../../lib/aheadReply';
import type { MedData } from '../../models/data_model';
import { sessionKey } from '../sessionKey';

// A reply asked ahead is for the list that opens with the sign-in, at once.
export const LIST_AHEAD_LIFETIME_MS = 5_000;

const firstPage = createAheadReply<MedData>(LIST_AHEAD_LIFETIME_MS);

/** Asks for doctor `menum`'s first page, with no search, as the sign-in is accepted. */
export function askVisitListAhead(menum: string): void {
  firstPage.ask(sessionKey('doctor', menum), getVisitPage(menum, 1, ''));
}

/** Page `page` of the list searched with `search`: the first page asked ahead, taken once, if it fits. */
export function takeVisitPage(menum: string, page: number, search: string): Promise<MedData> {
  const ahead = page === 1 && search === '' ? firstPage.take(sessionKey('doctor', menum)) : null;
  return ahead ?? getVisitPage(menum, page, search);
}
