// Placeholder: the shared request helper is being written. The signatures below are final.
import { serverOrigin } from '../config/settings';

export interface StatusRule {
  /** Statuses whose body is read; any other ends the request with `message`. */
  readonly accept: readonly number[];
  readonly message: string;
}

export interface RequestSpec {
  readonly method: 'GET' | 'POST';
  /** Appended to the server origin exactly as written. */
  readonly path: string;
  /** Keys in this order; values are percent-encoded. */
  readonly query?: readonly (readonly [string, string])[];
  /** POST only: written as compact JSON. */
  readonly body?: unknown;
  /** Absent: the status is not examined. */
  readonly status?: StatusRule;
}

export async function requestText(spec: RequestSpec): Promise<string> {
  void serverOrigin;
  void spec;
  throw new Error('not implemented');
}

export async function requestJson(spec: RequestSpec): Promise<unknown> {
  return JSON.parse(await requestText(spec)) as unknown;
}
