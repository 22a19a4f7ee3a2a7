/*
 * Drives getVisitPage against a local HTTP server and checks both ends of the call: what the
 * server receives and the record the caller gets back. A test sets local.reply before it calls,
 * then reads local.received or reduces the record through summary. Failures are expected as
 * records with a message, not as rejections: a reply that cannot be read gives the unknown-failure
 * message, a broken connection the network one.
 */
import type { WireVisitRow } from '@common/wire';
import { closedOrigin, jsonReply, sharedLocalServer } from '@test/localHttpServer';
import { serverOriginSetting, setServerOrigin } from '@test/serverOrigin';

import { listItemsGetter, type MedData } from '../models/data_model';
import { getVisitPage, NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from './medBoardList';

// Jest hoists this call above the imports, so the factory loads the test module itself instead of
// using an imported binding. The settings the request layer sees are then the ones setServerOrigin
// changes.
jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);

const local = sharedLocalServer();

const ROW: WireVisitRow = {
  age: '47',
  date: '03/02/2026',
  fullname: 'Hélène Kerjean',
  heure: '08:45',
  sexe: 'F',
  vinum: '5012',
};

/** The record's fields, with the rows as the list reads them. */
const summary = (record: MedData) => ({
  statusCode: record.statusCode,
  errorMessage: record.errorMessage,
  total: record.total,
  rows: listItemsGetter(record).length,
});

/**
 * A failure record keeps no status, even when the server did answer with one such as 500.
 */
const unknown = {
  statusCode: undefined,
  errorMessage: UNKNOWN_FAILURE_MESSAGE,
  total: undefined,
  rows: 0,
};

describe('the request', () => {
  // Values reach the URL percent-encoded and untrimmed: a space becomes %20 while a typed plus
  // becomes %2B, the leading space of ' 77 01' is kept, and an empty search still sends "search=".
  test.each([
    ['7701', 1, '', '/api/MedBoardList?menum=7701&page=1&search='],
    ['7701', 12, 'hélène', '/api/MedBoardList?menum=7701&page=12&search=h%C3%A9l%C3%A8ne'],
    [
      '7701',
      2,
      'a&b=c#d+e%f g',
      '/api/MedBoardList?menum=7701&page=2&search=a%26b%3Dc%23d%2Be%25f%20g',
    ],
    [' 77 01', 1, '', '/api/MedBoardList?menum=%2077%2001&page=1&search='],
  ])('doctor %j, page %j, search %j → %s', async (menum, page, search, url) => {
    local.reply = jsonReply({ data: [], total: 0 });
    await getVisitPage(menum, page, search);
    // Comparing the whole list also proves that one call sends one request.
    expect(local.received.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  test('a GET carries no header of the application and no body', async () => {
    local.reply = jsonReply({ data: [], total: 0 });
    await getVisitPage('7701', 1, 'x');
    const [request] = local.received;
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    // This line also proves that a request arrived: with none, the two checks above would pass on
    // undefined, but undefined is not 0.
    expect(request?.body.length).toBe(0);
  });
});

describe('the page record', () => {
  // The body's shape decides, not the status: a 500 holding a page is read and keeps its 500,
  // while a 500 holding HTML is unknown. A null total counts as absent. Several bodies are raw
  // text because JSON.stringify would write 3.0 as 3. The total 3.0000000000000001 must be refused
  // although JSON.parse rounds it to 3, so the number has to be judged as written, not as parsed.
  test.each<
    [
      string,
      { status?: number; body: string; contentType?: string | null },
      ReturnType<typeof summary>,
    ]
  >([
    [
      'a full page',
      { body: JSON.stringify({ data: [ROW, ROW], total: 25 }) },
      { statusCode: 200, errorMessage: undefined, total: 25, rows: 2 },
    ],
    [
      'total 0 with no rows',
      { body: '{"data":[],"total":0}' },
      { statusCode: 200, errorMessage: undefined, total: 0, rows: 0 },
    ],
    [
      'no total',
      { body: JSON.stringify({ data: [ROW] }) },
      { statusCode: 200, errorMessage: undefined, total: undefined, rows: 1 },
    ],
    [
      'a null total',
      { body: JSON.stringify({ data: [ROW], total: null }) },
      { statusCode: 200, errorMessage: undefined, total: undefined, rows: 1 },
    ],
    [
      'other members ignored',
      { body: '{"data":[],"total":3,"page":1}' },
      { statusCode: 200, errorMessage: undefined, total: 3, rows: 0 },
    ],
    [
      'an error status with the page shape',
      { status: 500, body: JSON.stringify({ data: [ROW], total: 1 }) },
      { statusCode: 500, errorMessage: undefined, total: 1, rows: 1 },
    ],
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>Erreur</h1>' }, unknown],
    [
      'a whole total written with a fraction',
      { body: '{"data":[],"total":3.0}' },
      { statusCode: 200, errorMessage: undefined, total: 3, rows: 0 },
    ],
    [
      'a whole total written with an exponent',
      { body: '{"data":[],"total":3e0}' },
      { statusCode: 200, errorMessage: undefined, total: 3, rows: 0 },
    ],
    [
      'a negative total',
      { body: '{"data":[],"total":-3}' },
      { statusCode: 200, errorMessage: undefined, total: -3, rows: 0 },
    ],
    ['total 3.5', { body: '{"data":[],"total":3.5}' }, unknown],
    [
      'total that only parses as whole',
      { body: '{"data":[],"total":3.0000000000000001}' },
      unknown,
    ],
    ['total true', { body: '{"data":[],"total":true}' }, unknown],
    ['total as digits text', { body: '{"data":[],"total":"3"}' }, unknown],
    ['no data', { body: '{"total":3}' }, unknown],
    ['null data', { body: '{"data":null,"total":3}' }, unknown],
    ['data an object', { body: '{"data":{},"total":3}' }, unknown],
    ['not an object', { body: '[]' }, unknown],
    ['not JSON', { body: '{"data":' }, unknown],
  ])('%s', async (_name, reply, expected) => {
    local.reply = reply;
    expect(summary(await getVisitPage('7701', 1, ''))).toEqual(expected);
  });

  test('a body that is not valid in its declared charset is an unknown failure', async () => {
    // The byte 0xff cannot occur in valid UTF-8, so the declared charset cannot decode this body;
    // the call must still resolve to a record.
    local.reply = {
      contentType: 'application/json; charset=utf-8',
      body: Uint8Array.from([0x7b, 0xff, 0x7d]),
    };
    expect(summary(await getVisitPage('7701', 1, ''))).toEqual(unknown);
  });

  // Without a declared charset the bytes are expected to be read as Latin-1: "é" is the two UTF-8
  // bytes C3 A9, which then show as "Ã©".
  test.each([
    ['declared Latin-1', 'application/json; charset=ISO-8859-1', 'Hélène'],
    ['declared nothing, bytes UTF-8', 'application/json', 'HÃ©lÃ¨ne'],
  ])('names %s', async (_name, contentType, shown) => {
    const text = JSON.stringify({ data: [{ ...ROW, fullname: 'Hélène' }], total: 1 });
    const bytes = contentType.includes('8859')
      ? Buffer.from(text, 'latin1')
      : Buffer.from(text, 'utf8');
    local.reply = { contentType, body: Uint8Array.from(bytes) };
    expect(listItemsGetter(await getVisitPage('7701', 1, ''))[0]?.fullName).toBe(shown);
  });
});

describe('network failures', () => {
  // A reply cut midway has already begun, yet it must end like one that never came: no status, no
  // total and none of the rows received so far.
  test.each([
    ['the connection cut before the reply', { drop: 'before' as const }],
    [
      'the connection cut in the middle of the body',
      { body: JSON.stringify({ data: [ROW, ROW, ROW], total: 3 }), drop: 'midway' as const },
    ],
  ])('%s', async (_name, reply) => {
    local.reply = reply;
    expect(summary(await getVisitPage('7701', 1, ''))).toEqual({
      ...unknown,
      errorMessage: NETWORK_FAILURE_MESSAGE,
    });
  });

  test('a refused connection', async () => {
    // The origin is state shared by the tests of this file, so it is saved here and put back in
    // the finally block; otherwise a failed expectation would leave later tests calling a closed
    // port.
    const origin = serverOriginSetting();
    setServerOrigin(await closedOrigin());
    try {
      expect((await getVisitPage('7701', 1, '')).errorMessage).toBe(NETWORK_FAILURE_MESSAGE);
    } finally {
      setServerOrigin(origin);
    }
  });
});
