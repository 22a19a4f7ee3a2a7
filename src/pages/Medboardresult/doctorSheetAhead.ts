import { getDoctorSheet } from '../../api/resultSheets';
import { createAheadReply } from '../../lib/aheadReply';
import type { DoctorSheetModel } from '../../models/data_model';
import { sessionKey } from '../sessionKey';

// A reply asked ahead is for the opening that follows the tap at once.
export const AHEAD_LIFETIME_MS = 5_000;

const ahead = createAheadReply<DoctorSheetModel>(AHEAD_LIFETIME_MS);

/**
 * Asks for the sheet of visit `vinum` as the doctor opens it, so that the reply travels while its
 * screen is being drawn. The sheet screen that opens next takes it (`takeDoctorSheet`).
 */
export function askDoctorSheetAhead(vinum: string): void {
  ahead.ask(sessionKey('doctor', vinum), getDoctorSheet(vinum));
}

/** The reply asked ahead for `vinum`, taken once; else a request of its own. */
export function takeDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  return ahead.take(sessionKey('doctor', vinum)) ?? getDoctorSheet(vinum);
}
