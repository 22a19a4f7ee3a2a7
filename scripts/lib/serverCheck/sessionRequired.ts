// Whether the server gives a road's data to a request without the session of its sign-in. The
// app works either way; but a server that answers such requests opens anyone's results to
// whoever knows or guesses a code.
import type { CheckContext } from './checkContext';
import { requestHeaders } from './checkContext';
import { probe } from './probe';
import { pathAndQuery } from './requestUrl';
import { pass, type Row, warn } from './rows';

export async function checkSessionRequired(
  context: CheckContext,
  request: { step: string; path: string; query: readonly (readonly [string, string])[] },
): Promise<Row> {
  const outcome = await probe(
    {
      method: 'GET',
      url: context.origin + pathAndQuery(request.path, request.query),
      headers: requestHeaders(context, { method: 'GET' }),
    },
    context.timeoutMs,
  );
  const expected = 'refused without the session (401)';
  if (!outcome.ok) return pass(request.step, 'without a session', expected, outcome.code);
  if (outcome.status >= 400 && outcome.status < 500) {
    return pass(request.step, 'without a session', expected, String(outcome.status));
  }
  return warn(
    request.step,
    'without a session',
    expected,
    `${outcome.status}, the data`,
    'anyone who knows a code reads its results; require the session',
  );
}
