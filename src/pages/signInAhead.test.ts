// What an accepted sign-in asks for ahead of its workspace, and when the workspace may not take it.
import { type FakeServer, installFakeServer } from '@test/fakeServer';

import { endSession, startSession } from '../api/session';
import { takePatientDates, takePatientSheet } from './board/boardAhead';
import { takeVisitPage } from './MedBoard/visitListAhead';
import { askSignedInAhead } from './signInAhead';

const DATES = '/api/GetPatientDates';
const SHEET = '/api/GetResults';
const LIST = '/api/MedBoardList';

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The visits' reply names visit 31, and the sheet taken further down is that same visit's, so a
  // single sheet request can serve both the asking ahead and the board.
  server.on(DATES, { json: [{ vinum: 31, date: '02/01/2027' }] });
  server.on(SHEET, { json: { resultdata: [] } });
  server.on(LIST, { json: { data: [], total: 0, page: 1 } });
});
afterEach(() => {
  endSession('patient');
  endSession('doctor');
  server.restore();
});

/**
 * A zero timer fires only after the promise callbacks already queued and those they queue in turn,
 * so a reply given at once has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const bearers = (path: string) => server.calls(path).map((call) => call.headers.authorization);

describe("the doctor's first page asked ahead", () => {
  // The request made ahead counts in the total: 1 means the page took it over, 2 means the page
  // sent one of its own.
  test.each<[string, number, string, number]>([
    // The list's page and search, and the requests the server got in all.
    ['is taken by the first page with no search', 1, '', 1],
    ['is not taken by a search', 1, 'Prigent', 2],
    ['is not taken by a later page', 2, '', 2],
  ])('%s', async (_name, page, search, requests) => {
    startSession('doctor', 'one');
    askSignedInAhead('doctor', '7701');
    await takeVisitPage('7701', page, search);
    expect(server.calls(LIST)).toHaveLength(requests);
  });

  test.each<[string, () => void, (string | undefined)[]]>([
    ['under another sign-in', () => startSession('doctor', 'two'), ['Bearer one', 'Bearer two']],
    ['after a sign-out', () => endSession('doctor'), ['Bearer one', undefined]],
  ])('is asked again %s', async (_name, change, sent) => {
    startSession('doctor', 'one');
    askSignedInAhead('doctor', '7701');
    // The session changes between the asking and the taking, so what was asked for with `one` must
    // not serve the page that follows.
    change();
    await takeVisitPage('7701', 1, '');
    expect(bearers(LIST)).toEqual(sent);
  });
});

describe("the patient's visits and latest sheet asked ahead", () => {
  test('are taken by the board, with no second request', async () => {
    startSession('patient', 'one');
    askSignedInAhead('patient', '10482');
    // Lets the visits come back and the sheet request go out before the board takes either.
    await settle();
    await takePatientDates('10482');
    await takePatientSheet('10482', '31');
    expect([server.calls(DATES).length, server.calls(SHEET).length]).toEqual([1, 1]);
  });

  test.each<[string, () => void, string | undefined]>([
    ['under another sign-in', () => startSession('patient', 'two'), 'Bearer two'],
    ['after a sign-out', () => endSession('patient'), undefined],
  ])(
    'leave the sheet unasked, and are asked again, when the visits come back %s',
    async (_name, change, bearer) => {
      startSession('patient', 'one');
      // Keeps the visits' reply back, so that the session can change while the request is still on
      // its way.
      const held = server.hold(DATES);
      askSignedInAhead('patient', '10482');
      change();
      held.release(0, { json: [{ vinum: 31, date: '02/01/2027' }] });
      await settle();
      expect(server.calls(SHEET)).toHaveLength(0);

      const dates = takePatientDates('10482');
      // Index 1 is the request `takePatientDates` has just sent; index 0 was the one made ahead,
      // released above. Awaiting `dates` before this release would leave the test hanging.
      held.release(1, { json: [{ vinum: 31, date: '02/01/2027' }] });
      await dates;
      expect(bearers(DATES)).toEqual(['Bearer one', bearer]);
    },
  );
});
