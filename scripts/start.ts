// npm start — the stand-in laboratory server and the web app built for it, on this machine. The
// server hosts the app on its own origin; `npm start -- --two-origins` serves it apart on
// WEB_PORT instead, as a laboratory whose web host is not its server would.
import path from 'node:path';

import { demoAccountsText } from './lib/demoAccountsText';
import { type RunningLabServer, startLabServer } from './lib/labServer';
import { type RunningServer, serveStatic } from './lib/staticServer';
import { buildWeb, repoRoot } from './lib/webBuild';

const HOST = '127.0.0.1';
const SERVER_PORT = Number(process.env.LAB_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8080);
const OUT_DIR = 'dist-local';
const TWO_ORIGINS = process.argv.includes('--two-origins');

interface Started {
  server: RunningLabServer;
  /** The separate web server, in two-origin mode. */
  web?: RunningServer;
  outDir: string;
}

/** The server serves the build itself, so it starts once the build is there. */
async function startOneOrigin(serverOrigin: string): Promise<Started> {
  const outDir = await buildWeb({
    serverOrigin,
    allowHttp: 'loopback',
    outDir: OUT_DIR,
    sameOrigin: true,
  });
  // The server's data file is created and seeded on its first start (LAB_DB to choose another).
  const server = await startLabServer({
    host: HOST,
    port: SERVER_PORT,
    webOrigins: [],
    webRoot: outDir,
    inheritOutput: true,
  });
  return { server, outDir };
}

async function startTwoOrigins(serverOrigin: string): Promise<Started> {
  const webOrigins = [`http://${HOST}:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
  const [built, launched] = await Promise.allSettled([
    buildWeb({ serverOrigin, allowHttp: 'loopback', outDir: OUT_DIR }),
    startLabServer({ host: HOST, port: SERVER_PORT, webOrigins, inheritOutput: true }),
  ]);
  if (launched.status === 'rejected') throw launched.reason;
  const server = launched.value;
  if (built.status === 'rejected') {
    await server.close();
    throw built.reason;
  }
  const outDir = built.value;
  const web = await serveStatic({ root: outDir, host: HOST, port: WEB_PORT }).catch(
    async (error: unknown) => {
      await server.close();
      throw error;
    },
  );
  return { server, web, outDir };
}

async function main(): Promise<void> {
  const started = Date.now();
  const serverOrigin = `http://${HOST}:${SERVER_PORT}`;

  console.log(`Building the web app for ${serverOrigin} and starting the stand-in server…`);
  const { server, web, outDir } = TWO_ORIGINS
    ? await startTwoOrigins(serverOrigin)
    : await startOneOrigin(serverOrigin);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const where = web
    ? `Stand-in laboratory server: ${server.url}   web build: ${path.relative(repoRoot, outDir)}/`
    : `The stand-in laboratory server serves the app and its endpoints (web build: ${path.relative(repoRoot, outDir)}/).`;

  console.log(`
Laboratoire Talvoren is ready (${seconds} s).

  Open ${web?.url ?? server.url} in a browser (a phone-sized window shows it as on a phone).
  ${where}

${demoAccountsText()}

  Switch the public message:  npm run lab -- message on "Votre texte"   /   npm run lab -- message off

Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    void Promise.all([web?.close(), server.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
