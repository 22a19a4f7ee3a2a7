/*
 * Reads and switches the single announcement held in row 1 of public_message. Both switches insert
 * that row or update it in place, so neither needs it to exist beforehand.
 */
import type { WirePublicMessage } from '../../common/wire';
import type { LabDatabase } from './db';

export function readPublicMessage(db: LabDatabase): WirePublicMessage {
  const row = db
    .prepare<[], { active: string; message: string }>(
      'SELECT active, message FROM public_message WHERE id = 1',
    )
    .get();
  // With no row the message reads as off with empty text; any stored state but '1' is reported as
  // '0'.
  return { active: row?.active === '1' ? '1' : '0', message: row?.message ?? '' };
}

export function switchPublicMessageOn(db: LabDatabase, message: string): void {
  db.prepare(
    `INSERT INTO public_message (id, active, message) VALUES (1, '1', ?)
     ON CONFLICT (id) DO UPDATE SET active = '1', message = excluded.message`,
  ).run(message);
}

/** The text is kept so that "show" still tells what was last announced. */
export function switchPublicMessageOff(db: LabDatabase): void {
  db.prepare(
    `INSERT INTO public_message (id, active, message) VALUES (1, '0', '')
     ON CONFLICT (id) DO UPDATE SET active = '0'`,
  ).run();
}
