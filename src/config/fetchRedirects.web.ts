// A browser answers `redirect: 'manual'` with an opaque reply (no status, no Location), so a GET
// lets the browser follow and the request layer checks where the final reply came from. A POST
// still asks for 'manual': its redirect is never followed, opaque or not.
export const redirectHandling: 'manual' | 'follow' = 'follow';
