import { useMemo, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The part of a scroll view's content in view along one axis, in content coordinates. */
export interface Viewport {
  readonly offset: number;
  readonly length: number;
}

/** A stretch of content coordinates, both ends included. */
export interface Stretch {
  readonly from: number;
  readonly to: number;
}

/**
 * What to draw of a long content: what is in view and one view's length on either side, its
 * ends rounded out to multiples of `step`, so that scrolling changes it only now and then.
 */
export function drawnStretch(view: Viewport, step: number): Stretch {
  const from = Math.floor((view.offset - view.length) / step) * step;
  const to = Math.ceil((view.offset + 2 * view.length) / step) * step;
  return { from, to };
}

/** The items of `count` that meet `stretch`, items of `size` lying one after the other from `start`. */
export function itemsIn(
  stretch: Stretch,
  start: number,
  size: number,
  count: number,
): { first: number; end: number } {
  const first = Math.max(0, Math.floor((stretch.from - start) / size));
  const end = Math.min(count, Math.max(first, Math.ceil((stretch.to - start) / size)));
  return { first: Math.min(first, end), end };
}

export interface ScrollWindow {
  /** Handlers and settings for the scroll view being followed. */
  readonly scrollViewProps: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    scrollEventThrottle: number;
  };
  subscribe(listener: () => void): () => void;
  current(): Viewport;
}

function createScrollWindow(axis: 'x' | 'y', initialLength: number): ScrollWindow {
  let view: Viewport = { offset: 0, length: initialLength };
  const listeners = new Set<() => void>();
  const update = (next: Partial<Viewport>) => {
    view = { ...view, ...next };
    for (const listener of listeners) listener();
  };
  return {
    scrollViewProps: {
      onScroll: (event) => update({ offset: event.nativeEvent.contentOffset[axis] }),
      onLayout: (event) => {
        const { width, height } = event.nativeEvent.layout;
        update({ length: axis === 'x' ? width : height });
      },
      scrollEventThrottle: 32,
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => view,
  };
}

/**
 * Follows a scroll view along `axis` without redrawing the screen that holds it: only the parts
 * that ask for their stretch (`useDrawnStretch`) are redrawn, and only when it changes. Until the
 * scroll view is laid out its length is taken to be `initialLength`.
 */
export function useScrollWindow(axis: 'x' | 'y', initialLength: number): ScrollWindow {
  const [window] = useState(() => createScrollWindow(axis, initialLength));
  return window;
}

const EVERYTHING: Stretch = { from: -Infinity, to: Infinity };

/** The stretch of `window` to draw, in steps of `step`; everything without a window. */
export function useDrawnStretch(window: ScrollWindow | undefined, step: number): Stretch {
  const key = useSyncExternalStore(
    (listener) => window?.subscribe(listener) ?? (() => undefined),
    () => {
      if (window === undefined) return '';
      const { from, to } = drawnStretch(window.current(), step);
      return `${from}:${to}`;
    },
  );
  return useMemo(() => {
    if (key === '') return EVERYTHING;
    const [from, to] = key.split(':').map(Number);
    return { from: from ?? -Infinity, to: to ?? Infinity };
  }, [key]);
}
