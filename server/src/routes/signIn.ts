/*
 * Handles both sign-in endpoints with one handler, which differs only in the session kind and the
 * password lookup it is given. A request is read and bounded, checked for a pause, then queued by
 * client address so that password checks run in limited number. Only a right password opens a
 * session. A wrong one is answered with result '0' in an ordinary reply, not an error status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { WireSignIn } from '../../../common/wire';
import { addressKey } from '../clientAddress';
import { malformedText } from '../errorReplies';
import { maxPasswordLength, verifyPassword } from '../passwords';
import type { SessionKind } from '../sessions';
import { QueueFullError } from '../workQueue';
import type { RouteContext } from './context';

export const signInPaths = ['/api/CheckPat', '/api/CheckMed'] as const;

export const refusedText = 'Code ou mot de passe incorrect';
export const busyText = 'Serveur occupé, réessayez dans un instant';

const maxCodeLength = 64;

interface Credentials {
  code: string | null;
  password: string | null;
}

function readCredentials(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  // A missing member and an explicit null both become null and are refused later as wrong
  // credentials; any other non-text value makes the whole body malformed (400).
  const { code = null, password = null } = body as Record<string, unknown>;
  if (code !== null && typeof code !== 'string') return null;
  if (password !== null && typeof password !== 'string') return null;
  return { code, password };
}

interface Account {
  kind: SessionKind;
  passwordHash: (code: string) => string | null;
}

function signInHandler(context: RouteContext, account: Account) {
  const { attempts, signInQueue, sessions } = context;
  const refusal = (error: string): WireSignIn => ({ result: '0', error });
  const refused = refusal(refusedText);

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const credentials = readCredentials(request.body);
    if (credentials === null) return reply.code(400).send(refusal(malformedText));
    const { code, password } = credentials;
    // Refused before the queue, so it takes no place there and counts as no attempt. A code of 64
    // characters passes, one of 65 does not.
    if (!code || !password || code.length > maxCodeLength || password.length > maxPasswordLength) {
      return refused;
    }
    const attempt = { kind: account.kind, code, address: addressKey(request.ip) };
    // A paused attempt is refused unchecked; the refusal does not count as a failure.
    const refusedDuring = (ms: number) =>
      reply.header('Retry-After', String(Math.max(1, Math.ceil(ms / 1000)))).send(refused);

    if (attempts.pauseMs(attempt) > 0) return refusedDuring(attempts.pauseMs(attempt));
    let result: 'right' | 'wrong' | 'paused';
    try {
      result = await signInQueue.run(
        attempt.address,
        async () => {
          // Attempts that ended while this one waited may have paused it.
          if (attempts.pauseMs(attempt) > 0) return 'paused' as const;
          // Paired with ended() in the finally block, so an attempt never stays open. If the check
          // throws, `right` is still false and the attempt is recorded as failed.
          attempts.started(attempt);
          let right = false;
          try {
            right = await verifyPassword(password, account.passwordHash(code));
          } finally {
            attempts.ended(attempt, !right);
          }
          return right ? ('right' as const) : ('wrong' as const);
        },
        () => attempts.mayStart(attempt),
      );
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      return reply.code(503).header('Retry-After', '1').send(refusal(busyText));
    }
    // The pause is read again because time has passed: 1200 ms left gives a Retry-After of 2, and
    // a pause just over still gives 1.
    if (result === 'paused') return refusedDuring(attempts.pauseMs(attempt));
    if (result === 'wrong') return refused;
    return {
      result: '1',
      session: sessions.open({ kind: account.kind, code }),
    } satisfies WireSignIn;
  };
}

export function registerSignIn(app: FastifyInstance, context: RouteContext): void {
  app.post(
    '/api/CheckPat',
    signInHandler(context, {
      kind: 'patient',
      passwordHash: context.store.patientPasswordHash,
    }),
  );
  app.post(
    '/api/CheckMed',
    signInHandler(context, {
      kind: 'doctor',
      passwordHash: context.store.doctorPasswordHash,
    }),
  );
}
