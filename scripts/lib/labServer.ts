import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { RunningServer } from './staticServer';
import { repoRoot } from './webBuild';

export interface LabServerOptions {
  /** Address to listen on; 0.0.0.0 for a phone on the same network. */
  host: string;
  port: number;
  /** Data file; created and seeded on first start. */
  dataFile?: string;
  /** Web origins allowed to call the server from a browser. */
  webOrigins: string[];
  /** Delete the data file first so it is seeded afresh. */
  reset?: boolean;
  /** "off" turns the sign-in attempt limit off (tests sign in wrongly on purpose). */
  attemptLimit?: string;
  /** false: the compatibility mode, result requests without a session bearer are answered. */
  requireSession?: boolean;
  /** LAB_READ_LIMIT: "off" for tests that play several users from one address. */
  readLimit?: string;
  secret?: string;
  /** The origin written into document links; required when not listening on loopback. */
  publicOrigin?: string;
  /** Forward the server's own output to this process. */
  inheritOutput?: boolean;
  /** A web build the server serves on its own origin. */
  webRoot?: string;
}

export interface RunningLabServer extends RunningServer {
  /** The address a client on this machine uses. */
  url: string;
}

/** Fails when something already listens there: a stale server would answer in our place. */
export function assertPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} on ${host} is already in use; stop whatever listens there first.`
            : `Cannot listen on ${host}:${port}: ${error.message}`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

function clientHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The laboratory server stopped at start-up.\n${log()}`);
    }
    try {
      const reply = await fetch(`${url}/api/GetPublicMessage`);
      await reply.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The laboratory server did not answer on ${url}.\n${log()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the stand-in laboratory server in its own process and waits until it answers. */
export async function startLabServer(options: LabServerOptions): Promise<RunningLabServer> {
  await assertPortFree(options.host, options.port);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LAB_HOST: options.host,
    LAB_PORT: String(options.port),
    LAB_WEB_ORIGINS: options.webOrigins.join(','),
  };
  if (options.dataFile) env.LAB_DB = options.dataFile;
  if (options.attemptLimit) env.LAB_ATTEMPT_LIMIT = options.attemptLimit;
  if (options.requireSession !== undefined) {
    env.LAB_REQUIRE_SESSION = options.requireSession ? '1' : '0';
  }
  if (options.readLimit) env.LAB_READ_LIMIT = options.readLimit;
  if (options.secret) env.LAB_SECRET = options.secret;
  if (options.publicOrigin) env.LAB_PUBLIC_ORIGIN = options.publicOrigin;
  if (options.webRoot) env.LAB_WEB_ROOT = options.webRoot;

  const args = ['--import', 'tsx', path.join('server', 'src', 'main.ts')];
  if (options.reset) args.push('--reset');
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env,
    stdio: options.inheritOutput ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const log = () => output;
  // A runner that dies must not leave the server holding its port.
  const onExit = () => child.kill('SIGKILL');
  process.once('exit', onExit);

  const url = `http://${clientHost(options.host)}:${options.port}`;
  try {
    await waitUntilAnswering(url, child, log);
  } catch (error) {
    await stop(child);
    process.off('exit', onExit);
    throw error;
  }
  return {
    url,
    close: async () => {
      await stop(child);
      process.off('exit', onExit);
    },
  };
}
