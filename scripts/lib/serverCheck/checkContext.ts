// What every request of a run shares: where it goes, the web origin it claims, and the replies
// seen so far, for the checks that look at all of them.
import type { Impact } from './rows';

export interface CheckContext {
  /** Scheme and host, no trailing slash: every path is appended to it. */
  readonly origin: string;
  readonly webOrigin: string;
  readonly timeoutMs?: number;
  /** Every reply of the road, for the checks that look at all of them. */
  readonly seen: SeenReply[];
}

export interface SeenReply {
  readonly step: string;
  readonly impact: Impact;
  readonly headers: Readonly<Record<string, string>>;
}

/** The headers the app's requests carry, as the web app sends them (with its Origin). */
export function requestHeaders(
  context: CheckContext,
  request: { readonly method: string; readonly bearer?: string },
): Record<string, string> {
  const headers: Record<string, string> = { origin: context.webOrigin };
  if (request.bearer !== undefined) headers.authorization = `Bearer ${request.bearer}`;
  if (request.method === 'POST') headers['content-type'] = 'application/json; charset=utf-8';
  return headers;
}
