/*
 * Serves one folder of web files over HTTP, to GET and HEAD alone. serveStatic opens the folder
 * once; each request then gets the folder's security headers, is put to answerWebRequest, and ends
 * as a plain-text refusal, as headers alone or as a streamed file. The promise resolves once the
 * port is bound.
 */
import { createReadStream } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { answerWebRequest, openWebRoot } from '../../common/webFiles';

export { contentTypeFor, resolveRequestPath, type Resolution } from '../../common/webFileRules';

export interface StaticServerOptions {
  /** Folder holding index.html and the exported assets. */
  root: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const REFUSALS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Internal error',
};

function plain(response: ServerResponse, status: number): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(REFUSALS[status]);
}

export async function serveStatic(options: StaticServerOptions): Promise<RunningServer> {
  const root = openWebRoot(options.root);

  const server = createServer((request, response) => {
    // Files, app routes and refusals alike: a browser applies the policy to whatever it gets.
    for (const [name, value] of Object.entries(root.securityHeaders)) {
      // Set before any writeHead, which merges these headers into its own, so refusals from plain
      // carry them too.
      response.setHeader(name, value);
    }
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        plain(response, 405);
        return;
      }
      const answer = await answerWebRequest(root, {
        url: request.url ?? '/',
        acceptEncoding: request.headers['accept-encoding'],
        ifNoneMatch: request.headers['if-none-match'],
      });
      if (answer.kind === 'refused') {
        plain(response, answer.status);
        return;
      }
      response.writeHead(answer.status, answer.headers);
      if (request.method === 'HEAD' || answer.body === null) {
        response.end();
        return;
      }
      // pipe does not pass on read errors, and the status is already sent by then: cutting the
      // connection is the only way left to show that the body is incomplete.
      createReadStream(answer.body)
        .on('error', () => response.destroy())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) plain(response, 500);
      else response.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed bind arrives as an 'error' event, not through the listen callback.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close alone waits for open connections to end, so they are cut here.
        server.closeAllConnections();
      }),
  };
}
