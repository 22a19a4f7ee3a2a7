import { expect, type Page, test } from '@playwright/test';

import { demoAccount, E2E_OUT_DIR, type Stack, stackPorts, startStack } from './harness';
import { signIn } from './signIn';

const patient = demoAccount('patient', '10482');

interface Sent {
  method: string;
  url: string;
}

/**
 * Every request the browser sends for `page`, CORS preflights included: the network layer makes
 * those itself, and only the DevTools protocol reports them.
 */
async function recordTraffic(page: Page): Promise<Sent[]> {
  const sent: Sent[] = [];
  const session = await page.context().newCDPSession(page);
  session.on('Network.requestWillBeSent', ({ request }) => {
    if (/^https?:/.test(request.url)) sent.push({ method: request.method, url: request.url });
  });
  await session.send('Network.enable');
  return sent;
}

// The requests from the tap on "Connexion" to the board: each sends a JSON body or a bearer.
const SIGN_IN_ROAD = ['/api/CheckPat', '/api/GetPatientDates', '/api/GetResults'];

const pathsOf = (sent: readonly Sent[], method: string) =>
  sent.filter((request) => request.method === method).map(({ url }) => new URL(url).pathname);

async function signInToBoard(page: Page): Promise<void> {
  await signIn(page, patient);
  await expect(page.getByLabel('Date de la visite')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('the web app served by the laboratory server itself', () => {
  // A stack of its own beside the run's ports, with a copy of the run's build pointed at it, whose
  // policy lets the app connect to its own origin alone.
  const serverPort = stackPorts.oneOrigin.server;
  const origin = `http://127.0.0.1:${serverPort}`;
  const outDir = `${E2E_OUT_DIR}-one-origin`;
  let stack: Stack | undefined;

  test.use({ baseURL: origin });

  test.beforeAll(async () => {
    stack = await startStack({
      serverPort,
      webPort: serverPort,
      outDir,
      build: { copyOf: E2E_OUT_DIR },
      oneOrigin: true,
      attemptLimit: 'off',
      reset: true,
    });
  });
  test.afterAll(async () => {
    await stack?.stop();
  });

  test('a patient signs in and reads the board without leaving the origin', async ({ page }) => {
    const sent = await recordTraffic(page);
    const home = await page.goto('/');
    expect(home?.headers()['content-security-policy']).toContain("connect-src 'self';");
    await signInToBoard(page);

    expect(sent.filter(({ url }) => new URL(url).origin !== origin)).toEqual([]);
    expect(pathsOf(sent, 'OPTIONS')).toEqual([]);
    expect([...pathsOf(sent, 'POST'), ...pathsOf(sent, 'GET')]).toEqual(
      expect.arrayContaining(SIGN_IN_ROAD),
    );
  });
});

// The control, on the run's two-origin stack: the recorder sees preflights, one before each
// request of the sign-in's road.
test('on two origins every request of the sign-in is preflighted', async ({ page }) => {
  const sent = await recordTraffic(page);
  await signInToBoard(page);
  expect(pathsOf(sent, 'OPTIONS')).toEqual(expect.arrayContaining(SIGN_IN_ROAD));
});
