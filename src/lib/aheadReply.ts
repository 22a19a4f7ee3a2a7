/**
 * One reply asked for ahead of the screen that shows it: the request leaves with the gesture that
 * opens the screen, and the reply travels while the screen is being drawn.
 *
 * A reply is for the opening that follows the gesture at once, and only one: it is taken once,
 * for the same key only, and one older than `lifetimeMs` (a screen that never opened, a sign-in
 * since) is dropped rather than shown. A newer request replaces an older one.
 */
export interface AheadReply<V> {
  ask(key: string, reply: Promise<V>): void;
  /** The reply asked for `key`, taken; null when there is none to take (ask the server). */
  take(key: string): Promise<V> | null;
  /**
   * The value of the reply asked for `key` if it has already arrived, without taking it; a screen
   * can then be drawn with it from its first frame, and take the reply when it starts.
   */
  arrived(key: string): { value: V } | null;
}

interface Entry<V> {
  key: string;
  reply: Promise<V>;
  askedAt: number;
  value?: { value: V };
}

export function createAheadReply<V>(
  lifetimeMs: number,
  now: () => number = () => Date.now(),
): AheadReply<V> {
  let ahead: Entry<V> | null = null;

  const fresh = (key: string): Entry<V> | null =>
    ahead !== null && ahead.key === key && now() - ahead.askedAt <= lifetimeMs ? ahead : null;

  return {
    ask(key, reply) {
      const entry: Entry<V> = { key, reply, askedAt: now() };
      ahead = entry;
      reply.then(
        (value) => {
          entry.value = { value };
        },
        // A failure is the screen's to handle, once it takes the reply.
        () => undefined,
      );
    },
    take(key) {
      const entry = fresh(key);
      ahead = null;
      return entry === null ? null : entry.reply;
    },
    arrived(key) {
      return fresh(key)?.value ?? null;
    },
  };
}
