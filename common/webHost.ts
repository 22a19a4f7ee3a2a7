// Hosts the web build on a Fastify instance, for our static server and the stand-in server alike.
// @fastify/static sends the files (length, HEAD, ETag and 304, ranges). Which file answers a path,
// which copy goes to which client and what every reply carries are our rules: the library's own
// choice of a precompressed copy follows links out of the build and marks images as varying.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  acceptedEncodings,
  cacheControlFor,
  contentTypeFor,
  type Encoding,
  ENCODING_SUFFIX,
  isCompressible,
  resolveRequestPath,
} from './webFileRules';
import { metaPolicyOf, securityHeaders } from './webHostHeaders';

export interface WebRoot {
  /** The build's folder, symbolic links resolved. */
  folder: string;
  /** What every reply of a host of this build carries, whatever it answers. */
  securityHeaders: Record<string, string>;
}

/** Opens an export made by the web build; fails when it has no index.html or no policy. */
export function openWebRoot(folder: string): WebRoot {
  const resolved = path.resolve(folder);
  const indexPath = path.join(resolved, 'index.html');
  let html: string;
  try {
    html = readFileSync(indexPath, 'utf8');
  } catch {
    throw new Error(`No web build in ${resolved} (index.html is missing).`);
  }
  const policy = metaPolicyOf(html);
  if (policy === null) {
    throw new Error(
      `${indexPath} carries no Content-Security-Policy; build it again with npm run build:web.`,
    );
  }
  return { folder: realpathSync(resolved), securityHeaders: securityHeaders(policy) };
}

/** Whether `relative` is a regular file under the root, unless a link leads it out of the root. */
async function isFileInRoot(folder: string, relative: string): Promise<boolean> {
  try {
    const real = await realpath(path.join(folder, relative));
    return real.startsWith(folder + path.sep) && (await stat(real)).isFile();
  } catch {
    return false;
  }
}

interface Chosen {
  /** The file asked for, whose rules (type, cache) the reply follows. */
  relative: string;
  /** The file whose bytes are sent: `relative` or a precompressed copy of it. */
  sent: string;
  encoding: Encoding | null;
}

/** The first copy the client accepts that lies in the root (brotli first), else the file. */
async function choose(folder: string, relative: string, acceptEncoding?: string): Promise<Chosen> {
  if (isCompressible(relative)) {
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const sent = relative + ENCODING_SUFFIX[encoding];
      if (await isFileInRoot(folder, sent)) return { relative, sent, encoding };
    }
  }
  return { relative, sent: relative, encoding: null };
}

export interface WebHostOptions {
  /** Paths the build does not answer: they go to the host's other routes. */
  passOver?: RegExp;
  /** Answers a path that leaves the root (400) or names no file of the build (404). */
  refuse(reply: FastifyReply, status: 400 | 404): FastifyReply;
}

/**
 * Answers every GET and HEAD with the build's files: app routes (paths without an extension) get
 * index.html, and every reply of this instance carries the build's security headers.
 */
export function hostWebBuild(app: FastifyInstance, root: WebRoot, options: WebHostOptions): void {
  // The type and cache rule are the asked file's, not the copy's; they are set on sending.
  void app.register(fastifyStatic, {
    root: root.folder,
    serve: false,
    contentType: false,
    cacheControl: false,
  });
  const chosen = new WeakMap<FastifyReply, Chosen>();
  const passedOver = new WeakSet<FastifyReply>();

  // Runs after the host's own hooks, so the file's cache rule replaces any default of the host.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (passedOver.has(reply)) return payload;
    reply.headers(root.securityHeaders);
    const file = chosen.get(reply);
    if (!file || ![200, 206, 304].includes(reply.statusCode)) return payload;
    reply.header('Cache-Control', cacheControlFor(file.relative));
    if (isCompressible(file.relative)) {
      const before = reply.getHeader('vary');
      reply.header('Vary', before ? `${String(before)}, Accept-Encoding` : 'Accept-Encoding');
    }
    if (reply.statusCode !== 304) {
      reply.header('Content-Type', contentTypeFor(file.relative));
      if (file.encoding) reply.header('Content-Encoding', file.encoding);
    }
    return payload;
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      if (options.passOver?.test(request.url.split('?')[0] ?? '')) {
        passedOver.add(reply);
        return reply.callNotFound();
      }
      const resolution = resolveRequestPath(request.url);
      if (resolution.kind === 'reject') return options.refuse(reply, resolution.status);
      const relative = resolution.kind === 'app' ? 'index.html' : resolution.relative;
      if (!(await isFileInRoot(root.folder, relative))) return options.refuse(reply, 404);
      const file = await choose(root.folder, relative, request.headers['accept-encoding']);
      chosen.set(reply, file);
      return reply.sendFile(file.sent);
    },
  });
}
