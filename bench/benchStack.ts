/**
 * The app as the benchmarks run it, as `npm start` serves it: the stand-in server hosts the web
 * build and its endpoints on one origin. A delay proxy stands at that origin, in front of the
 * server, so that any measurement can add a round-trip time without building again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { metaPolicyOf } from '../common/webHostHeaders';
import { startLabServer, type RunningLabServer } from '../scripts/lib/labServer';
import { buildWeb, isBuiltFor, resolveOutDir } from '../scripts/lib/webBuild';
import { startDelayProxy, type DelayProxy } from './delayProxy';

const HOST = '127.0.0.1';

export interface BenchStackOptions {
  /** The origin the app is built for and opened at; the delay proxy listens there. */
  serverPort: number;
  /** Where the stand-in server itself listens, behind the proxy. */
  backendPort: number;
  outDir: string;
  /** Reuse an export made for the same origin when there is one. */
  reuseBuild: boolean;
}

export interface BenchStack {
  /** The app's and its endpoints' origin (the proxy). */
  webUrl: string;
  /** The stand-in server without the proxy, for load tests and direct reads. */
  backendUrl: string;
  dataFile: string;
  proxy: DelayProxy;
  stop(): Promise<void>;
}

function isSameOriginBuild(outDir: string, origin: string): boolean {
  if (!isBuiltFor(outDir, origin)) return false;
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return metaPolicyOf(html)?.includes("connect-src 'self'") ?? false;
}

/** Builds the app for one origin unless such a build is there and may be reused. */
export async function buildBenchApp(options: BenchStackOptions): Promise<string> {
  const serverOrigin = `http://${HOST}:${options.serverPort}`;
  const outDir = resolveOutDir(options.outDir);
  if (options.reuseBuild && isSameOriginBuild(outDir, serverOrigin)) return outDir;
  return buildWeb({ serverOrigin, allowHttp: 'loopback', outDir, sameOrigin: true });
}

/** Starts the server on the build, seeded afresh in a temporary data file, and its proxy. */
export async function startBenchStack(
  options: BenchStackOptions,
  outDir: string,
): Promise<BenchStack> {
  const origin = `http://${HOST}:${options.serverPort}`;
  const tempFolder = mkdtempSync(path.join(tmpdir(), 'talvoren-bench-'));
  const dataFile = path.join(tempFolder, 'lab.sqlite');
  let server: RunningLabServer | undefined;
  let proxy: DelayProxy | undefined;
  const stop = async () => {
    await Promise.all([server?.close(), proxy?.close()]);
    rmSync(tempFolder, { recursive: true, force: true });
  };
  try {
    server = await startLabServer({
      host: HOST,
      port: options.backendPort,
      dataFile,
      webOrigins: [],
      webRoot: outDir,
      publicOrigin: origin,
      reset: true,
      attemptLimit: 'off',
      // The benchmarks walk roads over and over from one address, faster than a person.
      readLimit: 'off',
    });
    proxy = await startDelayProxy({ host: HOST, port: options.serverPort, target: server.url });
  } catch (error) {
    await stop();
    throw error;
  }
  return { webUrl: proxy.url, backendUrl: server.url, dataFile, proxy, stop };
}
