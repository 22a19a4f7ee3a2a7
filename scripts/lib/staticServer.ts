import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { metaPolicyOf, securityHeaders } from './securityPolicy';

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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolution =
  { kind: 'file'; relative: string } | { kind: 'app' } | { kind: 'reject'; status: 400 | 404 };

/**
 * Maps a request path to a file under the root. Paths without an extension are app routes and
 * get index.html; anything that would leave the root is refused.
 */
export function resolveRequestPath(urlPath: string): Resolution {
  const pathname = urlPath.split('?')[0]!.split('#')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'reject', status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'reject', status: 400 };
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.some((segment) => segment === '..')) return { kind: 'reject', status: 400 };
  if (segments.length === 0) return { kind: 'app' };
  const last = segments[segments.length - 1]!;
  if (path.extname(last) === '') return { kind: 'app' };
  return { kind: 'file', relative: segments.join('/') };
}

async function fileStats(filePath: string): Promise<Stats | null> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  filePath: string,
  info: Stats,
  cache: string,
): void {
  response.writeHead(200, {
    'Content-Type': contentTypeFor(filePath),
    'Content-Length': info.size,
    'Cache-Control': cache,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(filePath).pipe(response);
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

export async function serveStatic(options: StaticServerOptions): Promise<RunningServer> {
  const root = path.resolve(options.root);
  const indexPath = path.join(root, 'index.html');
  if (!(await fileStats(indexPath))) {
    throw new Error(`No web build in ${root} (index.html is missing).`);
  }
  // The build wrote the policy for its server origin into index.html; every reply carries it.
  const policy = metaPolicyOf(await readFile(indexPath, 'utf8'));
  if (policy === null) {
    throw new Error(
      `${indexPath} carries no Content-Security-Policy; build it again with npm run build:web.`,
    );
  }
  const headers = securityHeaders(policy);

  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        plain(response, 405, 'Method not allowed');
        return;
      }
      const resolution = resolveRequestPath(request.url ?? '/');
      if (resolution.kind === 'reject') {
        plain(response, resolution.status, 'Bad request');
        return;
      }
      if (resolution.kind === 'file') {
        const filePath = path.join(root, resolution.relative);
        const info = await fileStats(filePath);
        if (info) {
          // Bundles carry a content hash in their names; everything else may change.
          const cache = resolution.relative.startsWith('_expo/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache';
          send(request, response, filePath, info, cache);
          return;
        }
        plain(response, 404, 'Not found');
        return;
      }
      const info = await fileStats(indexPath);
      if (!info) {
        plain(response, 404, 'Not found');
        return;
      }
      send(request, response, indexPath, info, 'no-cache');
    })().catch(() => {
      if (!response.headersSent) plain(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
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
        server.closeAllConnections();
      }),
  };
}
