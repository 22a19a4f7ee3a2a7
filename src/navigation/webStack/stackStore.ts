import {
  makeRoute,
  popped,
  pushed,
  resetTo,
  type RouteName,
  type RouteRequest,
  type StackRoute,
} from './stackRoutes';

export interface StackStore {
  routes(): readonly StackRoute[];
  subscribe(listener: () => void): () => void;
  push(name: RouteName, params?: unknown): void;
  /** Pops `key`'s screen and every screen above it; the bottom screen stays. */
  goBackFrom(key: string): void;
  /** Pops the top screen. */
  goBack(): void;
  canGoBack(): boolean;
  reset(state: { index: number; routes: readonly RouteRequest[] }): void;
}

/**
 * The routes of the web stack. Every change takes effect at once, before any screen is drawn,
 * and is told to `onChange` with the number of screens above the bottom one.
 */
export function createStackStore(first: RouteName, onChange: (layers: number) => void): StackStore {
  let routes: readonly StackRoute[] = [makeRoute(first, undefined)];
  const listeners = new Set<() => void>();

  const set = (next: readonly StackRoute[]) => {
    if (next === routes) return;
    routes = next;
    onChange(routes.length - 1);
    listeners.forEach((listener) => listener());
  };

  return {
    routes: () => routes,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push: (name, params) => set(pushed(routes, makeRoute(name, params))),
    goBackFrom: (key) => {
      const index = routes.findIndex((route) => route.key === key);
      if (index > 0) set(routes.slice(0, index));
    },
    goBack: () => set(popped(routes)),
    canGoBack: () => routes.length > 1,
    reset: ({ index, routes: requests }) => set(resetTo(index, requests)),
  };
}
