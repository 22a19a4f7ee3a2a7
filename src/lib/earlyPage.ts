// What the web page's early script left for the app (common/earlyPageScript.ts): each item is
// taken once and is gone afterwards. Anything else under that name is ignored.
import { type DrawnEntry, EARLY_PAGE_GLOBAL } from '../../common/homeSnapshot';

type Scope = Record<string, unknown>;

function record(scope: object, key: string): Scope | null {
  const value = (scope as Scope)[key];
  return typeof value === 'object' && value !== null ? (value as Scope) : null;
}

function take(from: Scope, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(from, key)) return undefined;
  const value = from[key];
  delete from[key];
  return value;
}

/** The entry button a tap landed on while the page showed its drawing, taken. */
export function takeEarlyTap(scope: object = globalThis): DrawnEntry | null {
  const page = record(scope, EARLY_PAGE_GLOBAL);
  const tap = page === null ? undefined : take(page, 'tap');
  return tap === 'patient' || tap === 'doctor' ? tap : null;
}

/** The reply of the request to `url` that the page sent, taken. */
export function takeEarlyRequest(
  url: string,
  scope: object = globalThis,
): Promise<Response> | null {
  const page = record(scope, EARLY_PAGE_GLOBAL);
  const requests = page === null ? null : record(page, 'requests');
  const reply = requests === null ? undefined : take(requests, url);
  const thenable = typeof reply === 'object' && reply !== null && 'then' in reply;
  return thenable && typeof reply.then === 'function'
    ? Promise.resolve(reply as PromiseLike<Response>)
    : null;
}
