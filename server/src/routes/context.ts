import type { AttemptLimiter } from '../attemptLimiter';
import type { LabDatabase } from '../db';
import type { LabStore } from '../labStore';

export interface RouteContext {
  db: LabDatabase;
  store: LabStore;
  secret: Buffer | string;
  publicOrigin: string | undefined;
  patientAttempts: AttemptLimiter;
  doctorAttempts: AttemptLimiter;
  now: () => number;
}

export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';
