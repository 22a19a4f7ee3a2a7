import Fastify, { type FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';

import { hostWebBuild, openWebRoot } from '../../common/webHost';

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

function plain(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(REFUSALS[status] ?? STATUS_CODES[status]);
}

export async function serveStatic(options: StaticServerOptions): Promise<RunningServer> {
  const root = openWebRoot(options.root);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: (_error, _request, reply) => void plain(reply, 400),
  });
  // Files, app routes and refusals alike: a browser applies the policy to whatever it gets.
  hostWebBuild(app, root, { refuse: plain });
  // GET and HEAD always find the route of the build; any other method lands here.
  app.setNotFoundHandler((_request, reply) => plain(reply.header('Allow', 'GET, HEAD'), 405));
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    return plain(reply, status >= 400 && status < 500 ? status : 500);
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 8080 });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
