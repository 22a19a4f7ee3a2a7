/**
 * A forward proxy on 127.0.0.1 for a browser context: it passes every request on unchanged and
 * makes the replies to one path cacheable for an hour, so that a test sees whether the browser
 * would have kept them. The replies come over the network, which the browser's cache trusts, as
 * it does not trust replies made up by request interception.
 */
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CachingProxy {
  /** For a browser context's `proxy` option; loopback is proxied too. */
  readonly settings: { server: string; bypass: string };
  /** The full addresses of the requests to the cacheable path that reached the proxy. */
  readonly reached: string[];
  close(): Promise<void>;
}

export async function startCachingProxy(cacheablePath: string): Promise<CachingProxy> {
  const reached: string[] = [];
  const server = createServer((incoming, outgoing) => {
    // A proxied plain-http request names its whole address.
    const target = new URL(incoming.url ?? '');
    const cacheable = target.pathname === cacheablePath && incoming.method === 'GET';
    if (cacheable) reached.push(target.href);
    const forwarded = httpRequest(
      target,
      { method: incoming.method, headers: incoming.headers },
      (reply) => {
        const headers = { ...reply.headers };
        if (cacheable) headers['cache-control'] = 'max-age=3600';
        outgoing.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // Chromium sends loopback addresses past any proxy unless told otherwise.
    settings: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
    reached,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
