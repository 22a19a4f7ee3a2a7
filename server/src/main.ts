// Stand-in laboratory server: the endpoints the mobile client calls, served from a SQLite file
// seeded with demo data on first start. Run `npm run server` (`-- --reset` reseeds). Settings:
//   LAB_HOST, LAB_PORT        where to listen (127.0.0.1:8787)
//   LAB_DB                    the data file (server/data/lab.sqlite), created with mode 0600
//   LAB_WEB_ORIGINS           web origins allowed to call from a browser, comma-separated
//   LAB_PUBLIC_ORIGIN         origin of document links, such as https://labo.example; required
//                             unless LAB_HOST is a loopback address (then http://<host>:<port>)
//   LAB_SECRET                key that seals document links, 16 characters or more; without it
//                             one is generated and kept in the data file (mode 0600)
//   LAB_ATTEMPT_LIMIT         "5/20/10": failed sign-ins before the pauses start (1 s, 2 s, 4 s...,
//                             at most an hour) of a code from one address / of an address, all
//                             codes / of a code, all addresses: that last pauses only addresses
//                             that failed on the code (see attemptLimiter); "off" for none
//   LAB_SIGNIN_QUEUE          "4/64/4": password checks run at once / waiting / places one client
//                             address may hold; past that, 503
//   LAB_READ_LIMIT            "60/1 100/20": per client address (an IPv6 /64 as one), lookups of
//                             a patient, visit, doctor list or search: 60 at once, then 1 a
//                             second; next pages of the list it reads: 100 at once, then 20 a
//                             second; past that 429 with Retry-After; "off" for none
//   LAB_REQUIRE_SESSION       "0": compatibility mode for a client that cannot send the session of
//                             its sign-in: data requests without one are answered (anyone who
//                             knows a code reads its results); by default they get 401
//                             (docs/session.md)
//   LAB_TRUST_PROXY           addresses or networks of reverse proxies, comma-separated, whose
//                             X-Forwarded-For gives the client address the attempt limit counts
//   LAB_DELAY_MS              every reply waits this long (shows loading states)
//   LAB_WEB_ROOT              a web build to serve on this origin beside the endpoints (one
//                             origin: the app needs no CORS); app routes get its index.html
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { seedDemoDataOnce } from '../demo/seed';
import { type AppOptions, buildApp, defaultSignInQueue } from './app';
import { type AttemptLimit, parseAttemptLimit } from './attemptLimiter';
import { defaultDatabaseFile, openDatabase, readSetting, writeSetting } from './db';
import { documentOriginFor, readPublicOrigin } from './publicOrigin';
import { parseReadLimit, type ReadLimit } from './routes/readLimit';
import { parseQueueLimit, type QueueLimit } from './workQueue';

export interface ServerSettings {
  host: string;
  port: number;
  dbFile: string;
  webOrigins: string[];
  publicOrigin?: string;
  /** Key that seals document links; when absent one is generated and kept in the data file. */
  secret?: string;
  attemptLimit: AttemptLimit | null;
  signInQueue: QueueLimit;
  readLimit: ReadLimit | null;
  requireSession: boolean;
  trustProxy: string[];
  /** Milliseconds every reply waits before it goes. */
  delayMs: number;
  /** Delete the data file and seed it afresh. */
  reset: boolean;
  /** Folder of a web build served on the server's own origin. */
  webRoot?: string;
}

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

export const defaultSettings: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  dbFile: defaultDatabaseFile,
  webOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
  attemptLimit: { perCodeAndAddress: 5, perAddress: 20, perCode: 10 },
  signInQueue: defaultSignInQueue,
  readLimit: { lookups: { burst: 60, perSecond: 1 }, pages: { burst: 100, perSecond: 20 } },
  requireSession: true,
  trustProxy: [],
  delayMs: 0,
  reset: false,
};

export const maxDelayMs = 60_000;

function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`LAB_PORT is not a port: "${text}"`);
  return port;
}

function readDelay(text: string): number {
  const delay = Number(text);
  if (!/^\d+$/.test(text) || delay > maxDelayMs) {
    throw new Error(
      `LAB_DELAY_MS must be a whole number of milliseconds from 0 to ${maxDelayMs}, not "${text}"`,
    );
  }
  return delay;
}

function readSwitch(name: string, text: string): boolean {
  if (text === '1' || text === '0') return text === '1';
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

function readList(text: string | undefined): string[] | undefined {
  return text
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerSettings {
  return {
    host: env.LAB_HOST || defaultSettings.host,
    port: env.LAB_PORT ? readPort(env.LAB_PORT) : defaultSettings.port,
    dbFile: env.LAB_DB ? path.resolve(env.LAB_DB) : defaultSettings.dbFile,
    webOrigins: readList(env.LAB_WEB_ORIGINS) ?? defaultSettings.webOrigins,
    publicOrigin: env.LAB_PUBLIC_ORIGIN ? readPublicOrigin(env.LAB_PUBLIC_ORIGIN) : undefined,
    secret: env.LAB_SECRET || undefined,
    attemptLimit: env.LAB_ATTEMPT_LIMIT
      ? parseAttemptLimit(env.LAB_ATTEMPT_LIMIT)
      : defaultSettings.attemptLimit,
    signInQueue: env.LAB_SIGNIN_QUEUE
      ? parseQueueLimit(env.LAB_SIGNIN_QUEUE)
      : defaultSettings.signInQueue,
    readLimit: env.LAB_READ_LIMIT ? parseReadLimit(env.LAB_READ_LIMIT) : defaultSettings.readLimit,
    requireSession: env.LAB_REQUIRE_SESSION
      ? readSwitch('LAB_REQUIRE_SESSION', env.LAB_REQUIRE_SESSION)
      : defaultSettings.requireSession,
    trustProxy: readList(env.LAB_TRUST_PROXY) ?? defaultSettings.trustProxy,
    delayMs: env.LAB_DELAY_MS ? readDelay(env.LAB_DELAY_MS) : defaultSettings.delayMs,
    reset: argv.includes('--reset'),
    ...(env.LAB_WEB_ROOT ? { webRoot: path.resolve(env.LAB_WEB_ROOT) } : {}),
  };
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export function appOptionsOf(
  settings: ServerSettings,
  secret: string,
  publicOrigin: AppOptions['publicOrigin'] = documentOriginFor(
    settings.host,
    settings.publicOrigin,
    () => settings.port,
  ),
): AppOptions {
  return {
    webOrigins: settings.webOrigins,
    publicOrigin,
    attemptLimit: settings.attemptLimit,
    signInQueue: settings.signInQueue,
    readLimit: settings.readLimit,
    requireSession: settings.requireSession,
    trustProxy: settings.trustProxy,
    replyDelayMs: settings.delayMs,
    secret,
    webRoot: settings.webRoot,
  };
}

/**
 * Opens the data file (seeding the demo data on first start, or afresh after a reset) and
 * listens; `url` carries the port actually bound (useful with port 0).
 */
export async function startServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const merged: ServerSettings = { ...defaultSettings, ...settings };
  let boundPort = merged.port;
  const publicOrigin = documentOriginFor(merged.host, merged.publicOrigin, () => boundPort);
  const db = openDatabase(merged.dbFile, { reset: merged.reset });
  try {
    seedDemoDataOnce(db);
  } catch (error) {
    db.close();
    throw error;
  }
  let secret = merged.secret ?? readSetting(db, 'document_secret');
  if (secret === undefined) {
    secret = randomBytes(32).toString('base64url');
    writeSetting(db, 'document_secret', secret);
  }
  const app = buildApp(db, appOptionsOf(merged, secret, publicOrigin));
  try {
    await app.listen({ host: merged.host, port: merged.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  if (typeof address === 'object' && address !== null) boundPort = address.port;
  return {
    url: `http://${hostInUrl(merged.host)}:${boundPort}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export const compatibilityWarning =
  'LAB_REQUIRE_SESSION=0 : mode de compatibilité, les résultats sont donnés sans session à qui connaît un code.';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startServer(settings);
  console.log(`Serveur du laboratoire : ${server.url}`);
  if (!settings.requireSession) console.warn(compatibilityWarning);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
