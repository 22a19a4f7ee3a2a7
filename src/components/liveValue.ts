import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** A value a screen hands to its top bar, read there as it changes. */
export interface LiveValue<T> {
  current(): T;
  subscribe(listener: () => void): () => void;
}

export interface Writable<T> extends LiveValue<T> {
  set(next: T): void;
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** A value whose readers are told of each change (a value with the same fields is no change). */
export function createLiveValue<T extends object>(initial: T): Writable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      if (sameFields(value, next)) return;
      value = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * `value`, kept up to date for the top bar. The bar's options are set once with a part that reads
 * it (`useLive`): a change then redraws that part alone, not the navigator and every screen's bar.
 */
export function useLiveValue<T extends object>(value: T): LiveValue<T> {
  const [live] = useState(() => createLiveValue(value));
  // Before the frame is drawn, so the bar never shows an older value than the screen.
  useLayoutEffect(() => live.set(value));
  return live;
}

export function useLive<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(live.subscribe, live.current);
}
