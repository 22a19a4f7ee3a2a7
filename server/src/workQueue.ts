export interface QueueLimit {
  /** Tasks run at once. */
  running: number;
  /** Tasks that may wait for a free place; past that, tasks are turned away. */
  waiting: number;
}

export interface WorkQueue {
  /**
   * Runs the task once a running place is free and `ready` says it may start, the earliest
   * ready one first; null, without running it, when every running and waiting place is taken.
   * `ready` is asked again whenever a task ends, and `task` is called at once when it holds.
   */
  run<T>(task: () => Promise<T>, ready?: () => boolean): Promise<T> | null;
}

/** Reads "4/64" (running/waiting). */
export function parseQueueLimit(text: string): QueueLimit {
  const match = /^(\d{1,6})\/(\d{1,6})$/.exec(text.trim());
  const running = Number(match?.[1]);
  if (!match || running < 1) {
    throw new Error(`LAB_SIGNIN_QUEUE must read like "4/64" (running/waiting), not "${text}"`);
  }
  return { running, waiting: Number(match[2]) };
}

interface Waiting {
  ready: () => boolean;
  start: () => void;
}

export function createWorkQueue(limit: QueueLimit): WorkQueue {
  let running = 0;
  const waiting: Waiting[] = [];

  const pump = () => {
    for (let index = 0; index < waiting.length && running < limit.running;) {
      const next = waiting[index];
      if (next === undefined || !next.ready()) {
        index += 1;
        continue;
      }
      waiting.splice(index, 1);
      next.start();
    }
  };

  return {
    run<T>(task: () => Promise<T>, ready: () => boolean = () => true): Promise<T> | null {
      const free = running < limit.running && ready();
      if (!free && waiting.length >= limit.waiting) return null;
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
            pump();
          });
        };
        if (free) start();
        else waiting.push({ ready, start });
      });
    },
  };
}
