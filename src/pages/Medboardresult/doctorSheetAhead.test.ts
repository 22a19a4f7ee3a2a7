/*
 * Checks when a sheet asked for ahead is handed over: once, for the same visit and sign-in, and
 * within its lifetime; otherwise the take sends a request of its own. The server echoes each
 * `vinum` in the patient's name, so a reply tells which request it answers. The early reply is
 * kept at module level, shared by these tests, so each one asks ahead for itself before it takes.
 */
import { type FakeServer, installFakeServer } from '@test/fakeServer';

import { endSession, startSession } from '../../api/session';
import { AHEAD_LIFETIME_MS, askDoctorSheetAhead, takeDoctorSheet } from './doctorSheetAhead';

const SHEET = '/api/GetResultsMED';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.on(SHEET, (request) => ({
    json: { patient: `visit ${request.query.get('vinum')}`, age: '', vdate: '', resultdata: [] },
  }));
});
afterEach(() => server.restore());

const asked = () => server.calls(SHEET).map((request) => request.query.get('vinum'));

test.each<[string, string[], string[], string[]]>([
  // Takes after asking '12' ahead; visits asked of the server; the patients of the replies.
  ['the visit asked ahead: its reply, with no second request', ['12'], ['12'], ['12']],
  ['another visit: a request of its own', ['13'], ['12', '13'], ['13']],
  [
    'the reply is taken once: a second opening asks again',
    ['12', '12'],
    ['12', '12'],
    ['12', '12'],
  ],
])('%s', async (_name, takes, requests, patients) => {
  askDoctorSheetAhead('12');
  const replies = [];
  // Each take is awaited before the next. With '12' taken twice, the first gets the early reply
  // and the second finds none left, hence two requests in all.
  for (const vinum of takes) replies.push(await takeDoctorSheet(vinum));
  expect(asked()).toEqual(requests);
  expect(replies.map((reply) => reply.patient)).toEqual(patients.map((v) => `visit ${v}`));
});

test('a failed request asked ahead fails the sheet that takes it, and only then', async () => {
  server.on(SHEET, () => 'network-error');
  askDoctorSheetAhead('12');
  // Lets the request fail while nobody has taken it yet; the failure must wait for its taker.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(takeDoctorSheet('12')).rejects.toThrow();
  // The failure is passed on as it is, with no second try.
  expect(asked()).toEqual(['12']);
});

test('a reply asked ahead too long ago is dropped: the sheet asks again', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  try {
    askDoctorSheetAhead('12');
    // The reply is now 5,001 ms old, one past the lifetime of 5,000.
    now.mockReturnValue(1_000 + AHEAD_LIFETIME_MS + 1);
    await takeDoctorSheet('12');
    expect(asked()).toEqual(['12', '12']);
  } finally {
    // Restored even when the test fails, or later tests would run on a frozen clock.
    now.mockRestore();
  }
});

test('a reply asked under one sign-in is not taken under another: the sheet asks again', async () => {
  startSession('doctor', 'first');
  try {
    askDoctorSheetAhead('12');
    startSession('doctor', 'second');
    await takeDoctorSheet('12');
    // The same visit is asked for twice, so only the token tells the two requests apart.
    expect(server.calls(SHEET).map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  } finally {
    endSession('doctor');
  }
});
