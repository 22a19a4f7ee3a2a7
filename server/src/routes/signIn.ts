import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptLimiter } from '../attemptLimiter';
import { maxPasswordLength, verifyPassword } from '../passwords';
import type { RouteContext } from './context';

export const signInPaths = ['/api/CheckPat', '/api/CheckMed'] as const;

export const refusedText = 'Code ou mot de passe incorrect';
export const malformedText = 'Requête invalide';

const maxCodeLength = 64;

interface Credentials {
  code: string | null;
  password: string | null;
}

function readCredentials(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { code = null, password = null } = body as Record<string, unknown>;
  if (code !== null && typeof code !== 'string') return null;
  if (password !== null && typeof password !== 'string') return null;
  return { code, password };
}

function signInHandler(attempts: AttemptLimiter, passwordHash: (code: string) => string | null) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const credentials = readCredentials(request.body);
    if (credentials === null) return reply.code(400).send({ result: '0', error: malformedText });
    const refused = { result: '0', error: refusedText };
    const { code, password } = credentials;
    if (!code || !password || code.length > maxCodeLength || password.length > maxPasswordLength) {
      return refused;
    }
    if (attempts.isBlocked(code)) return refused;
    // Counted before the check, so parallel guesses cannot outrun the limit.
    attempts.recordFailure(code);
    if (!(await verifyPassword(password, passwordHash(code)))) return refused;
    attempts.reset(code);
    return { result: '1' };
  };
}

export function registerSignIn(app: FastifyInstance, context: RouteContext): void {
  app.post(
    '/api/CheckPat',
    signInHandler(context.patientAttempts, context.store.patientPasswordHash),
  );
  app.post(
    '/api/CheckMed',
    signInHandler(context.doctorAttempts, context.store.doctorPasswordHash),
  );
}
