import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { setTimeout as wait } from 'node:timers/promises';

import { type AttemptLimit, createAttemptLimiter } from './attemptLimiter';
import type { LabDatabase } from './db';
import { createDocumentLinks } from './documentLinks';
import {
  clientErrorReply,
  commonHeaders,
  errorText,
  frameworkErrorReply,
  malformedText,
  registerErrorReplies,
} from './errorReplies';
import { createLabStore } from './labStore';
import { jsonType, type RouteContext } from './routes/context';
import { registerDocuments } from './routes/documents';
import { registerEvolutionChart } from './routes/evolutionChart';
import { registerPublicMessage } from './routes/publicMessage';
import { createReadLimiter, type ReadLimit } from './routes/readLimit';
import { registerResultSheets } from './routes/resultSheets';
import { registerSignIn, signInPaths } from './routes/signIn';
import { registerSignOut } from './routes/signOut';
import { registerVisitList } from './routes/visitList';
import { createSessionStore } from './sessions';
import { registerWebRoot } from './webRoot';
import { createWorkQueue, type QueueLimit } from './workQueue';

export interface AppOptions {
  /** Web origins allowed to call the endpoints from a browser. */
  webOrigins: string[];
  /** Origin written into document links, never taken from a request; a function is read per link. */
  publicOrigin: string | (() => string);
  /** Failed sign-ins before codes and addresses start to pause (see attemptLimiter); null for never. */
  attemptLimit?: AttemptLimit | null;
  /** Password checks run at once / waiting; past that a sign-in is answered 503. */
  signInQueue?: QueueLimit;
  /** Data requests each client address may make; null for no limit. */
  readLimit?: ReadLimit | null;
  /**
   * Every endpoint used after sign-in answers 401 to a request without a session (the
   * default); false answers it as the compatibility mode does.
   */
  requireSession?: boolean;
  /** Addresses or networks of reverse proxies whose X-Forwarded-For names the client. */
  trustProxy?: string[];
  /** Key that seals document links. */
  secret: Buffer | string;
  now?: () => number;
  /** Every reply waits this long before it goes (shows loading states; 0 for none). */
  replyDelayMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /** A request must arrive whole, headers and body, within this time. */
  requestTimeoutMs?: number;
  /** A connection idle this long is closed; by default a minute beyond the reply delay. */
  connectionTimeoutMs?: number;
  /** Folder of a web build to serve on the server's own origin, beside the endpoints. */
  webRoot?: string;
}

export const defaultSignInQueue: QueueLimit = { running: 4, waiting: 64, perOwner: 4 };
export const defaultRequestTimeoutMs = 30_000;

export function buildApp(db: LabDatabase, options: AppOptions): FastifyInstance {
  if (options.secret.length < 16) throw new Error('The signing secret needs at least 16 bytes');
  const now = options.now ?? Date.now;
  const attemptLimit = options.attemptLimit ?? null;
  const replyDelayMs = options.replyDelayMs ?? 0;
  const sleep = options.sleep ?? ((ms: number) => wait(ms));
  const requestTimeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const configuredOrigin = options.publicOrigin;
  const publicOrigin =
    typeof configuredOrigin === 'string'
      ? () => configuredOrigin.replace(/\/+$/, '')
      : configuredOrigin;
  const context: RouteContext = {
    db,
    store: createLabStore(db),
    documentLinks: createDocumentLinks(options.secret, now),
    publicOrigin,
    attempts: createAttemptLimiter(attemptLimit, now),
    signInQueue: createWorkQueue(options.signInQueue ?? defaultSignInQueue, now),
    sessions: createSessionStore(now),
    readLimiter: createReadLimiter(options.readLimit ?? null, now),
    requireSession: options.requireSession ?? true,
    now,
  };

  // No logger: bodies carry codes and passwords, and query strings carry patient numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 256 },
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: options.connectionTimeoutMs ?? replyDelayMs + 60_000,
    // Node looks for requests past their time only this often.
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  });

  app.register(cors, {
    origin: options.webOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(commonHeaders);
    if (replyDelayMs > 0) await sleep(replyDelayMs);
    return payload;
  });

  // A sign-in body that cannot be read, whatever the reason, is a malformed request.
  registerErrorReplies(app, (request, reply, status) => {
    const path = request.url.split('?')[0] ?? '';
    if (!(signInPaths as readonly string[]).includes(path)) return false;
    void reply
      .code(status === 500 ? 500 : 400)
      .type(jsonType)
      .send({ result: '0', error: status === 500 ? errorText(500) : malformedText });
    return true;
  });

  registerPublicMessage(app, context);
  registerSignIn(app, context);
  registerSignOut(app, context);
  registerResultSheets(app, context);
  registerDocuments(app, context);
  registerEvolutionChart(app, context);
  registerVisitList(app, context);
  if (options.webRoot) registerWebRoot(app, options.webRoot);
  return app;
}
