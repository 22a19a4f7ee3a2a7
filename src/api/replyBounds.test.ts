/*
 * Checks each endpoint on both sides of its limit: a reply exactly at the bound is read, and one
 * unit more is refused. Each entry of BOUNDS pairs a call with a builder that makes a reply of the
 * asked size, and describe.each serves that reply from the local server and makes the call.
 * Replies bounded in elements fail with the kind 'shape', those bounded in bytes with 'too-large'.
 * MedBoardList is tested apart because getVisitPage turns a failure into a record, leaving no
 * rejection for apiFailure to read.
 */
import { apiFailure } from '@test/apiFailure';
import { sharedLocalServer } from '@test/localHttpServer';

import {
  LoginRequestModel,
  MAX_CHART_POINTS,
  MAX_SHEET_LINES,
  MAX_VISIT_DATES,
  MAX_VISIT_PAGE_ROWS,
} from '../models/data_model';
import { APIService, getPublicMessage } from './api_service';
import { type ApiErrorKind } from './apiError';
import { getEvolutionChart } from './evolutionChart';
import { SMALL_REPLY_BYTES } from './http';
import { getVisitPage, UNKNOWN_FAILURE_MESSAGE } from './medBoardList';
import { getDoctorSheet, getDocumentLink, getPatientDates, getPatientSheet } from './resultSheets';

// Every endpoint's reply is read with a bound on its work: a reply longer than the bound, in
// elements or in bytes, ends as a reply the app cannot read does, and one at the bound is read.

jest.mock('../config/settings', () => jest.requireActual('@test/serverOrigin').settingsModule);

const local = sharedLocalServer();

const times = <T>(count: number, item: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => item(i));

const row = (i: number) => ({
  chap: 'BIOCHIMIE',
  rub: `Analyse ${i}`,
  val: '1',
  normes: '',
  ant: '',
});
const visit = (i: number) => ({
  age: '40',
  date: '03/02/2026',
  fullname: `Patient ${i}`,
  heure: '08:45',
  sexe: 'M',
  vinum: String(i),
});

function signIn(): Promise<unknown> {
  const request = new LoginRequestModel();
  request.code = '10482';
  request.password = 'secret';
  return new APIService().login(request);
}

interface Bound {
  readonly endpoint: string;
  readonly send: () => Promise<unknown>;
  /** The reply holding `count` elements, or filling `count` bytes. */
  readonly reply: (count: number) => string;
  /**
   * The largest accepted count, in the unit that `reply` takes: elements for the lists, bytes for
   * the small replies.
   */
  readonly most: number;
  /** How a reply over the bound ends. */
  readonly refused: ApiErrorKind;
  /** How many elements a record read at the bound holds. */
  readonly size?: (record: unknown) => number;
}

const length = (record: unknown) => (record as unknown[]).length;
/** A JSON object whose "pad" member brings its UTF-8 text to `bytes` bytes. */
const padded = (members: object, bytes: number) => {
  // Measured with an empty pad, so the text ends in a quote and a brace that the next line cuts
  // off and puts back after the filling.
  const head = JSON.stringify({ ...members, pad: '' });
  // For { result: '0' } the head is 23 bytes, so a target of 100 adds 77 one-byte x's.
  // Buffer.byteLength is needed because "é" in a message takes two bytes but counts as one
  // character. A target smaller than the head would make repeat throw.
  return `${head.slice(0, -2)}${'x'.repeat(bytes - Buffer.byteLength(head))}"}`;
};

const BOUNDS: readonly Bound[] = [
  {
    endpoint: 'GetPatientDates',
    send: () => getPatientDates('10482'),
    reply: (count) => JSON.stringify(times(count, (i) => ({ vinum: i, date: '03/02/2026' }))),
    most: MAX_VISIT_DATES,
    refused: 'shape',
    size: length,
  },
  {
    endpoint: 'GetResults',
    send: () => getPatientSheet('10482', '1'),
    reply: (count) => JSON.stringify({ resultdata: times(count, row) }),
    most: MAX_SHEET_LINES,
    refused: 'shape',
    size: length,
  },
  {
    endpoint: 'GetResultsMED',
    send: () => getDoctorSheet('1'),
    reply: (count) =>
      JSON.stringify({ patient: 'P', age: '40 ans', vdate: 'd', resultdata: times(count, row) }),
    most: MAX_SHEET_LINES,
    refused: 'shape',
    // This record is an object around its lines, so the shared `length` helper would not find a
    // count on it.
    size: (record) => (record as { resultdata: unknown[] }).resultdata.length,
  },
  {
    endpoint: 'Getevolutionchartdataarray',
    send: () => getEvolutionChart(10482, 7, 0),
    reply: (count) => JSON.stringify(times(count, (i) => ({ dat: `J${i}`, val: 1.5 }))),
    most: MAX_CHART_POINTS,
    refused: 'shape',
    size: length,
  },
  {
    endpoint: 'CheckPat',
    send: signIn,
    reply: (bytes) => padded({ result: '0' }, bytes),
    most: SMALL_REPLY_BYTES,
    refused: 'too-large',
  },
  {
    endpoint: 'GetPublicMessage',
    send: getPublicMessage,
    reply: (bytes) => padded({ active: '1', message: 'Fermé le 1er mai' }, bytes),
    most: SMALL_REPLY_BYTES,
    refused: 'too-large',
  },
  {
    endpoint: 'GetQrLink',
    send: () => getDocumentLink('1', '10482'),
    // The fixed part of the address is 20 ASCII characters, so adding bytes - 20 letters gives
    // exactly `bytes` bytes.
    reply: (bytes) => `https://127.0.0.1/d?${'a'.repeat(bytes - 20)}`,
    most: SMALL_REPLY_BYTES,
    refused: 'too-large',
  },
];

describe.each(BOUNDS)('$endpoint', ({ send, reply, most, refused, size }) => {
  test(`a reply of ${most} is read`, async () => {
    local.reply = { body: reply(most) };
    const record = await send();
    // Entries bounded in bytes have no `size`; for them the test passes when the call above does
    // not reject.
    if (size) expect(size(record)).toBe(most);
  });

  test(`a reply of ${most + 1} ends as a reply the app cannot read`, async () => {
    local.reply = { body: reply(most + 1) };
    // The call must reject here; its error kind tells a reply refused by its reader from one
    // refused for its length.
    expect((await apiFailure(send())).kind).toBe(refused);
  });
});

describe('MedBoardList', () => {
  const page = (count: number) => JSON.stringify({ total: count, data: times(count, visit) });

  test(`a page of ${MAX_VISIT_PAGE_ROWS} rows is read`, async () => {
    local.reply = { body: page(MAX_VISIT_PAGE_ROWS) };
    const record = await getVisitPage('7701', 1, '');
    // getVisitPage resolves on failure too, so the row count alone is not enough: an undefined
    // message is what marks the page as read.
    expect([record.data.length, record.errorMessage]).toEqual([MAX_VISIT_PAGE_ROWS, undefined]);
  });

  test('a page of one row more fails as an unknown failure', async () => {
    local.reply = { body: page(MAX_VISIT_PAGE_ROWS + 1) };
    const record = await getVisitPage('7701', 1, '');
    // The page is refused whole, not cut down to the permitted number of rows.
    expect([record.data.length, record.errorMessage]).toEqual([0, UNKNOWN_FAILURE_MESSAGE]);
  });
});
