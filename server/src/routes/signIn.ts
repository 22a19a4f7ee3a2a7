/*
 * Signs patients and doctors in through one handler, which an Account adapts to either kind. A
 * request is screened for malformed, missing or overlong credentials and for a running pause, then
 * waits in the queue for its password check. Attempts are counted under two keys, the code and the
 * client address. A right password opens a session, and the other outcomes carry the result '0'.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AttemptLimiter } from '../attemptLimiter';
import { addressKey } from '../clientAddress';
import { malformedText } from '../errorReplies';
import { maxPasswordLength, verifyPassword } from '../passwords';
import type { SessionKind } from '../sessions';
import type { RouteContext } from './context';

export const signInPaths = ['/api/CheckPat', '/api/CheckMed'] as const;

export const refusedText = 'Code ou mot de passe incorrect';
export const busyText = 'Serveur occupé, réessayez dans un instant';

const maxCodeLength = 64;

interface Credentials {
  code: string | null;
  password: string | null;
}

/**
 * Null means a malformed body and gives 400. A missing member is not malformed: {} yields two
 * nulls, refused later like a wrong password, whereas a numeric code gives null here.
 */
function readCredentials(body: unknown): Credentials | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { code = null, password = null } = body as Record<string, unknown>;
  if (code !== null && typeof code !== 'string') return null;
  if (password !== null && typeof password !== 'string') return null;
  return { code, password };
}

interface Account {
  kind: SessionKind;
  attempts: AttemptLimiter;
  /**
   * The store's functions are passed here detached from the store, so they must not rely on
   * "this".
   */
  passwordHash: (code: string) => string | null;
}

function signInHandler(context: RouteContext, account: Account) {
  const { addressAttempts, signInQueue, sessions } = context;
  const refused = { result: '0', error: refusedText };

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const credentials = readCredentials(request.body);
    if (credentials === null) return reply.code(400).send({ result: '0', error: malformedText });
    const { code, password } = credentials;
    // Refused with the same body as a wrong password, before the code is used as a limiter key.
    if (!code || !password || code.length > maxCodeLength || password.length > maxPasswordLength) {
      return refused;
    }
    const address = addressKey(request.ip);
    // A function, because the pause is read again after waiting. The longer one counts: 0 ms for
    // the code and 2500 ms for the address give 2500, sent as Retry-After 3.
    const pauseMs = () =>
      Math.max(account.attempts.pauseMs(code), addressAttempts.pauseMs(address));
    // A paused code or address is refused unchecked; the refusal does not count as a failure.
    const refusedDuring = (ms: number) =>
      reply.header('Retry-After', String(Math.ceil(ms / 1000))).send(refused);

    if (pauseMs() > 0) return refusedDuring(pauseMs());
    const limits: [AttemptLimiter, string][] = [
      [account.attempts, code],
      [addressAttempts, address],
    ];
    // The second function tells the queue whether both keys may start another check. A null
    // outcome is answered with 503 below.
    const outcome = signInQueue.run(
      async () => {
        // Attempts that ended while this one waited may have paused it.
        if (pauseMs() > 0) return 'paused' as const;
        // Counted as started only when the check really begins, so a job found paused just above
        // needs no matching ended().
        for (const [limiter, key] of limits) limiter.started(key);
        try {
          if (await verifyPassword(password, account.passwordHash(code))) {
            // Only the code is reset; the address is shared by other codes and keeps its count.
            account.attempts.reset(code);
            return 'right' as const;
          }
          for (const [limiter, key] of limits) limiter.recordFailure(key);
          return 'wrong' as const;
        } finally {
          // In a finally block so that both keys are released even when the password check throws.
          for (const [limiter, key] of limits) limiter.ended(key);
        }
      },
      () => limits.every(([limiter, key]) => limiter.mayStart(key)),
    );
    if (outcome === null) {
      return reply.code(503).header('Retry-After', '1').send({ result: '0', error: busyText });
    }
    const result = await outcome;
    if (result === 'paused') return refusedDuring(pauseMs());
    if (result === 'wrong') return refused;
    return { result: '1', session: sessions.open({ kind: account.kind, code }) };
  };
}

export function registerSignIn(app: FastifyInstance, context: RouteContext): void {
  app.post(
    '/api/CheckPat',
    signInHandler(context, {
      kind: 'patient',
      attempts: context.patientAttempts,
      passwordHash: context.store.patientPasswordHash,
    }),
  );
  app.post(
    '/api/CheckMed',
    signInHandler(context, {
      kind: 'doctor',
      attempts: context.doctorAttempts,
      passwordHash: context.store.doctorPasswordHash,
    }),
  );
}
