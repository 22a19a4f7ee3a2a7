import type { RootStackParamList } from '../routes';

export type RouteName = keyof RootStackParamList;

/** One screen of the stack: its name, its construction values and a key of its own. */
export interface StackRoute<Name extends RouteName = RouteName> {
  key: string;
  name: Name;
  params: RootStackParamList[Name];
}

/** A route as a reset gives it, without a key. */
export interface RouteRequest {
  name: RouteName;
  params?: object;
}

let made = 0;

export function makeRoute(name: RouteName, params: unknown): StackRoute {
  made += 1;
  return { key: `${name}-${made}`, name, params } as StackRoute;
}

export const pushed = (routes: readonly StackRoute[], route: StackRoute) => [...routes, route];

/** The stack without its top screen; the bottom screen is never popped. */
export const popped = (routes: readonly StackRoute[]) =>
  routes.length > 1 ? routes.slice(0, -1) : routes;

/** A new stack of fresh screens, up to the one at `index`. */
export function resetTo(index: number, requests: readonly RouteRequest[]): StackRoute[] {
  return requests.slice(0, index + 1).map((request) => makeRoute(request.name, request.params));
}
