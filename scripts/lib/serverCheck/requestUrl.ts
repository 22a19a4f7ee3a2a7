// Request addresses as the app writes them: the path as given, then each query key, "=" and
// the percent-encoded value, joined by "&", keys in the endpoint's order and case.
import { percentEncode } from '../../../src/lib/percentEncode';

export function pathAndQuery(
  path: string,
  query: readonly (readonly [string, string])[] | undefined,
): string {
  if (query === undefined || query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')}`;
}

/** A request as it goes on the wire. */
export interface WireRequest {
  readonly method: 'GET' | 'POST';
  /** Written exactly as the app writes it, case included. */
  readonly path: string;
  readonly query?: readonly (readonly [string, string])[];
  readonly body?: unknown;
  /** Sent as Authorization: Bearer. */
  readonly bearer?: string;
}
