import type { FastifyInstance } from 'fastify';

import type { WirePublicMessage } from '../../../common/wire';
import { readPublicMessage } from '../publicMessage';
import type { RouteContext } from './context';

export function registerPublicMessage(app: FastifyInstance, context: RouteContext): void {
  // Read on every request so that the command line tool takes effect at once.
  app.get<{ Reply: WirePublicMessage }>('/api/GetPublicMessage', async () =>
    readPublicMessage(context.db),
  );
}
