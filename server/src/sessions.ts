import { createHash, randomBytes } from 'node:crypto';

export type SessionKind = 'patient' | 'doctor';

export interface Session {
  kind: SessionKind;
  /** The code the account signed in with. */
  code: string;
}

export interface SessionStore {
  /** Opens a session and returns its token. */
  open(session: Session): string;
  /** The session a token names, counting this as a use; undefined when unknown or ended. */
  use(token: string): Session | undefined;
  revoke(token: string): void;
}

export const sessionIdleMs = 30 * 60 * 1000;
export const maxSessions = 100_000;

const tokenShape = /^[A-Za-z0-9_-]{43}$/;

// Looked up by digest: the lookup's timing tells nothing about the tokens held, and the
// memory holds no token that could be sent back.
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * Sessions in memory (a restart ends them all): each ends after `idleMs` without use, or when
 * revoked; past `max` sessions the one used longest ago ends.
 */
export function createSessionStore(
  now: () => number,
  options: { idleMs?: number; max?: number } = {},
): SessionStore {
  const idleMs = options.idleMs ?? sessionIdleMs;
  const max = options.max ?? maxSessions;
  // Kept in the order of last use, so the ones to end first come first.
  const entries = new Map<string, { session: Session; lastUse: number }>();

  const sweep = (time: number) => {
    for (const [digest, entry] of entries) {
      if (time - entry.lastUse < idleMs && entries.size < max) return;
      entries.delete(digest);
    }
  };

  return {
    open: (session) => {
      const token = randomBytes(32).toString('base64url');
      const time = now();
      sweep(time);
      entries.set(digestOf(token), { session: { ...session }, lastUse: time });
      return token;
    },
    use: (token) => {
      if (!tokenShape.test(token)) return undefined;
      const digest = digestOf(token);
      const entry = entries.get(digest);
      if (entry === undefined) return undefined;
      entries.delete(digest);
      const time = now();
      if (time - entry.lastUse >= idleMs) return undefined;
      entries.set(digest, { session: entry.session, lastUse: time });
      return { ...entry.session };
    },
    revoke: (token) => {
      if (tokenShape.test(token)) entries.delete(digestOf(token));
    },
  };
}
