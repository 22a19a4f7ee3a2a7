// A real HTTP server on 127.0.0.1 for request-layer tests, reached through the platform's own
// fetch rather than the stand-in the test preset installs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { setServerOrigin } from './serverOrigin';

export interface LocalReply {
  status?: number;
  /** null sends no Content-Type at all. */
  contentType?: string | null;
  /** Further headers, such as a redirect's Location. */
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  /**
   * In place of `body`: this many bytes of "x", or bytes without end until the client goes
   * away, written as fast as the client takes them.
   */
  stream?: number | 'endless';
  /** A Content-Length header of this value, whatever the body's real length. */
  contentLength?: number;
  /** Never end the reply: after its body the connection stays open until the client leaves. */
  hold?: boolean;
  /** Cut the connection before answering, or after sending half of the body. */
  drop?: 'before' | 'midway';
}

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface LocalServer {
  readonly origin: string;
  /** What the next requests are answered with; a function answers each request on its own. */
  reply: LocalReply | ((request: Received) => LocalReply);
  readonly received: Received[];
  /** Forgets the requests received and answers with an empty 200 again. */
  reset(): void;
  close(): Promise<void>;
}

export function jsonReply(value: unknown, status = 200): LocalReply {
  return { status, body: JSON.stringify(value) };
}

export function redirectReply(status: number, location: string): LocalReply {
  return { status, headers: { location }, contentType: 'text/plain', body: 'moved' };
}

const STREAM_CHUNK = Buffer.alloc(64 * 1024, 'x');

/** Writes `total` bytes (or bytes without end), waiting whenever the client falls behind. */
async function writeStream(response: ServerResponse, total: number | 'endless'): Promise<void> {
  let left = total === 'endless' ? Infinity : total;
  while (left > 0 && !response.destroyed) {
    const chunk = left >= STREAM_CHUNK.length ? STREAM_CHUNK : STREAM_CHUNK.subarray(0, left);
    left -= chunk.length;
    if (!response.write(chunk)) {
      await new Promise<void>((resolve) => {
        response.once('drain', resolve);
        response.once('close', resolve);
      });
    }
  }
}

/** Node's own fetch, not the stand-in the test preset installs. */
export function nodeFetch(): typeof fetch {
  return runInThisContext('globalThis.fetch') as typeof fetch;
}

/**
 * Puts the platform's fetch (or what `adapt` makes of it) in place of the preset's; returns the
 * way back.
 */
export function usePlatformFetch(
  adapt: (platform: typeof fetch) => typeof fetch = (platform) => platform,
): () => void {
  const preset = globalThis.fetch;
  globalThis.fetch = adapt(nodeFetch());
  return () => {
    globalThis.fetch = preset;
  };
}

export async function startLocalServer(): Promise<LocalServer> {
  const state: { reply: LocalServer['reply']; received: Received[] } = { reply: {}, received: [] };

  function answer(request: IncomingMessage, response: ServerResponse, body: Buffer): void {
    const entry: Received = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
    };
    state.received.push(entry);
    const reply = typeof state.reply === 'function' ? state.reply(entry) : state.reply;
    if (reply.drop === 'before') {
      request.socket.destroy();
      return;
    }
    const payload = Buffer.from(reply.body ?? '');
    response.statusCode = reply.status ?? 200;
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) response.setHeader('content-type', contentType);
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      response.setHeader(name, value);
    }
    if (reply.contentLength !== undefined) {
      response.setHeader('content-length', reply.contentLength);
    }
    if (reply.drop === 'midway') {
      response.setHeader('content-length', payload.length * 2);
      response.write(payload, () => request.socket.destroy());
      return;
    }
    if (reply.stream !== undefined || reply.hold === true) {
      response.flushHeaders();
      const written =
        reply.stream === undefined
          ? new Promise<void>((resolve) => response.write(payload, () => resolve()))
          : writeStream(response, reply.stream);
      void written.then(() => {
        if (reply.hold !== true && !response.destroyed) response.end();
      });
      return;
    }
    response.end(payload);
  }

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => answer(request, response, Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get reply() {
      return state.reply;
    },
    set reply(reply) {
      state.reply = reply;
    },
    get received() {
      return state.received;
    },
    reset() {
      state.reply = {};
      state.received = [];
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * A local server for a test file's requests: started before its tests with the request layer
 * pointed at it (see `@test/serverOrigin`) and fetching for real, emptied before each test,
 * closed after them.
 */
export function sharedLocalServer(adapt?: (platform: typeof fetch) => typeof fetch): LocalServer {
  let started: LocalServer | undefined;
  let restoreFetch = () => undefined as void;
  beforeAll(async () => {
    restoreFetch = usePlatformFetch(adapt);
    started = await startLocalServer();
    setServerOrigin(started.origin);
  });
  afterAll(async () => {
    await started?.close();
    restoreFetch();
  });
  beforeEach(() => started?.reset());
  const current = (): LocalServer => {
    if (started === undefined) throw new Error('the local server is used before its tests start');
    return started;
  };
  return new Proxy({} as LocalServer, {
    get: (_target, key) => Reflect.get(current(), key),
    set: (_target, key, value) => Reflect.set(current(), key, value),
  });
}
