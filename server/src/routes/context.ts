import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptLimiter } from '../attemptLimiter';
import type { LabDatabase } from '../db';
import type { DocumentLinks } from '../documentLinks';
import type { LabStore } from '../labStore';
import type { SessionStore } from '../sessions';
import type { WorkQueue } from '../workQueue';

export interface RouteContext {
  db: LabDatabase;
  store: LabStore;
  documentLinks: DocumentLinks;
  /** Origin of document links; read when a link is made. */
  publicOrigin: () => string;
  /** Failed sign-ins per code and address, per address and per code. */
  attempts: AttemptLimiter;
  /** Where the password checks wait for their turn. */
  signInQueue: WorkQueue;
  sessions: SessionStore;
  /** How fast each client address may ask the data endpoints. */
  readLimiter: ReadLimiter;
  /** Requests after sign-in must present a session. */
  requireSession: boolean;
  now: () => number;
}

/** How fast each client address may ask the data endpoints (see readLimit). */
export interface ReadLimiter {
  /** preHandler of an endpoint that names a patient or a visit. */
  lookup: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  /** preHandler of the visit list. */
  listPage: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';
