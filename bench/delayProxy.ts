/**
 * A forwarding proxy in front of the stand-in server, at the address the web build was made for.
 * It holds every request, CORS preflights included, for a delay that can be changed between
 * measurements (none by default), and logs when each one arrived and when its reply was sent, so
 * that a measurement can tell how many requests a road made one after another.
 */
import { Agent, createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  authorization?: string;
  /** Milliseconds on this process's clock (performance.now()). */
  arrivedAt: number;
  /** When the reply was written out in full; undefined while it is on its way. */
  repliedAt?: number;
  status?: number;
}

export interface DelayProxy {
  url: string;
  /** Applies to requests arriving from now on. */
  setDelay(ms: number): void;
  /** The requests logged since the last clear, in order of arrival. */
  log(): readonly ProxiedRequest[];
  clearLog(): void;
  close(): Promise<void>;
}

export async function startDelayProxy(options: {
  host: string;
  port: number;
  /** Origin of the server the requests go on to. */
  target: string;
}): Promise<DelayProxy> {
  const target = new URL(options.target);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let delayMs = 0;
  let entries: ProxiedRequest[] = [];

  const server = createServer((incoming, outgoing) => {
    const entry: ProxiedRequest = {
      method: incoming.method ?? 'GET',
      url: incoming.url ?? '/',
      authorization: incoming.headers.authorization,
      arrivedAt: performance.now(),
    };
    entries.push(entry);
    const send = () => {
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: entry.method,
          path: entry.url,
          headers: { ...incoming.headers, host: target.host },
          agent,
        },
        (reply) => {
          entry.status = reply.statusCode;
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
        },
      );
      upstream.on('error', () => {
        if (!outgoing.headersSent) outgoing.writeHead(502);
        outgoing.end();
      });
      incoming.pipe(upstream);
    };
    outgoing.on('finish', () => {
      entry.repliedAt = performance.now();
    });
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host}:${port}`,
    setDelay: (ms) => {
      delayMs = ms;
    },
    log: () => entries,
    clearLog: () => {
      entries = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}

/**
 * The most requests of `requests` that ran one after another, each sent only once the one before
 * had its reply: the round trips a road cannot avoid waiting for. Requests still open count as
 * ending never.
 */
export function sequentialDepth(
  requests: readonly Pick<ProxiedRequest, 'arrivedAt' | 'repliedAt'>[],
): number {
  const sorted = [...requests].sort((a, b) => a.arrivedAt - b.arrivedAt);
  const depth: number[] = [];
  sorted.forEach((request, index) => {
    let best = 0;
    for (let before = 0; before < index; before += 1) {
      const earlier = sorted[before]!;
      if (earlier.repliedAt !== undefined && earlier.repliedAt <= request.arrivedAt) {
        best = Math.max(best, depth[before]!);
      }
    }
    depth.push(best + 1);
  });
  return Math.max(0, ...depth);
}
