import type { FastifyReply, FastifyRequest } from 'fastify';

import { accessCodeText } from '../requestValues';
import type { ActiveSession, Session } from '../sessions';
import { jsonType, type RouteContext } from './context';

export const signInRequiredText = 'Connexion requise';
export const invalidSessionText = 'Session expirée ou invalide';
export const forbiddenText = 'Accès refusé';

/** Whether a valid session may make this request. */
export type AccessRule = (request: FastifyRequest, session: Session) => boolean;

/**
 * The token of an Authorization header of the Bearer scheme (the empty text when it has none);
 * undefined for no header or another scheme, which the server ignores.
 */
export function bearerOf(header: string | undefined): string | undefined {
  const match = /^bearer(?:[ \t]+(.*))?$/i.exec(header?.trim() ?? '');
  return match ? (match[1] ?? '').trim() : undefined;
}

/**
 * A preHandler for an endpoint used after sign-in. A Bearer token is always checked: unknown or
 * ended gives 401, a session asking for what it may not gives 403. Without one the request goes
 * as it always did, unless sessions are required (401).
 */
export function sessionGuard({ sessions, requireSession }: RouteContext) {
  return (rule: AccessRule) => async (request: FastifyRequest, reply: FastifyReply) => {
    const bearer = bearerOf(request.headers.authorization);
    if (bearer === undefined) {
      if (!requireSession) return;
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .type(jsonType)
        .send({ error: signInRequiredText });
    }
    const session = sessions.use(bearer);
    if (session === undefined) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .type(jsonType)
        .send({ error: invalidSessionText });
    }
    if (!rule(request, session)) {
      return reply.code(403).type(jsonType).send({ error: forbiddenText });
    }
    sessionsOfRequests.set(request, session);
  };
}

const sessionsOfRequests = new WeakMap<FastifyRequest, ActiveSession>();

/** The session a guarded request came with; undefined for a request that came without. */
export function sessionOf(request: FastifyRequest): ActiveSession | undefined {
  return sessionsOfRequests.get(request);
}

/** A patient session asking with its own code under `key`. */
export function ownPatientCode(key: string): AccessRule {
  return (request, session) =>
    session.kind === 'patient' && accessCodeText(request.query, key) === session.code;
}

/** A doctor session asking with its own code under `key`. */
export function ownDoctorCode(key: string): AccessRule {
  return (request, session) =>
    session.kind === 'doctor' && accessCodeText(request.query, key) === session.code;
}
