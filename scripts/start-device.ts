// npm run start:device — the Expo dev server for a phone on the same network, with the
// stand-in laboratory server reachable from that phone.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { demoAccountsText } from './lib/demoAccountsText';
import { startLabServer } from './lib/labServer';
import { isPrivateIPv4, lanAddresses } from './lib/network';
import { cacheKey, repoRoot } from './lib/webBuild';

const SERVER_PORT = Number(process.env.LAB_PORT ?? 8787);
const METRO_PORT = 8081;

/**
 * Picks the one address used for the server origin, the web origins and Metro's host name. It runs
 * before anything is started, so a refusal leaves nothing to shut down.
 */
function chooseAddress(): string {
  const chosen = process.env.LAB_LAN_ADDRESS?.trim();
  // A blank variable trims to an empty string and counts as unset.
  if (chosen) {
    if (!isPrivateIPv4(chosen)) {
      throw new Error(
        `LAB_LAN_ADDRESS=${chosen} is not a private-network address (10.x, 172.16–31.x, 192.168.x); ` +
          'the app only accepts plain http on those.',
      );
    }
    return chosen;
  }
  const found = lanAddresses(networkInterfaces());
  // The first private address wins. On a machine with several networks, LAB_LAN_ADDRESS is the way
  // to pick another; the non-private ones serve only to explain the error.
  if (found.private[0]) return found.private[0];
  throw new Error(
    'This machine has no private-network address (10.x, 172.16–31.x, 192.168.x)' +
      (found.other.length ? `; it has ${found.other.join(', ')}` : '') +
      '.\nConnect it to the same Wi-Fi as the phone, or set LAB_LAN_ADDRESS to its address there.',
  );
}

async function main(): Promise<void> {
  const address = chooseAddress();
  const serverOrigin = `http://${address}:${SERVER_PORT}`;
  // A browser's origin is the exact scheme, host and port, so the same Metro server needs one
  // entry for each name it can be opened under.
  const webOrigins = [
    `http://${address}:${METRO_PORT}`,
    `http://localhost:${METRO_PORT}`,
    `http://127.0.0.1:${METRO_PORT}`,
  ];
  const server = await startLabServer({
    host: '0.0.0.0',
    port: SERVER_PORT,
    webOrigins,
    // Document links must name the address the phone reaches, never a request's Host header.
    publicOrigin: serverOrigin,
    inheritOutput: true,
  });

  // The later keys override whatever the shell had set, so the app is built for the address chosen
  // above.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_SERVER_ORIGIN: serverOrigin,
    EXPO_PUBLIC_ALLOW_HTTP: 'private',
    REACT_NATIVE_PACKAGER_HOSTNAME: address,
  };
  // Metro's cache ignores inlined values; keep one per server address.
  const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'dev-server', cacheKey(env));
  mkdirSync(cacheDir, { recursive: true });
  // Metro puts its cache under the system temporary folder, which Node reads from TMPDIR. It is
  // set after cacheKey(env) has run, so the folder's own path does not enter the key.
  env.TMPDIR = cacheDir;

  console.log(`
Stand-in laboratory server: ${serverOrigin} (listening on every interface)

On the phone, on the same Wi-Fi network as this machine:
  1. Install Expo Go from the phone's app store.
  2. Scan the QR code below (Android: from Expo Go; iPhone: with the Camera app).
  The app talks to ${serverOrigin}; a firewall must let ports ${METRO_PORT} and ${SERVER_PORT} through.
  In the phone's browser, the web version is at http://${address}:${METRO_PORT}

${demoAccountsText()}

Press Ctrl-C to stop.
`);

  // Resolved from the repository root and run with the current Node executable, so no global Expo
  // or shell wrapper is involved.
  const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  const expo = spawn(process.execPath, [expoCli, 'start', '--lan', '--port', String(METRO_PORT)], {
    cwd: repoRoot,
    env,
    stdio: 'inherit',
  });

  // Stopping Expo fires its exit event, which calls stop again. The flag lets only the first call
  // act, so its exit code is the one reported.
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    // Both fields stay null while the child is running; once either is set there is nothing left
    // to signal.
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    void server.close().then(() => process.exit(code));
  };
  // code is null when a signal ended Expo, which is reported as a normal stop.
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
