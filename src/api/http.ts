// The one place that knows how a request is sent and how a reply body becomes text and JSON;
// each endpoint only states its method, path, query, body and status rule.
import { serverOrigin } from '../config/settings';
import { originOf, pathOf, sameOriginTarget } from '../config/urlOrigin';
import { type Charset, charsetByName, decodeBytes, DecodingError } from '../lib/charset';
import { parseContentType } from '../lib/contentType';
import { percentEncode } from '../lib/percentEncode';
import { ApiError, readReply } from './apiError';
import { getRedirect, platformFetch } from './platformFetch';

/** The longest reply body read, in bytes; a longer one ends the request before it fills memory. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;

/**
 * The longest body of a reply that carries a few texts (a sign-in, the public message, a
 * document's address): far above what the server sends, far below what costs the app any time.
 */
export const SMALL_REPLY_BYTES = 64 * 1024;

/** Redirects a GET follows in a row, where the client follows them itself (not in a browser). */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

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
  /** Set: the request carries `Authorization: Bearer <bearer>`; absent: no such header. */
  readonly bearer?: string;
  /** The longest body read, in bytes; `MAX_REPLY_BYTES` unless said. */
  readonly maxBytes?: number;
  /**
   * The reply to this very request, already sent with these options by the web page before the
   * app's code ran: it is read here as if sent here, and nothing is sent again.
   */
  readonly sent?: Promise<Response>;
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
  // No time limit and no retry of our own; every reply is read fresh and no cookie travels.
  // A POST never follows a redirect, so a sign-in body only ever goes to the server's address.
  const redirect = options.method === 'POST' ? 'manual' : getRedirect;
  const headers: Record<string, string> = {};
  if (options.bearer !== undefined) headers.authorization = `Bearer ${options.bearer}`;
  const common = { cache: 'no-store', credentials: 'omit', redirect } as const;
  if (options.method === 'GET') return { method: 'GET', ...common, headers };
  headers['content-type'] = 'application/json; charset=utf-8';
  return { method: 'POST', ...common, headers, body: JSON.stringify(options.body) };
}

function networkError(error: unknown): ApiError {
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError('network', `the laboratory server could not be reached: ${reason}`, {
    cause: error,
  });
}

function redirectError(reason: string): ApiError {
  return new ApiError('redirect', `the reply was not read: ${reason}`);
}

function tooLargeError(maxBytes: number): ApiError {
  return new ApiError('too-large', `reply body is longer than ${maxBytes} bytes`);
}

/** Lets go of a reply that will not be read, so that its connection is closed. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

async function send(url: string, init: RequestInit, sent?: Promise<Response>): Promise<Response> {
  try {
    return await (sent ?? platformFetch(url, init));
  } catch (error) {
    throw networkError(error);
  }
}

/**
 * A reply is read only when it comes from the server's origin, and a POST's only from the very
 * address it was sent to. Where the platform followed redirects itself, this is where a reply
 * from elsewhere is caught; a platform that does not tell the final address gives ''.
 */
function checkSource(response: Response, url: string, method: RequestOptions['method']): void {
  let reason: string | null = null;
  if (response.type === 'opaqueredirect') reason = 'the server redirected it';
  else if (response.url !== '') {
    const expected = originOf(serverOrigin);
    if (expected === null || originOf(response.url) !== expected) {
      reason = 'it came from another origin after a redirect';
    }
  }
  if (reason === null && method === 'POST') {
    const moved = response.url !== '' && pathOf(response.url) !== pathOf(url);
    if (response.redirected === true || moved) reason = 'a POST is not redirected';
  }
  if (reason !== null) {
    discard(response);
    throw redirectError(reason);
  }
}

/** The reply to read: a GET follows same-origin redirects, at most `MAX_REDIRECTS` in a row. */
async function fetchReply(options: RequestOptions): Promise<Response> {
  const init = requestInit(options);
  let url = requestUrl(options);
  for (let hops = 0; ; hops++) {
    const response = await send(url, init, hops === 0 ? options.sent : undefined);
    checkSource(response, url, options.method);
    const location = REDIRECT_STATUSES.includes(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) return response;
    discard(response);
    if (options.method === 'POST') throw redirectError('a POST is not redirected');
    if (hops === MAX_REDIRECTS) throw redirectError(`more than ${MAX_REDIRECTS} redirects`);
    const next = sameOriginTarget(location, url, serverOrigin);
    if (next === null) throw redirectError('a redirect leads away from the server');
    url = next;
  }
}

function declaredLength(response: Response): number | null {
  const value = response.headers.get('content-length');
  return value !== null && /^[ \t]*\d+[ \t]*$/.test(value) ? Number(value) : null;
}

async function readStream(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw networkError(error);
    }
    if (chunk.done) break;
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLargeError(maxBytes);
    }
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The body's bytes, counted as they arrive; the declared length is trusted only to refuse. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > maxBytes) {
    discard(response);
    throw tooLargeError(maxBytes);
  }
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (stream != null && typeof stream.getReader === 'function') {
    return readStream(stream.getReader(), maxBytes);
  }
  // A fetch without body streams holds the whole body before the app sees it. Taken as a Blob,
  // its size is known before it is copied into the app's memory.
  try {
    const whole = typeof response.blob === 'function' ? await response.blob() : null;
    if (whole !== null && whole.size > maxBytes) throw tooLargeError(maxBytes);
    const buffer = await (whole === null ? response : new Response(whole)).arrayBuffer();
    if (buffer.byteLength > maxBytes) throw tooLargeError(maxBytes);
    return new Uint8Array(buffer);
  } catch (error) {
    throw error instanceof ApiError ? error : networkError(error);
  }
}

/** A reply's status and its body decoded by the declared character set. */
export interface TextReply {
  readonly status: number;
  readonly text: string;
}

let onBearerRefused: ((bearer: string) => void) | undefined;

/** Told when the server answers 401 to a request that carried a bearer: that session is over. */
export function whenBearerRefused(listener: ((bearer: string) => void) | undefined): void {
  onBearerRefused = listener;
}

/** Sends the request and decodes the reply; `options.status` decides which statuses are read. */
export async function requestReply(options: RequestOptions): Promise<TextReply> {
  const response = await fetchReply(options);
  if (response.status === 401 && options.bearer !== undefined) onBearerRefused?.(options.bearer);
  if (options.status !== undefined && !options.status.accept.includes(response.status)) {
    discard(response);
    throw new ApiError('status', options.status.message);
  }
  let charset: Charset;
  try {
    charset = declaredCharset(response.headers.get('content-type'));
  } catch (error) {
    discard(response);
    throw error;
  }
  const bytes = await readBody(response, options.maxBytes ?? MAX_REPLY_BYTES);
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
