import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningLabServer, startLabServer } from '../../scripts/lib/labServer';
import { type RunningServer, serveStatic } from '../../scripts/lib/staticServer';
import { buildWeb, isBuiltFor, resolveOutDir } from '../../scripts/lib/webBuild';
import { type FaultProxy, startFaultProxy } from './faultProxy';
import { serverAsker } from './serverAsk';

/**
 * The web app built for a fault proxy, the proxy, and the stand-in server behind it, on
 * loopback. Unlike the shared e2e stack, the server here can be stopped and started again on the
 * same data while the app keeps running.
 */
export interface FaultStack {
  webUrl: string;
  proxy: FaultProxy;
  /** Asks the server directly, past the proxy, for what a screen should show. */
  serverJson<T>(path: string): Promise<T>;
  stopServer(): Promise<void>;
  /** Starts the server again on the data it had. */
  startServer(): Promise<void>;
  stop(): Promise<void>;
}

export interface FaultStackOptions {
  serverPort: number;
  proxyPort: number;
  webPort: number;
  outDir: string;
  /** Without it, an export made for the proxy must already be in outDir. */
  build: boolean;
}

const HOST = '127.0.0.1';

export async function startFaultStack(options: FaultStackOptions): Promise<FaultStack> {
  const proxyOrigin = `http://${HOST}:${options.proxyPort}`;
  const webOrigin = `http://${HOST}:${options.webPort}`;
  const outDir = resolveOutDir(options.outDir);
  if (options.build) {
    await buildWeb({ serverOrigin: proxyOrigin, allowHttp: 'loopback', outDir });
  } else if (!isBuiltFor(outDir, proxyOrigin)) {
    throw new Error(`${outDir} holds no web build made for ${proxyOrigin}; build it first.`);
  }

  const folder = mkdtempSync(path.join(tmpdir(), 'talvoren-faults-'));
  const dataFile = path.join(folder, 'lab.sqlite');
  const launch = (reset: boolean) =>
    startLabServer({
      host: HOST,
      port: options.serverPort,
      dataFile,
      webOrigins: [webOrigin],
      reset,
      attemptLimit: 'off',
      readLimit: 'off',
    });

  let server: RunningLabServer | undefined;
  let proxy: FaultProxy | undefined;
  let web: RunningServer | undefined;
  const stop = async () => {
    await Promise.all([server?.close(), proxy?.close(), web?.close()]);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    server = await launch(true);
    proxy = await startFaultProxy({ port: options.proxyPort, target: server.url });
    web = await serveStatic({ root: outDir, host: HOST, port: options.webPort });
  } catch (error) {
    await stop();
    throw error;
  }
  const serverUrl = server.url;
  const askServer = serverAsker(serverUrl);

  return {
    webUrl: web.url,
    proxy,
    serverJson: <T>(requestPath: string) => askServer<T>(requestPath),
    stopServer: async () => {
      await server?.close();
      server = undefined;
    },
    startServer: async () => {
      server = await launch(false);
    },
    stop,
  };
}
