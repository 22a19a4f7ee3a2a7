// On iOS and Android every request goes through Expo's fetch, named here rather than taken from
// the global one, which a build can set back to React Native's: that fetch ignores `redirect`
// and lets the system follow every redirect, a 307 or 308 re-sending a sign-in's body to
// wherever it leads. Expo's fetch hands 'manual' to the system (NSURLSession's redirect delegate
// on iOS, OkHttp's followRedirects on Android), so each 3xx reply reaches the request layer,
// which follows a GET on the server's origin itself, counting the hops, and never a POST.
import { fetch as expoFetch } from 'expo/fetch';

export function platformFetch(url: string, init: RequestInit): Promise<Response> {
  return expoFetch(url, init);
}

/** How a GET meets a redirect; a POST always asks for 'manual'. */
export const getRedirect: RequestRedirect = 'manual';
