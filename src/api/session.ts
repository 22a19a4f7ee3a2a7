// The sessions of the two roads, in memory only: never written to any storage, gone with the
// app. A road has a session only when the server opened one at its last accepted sign-in; the
// road's requests then carry it as their bearer, and without one they go exactly as before.
import { revokeSession } from './api_service';
import { whenBearerRefused } from './http';

/** The patient's requests (dates, sheets, document link, chart with ismed 0) or the doctor's. */
export type Road = 'patient' | 'doctor';

const slots: Record<Road, string | undefined> = { patient: undefined, doctor: undefined };
// Whether the server has refused the road's session since its last sign-in or sign-out.
const refused: Record<Road, boolean> = { patient: false, doctor: false };

/** The bearer for a request of `road`; undefined sends none. */
export function sessionBearer(road: Road): string | undefined {
  return slots[road];
}

/** The road whose session a chart request carries: ismed 0 is the patient's, 1 the doctor's. */
export function chartRoad(ismed: number): Road | undefined {
  if (ismed === 0) return 'patient';
  if (ismed === 1) return 'doctor';
  return undefined;
}

function revoke(bearer: string | undefined): void {
  // Nobody waits for the reply and nothing is shown: a failed revocation leaves a session the
  // server ends on its own.
  if (bearer !== undefined) revokeSession(bearer).catch(() => undefined);
}

/**
 * An accepted sign-in of `road`: its session, or none, takes the road's slot. A session it
 * displaces can no longer be reached by the app, so it is revoked.
 */
export function startSession(road: Road, session: string | undefined): void {
  const previous = slots[road];
  slots[road] = session;
  refused[road] = false;
  if (previous !== session) revoke(previous);
}

/** Sign-out of `road`: its session is forgotten at once, and revoked when there was one. */
export function endSession(road: Road): void {
  const previous = slots[road];
  slots[road] = undefined;
  refused[road] = false;
  revoke(previous);
}

const endedListeners = new Set<(road: Road) => void>();

/**
 * Whether the server has refused `road`'s session since its last sign-in: a screen of the road
 * that opens after that (its first request may have left before it) can only send the user back.
 */
export function sessionRefusedSinceSignIn(road: Road): boolean {
  return refused[road];
}

/**
 * Calls `listener` when the server refuses a road's session (expired, signed out elsewhere, the
 * server restarted): the road can only be walked again after a new sign-in. Returns the way to
 * stop listening.
 */
export function onSessionRefused(listener: (road: Road) => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

function forgetRefused(bearer: string): void {
  for (const road of ['patient', 'doctor'] as const) {
    if (slots[road] !== bearer) continue;
    // The server has ended it already: nothing to revoke.
    slots[road] = undefined;
    refused[road] = true;
    for (const listener of [...endedListeners]) listener(road);
  }
}

/**
 * From now on, a reply that refuses a road's bearer ends that road's session here too. Called
 * once where the app starts.
 */
export function followRefusedSessions(): void {
  whenBearerRefused(forgetRefused);
}
