/** What a page sent to the laboratory server, with every header as it left the browser. */
import type { Page, Request } from '@playwright/test';

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** Lower-case names, as sent on the wire (the browser's own included). */
  readonly headers: Readonly<Record<string, string>>;
}

// The public message and the sign-ins are asked before any session exists.
const OPEN_PATHS = new Set(['/api/GetPublicMessage', '/api/CheckPat', '/api/CheckMed']);
const SIGN_OUT_PATH = '/api/SignOut';

/** The public message or a sign-in. */
export function isOpenRequest(request: SentRequest): boolean {
  return OPEN_PATHS.has(request.url.pathname);
}

export function isSignOut(request: SentRequest): boolean {
  return request.url.pathname === SIGN_OUT_PATH;
}

/** A request for a patient's or a doctor's data (the document link's "/API/" included). */
export function isResultRequest(request: SentRequest): boolean {
  const { pathname } = request.url;
  return (
    pathname.toLowerCase().startsWith('/api/') && !isOpenRequest(request) && !isSignOut(request)
  );
}

/** The endpoints of `requests` in the order first asked; a chart's with its `ismed`. */
export function endpointsOf(requests: readonly SentRequest[]): string[] {
  const named = requests.map(({ url }) => {
    const ismed = url.searchParams.get('ismed');
    return ismed === null ? url.pathname : `${url.pathname}?ismed=${ismed}`;
  });
  return [...new Set(named)];
}

/** Records every request of `page` to `serverUrl`; `sent()` waits for their headers. */
export function recordServerRequests(page: Page, serverUrl: string) {
  const pending: Promise<SentRequest>[] = [];
  const read = async (request: Request): Promise<SentRequest> => ({
    method: request.method(),
    url: new URL(request.url()),
    headers: await request.allHeaders(),
  });
  page.on('request', (request) => {
    if (request.url().startsWith(`${serverUrl}/`)) pending.push(read(request));
  });
  return { sent: () => Promise.all(pending) };
}

/**
 * The headers a bare `fetch(url, { cache: 'no-store' })` of this page sends: all of them are the
 * browser's, since the call names none.
 */
export async function browserHeaders(
  page: Page,
  url: string,
): Promise<Readonly<Record<string, string>>> {
  const request = page.waitForRequest(url);
  await page.evaluate(async (address) => {
    await (await fetch(address, { cache: 'no-store' })).text();
  }, url);
  return (await request).allHeaders();
}
