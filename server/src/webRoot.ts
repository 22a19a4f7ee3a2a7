// Serves a web build from the server's own origin (LAB_WEB_ROOT) by the same file rules as our
// static server, so that the app's requests are same-origin and need no CORS preflight.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';

import { answerWebRequest, openWebRoot } from '../../common/webFiles';
import { errorText } from './errorReplies';
import { jsonType } from './routes/context';

// Paths of the endpoints (the document link's "/API/" included) keep the reply of an unknown
// endpoint.
const API_PATH = /^\/(api|documents)(\/|$)/i;

function refuse(reply: FastifyReply, status: 400 | 404): FastifyReply {
  return reply
    .code(status)
    .type(jsonType)
    .send({ error: errorText(status) });
}

/** Answers every GET and HEAD that no endpoint takes with the build's files or index.html. */
export function registerWebRoot(app: FastifyInstance, folder: string): void {
  // Read at start, so that a folder without a build stops the server before it listens.
  const root = openWebRoot(folder);
  // Replies of the web root, with their file's cache rule (none for a refusal). The server's own
  // onSend hook marks every reply no-store, as endpoints want; the rule is put back after it.
  const answered = new WeakMap<FastifyReply, string | undefined>();

  app.register(async (web) => {
    web.addHook('onSend', async (_request, reply, payload) => {
      if (!answered.has(reply)) return payload;
      reply.headers(root.securityHeaders);
      const cache = answered.get(reply);
      if (cache) reply.header('Cache-Control', cache);
      return payload;
    });

    web.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: async (request, reply) => {
        if (API_PATH.test(request.url.split('?')[0] ?? '')) return reply.callNotFound();
        const answer = await answerWebRequest(root, {
          url: request.url,
          acceptEncoding: request.headers['accept-encoding'],
          ifNoneMatch: request.headers['if-none-match'],
        });
        if (answer.kind === 'refused') {
          answered.set(reply, undefined);
          return refuse(reply, answer.status);
        }
        const { 'Cache-Control': cache, Vary: vary, ...headers } = answer.headers;
        answered.set(reply, cache);
        reply.code(answer.status).headers(headers);
        // CORS has its own entry (Origin) there.
        if (vary) {
          const before = reply.getHeader('vary');
          reply.header('Vary', before ? `${String(before)}, ${vary}` : vary);
        }
        if (request.method === 'HEAD' || answer.body === null) return reply.send();
        return reply.send(createReadStream(answer.body));
      },
    });
  });
}
