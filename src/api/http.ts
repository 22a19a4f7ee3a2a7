// The one place that knows how a request is sent and how a reply body becomes text and JSON;
// each endpoint only states its method, path, query, body and status rule.
import { serverOrigin } from '../config/settings';
import { type Charset, charsetByName, decodeBytes, DecodingError } from '../lib/charset';
import { parseContentType } from '../lib/contentType';
import { percentEncode } from '../lib/percentEncode';
import { ApiError, readReply } from './apiError';

export interface StatusRule {
  /** Statuses whose body is read; any other ends the request with `message`. */
  readonly accept: readonly number[];
  readonly message: string;
}

export interface RequestOptions {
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

export function requestUrl(options: Pick<RequestOptions, 'path' | 'query'>): string {
  const url = serverOrigin + options.path;
  if (options.query === undefined || options.query.length === 0) return url;
  return (
    url + '?' + options.query.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&')
  );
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

function requestInit(options: RequestOptions): RequestInit {
  // No time limit and no retry of our own; every reply is read fresh.
  if (options.method === 'GET') return { method: 'GET', cache: 'no-store' };
  return {
    method: 'POST',
    cache: 'no-store',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(options.body),
  };
}

function networkError(error: unknown): ApiError {
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError('network', `the laboratory server could not be reached: ${reason}`, {
    cause: error,
  });
}

/** A reply's status and its body decoded by the declared character set. */
export interface TextReply {
  readonly status: number;
  readonly text: string;
}

/** Sends the request and decodes the reply; `options.status` decides which statuses are read. */
export async function requestReply(options: RequestOptions): Promise<TextReply> {
  let response: Response;
  try {
    response = await fetch(requestUrl(options), requestInit(options));
  } catch (error) {
    throw networkError(error);
  }
  if (options.status !== undefined && !options.status.accept.includes(response.status)) {
    throw new ApiError('status', options.status.message);
  }
  const charset = declaredCharset(response.headers.get('content-type'));
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw networkError(error);
  }
  try {
    return { status: response.status, text: decodeBytes(bytes, charset) };
  } catch (error) {
    if (error instanceof DecodingError) {
      throw new ApiError('decoding', `reply body is not valid ${charset}: ${error.message}`);
    }
    throw error;
  }
}

export async function requestText(options: RequestOptions): Promise<string> {
  return (await requestReply(options)).text;
}

/** Parses a decoded body as JSON; text that is not JSON is the request's error. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ApiError('json', `reply body is not JSON: ${reason}`);
  }
}

export async function requestJson(options: RequestOptions): Promise<unknown> {
  return parseJsonText(await requestText(options));
}

/** The status, the decoded body and its JSON value, for records that need all three. */
export async function requestJsonReply(
  options: RequestOptions,
): Promise<TextReply & { readonly json: unknown }> {
  const reply = await requestReply(options);
  return { ...reply, json: parseJsonText(reply.text) };
}

/** Sends the request and reads its JSON reply into a record with `read`. */
export async function requestRecord<T>(
  options: RequestOptions,
  read: (json: unknown) => T,
): Promise<T> {
  return readReply(await requestJson(options), read);
}
