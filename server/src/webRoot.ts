// Serves a web build from the server's own origin (LAB_WEB_ROOT) by the same file rules as our
// static server, so that the app's requests are same-origin and need no CORS preflight.
import type { FastifyInstance } from 'fastify';

import { hostWebBuild, openWebRoot } from '../../common/webHost';
import { errorText } from './errorReplies';
import { jsonType } from './routes/context';

// Paths of the endpoints (the document link's "/API/" included) keep the reply of an unknown
// endpoint.
const API_PATH = /^\/(api|documents)(\/|$)/i;

/** Answers every GET and HEAD that no endpoint takes with the build's files or index.html. */
export function registerWebRoot(app: FastifyInstance, folder: string): void {
  // Read at start, so that a folder without a build stops the server before it listens.
  const root = openWebRoot(folder);
  app.register(async (web) =>
    hostWebBuild(web, root, {
      passOver: API_PATH,
      refuse: (reply, status) =>
        reply
          .code(status)
          .type(jsonType)
          .send({ error: errorText(status) }),
    }),
  );
}
