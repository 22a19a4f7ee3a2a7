// Node's fetch made to behave, where redirects and bodies are concerned, like the fetch of the
// other platforms the app runs on, so that the request layer can be tried against each of them
// with a real local server.

export type PlatformName = 'node' | 'web' | 'device';

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

function shadow(response: Response, values: Record<string, unknown>): Response {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(response, name, { value, configurable: true });
  }
  return response;
}

/**
 * A browser: `redirect: 'manual'` gives an opaque reply (status 0, no headers, no body) for any
 * redirect status; `redirect: 'follow'` follows as Node does, taking the other origin to allow
 * cross-origin reads (without that, the browser reports a network error instead).
 */
export function browserFetch(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (init?.redirect !== 'manual' || !REDIRECT_STATUSES.includes(response.status)) {
      return response;
    }
    await response.body?.cancel();
    return shadow(response, {
      type: 'opaqueredirect',
      status: 0,
      ok: false,
      headers: new Headers(),
      body: null,
    });
  };
}

/**
 * Expo's fetch on a device: it honours `redirect` as Node's does, and on Android a 3xx reply
 * handed over under 'manual' says it was redirected (OkHttp's isRedirect: a redirect status).
 */
export function deviceFetch(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (!REDIRECT_STATUSES.includes(response.status)) return response;
    return shadow(response, { redirected: true });
  };
}

export function platformFetch(name: PlatformName, base: typeof fetch): typeof fetch {
  if (name === 'web') return browserFetch(base);
  if (name === 'device') return deviceFetch(base);
  return base;
}
