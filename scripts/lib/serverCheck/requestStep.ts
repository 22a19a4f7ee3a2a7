// One request of the app's road: sent as the app sends it, its status judged by the rule the
// app applies to that endpoint, its body decoded by the declared charset and parsed as JSON.
import { decodeBody } from './charset';
import { type Json, parseJson } from './jsonTree';
import { diagnoseNotFound } from './pathCase';
import { probe, type ProbeReply } from './probe';
import { pathAndQuery, type WireRequest } from './requestUrl';
import { type CheckContext, requestHeaders } from './checkContext';
import { effectOf, fail, type Impact, pass, type Row, warn } from './rows';

export type StatusRule =
  /** The app reads the body whatever the status. */
  | { readonly kind: 'any' }
  /** Any other status ends the request with an error. */
  | { readonly kind: 'only'; readonly statuses: readonly number[] }
  /** The body is read whatever the status, but only 200 counts as a page. */
  | { readonly kind: 'page' };

export interface StepRequest extends WireRequest {
  readonly step: string;
  /** The body as the table shows it (a password hidden). */
  readonly shownBody?: string;
  readonly status: StatusRule;
  readonly impact: Impact;
  /** Parse the decoded body as JSON. */
  readonly json: boolean;
}

export interface StepResult {
  readonly rows: Row[];
  readonly reply?: ProbeReply;
  readonly text?: string;
  readonly json?: Json;
}

function statusText(rule: StatusRule): string {
  switch (rule.kind) {
    case 'any':
      return 'any status (not read)';
    case 'only':
      return rule.statuses.length === 1
        ? `status exactly ${rule.statuses[0]}`
        : `status ${rule.statuses.join(' or ')}`;
    case 'page':
      return 'status 200 (any other: a failed page)';
  }
}

function statusVerdict(rule: StatusRule, status: number): 'pass' | 'warn' | 'fail' {
  switch (rule.kind) {
    case 'any':
      return status >= 200 && status < 300 ? 'pass' : 'warn';
    case 'only':
      return rule.statuses.includes(status) ? 'pass' : 'fail';
    case 'page':
      return status === 200 ? 'pass' : 'fail';
  }
}

export async function runStep(context: CheckContext, request: StepRequest): Promise<StepResult> {
  const { step, impact } = request;
  const target = pathAndQuery(request.path, request.query);
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const expected = `${request.method} ${target}${request.shownBody ? ` ${request.shownBody}` : ''}; ${statusText(request.status)}`;
  const outcome = await probe(
    {
      method: request.method,
      url: context.origin + target,
      headers: requestHeaders(context, request),
      body,
    },
    context.timeoutMs,
  );
  if (!outcome.ok) {
    const answered = `no reply: ${outcome.reason} (${outcome.code})`;
    return { rows: [fail(step, 'request', expected, answered, effectOf(impact, 'no reply'))] };
  }
  context.seen.push({ step, impact, headers: outcome.headers });

  const rows: Row[] = [];
  const verdict = statusVerdict(request.status, outcome.status);
  let answered = `status ${outcome.status}`;
  const challenge = outcome.headers['www-authenticate'];
  if (outcome.status === 401 && challenge !== undefined)
    answered += ` (WWW-Authenticate: ${challenge})`;
  if (outcome.status === 404) {
    answered += await diagnoseNotFound(context, request);
  }
  const redirected = outcome.redirects.length > 0;
  if (redirected) answered += `, after redirects to ${outcome.redirects.join(' → ')}`;
  const downgraded =
    outcome.redirects.some((url) => url.startsWith('http:')) && context.origin.startsWith('https:');
  if (verdict === 'fail' || downgraded) {
    const detail = downgraded ? 'redirected to plain http' : `status ${outcome.status}`;
    rows.push(fail(step, 'request', expected, answered, effectOf(impact, detail)));
  } else if (verdict === 'warn') {
    rows.push(warn(step, 'request', expected, `${answered}: not read, the body alone decides`));
  } else if (redirected) {
    rows.push(
      warn(
        step,
        'request',
        expected,
        answered,
        'a round trip per request; browsers do not redirect a preflight',
      ),
    );
  } else {
    rows.push(pass(step, 'request', expected, answered));
  }
  if (verdict === 'fail' && request.status.kind === 'only') {
    // The app ends the request here without reading the body.
    return { rows, reply: outcome };
  }

  const decoded = decodeBody(step, outcome.headers['content-type'], outcome.bytes, impact);
  rows.push(decoded.row);
  if (decoded.text === null) return { rows, reply: outcome };
  if (!request.json) return { rows, reply: outcome, text: decoded.text };

  const parsed = parseJson(decoded.text);
  if (!parsed.ok) {
    rows.push(
      fail(
        step,
        'JSON',
        'standard JSON',
        `not JSON: ${parsed.reason}`,
        effectOf(impact, 'reply refused'),
      ),
    );
    return { rows, reply: outcome, text: decoded.text };
  }
  return { rows, reply: outcome, text: decoded.text, json: parsed.value };
}
