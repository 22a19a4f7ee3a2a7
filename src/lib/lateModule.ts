import { whenIdle } from './whenIdle';

/** Code that is downloaded on first use rather than at start-up. */
export interface LateModule<T> {
  /** The module, once it has arrived. */
  current(): T | null;
  /** Starts the download unless one is on its way; a failed one is forgotten, to be tried again. */
  load(): Promise<T>;
  /** Loads it once the page is idle, ahead of its first use; a failure waits for that use. */
  preload(): void;
}

export function lateModule<T>(download: () => Promise<T>): LateModule<T> {
  let arrived: T | null = null;
  let loading: Promise<T> | null = null;

  const load = (): Promise<T> => {
    if (arrived !== null) return Promise.resolve(arrived);
    loading ??= download().then(
      (module) => {
        arrived = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    current: () => arrived,
    load,
    preload: () => {
      if (arrived !== null) return;
      whenIdle(() => {
        load().catch(() => undefined);
      });
    },
  };
}
