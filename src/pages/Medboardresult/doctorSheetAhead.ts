import { getDoctorSheet } from '../../api/resultSheets';
import type { DoctorSheetModel } from '../../models/data_model';

// A reply asked ahead is for the opening that follows the tap at once. One left from a tap long
// past (a screen that never opened, a sign-in since) is dropped rather than shown.
export const AHEAD_LIFETIME_MS = 5_000;

let ahead: { vinum: string; reply: Promise<DoctorSheetModel>; askedAt: number } | null = null;

/**
 * Asks for the sheet of visit `vinum` as the doctor opens it, so that the reply travels while its
 * screen is being drawn. The sheet screen that opens next takes it (`takeDoctorSheet`).
 */
export function askDoctorSheetAhead(vinum: string): void {
  const reply = getDoctorSheet(vinum);
  // A failure is the sheet's to handle, once it takes the reply.
  reply.catch(() => undefined);
  ahead = { vinum, reply, askedAt: Date.now() };
}

/** The reply asked ahead for `vinum`, taken once; else a request of its own. */
export function takeDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  const taken = ahead;
  ahead = null;
  if (taken !== null && taken.vinum === vinum && Date.now() - taken.askedAt <= AHEAD_LIFETIME_MS) {
    return taken.reply;
  }
  return getDoctorSheet(vinum);
}
