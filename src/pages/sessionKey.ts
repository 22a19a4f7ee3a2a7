import { type Road, sessionBearer } from '../api/session';

/**
 * The key of a reply asked ahead: what it was asked for, and under which session, so that a reply
 * asked under one sign-in is never taken under another.
 */
export function sessionKey(road: Road | undefined, ...parts: readonly (string | number | null)[]) {
  return JSON.stringify([road === undefined ? null : (sessionBearer(road) ?? null), ...parts]);
}
