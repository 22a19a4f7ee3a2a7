import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { setTimeout as wait } from 'node:timers/promises';

import { type AttemptLimit, createAttemptLimiter } from './attemptLimiter';
import type { LabDatabase } from './db';
import { createLabStore } from './labStore';
import { jsonType, type RouteContext } from './routes/context';
import { registerDocuments } from './routes/documents';
import { registerEvolutionChart } from './routes/evolutionChart';
import { registerPublicMessage } from './routes/publicMessage';
import { registerResultSheets } from './routes/resultSheets';
import { malformedText, registerSignIn, signInPaths } from './routes/signIn';
import { registerVisitList } from './routes/visitList';

export interface AppOptions {
  /** Web origins allowed to call the endpoints from a browser. */
  webOrigins: string[];
  /** Origin written into document links; by default the one the request came to. */
  publicOrigin?: string;
  /** Failed sign-ins allowed per code within the window; null switches the limit off. */
  attemptLimit?: AttemptLimit | null;
  /** Key that signs document links. */
  secret: Buffer | string;
  now?: () => number;
  /** Every reply waits this long before it goes (shows loading states; 0 for none). */
  replyDelayMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? status : 500;
}

export function buildApp(db: LabDatabase, options: AppOptions): FastifyInstance {
  if (options.secret.length < 16) throw new Error('The signing secret needs at least 16 bytes');
  const now = options.now ?? Date.now;
  const attemptLimit = options.attemptLimit ?? null;
  const replyDelayMs = options.replyDelayMs ?? 0;
  const sleep = options.sleep ?? ((ms: number) => wait(ms));
  const context: RouteContext = {
    db,
    store: createLabStore(db),
    secret: options.secret,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    patientAttempts: createAttemptLimiter(attemptLimit, now),
    doctorAttempts: createAttemptLimiter(attemptLimit, now),
    now,
  };

  // No logger: bodies carry codes and passwords, and query strings carry patient numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 256 },
  });

  app.register(cors, {
    origin: options.webOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (replyDelayMs > 0) await sleep(replyDelayMs);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    const path = request.url.split('?')[0] ?? '';
    const text = status === 500 ? 'Erreur interne du serveur' : malformedText;
    // A sign-in body that cannot be read, whatever the reason, is a malformed request.
    if ((signInPaths as readonly string[]).includes(path)) {
      void reply
        .code(status === 500 ? 500 : 400)
        .type(jsonType)
        .send({ result: '0', error: text });
      return;
    }
    void reply.code(status).type(jsonType).send({ error: text });
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type(jsonType).send({ error: 'Ressource introuvable' });
  });

  registerPublicMessage(app, context);
  registerSignIn(app, context);
  registerResultSheets(app, context);
  registerDocuments(app, context);
  registerEvolutionChart(app, context);
  registerVisitList(app, context);
  return app;
}
