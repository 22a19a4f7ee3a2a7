import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLabServer, type RunningLabServer } from './labServer';
import { serveStatic, type RunningServer } from './staticServer';
import { buildWeb, isBuiltFor, resolveOutDir } from './webBuild';

export interface StackOptions {
  serverPort: number;
  webPort: number;
  /** Folder of the web export, relative to the repository root or absolute. */
  outDir: string;
  /** Build the web app first; without it an export made for the same server must exist. */
  build: boolean;
  /** Data file of the server; by default a fresh one in a temporary folder, deleted on stop. */
  dataFile?: string;
  /** "off" turns the server's sign-in attempt limit off. */
  attemptLimit?: string;
  /** false: the server's compatibility mode, result requests without a session are answered. */
  requireSession?: boolean;
  /** The server's LAB_READ_LIMIT; "off" where several users share one address. */
  readLimit?: string;
  /** Start from freshly seeded demo data. */
  reset?: boolean;
  verbose?: boolean;
  /** The server hosts the web app on its own origin: no web server (webPort unused), no CORS. */
  oneOrigin?: boolean;
}

export interface Stack {
  webUrl: string;
  serverUrl: string;
  dataFile: string;
  outDir: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';

/** Builds (optionally) and starts the web app and the stand-in server for it, on loopback. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const serverOrigin = `http://${HOST}:${options.serverPort}`;
  const webOrigin = `http://${HOST}:${options.webPort}`;
  const outDir = resolveOutDir(options.outDir);
  const oneOrigin = options.oneOrigin ?? false;
  if (options.build) {
    await buildWeb({
      serverOrigin,
      allowHttp: 'loopback',
      outDir,
      verbose: options.verbose,
      sameOrigin: oneOrigin,
    });
  } else if (!isBuiltFor(outDir, serverOrigin)) {
    throw new Error(`${outDir} holds no web build made for ${serverOrigin}; build it first.`);
  }

  let tempFolder: string | undefined;
  let dataFile = options.dataFile;
  if (!dataFile) {
    tempFolder = mkdtempSync(path.join(tmpdir(), 'talvoren-lab-'));
    dataFile = path.join(tempFolder, 'lab.sqlite');
  }

  let server: RunningLabServer | undefined;
  let web: RunningServer | undefined;
  const stop = async () => {
    await Promise.all([server?.close(), web?.close()]);
    if (tempFolder) rmSync(tempFolder, { recursive: true, force: true });
  };
  try {
    server = await startLabServer({
      host: HOST,
      port: options.serverPort,
      dataFile,
      webOrigins: oneOrigin ? [] : [webOrigin],
      reset: options.reset ?? true,
      attemptLimit: options.attemptLimit,
      requireSession: options.requireSession,
      readLimit: options.readLimit,
      inheritOutput: options.verbose,
      webRoot: oneOrigin ? outDir : undefined,
    });
    if (!oneOrigin) web = await serveStatic({ root: outDir, host: HOST, port: options.webPort });
  } catch (error) {
    await stop();
    throw error;
  }
  return { webUrl: web?.url ?? server.url, serverUrl: server.url, dataFile, outDir, stop };
}
