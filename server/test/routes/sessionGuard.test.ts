/*
 * Checks who may read what, with and without a session, on two apps that differ in whether a
 * session is required. The main group runs once per app, because a request that carries a bearer
 * must be treated alike in both; the apps part ways when no bearer is sent. Tests sign in for
 * themselves, so ending one session doesn't disturb another test. The two expiry tests build their
 * own app around a clock they move by hand.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type {
  WireDoctorSheet,
  WirePatientSheet,
  WireVisitDate,
  WireVisitListPage,
} from '../../../common/wire';
import { sessionIdleMs, sessionLifetimeMs } from '../../src/sessions';
import { bearer, getWith, postJson, signIn } from '../support/requests';
import { seededDatabase, testApp } from '../support/testFixtures';

/**
 * The keys serve as test names and are compared further down to choose the expected answer.
 */
const modes = { optional: testApp(), required: testApp({ requireSession: true }) };
after(() => Promise.all(Object.values(modes).map((app) => app.close())));

/**
 * Patient and doctor endpoints alike. With sessions optional, each of these answers 200 to a
 * request without a bearer, so the values must point at existing data.
 */
const protectedUrls = [
  '/api/GetPatientDates?panum=10482',
  '/api/GetResults?panum=10482&vinum=51207',
  '/API/GetQrLink?VINUM=51207&PANUM=10482',
  '/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=0',
  '/api/MedBoardList?menum=7701&page=1&search=',
  '/api/GetResultsMED?vinum=51207',
];

/**
 * Takes the URL as the assertion message, so a failure inside a loop shows which request it was.
 * The wording of the error is left open; its key, its type and no-store are fixed.
 */
function assertRefusal(
  reply: Awaited<ReturnType<FastifyInstance['inject']>>,
  status: number,
  url: string,
) {
  assert.equal(reply.statusCode, status, url);
  assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', url);
  assert.equal(reply.headers['cache-control'], 'no-store', url);
  assert.deepEqual(Object.keys(reply.json()), ['error'], url);
}

/**
 * Gives the first visit listed, or undefined if there is none. It sends no bearer, so it needs the
 * app with optional sessions: the other would answer with an error object, and the result would be
 * undefined.
 */
function visitOf(app: FastifyInstance, panum: string) {
  return getWith(app, `/api/GetPatientDates?panum=${panum}`).then(
    (reply) => (reply.json() as WireVisitDate[])[0]?.vinum,
  );
}

// The walk runs from 10001 to 41004 in steps of 7, and 40101 is its 4301st code.
describe('walking patient codes without any password', () => {
  // 10001 + 7k reaches many of the patients from 40101 on, none of whom has a password.
  const codes = Array.from({ length: 4430 }, (_, i) => String(10001 + 7 * i));

  test('finds every walked patient with visits while sessions are optional', async () => {
    // The expected patients are read straight from the seed, not through the endpoint under test.
    // The join leaves out patients without visits, and pluck returns bare codes instead of row
    // objects, without which the lookups in the set would find nothing.
    const withVisits = new Set(
      seededDatabase()
        .prepare('SELECT DISTINCT p.code FROM patients p JOIN visits v ON v.patient_id = p.id')
        .pluck()
        .all(),
    );
    // Filtering the walk keeps its order, so the result can be compared with the codes found,
    // which are collected in that same order.
    const expected = codes.filter((code) => withVisits.has(code));
    const found: string[] = [];
    for (const code of codes) {
      const reply = await getWith(modes.optional, `/api/GetPatientDates?panum=${code}`);
      if ((reply.json() as unknown[]).length > 0) found.push(code);
    }
    // Without a minimum, two empty lists would be equal and the test would pass having found
    // nobody.
    assert.ok(expected.length >= 20);
    assert.deepEqual(found, expected);
  });

  test('gets 401 for every code once sessions are required', async () => {
    // Codes with visits and codes without get the same 401, so the answer doesn't show which
    // patients exist.
    for (const code of codes) {
      const reply = await getWith(modes.required, `/api/GetPatientDates?panum=${code}`);
      assert.equal(reply.statusCode, 401, code);
    }
  });
});

for (const [mode, app] of Object.entries(modes)) {
  describe(`${mode} sessions`, () => {
    test('a patient session reads only its own patient', async () => {
      const marie = await signIn(app, '10482');
      // Read with that patient's own session, since the app that requires sessions would refuse
      // the request otherwise.
      const anaisVisit = await getWith(
        app,
        '/api/GetPatientDates?panum=20731',
        await signIn(app, '20731'),
      ).then((reply) => (reply.json() as WireVisitDate[])[0]?.vinum);
      // White space around the patient code is ignored before it is compared with the session. A
      // foreign visit under the session's own code gets 404 rather than 403: the code passes the
      // guard, and the sheet is then not found. The chart with ismed=1 is refused even for the
      // patient's own data.
      const cases: [string, number][] = [
        ['/api/GetPatientDates?panum=10482', 200],
        ['/api/GetPatientDates?panum=%2010482%20', 200],
        ['/api/GetPatientDates?panum=20731', 403],
        ['/api/GetPatientDates', 403],
        [`/api/GetResults?panum=20731&vinum=${anaisVisit}`, 403],
        [`/api/GetResults?panum=10482&vinum=${anaisVisit}`, 404],
        [`/API/GetQrLink?VINUM=${anaisVisit}&PANUM=20731`, 403],
        ['/API/GetQrLink?VINUM=51207&PANUM=10482', 200],
        ['/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=0', 200],
        ['/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=1', 403],
        ['/api/Getevolutionchartdataarray?panum=20731&rubnum=102&ismed=0', 403],
        ['/api/MedBoardList?menum=7701&page=1&search=', 403],
        ['/api/GetResultsMED?vinum=51207', 403],
      ];
      for (const [url, status] of cases) {
        const reply = await getWith(app, url, marie);
        if (status === 403) assertRefusal(reply, 403, url);
        else assert.equal(reply.statusCode, status, url);
      }
    });

    test("a doctor session reads only its own list and its own patients' sheets and charts", async () => {
      const riou = await signIn(app, '7703');
      // Asked of the optional app in both modes, because visitOf sends no bearer. The number then
      // serves the other app too, as both are seeded alike.
      const ownVisit = await visitOf(modes.optional, '40601');
      // A visit that doesn't exist gets the same 403 as a visit of someone else's patient. The
      // patient endpoints, and the chart with ismed=0, stay closed to a doctor even for a patient
      // of their own.
      const cases: [string, number][] = [
        ['/api/MedBoardList?menum=7703&page=1&search=', 200],
        ['/api/MedBoardList?menum=7701&page=1&search=', 403],
        ['/api/MedBoardList?page=1&search=', 403],
        [`/api/GetResultsMED?vinum=${ownVisit}`, 200],
        ['/api/GetResultsMED?vinum=51207', 403],
        ['/api/GetResultsMED?vinum=1', 403],
        ['/api/Getevolutionchartdataarray?panum=40601&rubnum=102&ismed=1', 200],
        ['/api/Getevolutionchartdataarray?panum=10482&rubnum=102&ismed=1', 403],
        ['/api/Getevolutionchartdataarray?panum=40601&rubnum=102&ismed=0', 403],
        ['/api/GetPatientDates?panum=40601', 403],
        [`/api/GetResults?panum=40601&vinum=${ownVisit}`, 403],
        [`/API/GetQrLink?VINUM=${ownVisit}&PANUM=40601`, 403],
      ];
      for (const [url, status] of cases) {
        const reply = await getWith(app, url, riou);
        if (status === 403) assertRefusal(reply, 403, url);
        else assert.equal(reply.statusCode, status, url);
      }
    });

    test('a bearer that names no session gets 401 on every endpoint', async () => {
      const ended = await signIn(app, '10482');
      await app.inject({ method: 'POST', url: '/api/SignOut', headers: bearer(ended) });
      // In order: a session that was signed out, a token of the usual length that was never
      // issued, one of the wrong shape, an empty one, and a real token with one character added.
      const bearers = [ended, 'A'.repeat(43), 'not-a-token', '', `${ended}x`];
      for (const url of protectedUrls) {
        for (const token of bearers) {
          const reply = await getWith(app, url, token);
          // This holds with optional sessions too: a bearer that names no session is refused, not
          // treated as if none had been sent.
          assertRefusal(reply, 401, url);
          assert.equal(reply.headers['www-authenticate'], 'Bearer error="invalid_token"');
        }
      }
    });

    test('without a bearer (or with another scheme) requests go as before unless required', async () => {
      for (const url of protectedUrls) {
        // Another scheme counts as no bearer at all, so its challenge below is the plain one,
        // without invalid_token.
        for (const headers of [{}, { authorization: 'Basic dXNlcjpwYXNz' }]) {
          const reply = await app.inject({ method: 'GET', url, headers });
          if (mode === 'optional') {
            assert.equal(reply.statusCode, 200, url);
          } else {
            assertRefusal(reply, 401, url);
            assert.equal(reply.headers['www-authenticate'], 'Bearer');
          }
        }
      }
    });

    test('the scheme name is matched without regard to case', async () => {
      const token = await signIn(app, '10482');
      // The header is written out by hand to mix the case of the scheme, and it also has two
      // spaces before the token.
      const reply = await app.inject({
        method: 'GET',
        url: '/api/GetPatientDates?panum=10482',
        headers: { authorization: `bEaReR  ${token}` },
      });
      assert.equal(reply.statusCode, 200);
    });

    test('the public message, the sign-ins and document links stay open', async () => {
      assert.equal((await getWith(app, '/api/GetPublicMessage')).statusCode, 200);
      const token = await signIn(app, '10482');
      const link = (await getWith(app, '/API/GetQrLink?VINUM=51207&PANUM=10482', token)).body;
      // Opened without a token, so the link alone must be enough even where sessions are required.
      // Only the path is used, because inject needs no host.
      const pdf = await getWith(app, new URL(link).pathname);
      assert.equal(pdf.headers['content-type'], 'application/pdf');
    });

    // Each step feeds the next: the token opens the dates, the first visit gives the sheet and the
    // link, and a line of the sheet gives the chart.
    test('the patient road, from sign-in to sign-out', async () => {
      const token = await signIn(app, '10482');
      const dates = await getWith(app, '/api/GetPatientDates?panum=10482', token);
      const [first] = dates.json() as WireVisitDate[];
      assert.ok(first);
      const sheet = await getWith(app, `/api/GetResults?panum=10482&vinum=${first.vinum}`, token);
      const rows = (sheet.json() as WirePatientSheet).resultdata;
      assert.ok(rows.length > 5);
      const link = await getWith(app, `/API/GetQrLink?VINUM=${first.vinum}&PANUM=10482`, token);
      assert.match(link.body, /^http:\/\/127\.0\.0\.1:8787\/documents\/[A-Za-z0-9_-]{60,200}$/);
      // Lines with rubnum 0 or valbrut -1 have no chart to ask for, so they are passed over.
      const analysis = rows.find((row) => row.rubnum !== 0 && row.valbrut !== -1);
      const chart = await getWith(
        app,
        `/api/Getevolutionchartdataarray?panum=10482&rubnum=${analysis?.rubnum}&ismed=0`,
        token,
      );
      assert.ok((chart.json() as unknown[]).length > 0);
      const signOut = await app.inject({
        method: 'POST',
        url: '/api/SignOut',
        headers: bearer(token),
      });
      assert.equal(signOut.statusCode, 204);
      assert.equal(signOut.body, '');
      // The request that worked at the start now gets 401, in both modes, because the token is
      // still sent but its session has ended.
      assertRefusal(await getWith(app, '/api/GetPatientDates?panum=10482', token), 401, 'after');
    });

    test('the doctor road, from sign-in to sign-out', async () => {
      const token = await signIn(app, '7701');
      const list = await getWith(app, '/api/MedBoardList?menum=7701&page=1&search=', token);
      const [row] = (list.json() as WireVisitListPage).data;
      assert.ok(row);
      const sheet = await getWith(app, `/api/GetResultsMED?vinum=${row.vinum}`, token);
      const lines = (sheet.json() as WireDoctorSheet).resultdata;
      const analysis = lines.find((line) => line.rubnum !== 0 && line.valbrut !== -1);
      assert.ok(analysis);
      // The patient number comes from the sheet line itself, since doctor rows carry it.
      const chart = await getWith(
        app,
        `/api/Getevolutionchartdataarray?panum=${analysis.panum}&rubnum=${analysis.rubnum}&ismed=1`,
        token,
      );
      assert.ok((chart.json() as unknown[]).length > 0);
      const signOut = await postJson(app, '/api/SignOut', {}, bearer(token));
      assert.equal(signOut.statusCode, 204);
      assertRefusal(
        await getWith(app, '/api/MedBoardList?menum=7701&page=1&search=', token),
        401,
        'after',
      );
    });
  });
}

describe('sign-out', () => {
  const app = modes.required;
  // Signing out succeeds even when there is nothing to end. The body isn't judged either, though
  // Fastify's own JSON parser refuses an empty one.
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['no bearer', {}, undefined],
    ['an unknown token', bearer('A'.repeat(43)), undefined],
    ['a malformed header', { authorization: 'Bearer' }, undefined],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['a body of another type', { 'content-type': 'text/plain' }, 'bye'],
  ];
  for (const [name, headers, payload] of cases) {
    test(`${name}: 204 with no body`, async () => {
      const reply = await app.inject({ method: 'POST', url: '/api/SignOut', headers, payload });
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.body, '');
      assert.equal(reply.headers['cache-control'], 'no-store');
    });
  }

  test('ends that session only', async () => {
    // Two sessions of the same patient, so the test would fail if signing out ended sessions by
    // patient instead of by token.
    const [kept, ended] = [await signIn(app, '10482'), await signIn(app, '10482')];
    await app.inject({ method: 'POST', url: '/api/SignOut', headers: bearer(ended) });
    assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', kept)).statusCode, 200);
    assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', ended)).statusCode, 401);
  });
});

test('a session ends after 30 minutes without use, each use restarting the count', async () => {
  const clock = { time: 1_000_000 };
  // The app asks for the time through this function, so moving the clock object moves the app's
  // time without waiting.
  const app = testApp({ requireSession: true, now: () => clock.time });
  const token = await signIn(app, '10482');
  // Each use comes 1 ms before the limit. Together the three waits far exceed one idle span, so
  // they pass only if each use restarts the count.
  for (let i = 0; i < 3; i += 1) {
    clock.time += sessionIdleMs - 1;
    assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', token)).statusCode, 200);
  }
  // A wait of exactly the idle span is already too long.
  clock.time += sessionIdleMs;
  assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', token)).statusCode, 401);
  // This app isn't among the shared ones closed at the end, so the test closes it itself.
  await app.close();
});

test('a session ends 12 hours after sign-in however often it is used', async () => {
  const clock = { time: 1_000_000 };
  const app = testApp({ requireSession: true, now: () => clock.time });
  const token = await signIn(app, '10482');
  const end = clock.time + sessionLifetimeMs;
  let uses = 0;
  // Steps of a third of the idle span keep the session from idling out. The last step is cut short
  // so that the loop stops exactly 1 ms before the end.
  for (; clock.time < end - 1; clock.time = Math.min(end - 1, clock.time + sessionIdleMs / 3)) {
    assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', token)).statusCode, 200);
    uses += 1;
  }
  assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', token)).statusCode, 200);
  // Only 1 ms has passed since the last use, so the refusal can come only from the session's total
  // age.
  clock.time = end;
  assert.equal((await getWith(app, '/api/GetPatientDates?panum=10482', token)).statusCode, 401);
  // Guards against a loop that hardly ran. With 12 hours and 30 minutes the steps are 10 minutes
  // long, which gives 72 uses.
  assert.ok(uses > 60);
  await app.close();
});
