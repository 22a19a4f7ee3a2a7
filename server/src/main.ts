// Stand-in laboratory server: the endpoints the mobile client calls, served from a SQLite file
// seeded with demo data on first start. Run `npm run server` (`-- --reset` reseeds); settings
// come from LAB_HOST, LAB_PORT, LAB_DB, LAB_WEB_ORIGINS, LAB_PUBLIC_ORIGIN, LAB_SECRET, LAB_ATTEMPT_LIMIT
// and LAB_DELAY_MS.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { seedDemoDataOnce } from '../demo/seed';
import { type AppOptions, buildApp } from './app';
import { type AttemptLimit, parseAttemptLimit } from './attemptLimiter';
import { defaultDatabaseFile, openDatabase, readSetting, writeSetting } from './db';

export interface ServerSettings {
  host: string;
  port: number;
  dbFile: string;
  webOrigins: string[];
  publicOrigin?: string;
  /** Signing key of document links; when absent one is kept in the data file. */
  secret?: string;
  attemptLimit: AttemptLimit | null;
  /** Milliseconds every reply waits before it goes. */
  delayMs: number;
  /** Delete the data file and seed it afresh. */
  reset: boolean;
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
  attemptLimit: { max: 5, windowMs: 15 * 60 * 1000 },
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

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerSettings {
  const originList: string | undefined = env.LAB_WEB_ORIGINS;
  const origins = originList
    ?.split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  return {
    host: env.LAB_HOST || defaultSettings.host,
    port: env.LAB_PORT ? readPort(env.LAB_PORT) : defaultSettings.port,
    dbFile: env.LAB_DB ? path.resolve(env.LAB_DB) : defaultSettings.dbFile,
    webOrigins: origins ?? defaultSettings.webOrigins,
    publicOrigin: env.LAB_PUBLIC_ORIGIN || undefined,
    secret: env.LAB_SECRET || undefined,
    attemptLimit: env.LAB_ATTEMPT_LIMIT
      ? parseAttemptLimit(env.LAB_ATTEMPT_LIMIT)
      : defaultSettings.attemptLimit,
    delayMs: env.LAB_DELAY_MS ? readDelay(env.LAB_DELAY_MS) : defaultSettings.delayMs,
    reset: argv.includes('--reset'),
  };
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export function appOptionsOf(settings: ServerSettings, secret: string): AppOptions {
  return {
    webOrigins: settings.webOrigins,
    publicOrigin: settings.publicOrigin,
    attemptLimit: settings.attemptLimit,
    replyDelayMs: settings.delayMs,
    secret,
  };
}

/**
 * Opens the data file (seeding the demo data on first start, or afresh after a reset) and
 * listens; `url` carries the port actually bound (useful with port 0).
 */
export async function startServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const merged: ServerSettings = { ...defaultSettings, ...settings };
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
  const app = buildApp(db, appOptionsOf(merged, secret));
  try {
    await app.listen({ host: merged.host, port: merged.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : merged.port;
  return {
    url: `http://${hostInUrl(merged.host)}:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const server = await startServer(readSettings());
  console.log(`Serveur du laboratoire : ${server.url}`);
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
