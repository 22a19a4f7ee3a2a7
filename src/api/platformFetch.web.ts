// The browser's fetch. It answers `redirect: 'manual'` with an opaque reply (no status, no
// Location), so a GET lets the browser follow and the request layer checks where the final reply
// came from. A POST still asks for 'manual': its redirect is never followed, opaque or not.
export function platformFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}

/** How a GET meets a redirect; a POST always asks for 'manual'. */
export const getRedirect: RequestRedirect = 'follow';
