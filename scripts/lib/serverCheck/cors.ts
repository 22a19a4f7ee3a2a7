// What a browser needs before the web app may read a reply from another origin: a preflight
// answered for requests with headers of their own (the sign-in's JSON content type, a session's
// Authorization), and Access-Control-Allow-Origin on every reply.
import { probe } from './probe';
import type { CheckContext } from './checkContext';
import { pathAndQuery } from './requestUrl';
import { fail, pass, type Row, warn } from './rows';

/**
 * Apart from white space around it, the value must be "*" or the very same text as the web origin:
 * a trailing slash or another port does not match, and an absent header allows nothing.
 */
function allowsOrigin(value: string | undefined, webOrigin: string): boolean {
  return value !== undefined && (value.trim() === '*' || value.trim() === webOrigin);
}

/**
 * Splits a comma-separated header into trimmed lower-case names; an absent header gives an empty
 * list, and empty entries are dropped.
 */
function listed(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
}

/** The header names a preflight must allow; "*" never covers Authorization. */
export function missingHeaders(allowHeaders: string | undefined, wanted: readonly string[]) {
  // Only the allowed side is put in lower case, so callers pass lower-case names. With "*" allowed
  // and authorization and content-type wanted, only authorization is returned as missing.
  const allowed = listed(allowHeaders);
  return wanted.filter(
    (name) => !allowed.includes(name) && !(allowed.includes('*') && name !== 'authorization'),
  );
}

/**
 * Asks what a browser would ask before the real request and folds the status, Allow-Origin and
 * Allow-Headers into one row, so a single failure lists all that is wrong. Allow-Methods is not
 * read: browsers let GET and POST through without it.
 */
export async function checkPreflight(
  context: CheckContext,
  step: string,
  request: {
    method: 'GET' | 'POST';
    path: string;
    query?: readonly (readonly [string, string])[];
    headers: readonly string[];
  },
  effect: string,
): Promise<Row> {
  const check = 'CORS preflight';
  // Sorted on a copy, because sort works in place and the list belongs to the caller. Browsers
  // also send these names sorted and in lower case.
  const wanted = [...request.headers].sort();
  const expected = `OPTIONS from ${context.webOrigin} asking ${request.method} with ${wanted.join(', ')}: a 2xx status, Allow-Origin, Allow-Headers ${wanted.join(', ')}`;
  const outcome = await probe(
    {
      method: 'OPTIONS',
      url: context.origin + pathAndQuery(request.path, request.query),
      headers: {
        origin: context.webOrigin,
        'access-control-request-method': request.method,
        'access-control-request-headers': wanted.join(','),
      },
    },
    context.timeoutMs,
  );
  if (!outcome.ok) {
    return fail(step, check, expected, `no reply: ${outcome.reason} (${outcome.code})`, effect);
  }
  const problems: string[] = [];
  if (outcome.status < 200 || outcome.status > 299) problems.push(`status ${outcome.status}`);
  const allowOrigin = outcome.headers['access-control-allow-origin'];
  if (!allowsOrigin(allowOrigin, context.webOrigin)) {
    problems.push(allowOrigin === undefined ? 'no Allow-Origin' : `Allow-Origin "${allowOrigin}"`);
  }
  const missing = missingHeaders(outcome.headers['access-control-allow-headers'], wanted);
  if (missing.length > 0) problems.push(`Allow-Headers lacks ${missing.join(', ')}`);
  if (problems.length > 0) return fail(step, check, expected, problems.join('; '), effect);
  return pass(
    step,
    check,
    expected,
    `status ${outcome.status}; Allow-Origin ${allowOrigin}; Allow-Headers ${outcome.headers['access-control-allow-headers']}`,
  );
}

/** One row for all replies of the road: which screens a browser would leave without data. */
export function checkAllowOrigin(context: CheckContext): Row {
  const step = 'every reply';
  const check = 'CORS';
  const expected = `Access-Control-Allow-Origin: ${context.webOrigin} (or *) on every reply`;
  // Looks at the replies collected so far, so it belongs after the requests of the road. The
  // preflights above go straight to probe and add nothing to that list.
  const missing = context.seen.filter(
    (seen) => !allowsOrigin(seen.headers['access-control-allow-origin'], context.webOrigin),
  );
  if (missing.length === 0)
    return pass(step, check, expected, `on all ${context.seen.length} replies`);
  // A step can have several replies and a screen several steps, so each is named once while the
  // count stays one of replies: three bad replies from two steps read "on 3 of" the total,
  // followed by two names.
  const steps = [...new Set(missing.map((seen) => seen.step))];
  const screens = [...new Set(missing.map((seen) => seen.impact.screen))];
  // Only the first bad value is quoted; the other replies may carry different ones.
  const sample = missing[0]!.headers['access-control-allow-origin'];
  return fail(
    step,
    check,
    expected,
    `${sample === undefined ? 'missing' : `"${sample}"`} on ${missing.length} of ${context.seen.length}: ${steps.join(', ')}`,
    `Web app: ${screens.join(', ')} get no data (the browser withholds the reply)`,
  );
}

/**
 * Works on the collected replies like checkAllowOrigin, but only warns, since the app can still
 * read a reply without the header. The value is split into directives, so "private, No-Store"
 * passes.
 */
export function checkCacheControl(context: CheckContext): Row {
  const step = 'every reply';
  const check = 'Cache-Control';
  const expected = 'no-store on every reply (results and codes kept by no cache)';
  const others = context.seen.filter(
    (seen) => !listed(seen.headers['cache-control']).includes('no-store'),
  );
  if (others.length === 0)
    return pass(step, check, expected, `no-store on all ${context.seen.length} replies`);
  const sample = others[0]!.headers['cache-control'];
  const steps = [...new Set(others.map((seen) => seen.step))];
  return warn(
    step,
    check,
    expected,
    `${sample === undefined ? 'missing' : `"${sample}"`} on ${others.length} of ${context.seen.length}: ${steps.join(', ')}`,
    "a shared device or proxy may keep a patient's results",
  );
}
