// A fake laboratory server at the network edge for screen tests: it replaces the global fetch,
// records every request and answers from per-route handlers. Replies may be held back and
// released later to test replies that arrive late or out of order.

export interface FakeReply {
  status?: number;
  /** A value written as JSON, or a text sent as it stands. */
  json?: unknown;
  text?: string;
  contentType?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, without the origin, e.g. "/api/GetResults?panum=12&vinum=3". */
  url: string;
  path: string;
  query: URLSearchParams;
  body: string | undefined;
  headers: Record<string, string>;
}

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | 'network-error';

export interface FakeServer {
  requests: RecordedRequest[];
  /** Answer requests whose path (case-sensitive, without query) is `path`. */
  on(path: string, handler: Handler | FakeReply): void;
  /** Requests made to one path. */
  calls(path: string): RecordedRequest[];
  /** A handler whose replies wait until `release` is called; resolves in the order asked. */
  hold(path: string): { release(index: number, reply: FakeReply): void; pending(): number };
  restore(): void;
}

export function installFakeServer(
  origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '',
): FakeServer {
  const original = globalThis.fetch;
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const full = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!full.startsWith(origin)) throw new TypeError(`fake server: unexpected origin in ${full}`);
    const url = full.slice(origin.length);
    const [path = '', search = ''] = url.split('?');
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      path,
      query: new URLSearchParams(search),
      body: typeof init?.body === 'string' ? init.body : undefined,
      headers,
    };
    requests.push(request);
    const handler = handlers.get(path);
    if (!handler) return new Response('not found', { status: 404 });
    const reply = await handler(request);
    if (reply === 'network-error') throw new TypeError('Network request failed');
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(body, {
      status: reply.status ?? 200,
      headers: {
        'content-type':
          reply.contentType ??
          (reply.text !== undefined
            ? 'text/plain; charset=utf-8'
            : 'application/json; charset=utf-8'),
      },
    });
  };
  globalThis.fetch = fake as typeof fetch;

  return {
    requests,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    calls(path) {
      return requests.filter((r) => r.path === path);
    },
    hold(path) {
      const waiting: ((reply: FakeReply) => void)[] = [];
      handlers.set(path, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
      return {
        release(index, reply) {
          const resolve = waiting[index];
          if (!resolve) throw new Error(`fake server: no held request ${index} on ${path}`);
          resolve(reply);
        },
        pending: () => waiting.length,
      };
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}
