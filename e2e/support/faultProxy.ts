import {
  Agent,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request as forward,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A proxy on 127.0.0.1 between the app and the laboratory server. Requests pass through
 * untouched unless a trap has been set for them; a trap catches the next matching request and
 * either holds the server's reply back or cuts it off halfway. When the server cannot be
 * reached, or is made unreachable on purpose, the proxy resets the app's connection, as a
 * network without a way to the server would.
 */

export interface SeenRequest {
  readonly method: string;
  /** Path and query, on a placeholder origin. */
  readonly url: URL;
}

export type Matcher = (request: SeenRequest) => boolean;

/**
 * `hold`: the server answers at once, but its reply waits until `release()`.
 * `cut`: the status, the headers and half the body go out; `release()` then resets the
 * connection, so the app sees a reply that breaks off in the middle.
 */
export type FaultKind = 'hold' | 'cut';

export interface Trap {
  /** The caught request, once its reply has been held back or half sent. */
  readonly reached: Promise<SeenRequest>;
  release(): void;
}

export interface FaultProxy {
  readonly url: string;
  /** The next request that matches gets the fault; the others pass. */
  trap(match: Matcher, kind: FaultKind): Trap;
  /** While false, no request reaches the server: each connection is reset. */
  setReachable(reachable: boolean): void;
  /** Back to passing everything: traps dropped, held replies let go, the server reachable. */
  reset(): void;
  close(): Promise<void>;
}

interface PendingTrap {
  match: Matcher;
  kind: FaultKind;
  reach(request: SeenRequest): void;
  released: Promise<void>;
  release(): void;
}

// Connection handling is the proxy's own business; the body is sent again with its length.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())),
  );
}

function resetConnection(response: ServerResponse): void {
  response.socket?.resetAndDestroy();
}

function collect(reply: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => chunks.push(chunk));
    reply.on('end', () => resolve(Buffer.concat(chunks)));
    reply.on('error', reject);
  });
}

async function deliver(
  response: ServerResponse,
  reply: IncomingMessage,
  body: Buffer,
  trap: PendingTrap | undefined,
  seen: SeenRequest,
): Promise<void> {
  const headers = { ...endToEnd(reply.headers), 'content-length': String(body.length) };
  if (trap?.kind === 'cut') {
    response.writeHead(reply.statusCode ?? 502, headers);
    const half = body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
    await new Promise<void>((resolve) => response.write(half, () => resolve()));
    trap.reach(seen);
    await trap.released;
    resetConnection(response);
    return;
  }
  if (trap?.kind === 'hold') {
    trap.reach(seen);
    await trap.released;
  }
  if (response.destroyed) return;
  response.writeHead(reply.statusCode ?? 502, headers);
  response.end(body);
}

export async function startFaultProxy(options: {
  port: number;
  /** Origin of the laboratory server, e.g. http://127.0.0.1:8787. */
  target: string;
}): Promise<FaultProxy> {
  const target = new URL(options.target);
  // A fresh connection for every request, so a stopped server is noticed at once.
  const agent = new Agent({ keepAlive: false });
  const traps: PendingTrap[] = [];
  // Set or caught but not yet released; closing the proxy lets them all go.
  const unreleased = new Set<PendingTrap>();
  let reachable = true;
  const reset = () => {
    traps.splice(0);
    for (const trap of unreleased) trap.release();
    unreleased.clear();
    reachable = true;
  };

  const server = createServer((request, response) => {
    const current: SeenRequest = {
      method: request.method ?? 'GET',
      url: new URL(request.url ?? '/', 'http://proxied.invalid'),
    };
    if (!reachable) {
      resetConnection(response);
      return;
    }
    const index = traps.findIndex((trap) => trap.match(current));
    const trap = index >= 0 ? traps.splice(index, 1)[0] : undefined;

    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: endToEnd(request.headers),
        agent,
      },
      (reply) => {
        collect(reply)
          .then((body) => deliver(response, reply, body, trap, current))
          .catch(() => resetConnection(response));
      },
    );
    upstream.on('error', () => resetConnection(response));
    request.pipe(upstream);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    setReachable(value) {
      reachable = value;
    },
    reset,
    trap(match, kind) {
      let reach!: (request: SeenRequest) => void;
      let release!: () => void;
      const reached = new Promise<SeenRequest>((resolve) => (reach = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      const trap: PendingTrap = { match, kind, reach, released, release };
      traps.push(trap);
      unreleased.add(trap);
      return {
        reached,
        release: () => {
          unreleased.delete(trap);
          release();
        },
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        reset();
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
