/*
 * Drives the patient and doctor sessions through real requests: a local server records what
 * arrives, and a spy on the global fetch records what leaves. One table of requests is replayed
 * with no session, one or both, and the authorization header received is compared with the road
 * that owns the request. The sign-out and sign-in tests then count the revocations, first as sent
 * and then as arrived. The sessions live in module state that outlasts a test, so both roads are
 * ended after each one, before the spy is removed.
 */
import { waitFor } from '@testing-library/react-native';

import { closedOrigin, jsonReply, type Received, sharedLocalServer } from '@test/localHttpServer';
import { setServerOrigin } from '@test/serverOrigin';

import { LoginRequestModel } from '../models/data_model';
import { APIService, getPublicMessage } from './api_service';
import { getEvolutionChart } from './evolutionChart';
import { getVisitPage } from './medBoardList';
import { getDoctorSheet, getDocumentLink, getPatientDates, getPatientSheet } from './resultSheets';
import { endSession, type Road, sessionBearer, startSession } from './session';

// Jest hoists this call above the imports, so the API modules load with the replaced settings. The
// factory loads its module itself because the imported names are not ready when it runs.
jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);

const ROADS: readonly Road[] = ['patient', 'doctor'];
const SIGN_OUT = '/api/SignOut';

const local = sharedLocalServer();
let fetchSpy: jest.SpiedFunction<typeof fetch>;
beforeEach(() => {
  // The spy still calls the real fetch, so requests do reach the local server while their URLs are
  // recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

/** The revocations sent so far in this test, known as soon as they leave (before any reply). */
const revocationsSent = (): string[] =>
  fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => url.endsWith(SIGN_OUT));
const signOuts = (): Received[] => local.received.filter((r) => r.url === SIGN_OUT);

// Ends what a test left open and lets its revocations arrive, so none lands in the next test.
afterEach(async () => {
  // A road that has no session sends nothing here, so ending both is harmless whatever the test
  // did.
  ROADS.forEach(endSession);
  // Only revocations addressed to the local server are awaited. One sent to the closed origin
  // never arrives, and counting it would keep the wait going until it timed out.
  const toLocal = revocationsSent().filter((url) => url.startsWith(local.origin)).length;
  try {
    await waitFor(() => expect(signOuts()).toHaveLength(toLocal));
  } finally {
    // Restored even when the wait fails: spying again on a method still spied returns the same
    // spy, with the old calls in it.
    fetchSpy.mockRestore();
  }
});

function signInRequest(): LoginRequestModel {
  const request = new LoginRequestModel();
  request.code = '1';
  request.password = '2';
  return request;
}

// Every request of the app, with the road whose session it carries (none for the public ones).
const REQUESTS: [string, () => Promise<unknown>, Road | null][] = [
  ['visit dates', () => getPatientDates('12'), 'patient'],
  ['patient sheet', () => getPatientSheet('12', '3'), 'patient'],
  ['document link', () => getDocumentLink('3', '12'), 'patient'],
  ['patient chart (ismed 0)', () => getEvolutionChart(12, 7, 0), 'patient'],
  ['doctor chart (ismed 1)', () => getEvolutionChart(12, 7, 1), 'doctor'],
  ['doctor sheet', () => getDoctorSheet('3'), 'doctor'],
  ['visit list', () => getVisitPage('7701', 1, ''), 'doctor'],
  ['public message', () => getPublicMessage(), null],
  ['patient sign-in', () => new APIService().login(signInRequest()), null],
  ['doctor sign-in', () => new APIService().medlogin(signInRequest()), null],
];

/** The headers of the one request `send` makes, as the server received them. */
async function headersOf(send: () => Promise<unknown>): Promise<Received['headers']> {
  local.reply = { body: '[]' };
  // The count before sending is the index of the next arrival, so requests already recorded, such
  // as a revocation, are not taken for this one.
  const before = local.received.length;
  // The fixed reply need not suit every caller. A rejection while reading it does not matter,
  // since the request has already been recorded.
  await send().catch(() => undefined);
  const request = local.received[before];
  // Without this, a request that never left would pass for one that carries no bearer.
  if (request === undefined) throw new Error('nothing was sent');
  return request.headers;
}

describe('the bearer of each request', () => {
  test.each(REQUESTS)('%s: no session, no header of the app', async (_, send) => {
    const headers = await headersOf(send);
    expect(headers.authorization).toBeUndefined();
  });

  test.each(REQUESTS)('%s: both roads signed in', async (_, send, road) => {
    startSession('patient', 'patient-token');
    startSession('doctor', 'doctor-token');
    const headers = await headersOf(send);
    // The two tokens differ, so a request that took the other road's session would fail here and
    // not only one that sent none.
    expect(headers.authorization).toBe(road === null ? undefined : `Bearer ${road}-token`);
  });

  test.each(ROADS)('only the %s road signed in: the other road sends none', async (road) => {
    startSession(road, 'token');
    for (const [name, send, owner] of REQUESTS) {
      const expected = owner === road ? 'Bearer token' : undefined;
      // The name is compared along with the header so that a failure tells which request was
      // wrong. With the patient signed in, four requests carry the token and the other six carry
      // none.
      expect([name, (await headersOf(send)).authorization]).toEqual([name, expected]);
    }
  });

  test('a chart of neither road carries no session', async () => {
    startSession('patient', 'p');
    startSession('doctor', 'd');
    // Both roads are signed in, so falling back to either of them for an ismed of 2 would show up
    // as a header.
    expect((await headersOf(() => getEvolutionChart(12, 7, 2))).authorization).toBeUndefined();
  });

  test('the session is sent exactly as received', async () => {
    const token = 'kR2x0b5h4pY9QvN3mJcW8tZ1aFs7LdGe6uHi0oXyB3E-_';
    startSession('patient', token);
    expect((await headersOf(() => getPatientDates('12'))).authorization).toBe(`Bearer ${token}`);
  });
});

describe('sign-out', () => {
  test('forgets the session at once and revokes it once, with its bearer', async () => {
    startSession('doctor', 'd1');
    startSession('patient', 'p1');
    local.reply = { status: 204 };
    endSession('doctor');
    // Read without awaiting anything: the slot is emptied before the revocation is sent, whatever
    // becomes of the reply.
    expect(sessionBearer('doctor')).toBeUndefined();
    expect(sessionBearer('patient')).toBe('p1');
    // The second call finds an empty slot, so the list below still holds one URL.
    endSession('doctor');
    expect(revocationsSent()).toEqual([local.origin + SIGN_OUT]);
    await waitFor(() => expect(signOuts()).toHaveLength(1));
    const [revocation] = signOuts();
    expect(revocation?.method).toBe('POST');
    expect(revocation?.headers.authorization).toBe('Bearer d1');
    expect(revocation?.body.toString('utf8')).toBe('{}');
    // The next request of that road goes without it.
    expect((await headersOf(() => getVisitPage('7701', 1, ''))).authorization).toBeUndefined();
  });

  test.each(ROADS)('%s road without a session: nothing is sent', (road) => {
    endSession(road);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<void>]>([
    [
      'an error status',
      async () => {
        local.reply = jsonReply({ error: 'x' }, 500);
      },
    ],
    [
      'a cut connection',
      async () => {
        local.reply = { drop: 'before' };
      },
    ],
    [
      'an unreachable server',
      async () => {
        setServerOrigin(await closedOrigin());
      },
    ],
  ])('%s is ignored', async (_, breakServer) => {
    startSession('patient', 'p');
    // The server is broken after the sign-in and before the sign-out, so the revocation is the
    // request that meets the failure.
    await breakServer();
    try {
      expect(() => endSession('patient')).not.toThrow();
      expect(revocationsSent()).toHaveLength(1);
      expect(sessionBearer('patient')).toBeUndefined();
      // Lets the failed revocation settle; an unhandled rejection would fail the run.
      await Promise.allSettled(fetchSpy.mock.results.map((result) => result.value));
    } finally {
      // The origin is shared by the tests that follow, so it is put back even when an expectation
      // fails.
      setServerOrigin(local.origin);
    }
  });
});

describe('a new accepted sign-in of a road', () => {
  test.each<[string, string | undefined, string[]]>([
    ['with another session: replaces it and revokes the old one', 'p2', ['Bearer p1']],
    ['with the same session: keeps it and revokes nothing', 'p1', []],
    ['without a session: leaves none and revokes the old one', undefined, ['Bearer p1']],
  ])('%s', async (_, next, revoked) => {
    startSession('patient', 'p1');
    startSession('patient', next);
    expect(sessionBearer('patient')).toBe(next);
    // Sent revocations are counted at once. When none is expected, the wait below succeeds
    // immediately, so this count is what shows that nothing left.
    expect(revocationsSent()).toHaveLength(revoked.length);
    await waitFor(() => expect(signOuts()).toHaveLength(revoked.length));
    expect(signOuts().map((r) => r.headers.authorization)).toEqual(revoked);
  });
});
