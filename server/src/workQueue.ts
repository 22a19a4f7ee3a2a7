export interface QueueLimit {
  /** Tasks run at once. */
  running: number;
  /** Tasks that may wait for a free place; past that, tasks are turned away. */
  waiting: number;
  /** Places, running or waiting, that one owner (a client address) may hold. */
  perOwner: number;
}

/** The queue turned the task away, at once or to make room for another owner's. */
export class QueueFullError extends Error {
  constructor() {
    super('the queue is full');
    this.name = 'QueueFullError';
  }
}

export interface WorkQueue {
  /**
   * Runs the task of `owner` once a running place is free and `ready` says it may start, or
   * rejects with QueueFullError without running it. `ready` is asked again whenever a task
   * ends, and `task` is called at once when a place is free and it holds.
   */
  run<T>(owner: string, task: () => Promise<T>, ready?: () => boolean): Promise<T>;
}

/** How long it takes an owner's count of recent tasks to halve. */
export const usageHalfLifeMs = 60_000;
export const maxOwnersKept = 100_000;

/** Reads "4/64/4" (running/waiting/per owner); the last number may be left out. */
export function parseQueueLimit(text: string, defaultPerOwner = 4): QueueLimit {
  const match = /^(\d{1,6})\/(\d{1,6})(?:\/(\d{1,6}))?$/.exec(text.trim());
  const running = Number(match?.[1]);
  const perOwner = match?.[3] === undefined ? defaultPerOwner : Number(match[3]);
  if (!match || running < 1 || perOwner < 1) {
    throw new Error(
      `LAB_SIGNIN_QUEUE must read like "4/64/4" (running/waiting/per address), not "${text}"`,
    );
  }
  return { running, waiting: Number(match[2]), perOwner };
}

interface Waiting {
  owner: string;
  arrival: number;
  ready: () => boolean;
  start: () => void;
  turnAway: () => void;
}

/**
 * A queue shared fairly between owners. Each owner holds at most `perOwner` places. A free
 * place goes to the ready task whose owner has asked least lately (a count of its tasks that
 * halves every minute), the earliest first among equals; when every waiting place is taken, a
 * newcomer whose owner has asked less than the owner of the last task in that order takes that
 * task's place. So owners who flood the queue wait behind everyone else, and one who asks
 * once is let in at the head of the line.
 */
export function createWorkQueue(limit: QueueLimit, now: () => number = Date.now): WorkQueue {
  let running = 0;
  let arrivals = 0;
  const waiting: Waiting[] = [];
  const held = new Map<string, number>();
  // Kept in the order of their last task, so the stale ones come first.
  const usage = new Map<string, { count: number; at: number }>();

  const usageOf = (owner: string, time = now()) => {
    const entry = usage.get(owner);
    return entry === undefined ? 0 : entry.count * 2 ** (-(time - entry.at) / usageHalfLifeMs);
  };
  const countTask = (owner: string) => {
    const time = now();
    const count = usageOf(owner, time) + 1;
    usage.delete(owner);
    if (usage.size >= maxOwnersKept) {
      const oldest = usage.keys().next();
      if (!oldest.done) usage.delete(oldest.value);
    }
    usage.set(owner, { count, at: time });
  };
  const hold = (owner: string, change: number) => {
    const count = (held.get(owner) ?? 0) + change;
    if (count > 0) held.set(owner, count);
    else held.delete(owner);
  };
  // Whether `a` comes before `b`.
  const before = (a: Waiting, b: Waiting, time: number) => {
    const [ua, ub] = [usageOf(a.owner, time), usageOf(b.owner, time)];
    return ua !== ub ? ua < ub : a.arrival < b.arrival;
  };

  const pump = () => {
    while (running < limit.running) {
      const time = now();
      let next: Waiting | undefined;
      for (const entry of waiting) {
        if ((next === undefined || before(entry, next, time)) && entry.ready()) next = entry;
      }
      if (next === undefined) return;
      waiting.splice(waiting.indexOf(next), 1);
      next.start();
    }
  };

  return {
    run<T>(owner: string, task: () => Promise<T>, ready: () => boolean = () => true): Promise<T> {
      const earlierUse = usageOf(owner);
      countTask(owner);
      if ((held.get(owner) ?? 0) >= limit.perOwner) return Promise.reject(new QueueFullError());
      const free = running < limit.running && ready();
      if (!free && waiting.length >= limit.waiting) {
        const time = now();
        let last: Waiting | undefined;
        for (const entry of waiting)
          if (last === undefined || before(last, entry, time)) last = entry;
        if (last === undefined || last.owner === owner || usageOf(last.owner, time) <= earlierUse) {
          return Promise.reject(new QueueFullError());
        }
        waiting.splice(waiting.indexOf(last), 1);
        last.turnAway();
      }
      hold(owner, 1);
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          let promise: Promise<T>;
          try {
            promise = task();
          } catch (error) {
            promise = Promise.reject(error);
          }
          promise.then(resolve, reject).finally(() => {
            running -= 1;
            hold(owner, -1);
            pump();
          });
        };
        const turnAway = () => {
          hold(owner, -1);
          reject(new QueueFullError());
        };
        arrivals += 1;
        if (free) start();
        else waiting.push({ owner, arrival: arrivals, ready, start, turnAway });
      });
    },
  };
}
