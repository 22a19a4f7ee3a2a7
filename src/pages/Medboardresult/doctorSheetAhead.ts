import { getDoctorSheet } from '../../api/resultSheets';
import type { DoctorSheetModel } from '../../models/data_model';

let ahead: { vinum: string; reply: Promise<DoctorSheetModel> } | null = null;

/**
 * Asks for the sheet of visit `vinum` as the doctor opens it, so that the reply travels while its
 * screen is being drawn. The sheet screen that opens next takes it (`takeDoctorSheet`).
 */
export function askDoctorSheetAhead(vinum: string): void {
  const reply = getDoctorSheet(vinum);
  // A failure is the sheet's to handle, once it takes the reply.
  reply.catch(() => undefined);
  ahead = { vinum, reply };
}

/** The reply asked ahead for `vinum`, taken once; else a request of its own. */
export function takeDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  if (ahead !== null && ahead.vinum === vinum) {
    const { reply } = ahead;
    ahead = null;
    return reply;
  }
  return getDoctorSheet(vinum);
}
