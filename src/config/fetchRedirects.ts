// How the platform's fetch lets the request layer see redirects. Node's fetch and any fetch that
// honours `redirect: 'manual'` hand over the 3xx reply with its Location, so the request layer
// follows (and counts) the hops itself. The fetch of the device runtimes ignores the option: the
// system's HTTP stack follows on its own and only the final reply and its address reach us,
// which the request layer checks all the same.
export type RedirectHandling = 'manual' | 'follow';

export const redirectHandling: RedirectHandling = 'manual';
