import { createHash, randomBytes } from 'node:crypto';

export type SessionKind = 'patient' | 'doctor';

export interface Session {
  kind: SessionKind;
  /** The code the account signed in with. */
  code: string;
}

/** A live session as a request sees it; `id` names it without being its token. */
export interface ActiveSession extends Session {
  id: string;
}

export interface SessionStore {
  /** Opens a session and returns its token. */
  open(session: Session): string;
  /** The session a token names, counting this as a use; undefined when unknown or ended. */
  use(token: string): ActiveSession | undefined;
  /** Whether the session of that id is still live; not a use. */
  isLive(id: string): boolean;
  revoke(token: string): void;
}

export const sessionIdleMs = 30 * 60 * 1000;
export const sessionLifetimeMs = 12 * 60 * 60 * 1000;
export const maxSessions = 100_000;

const tokenShape = /^[A-Za-z0-9_-]{43}$/;

// Looked up by digest: the lookup's timing tells nothing about the tokens held, and the
// memory holds no token that could be sent back.
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

interface Entry {
  session: Session;
  id: string;
  openedAt: number;
  lastUse: number;
}

/**
 * Sessions in memory (a restart ends them all): each ends after `idleMs` without use,
 * `lifetimeMs` after it was opened whatever its use, or when revoked; past `max` sessions the
 * one used longest ago ends.
 */
export function createSessionStore(
  now: () => number,
  options: { idleMs?: number; lifetimeMs?: number; max?: number } = {},
): SessionStore {
  const idleMs = options.idleMs ?? sessionIdleMs;
  const lifetimeMs = options.lifetimeMs ?? sessionLifetimeMs;
  const max = options.max ?? maxSessions;
  // Kept in the order of last use, so the ones to end first come first.
  const entries = new Map<string, Entry>();
  const digestsById = new Map<string, string>();

  const ended = (entry: Entry, time: number) =>
    time - entry.lastUse >= idleMs || time - entry.openedAt >= lifetimeMs;

  const remove = (digest: string) => {
    const entry = entries.get(digest);
    if (entry === undefined) return;
    entries.delete(digest);
    digestsById.delete(entry.id);
  };

  const sweep = (time: number) => {
    for (const [digest, entry] of entries) {
      if (time - entry.lastUse < idleMs && entries.size < max) return;
      remove(digest);
    }
  };

  return {
    open: (session) => {
      const token = randomBytes(32).toString('base64url');
      const id = randomBytes(16).toString('base64url');
      const time = now();
      sweep(time);
      const digest = digestOf(token);
      entries.set(digest, { session: { ...session }, id, openedAt: time, lastUse: time });
      digestsById.set(id, digest);
      return token;
    },
    use: (token) => {
      if (!tokenShape.test(token)) return undefined;
      const digest = digestOf(token);
      const entry = entries.get(digest);
      if (entry === undefined) return undefined;
      const time = now();
      if (ended(entry, time)) {
        remove(digest);
        return undefined;
      }
      entries.delete(digest);
      entries.set(digest, { ...entry, lastUse: time });
      return { ...entry.session, id: entry.id };
    },
    isLive: (id) => {
      const digest = digestsById.get(id);
      const entry = digest === undefined ? undefined : entries.get(digest);
      return entry !== undefined && !ended(entry, now());
    },
    revoke: (token) => {
      if (tokenShape.test(token)) remove(digestOf(token));
    },
  };
}
