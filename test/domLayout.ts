// The browser's share of a layout, which jsdom leaves out: an element is given a size and the
// ResizeObservers watching it are told, as a browser tells them once it has laid the page out.
// react-native-web reads its onLayout sizes this way.
import { act } from '@testing-library/react';

const observers = new Set<StandInResizeObserver>();

class StandInResizeObserver {
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  tell(element: Element) {
    if (!this.watched.has(element)) return;
    this.callback([{ target: element } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/** Puts the stand-in in place; call it before the first render of the test file. */
export function installLayout(): void {
  globalThis.ResizeObserver = StandInResizeObserver as unknown as typeof ResizeObserver;
}

/** Lays `element` out at `width` x `height` and lets the onLayout handlers this causes run. */
export async function layOut(element: HTMLElement, width: number, height: number): Promise<void> {
  Object.defineProperty(element, 'offsetWidth', { value: width, configurable: true });
  Object.defineProperty(element, 'offsetHeight', { value: height, configurable: true });
  await act(async () => {
    for (const observer of observers) observer.tell(element);
    // react-native-web measures on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
