// The one place that knows how a request is sent and how a reply body becomes text and JSON;
// each endpoint only states its method, path, query, body and status rule.
import { serverOrigin } from '../config/settings';
import { type Charset, charsetByName, decodeBytes, DecodingError } from '../lib/charset';
import { parseContentType } from '../lib/contentType';
import { percentEncode } from '../lib/percentEncode';
import { ApiError } from './ApiError';

export interface StatusRule {
  /** Statuses whose body is read; any other ends the request with `message`. */
  readonly accept: readonly number[];
  readonly message: string;
}

export interface RequestSpec {
  readonly method: 'GET' | 'POST';
  /** Appended to the server origin exactly as written. */
  readonly path: string;
  /** Keys in this order; values are percent-encoded. */
  readonly query?: readonly (readonly [string, string])[];
  /** POST only: written as compact JSON. */
  readonly body?: unknown;
  /** Absent: the status is not examined. */
  readonly status?: StatusRule;
}

export function requestUrl(spec: Pick<RequestSpec, 'path' | 'query'>): string {
  const url = serverOrigin + spec.path;
  if (spec.query === undefined || spec.query.length === 0) return url;
  return url + '?' + spec.query.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&');
}

/**
 * The character set a Content-Type value declares. No header, no charset parameter or a name
 * that is not UTF-8, US-ASCII or ISO-8859-1 reads as ISO-8859-1; a value that is not a media
 * type is an error.
 */
export function declaredCharset(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const media = parseContentType(contentType);
  if (media === null) {
    throw new ApiError('decoding', `reply Content-Type "${contentType}" is not a media type`);
  }
  const name = media.parameters.get('charset');
  return (name === undefined ? null : charsetByName(name)) ?? 'iso-8859-1';
}

function requestInit(spec: RequestSpec): RequestInit {
  // No time limit and no retry of our own; every reply is read fresh.
  if (spec.method === 'GET') return { method: 'GET', cache: 'no-store' };
  return {
    method: 'POST',
    cache: 'no-store',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(spec.body),
  };
}

function networkError(error: unknown): ApiError {
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError('network', `the laboratory server could not be reached: ${reason}`, {
    cause: error,
  });
}

export async function requestText(spec: RequestSpec): Promise<string> {
  let response: Response;
  try {
    response = await fetch(requestUrl(spec), requestInit(spec));
  } catch (error) {
    throw networkError(error);
  }
  if (spec.status !== undefined && !spec.status.accept.includes(response.status)) {
    throw new ApiError('status', spec.status.message);
  }
  const charset = declaredCharset(response.headers.get('content-type'));
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw networkError(error);
  }
  try {
    return decodeBytes(bytes, charset);
  } catch (error) {
    if (error instanceof DecodingError) {
      throw new ApiError('decoding', `reply body is not valid ${charset}: ${error.message}`);
    }
    throw error;
  }
}

export async function requestJson(spec: RequestSpec): Promise<unknown> {
  const text = await requestText(spec);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ApiError('json', `reply body is not JSON: ${reason}`);
  }
}
