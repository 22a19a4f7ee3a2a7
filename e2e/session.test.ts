/*
 * Walks the patient and doctor roads in a real browser and checks which headers the app's requests
 * carry, once against a server that requires a session and once with sign-in replies that carry
 * none. Both groups follow the same path: start recording, walk a road, then read the recorded
 * requests and sort them into result, open and sign-out requests. The first group uses the run's
 * own server, while the second starts its own stack before its test and stops it afterwards.
 * Recording has to start before the walk, since the assertions cover the whole road from sign-in
 * to sign-out.
 */
import { expect, type Page, test } from '@playwright/test';

import { isBuiltFor } from '../scripts/lib/webBuild';
import {
  browserHeaders,
  endpointsOf,
  isOpenRequest,
  isResultRequest,
  isSignOut,
  recordServerRequests,
  type SentRequest,
} from './apiTraffic';
import {
  demoAccount,
  E2E_OUT_DIR,
  E2E_SERVER_PORT,
  E2E_WEB_PORT,
  serverUrl,
  type Stack,
  startStack,
} from './harness';
import { serverLookup, walkDoctorRoad, walkPatientRoad } from './roads';

const patient = demoAccount('patient', '10482');
const doctor = demoAccount('doctor', '7701');

test.describe('with a server that requires a session, as the stand-in server does', () => {
  const requiredServer = serverUrl;

  /**
   * Every result GET carried the road's one session, the public message and the sign-in none;
   * sign-out sent it once to be revoked, and the server no longer takes it.
   */
  async function expectOneSession(sent: readonly SentRequest[], probe: string) {
    const gets = sent.filter((r) => r.method === 'GET' && isResultRequest(r));
    const bearers = new Set(gets.map((r) => r.headers.authorization));
    // A set of one rules out an empty road (size 0) and a mix of requests with and without the
    // header (size 2). If all of them lacked it, the set would hold just undefined, which the
    // pattern check below rejects.
    expect(bearers.size).toBe(1);
    const [bearer] = bearers;
    expect(bearer).toMatch(/^Bearer [A-Za-z0-9._~+/-]+=*$/);
    const open = sent.filter(isOpenRequest);
    expect(open.length).toBeGreaterThan(1);
    expect(open.map((r) => r.headers.authorization)).toEqual(open.map(() => undefined));

    const signOuts = sent.filter(isSignOut);
    // Comparing the whole list makes a missing sign-out, a second one or one with a different
    // bearer fail alike.
    expect(signOuts.map((r) => [r.method, r.headers.authorization])).toEqual([['POST', bearer]]);
    // Asked from the test process rather than the page, and repeated until the answer is 401, so a
    // revocation that takes effect a moment later still passes.
    await expect
      .poll(
        async () =>
          (await fetch(requiredServer + probe, { headers: { authorization: bearer ?? '' } }))
            .status,
      )
      .toBe(401);
    return gets;
  }

  test('without a session the server answers no result request', async () => {
    const reply = await fetch(`${requiredServer}/api/GetPatientDates?panum=${patient.code}`);
    expect(reply.status).toBe(401);
  });

  test('a patient reads the board, the document and a chart, every request with the session', async ({
    page,
  }) => {
    const traffic = recordServerRequests(page, requiredServer);
    // Read as it comes: the history moves of the road's later screens drop reply bodies.
    const linkText = page
      .waitForResponse((r) => new URL(r.url()).pathname === '/API/GetQrLink')
      .then((reply) => reply.text());
    // The wait for the link's reply is already pending here; started after the walk, it would miss
    // the reply.
    await walkPatientRoad(page, serverLookup(requiredServer), patient, { document: true });
    // The document opened during the road; signed out, its link is gone.
    const link = await linkText;
    expect(link).toMatch(/\/documents\/[A-Za-z0-9_-]+$/);
    await expect.poll(async () => (await fetch(link)).status).toBe(410);
    const gets = await expectOneSession(
      await traffic.sent(),
      `/api/GetPatientDates?panum=${patient.code}`,
    );
    expect(endpointsOf(gets)).toEqual([
      '/api/GetPatientDates',
      '/api/GetResults',
      '/API/GetQrLink',
      '/api/Getevolutionchartdataarray?ismed=0',
    ]);
  });

  test('a doctor reads the list, a visit sheet and a chart, every request with the session', async ({
    page,
  }) => {
    const traffic = recordServerRequests(page, requiredServer);
    await walkDoctorRoad(page, serverLookup(requiredServer), doctor);
    const gets = await expectOneSession(
      await traffic.sent(),
      `/api/MedBoardList?menum=${doctor.code}&page=1&search=`,
    );
    expect(endpointsOf(gets)).toEqual([
      '/api/MedBoardList',
      '/api/GetResultsMED',
      '/api/Getevolutionchartdataarray?ismed=1',
    ]);
  });
});

test.describe('with a server that opens no session', () => {
  // A stack of its own, next to the run's ports, in the compatibility mode. The server's address
  // is part of the build, so this server needs its own build; E2E_SKIP_BUILD=1 reuses it like
  // the run's own.
  const ports = {
    serverPort: Number(process.env.E2E_SESSION_SERVER_PORT ?? E2E_SERVER_PORT + 1),
    webPort: Number(process.env.E2E_SESSION_WEB_PORT ?? E2E_WEB_PORT + 1),
  };
  const sessionlessServer = `http://127.0.0.1:${ports.serverPort}`;
  // A directory of its own keeps this build from overwriting the run's build, which points at
  // another server address.
  const outDir = `${E2E_OUT_DIR}-sessionless`;
  let stack: Stack | undefined;

  test.use({ baseURL: `http://127.0.0.1:${ports.webPort}` });

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    // The flag alone is not enough: unless the directory also passes the check for this server's
    // address, the stack is built again.
    const reuse = process.env.E2E_SKIP_BUILD === '1' && isBuiltFor(outDir, sessionlessServer);
    stack = await startStack({
      ...ports,
      outDir,
      build: !reuse,
      attemptLimit: 'off',
      readLimit: 'off',
      reset: true,
      requireSession: false,
    });
  });
  test.afterAll(async () => {
    // The stack is still undefined when starting it failed, and the teardown must not add a second
    // error.
    await stack?.stop();
  });

  /** The stand-in server always opens one: its sign-in replies reach the app without it. */
  async function dropSessions(page: Page) {
    await page.route(/\/api\/Check(Pat|Med)$/, async (route) => {
      const response = await route.fetch();
      // Takes the session out of the reply body and keeps the other fields; the fulfilled reply
      // keeps the real status.
      const { session: _dropped, ...reply } = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: reply });
    });
  }

  test('both roads send their requests with nothing but the browser’s own headers', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Routes apply only to later requests, so this must precede the first sign-in.
    await dropSessions(page);
    const traffic = recordServerRequests(page, sessionlessServer);
    const lookup = serverLookup(sessionlessServer);
    await walkPatientRoad(page, lookup, patient);
    await walkDoctorRoad(page, lookup, doctor);

    const bare = await browserHeaders(page, `${sessionlessServer}/api/GetPublicMessage`);
    // Checks the baseline itself: if it carried a session, the comparison below could pass with
    // one on every request.
    expect(bare.authorization).toBeUndefined();
    const sent = await traffic.sent();
    const gets = sent.filter((r) => r.method === 'GET');
    expect(endpointsOf(gets.filter(isResultRequest))).toEqual([
      '/api/GetPatientDates',
      '/api/GetResults',
      '/api/Getevolutionchartdataarray?ismed=0',
      '/api/MedBoardList',
      '/api/GetResultsMED',
      '/api/Getevolutionchartdataarray?ismed=1',
    ]);
    // Covers the open GETs as well as the result ones. The path stands on both sides so that a
    // failure names the request.
    for (const request of gets) {
      expect([request.url.pathname, request.headers]).toEqual([request.url.pathname, bare]);
    }
    // No session, nothing to revoke.
    expect(sent.filter(isSignOut)).toEqual([]);
  });
});
