// GetQrLink answers, at status 200 only, a plain-text body that is the document's web address,
// handed as it is to the system browser: an http(s) address, https in release builds.
import { checkServerOrigin } from '../../../src/config/originPolicy';
import { allowanceOf } from './origin';
import { probe } from './probe';
import type { CheckContext } from './checkContext';
import { runStep } from './requestStep';
import { fail, pass, type Row, warn } from './rows';

const screen = 'Board';
const opensNothing = `${screen}: "Enregistrer" opens no document`;

/** The address without what opens the document: its last segment and query cut short. */
function masked(url: URL): string {
  // Only a last segment of more than 6 characters is cut: "/documents/d-9003" stays whole, while
  // "/documents/d-90031?k=1" is shown as "/documents/d-90…?…".
  const segments = url.pathname.split('/');
  const last = segments.pop() ?? '';
  const cut = last.length > 6 ? `${last.slice(0, 4)}…` : last;
  return `${url.origin}${segments.join('/')}/${cut}${url.search === '' ? '' : '?…'}`;
}

/**
 * Adds up to three rows in order: the address, its scheme, and the document itself. A body that is
 * no http(s) address ends the check at the first, because the others need a parsed address.
 */
async function checkDocumentLink(
  context: CheckContext,
  step: string,
  text: string,
  allowHttp: boolean,
): Promise<Row[]> {
  const rows: Row[] = [];
  const expectedAddress = 'the whole body is one web address';
  // The trimmed copy is used for parsing and fetching; comparing it with the raw text below shows
  // whether white space surrounded the address.
  const address = text.trim();
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  // Parsing alone is not enough, since URL also accepts schemes such as mailto:.
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    // JSON.stringify escapes line breaks, which keeps the row on one line. A body over 60
    // characters is cut to 59 and an ellipsis, 60 in all.
    const body = JSON.stringify(text.length > 60 ? `${text.slice(0, 59)}…` : text);
    rows.push(
      fail(step, 'address', expectedAddress, `${body}: not an http(s) address`, opensNothing),
    );
    return rows;
  }
  const shown = `${masked(url)} (${text.length} characters)`;
  rows.push(
    address === text
      ? pass(step, 'address', expectedAddress, shown)
      : warn(
          step,
          'address',
          expectedAddress,
          `${shown}: white space around it`,
          'passed to the browser as it is',
        ),
  );

  const expectedScheme = 'https (release builds)';
  if (url.protocol === 'http:') {
    // Plain http is judged by the policy used for server origins, with the allowance of
    // --allow-http: a host it accepts gives a warning, any other a failure.
    const allowed = checkServerOrigin(url.origin, allowanceOf(allowHttp)).ok;
    rows.push(
      allowed
        ? warn(
            step,
            'link scheme',
            expectedScheme,
            'plain http, allowed by --allow-http',
            'test builds only',
          )
        : fail(
            step,
            'link scheme',
            expectedScheme,
            `plain http to ${url.host}`,
            `${screen}: the document goes over plain http`,
          ),
    );
  } else {
    rows.push(pass(step, 'link scheme', expectedScheme, 'https'));
  }

  // Only a link back to the same server is fetched: another host is not this check's to reach.
  if (url.origin === new URL(context.origin).origin) {
    // Both origins come from parsed URLs, so an explicit default port or a host in capitals does
    // not make them differ. The request carries no session, as the system browser has none to
    // send, and a bad answer here only warns.
    const outcome = await probe({ method: 'GET', url: address }, context.timeoutMs);
    const expected = 'the address opens a document (status 200)';
    if (!outcome.ok) {
      rows.push(
        warn(
          step,
          'document',
          expected,
          `no reply: ${outcome.reason}`,
          'the browser shows an error',
        ),
      );
    } else if (outcome.status !== 200) {
      rows.push(
        warn(
          step,
          'document',
          expected,
          `status ${outcome.status}`,
          'the browser shows an error page',
        ),
      );
    } else {
      const type = outcome.headers['content-type'] ?? 'no Content-Type';
      rows.push(
        pass(step, 'document', expected, `status 200, ${type}, ${outcome.bytes.length} bytes`),
      );
    }
  }
  return rows;
}

/**
 * Asks for the link with status 200 as the only accepted one and the body kept as text, then
 * checks the link itself.
 */
export async function checkDocumentRequest(
  context: CheckContext,
  request: { vinum: string; panum: string; bearer: string | undefined; allowHttp: boolean },
): Promise<Row[]> {
  const step = '5 GetQrLink';
  const result = await runStep(context, {
    step,
    method: 'GET',
    path: '/API/GetQrLink',
    query: [
      ['VINUM', request.vinum],
      ['PANUM', request.panum],
    ],
    bearer: request.bearer,
    status: { kind: 'only', statuses: [200] },
    impact: { screen, broken: '"Enregistrer" opens no document' },
    json: false,
  });
  // The body is read as an address at status 200 only, so the JSON of a 404 is not reported a
  // second time as a bad address.
  if (result.text === undefined || result.reply?.status !== 200) return result.rows;
  return [
    ...result.rows,
    ...(await checkDocumentLink(context, step, result.text, request.allowHttp)),
  ];
}
