// Sends one request the way the app's HTTP client does: a fresh connection each time, the
// certificate verified, redirects followed (at most 5), the path and query sent byte for byte
// as written. Every outcome is a value; nothing here throws.
import http from 'node:http';
import https from 'node:https';

export interface ProbeRequest {
  readonly method: 'GET' | 'POST' | 'OPTIONS';
  /** Absolute address; its path and query go on the wire exactly as written here. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Sent as UTF-8. Undefined sends no body and no content-length.
   */
  readonly body?: string;
}

export interface ProbeReply {
  readonly ok: true;
  /**
   * 0 when the client reports no status code.
   */
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Buffer;
  /** Addresses redirected to before this reply, in order. */
  readonly redirects: readonly string[];
}

export interface ProbeFailure {
  readonly ok: false;
  /** The client's error code (ECONNREFUSED, CERT_HAS_EXPIRED, ETIMEDOUT…). */
  readonly code: string;
  readonly reason: string;
  /**
   * Hops followed before the failure, so it is empty when the first request failed.
   */
  readonly redirects: readonly string[];
}

export type ProbeOutcome = ProbeReply | ProbeFailure;

export const maxRedirects = 5;
/**
 * 32 MiB, 33,554,432 bytes, counted for each reply of a redirect chain on its own; a body of
 * exactly that size is still accepted.
 */
const maxBodyBytes = 32 * 1024 * 1024;
export const defaultTimeoutMs = 30_000;

function splitUrl(url: string): { base: URL; pathAndQuery: string } | null {
  const match = /^(https?:\/\/[^/?#]+)([^#]*)/i.exec(url);
  if (!match) return null;
  try {
    return { base: new URL(match[1]!), pathAndQuery: match[2] || '/' };
  } catch {
    return null;
  }
}

/**
 * Node gives some headers, such as set-cookie, as an array; its values are joined into one text so
 * that readers meet a single type.
 */
function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) record[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return record;
}

type Single = { ok: true; status: number; headers: Record<string, string>; bytes: Buffer };

/**
 * One hop, with redirects left to probe. Failures resolve as values and the promise is never
 * rejected, so probe needs no try around it.
 */
function sendOnce(
  request: ProbeRequest,
  timeoutMs: number,
): Promise<Single | { ok: false; code: string; reason: string }> {
  const parts = splitUrl(request.url);
  if (parts === null) {
    return Promise.resolve({
      ok: false,
      code: 'EINVALIDURL',
      reason: `not an http(s) address: ${request.url}`,
    });
  }
  const { base, pathAndQuery } = parts;
  const secure = base.protocol === 'https:';
  const headers: Record<string, string> = { accept: '*/*', ...request.headers };
  if (request.body !== undefined) {
    // Counts bytes, not characters: "é" is one character but two bytes, and too small a length
    // would cut the body short.
    headers['content-length'] = String(Buffer.byteLength(request.body, 'utf8'));
  }
  return new Promise((resolve) => {
    let settled = false;
    // Several events can end one request, for example an error after the size limit was passed.
    // The first outcome stands and later ones are ignored.
    const settle = (outcome: Single | { ok: false; code: string; reason: string }) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    const failWith = (error: unknown) => {
      const code =
        typeof error === 'object' && error !== null && 'code' in error
          ? String((error as { code: unknown }).code)
          : 'ERROR';
      settle({ ok: false, code, reason: error instanceof Error ? error.message : String(error) });
    };
    let outgoing: http.ClientRequest;
    // request() throws at once on input it refuses, such as a path with a raw space; the catch
    // turns that into an outcome like any other.
    try {
      // "agent: false" gives each request its own connection. An IPv6 host loses its brackets
      // ("[::1]" becomes "::1"), and the port is filled in because URL leaves a default port
      // empty. TLS server names may not be IP addresses, so servername is set for host names
      // alone.
      outgoing = (secure ? https : http).request(
        {
          protocol: base.protocol,
          hostname: base.hostname.replace(/^\[|\]$/g, ''),
          port: base.port || (secure ? 443 : 80),
          method: request.method,
          path: pathAndQuery,
          headers,
          agent: false,
          servername: secure && !/^[\d.]+$|:/.test(base.hostname) ? base.hostname : undefined,
        },
        (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            // Tested before the chunk is kept, so the stored chunks never exceed the limit.
            if (size > maxBodyBytes) {
              response.destroy();
              settle({
                ok: false,
                code: 'ETOOLARGE',
                reason: `reply body over ${maxBodyBytes} bytes`,
              });
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () =>
            settle({
              ok: true,
              status: response.statusCode ?? 0,
              headers: headerRecord(response.headers),
              bytes: Buffer.concat(chunks),
            }),
          );
          response.on('error', failWith);
        },
      );
    } catch (error) {
      failWith(error);
      return;
    }
    // Measures idle time on the socket, not the whole exchange: a reply that keeps sending data is
    // not cut off. destroy() passes the error to the 'error' listener, where failWith reads its
    // ETIMEDOUT code.
    outgoing.setTimeout(timeoutMs, () => {
      const error = Object.assign(new Error(`no reply within ${timeoutMs / 1000} s`), {
        code: 'ETIMEDOUT',
      });
      outgoing.destroy(error);
    });
    outgoing.on('error', failWith);
    outgoing.end(request.body);
  });
}

/** Follows redirects as a browser's client does: 303, and 301/302 after a POST, become GETs. */
export async function probe(
  request: ProbeRequest,
  timeoutMs: number = defaultTimeoutMs,
): Promise<ProbeOutcome> {
  const redirects: string[] = [];
  let current = request;
  for (;;) {
    const outcome = await sendOnce(current, timeoutMs);
    if (!outcome.ok) return { ...outcome, redirects };
    const location = outcome.headers.location;
    // A redirect status without a Location header is returned as an ordinary reply.
    const redirected = [301, 302, 303, 307, 308].includes(outcome.status) && location;
    // A preflight reply is returned as it stands, since browsers do not follow a redirect there.
    if (!redirected || current.method === 'OPTIONS') return { ...outcome, redirects };
    // Tested before following: five hops are taken, and a sixth redirect ends in failure.
    if (redirects.length === maxRedirects) {
      return {
        ok: false,
        code: 'ETOOMANYREDIRECTS',
        reason: `more than ${maxRedirects} redirects`,
        redirects,
      };
    }
    let next: string;
    try {
      // Location may be relative, so it is resolved against the address that sent it. A target
      // that is not http(s) passes here and fails in the next sendOnce as EINVALIDURL.
      next = new URL(location, current.url).href;
    } catch {
      return { ok: false, code: 'EBADREDIRECT', reason: `redirect to "${location}"`, redirects };
    }
    redirects.push(next);
    // A POST answered 302 goes on as a GET without its body; answered 307 or 308 it is repeated
    // with method and body unchanged.
    const toGet =
      outcome.status === 303 ||
      ((outcome.status === 301 || outcome.status === 302) && current.method === 'POST');
    current = toGet
      ? { method: 'GET', url: next, headers: withoutBodyHeaders(current.headers) }
      : { ...current, url: next };
  }
}

/**
 * With the body gone its content-type must go too. The content-length needs no removal here,
 * because sendOnce adds it to its own copy of the headers.
 */
function withoutBodyHeaders(headers: ProbeRequest['headers']): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') kept[name] = value;
  }
  return kept;
}
