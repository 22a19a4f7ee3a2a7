import type { FastifyInstance } from 'fastify';

import type { RouteContext } from './context';
import { bearerOf } from './sessionGuard';

export function registerSignOut(app: FastifyInstance, { sessions }: RouteContext): void {
  // Any body is read and dropped, whatever its type: the reply never depends on it.
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => {
      done(null, undefined);
    });
    // Always 204: the reply tells nothing of whether the token named a session.
    scope.post('/api/SignOut', async (request, reply) => {
      const bearer = bearerOf(request.headers.authorization);
      if (bearer !== undefined) sessions.revoke(bearer);
      return reply.code(204).send();
    });
  });
}
